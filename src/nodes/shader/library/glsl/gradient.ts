/** The gradient texture by type code, unclamped. */
export const gradientGlsl = /* glsl */ `
float nd_gradient(vec3 p, int type) {
  if (type == 0) return p.x;
  if (type == 1) {
    float r = max(p.x, 0.0);
    return r * r;
  }
  if (type == 2) {
    float r = clamp(p.x, 0.0, 1.0);
    return r * r * (3.0 - 2.0 * r);
  }
  if (type == 3) return (p.x + p.y) * 0.5;
  if (type == 4) return max(1.0 - length(p), 0.0);
  if (type == 5) {
    float r = max(1.0 - length(p), 0.0);
    return r * r;
  }
  // The angle at the centre is undefined on the GPU; it is taken as 0 there.
  float a = (p.x == 0.0 && p.y == 0.0) ? 0.0 : atan(p.y, p.x);
  return a / 6.2831853 + 0.5;
}
`;
