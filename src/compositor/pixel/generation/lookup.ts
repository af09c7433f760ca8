/**
 * Lookup tables in per-pixel programs. Compositor textures are read without filtering, so the
 * built-in texture lookup of reused shader-node code is rewritten to these, which interpolate in
 * the shader (or pick the nearest texel for tables marked so).
 */
export const LUT_FUNCTIONS = /* glsl */ `
vec4 cmpLutTexture(sampler2D t, vec2 uv) {
  ivec2 hi = textureSize(t, 0) - 1;
  vec2 p = uv * vec2(hi + 1) - 0.5;
  vec2 f = floor(p);
  vec2 w = p - f;
  ivec2 i = ivec2(f);
  vec4 a = texelFetch(t, clamp(i, ivec2(0), hi), 0);
  vec4 b = texelFetch(t, clamp(i + ivec2(1, 0), ivec2(0), hi), 0);
  vec4 c = texelFetch(t, clamp(i + ivec2(0, 1), ivec2(0), hi), 0);
  vec4 d = texelFetch(t, clamp(i + ivec2(1, 1), ivec2(0), hi), 0);
  return mix(mix(a, b, w.x), mix(c, d, w.x), w.y);
}
vec4 cmpLutNearest(sampler2D t, vec2 uv) {
  ivec2 n = textureSize(t, 0);
  return texelFetch(t, clamp(ivec2(floor(uv * vec2(n))), ivec2(0), n - 1), 0);
}
`;

const TEXTURE_CALL = /\btexture\(/g;

/**
 * Calls of the built-in lookup on a nearest table go to `cmpLutNearest`; with any table present,
 * every other call goes to `cmpLutTexture`. Uniform names are generated (`u_u` and a number), so
 * they need no escaping.
 */
export function rewriteTextureCalls(text: string, nearest: Iterable<string>, anyTable: boolean): string {
  let out = text;
  for (const name of nearest) {
    out = out.replace(new RegExp(`\\btexture\\(\\s*${name}\\b`, 'g'), `cmpLutNearest(${name}`);
  }
  return anyTable ? out.replace(TEXTURE_CALL, 'cmpLutTexture(') : out;
}
