/** The passes that bring outside pixels into the tree as linear premultiplied float texels. */

/** (a, a, a, 1) of each texel. */
export const ALPHA_BODY = `uniform sampler2D src;
layout(location = 0) out vec4 outColor;
void main() {
  float a = cmpPx(src).a;
  outColor = vec4(a, a, a, 1.0);
}
`;

export const ALPHA_PREMUL = 0;
export const ALPHA_NONE = 1;
export const ALPHA_STRAIGHT = 2;

/**
 * 8-bit texels to linear premultiplied floats. `flip` reads rows from the top for sources the
 * upload could not flip (decoded bitmaps ignore the unpack flags).
 */
export const DECODE_BODY = `uniform sampler2D src;
uniform int srgb;
uniform int alphaMode;
uniform int flip;
layout(location = 0) out vec4 outColor;
vec3 cmpSrgbToLinear(vec3 c) {
  return mix(c / 12.92, pow((c + 0.055) / 1.055, vec3(2.4)), step(vec3(0.04045), c));
}
void main() {
  ivec2 n = textureSize(src, 0);
  ivec2 p = min(cmpPX(), n - 1);
  if (flip == 1) p.y = n.y - 1 - p.y;
  vec4 c = texelFetch(src, p, 0);
  vec3 rgb = srgb == 1 ? cmpSrgbToLinear(c.rgb) : c.rgb;
  if (alphaMode == 1) outColor = vec4(rgb, 1.0);
  else if (alphaMode == 2) outColor = vec4(rgb * c.a, c.a);
  else outColor = vec4(rgb, c.a);
}
`;

export function alphaModeCode(mode: unknown): number {
  if (mode === 'PREMUL') return ALPHA_PREMUL;
  if (mode === 'NONE') return ALPHA_NONE;
  return ALPHA_STRAIGHT;
}

export const BOKEH_SIZE = 512;

export const BOKEH_BODY = `uniform float flaps;
uniform float angle;
uniform float roundness;
uniform float cat;
uniform float shift;
layout(location = 0) out vec4 outColor;
float cmpAperture(vec2 p, float k) {
  float r = length(p) / k;
  float theta = atan(p.y, p.x) - angle;
  float segment = 6.283185307179586 / flaps;
  float a = theta - segment * floor(theta / segment) - segment * 0.5;
  float edge = mix(cos(segment * 0.5) / cos(a), 1.0, roundness);
  float aa = 2.0 / 512.0 / k;
  float outer = 1.0 - smoothstep(edge - aa, edge + aa, r);
  float inner = cat > 0.0 ? smoothstep(cat * edge - aa, cat * edge + aa, r) : 1.0;
  return outer * inner;
}
void main() {
  vec2 p = (gl_FragCoord.xy / 512.0 * 2.0 - 1.0) / 0.9;
  float s = shift * 0.1;
  vec3 c = vec3(cmpAperture(p, 1.0 + s), cmpAperture(p, 1.0), cmpAperture(p, 1.0 - s));
  outColor = vec4(c, max(c.r, max(c.g, c.b)));
}
`;
