/** The magic texture: up to ten rounds of trigonometric folding. Result (r, g, b, fac). */
export const magicGlsl = /* glsl */ `
vec4 nd_magic(vec3 p, int depth, float distortion) {
  float x = sin(5.0 * (p.x + p.y + p.z));
  float y = cos(5.0 * (-p.x + p.y - p.z));
  float z = -cos(5.0 * (-p.x - p.y + p.z));
  float d = distortion;
  for (int i = 0; i < 10; i++) {
    if (i >= depth) break;
    float a = x * d, b = y * d, c = z * d;
    x = cos(b - c);
    if ((i & 1) == 1) x = -x;
    y = sin(c + a);
    z = -cos(a - b);
    d *= 0.5 + 0.25 * float(i % 3);
  }
  if (distortion != 0.0) {
    float k = 2.0 * distortion;
    x /= k;
    y /= k;
    z /= k;
  }
  vec3 col = vec3(0.5 - x, 0.5 - y, 0.5 - z);
  return vec4(col, (col.r + col.g + col.b) / 3.0);
}
`;
