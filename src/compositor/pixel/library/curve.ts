/**
 * One baked curve: a row of a lookup table and its (x0, x1, s0, s1). Texels are fetched exactly and
 * mixed here, since compositor textures are not filtered.
 */
export const curveGlsl = /* glsl */ `
float cmp_curve(sampler2D table, vec4 p, int row, float x) {
  int n = textureSize(table, 0).x;
  float first = texelFetch(table, ivec2(0, row), 0).r;
  if (p.y - p.x <= 0.0) return first;
  if (x <= p.x) return first + (x - p.x) * p.z;
  if (x >= p.y) return texelFetch(table, ivec2(n - 1, row), 0).r + (x - p.y) * p.w;
  float t = (x - p.x) / (p.y - p.x) * float(n - 1);
  int i = clamp(int(floor(t)), 0, n - 1);
  float a = texelFetch(table, ivec2(i, row), 0).r;
  float b = texelFetch(table, ivec2(min(i + 1, n - 1), row), 0).r;
  return mix(a, b, t - float(i));
}
`;
