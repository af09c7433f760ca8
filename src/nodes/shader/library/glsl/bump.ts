/**
 * Bump-mapped normal by the surface gradient of the height across the pixel. It reads screen-space
 * derivatives, so it must run in uniform control flow.
 */
export const bumpGlsl = /* glsl */ `
vec3 nd_bump(vec3 P, vec3 N, float height, float strength, float dist, bool invert) {
  vec3 dPdx = dFdx(P);
  vec3 dPdy = dFdy(P);
  float hx = dFdx(height);
  float hy = dFdy(height);
  vec3 rx = cross(dPdy, N);
  vec3 ry = cross(N, dPdx);
  float det = dot(dPdx, rx);
  vec3 grad = sign(det) * (hx * rx + hy * ry);
  float d = invert ? -dist : dist;
  vec3 nb = normalize(abs(det) * N - d * grad + 1e-9 * N);
  return normalize(mix(N, nb, max(strength, 0.0)));
}
`;
