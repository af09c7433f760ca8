/** The shared vertex shader, fragment header and the sampling prelude every compositor pass uses. */

/** One triangle covering the target: vertices (−1, −1), (3, −1), (−1, 3), no attributes. */
export const VERTEX_SHADER = `#version 300 es
void main() {
  vec2 p = vec2(float((gl_VertexID << 1) & 2), float(gl_VertexID & 2));
  gl_Position = vec4(p * 2.0 - 1.0, 0.0, 1.0);
}
`;

export const FRAGMENT_HEADER = `#version 300 es
precision highp float;
precision highp int;
precision highp sampler2D;
`;

/**
 * Positions are in pixels of the sampled texture, texel centres at whole numbers plus 0.5;
 * extension codes: 0 clip, 1 extend, 2 repeat. GLSL leaves `%` of negatives undefined, so the
 * repeat remainder is taken through floor.
 */
export const PRELUDE = `
ivec2 cmpPX() { return ivec2(gl_FragCoord.xy); }
vec4 cmpPx(sampler2D t) { return texelFetch(t, min(cmpPX(), textureSize(t, 0) - 1), 0); }
int cmpWrap(int i, int n, int mode, inout bool outside) {
  if (i >= 0 && i < n) return i;
  if (mode == 2) return i - n * int(floor(float(i) / float(n)));
  if (mode != 1) outside = true;
  return clamp(i, 0, n - 1);
}
vec4 cmpFetch(sampler2D t, ivec2 p, int ex, int ey) {
  ivec2 n = textureSize(t, 0);
  bool outside = false;
  ivec2 q = ivec2(cmpWrap(p.x, n.x, ex, outside), cmpWrap(p.y, n.y, ey, outside));
  return outside ? vec4(0.0) : texelFetch(t, q, 0);
}
vec4 cmpNearest(sampler2D t, vec2 p, int ex, int ey) { return cmpFetch(t, ivec2(floor(p)), ex, ey); }
vec4 cmpBilinear(sampler2D t, vec2 p, int ex, int ey) {
  vec2 q = p - 0.5;
  vec2 f = floor(q);
  vec2 w = q - f;
  ivec2 i = ivec2(f);
  vec4 a = cmpFetch(t, i, ex, ey);
  vec4 b = cmpFetch(t, i + ivec2(1, 0), ex, ey);
  vec4 c = cmpFetch(t, i + ivec2(0, 1), ex, ey);
  vec4 d = cmpFetch(t, i + ivec2(1, 1), ex, ey);
  return mix(mix(a, b, w.x), mix(c, d, w.x), w.y);
}
vec4 cmpBsplineW(float x) {
  float x2 = x * x;
  float x3 = x2 * x;
  float u = 1.0 - x;
  return vec4(u * u * u, 3.0 * x3 - 6.0 * x2 + 4.0, -3.0 * x3 + 3.0 * x2 + 3.0 * x + 1.0, x3) / 6.0;
}
vec4 cmpBicubic(sampler2D t, vec2 p, int ex, int ey) {
  vec2 q = p - 0.5;
  vec2 f = floor(q);
  vec2 r = q - f;
  ivec2 i = ivec2(f);
  vec4 wx = cmpBsplineW(r.x);
  vec4 wy = cmpBsplineW(r.y);
  vec4 sum = vec4(0.0);
  for (int y = 0; y < 4; y++) {
    vec4 row = vec4(0.0);
    for (int x = 0; x < 4; x++) row += wx[x] * cmpFetch(t, i + ivec2(x - 1, y - 1), ex, ey);
    sum += wy[y] * row;
  }
  return sum;
}
vec4 cmpSample(sampler2D t, vec2 p, int interp, int ex, int ey) {
  if (interp == 0) return cmpNearest(t, p, ex, ey);
  if (interp == 1) return cmpBilinear(t, p, ex, ey);
  return cmpBicubic(t, p, ex, ey);
}
vec4 cmpSampleUV(sampler2D t, vec2 uv) { return cmpBilinear(t, uv * vec2(textureSize(t, 0)), 1, 1); }
float cmpLuma(vec3 c) { return dot(c, vec3(0.2126, 0.7152, 0.0722)); }
float cmpLuma(vec4 c) { return cmpLuma(c.rgb); }
`;

/** The whole fragment source of a pass body. */
export function fragmentSource(body: string): string {
  return `${FRAGMENT_HEADER}${PRELUDE}\n${body}`;
}

/** The source with every line numbered as "N: ", for the console beside a compile log. */
export function numberedSource(source: string): string {
  return source
    .split('\n')
    .map((line, i) => `${i + 1}: ${line}`)
    .join('\n');
}
