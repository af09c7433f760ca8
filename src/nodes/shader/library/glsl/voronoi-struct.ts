/** One Voronoi evaluation; a field the chosen feature does not produce is 0. */
export const voronoiStructGlsl = /* glsl */ `
struct NdVor {
  float dist;
  vec3 col;
  vec4 pos;
  float radius;
};
`;
