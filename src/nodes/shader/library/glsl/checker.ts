/** The checker texture: 1 on cells whose integer coordinates sum to an even number, else 0. */
export const checkerGlsl = /* glsl */ `
float nd_checker(vec3 p, float scale) {
  vec3 q = (p * scale + 0.000001) * 0.999999;
  ivec3 i = ivec3(floor(q));
  return ((i.x + i.y + i.z) & 1) == 0 ? 1.0 : 0.0;
}
`;
