/** The denoiser's three programs: demodulate, one edge-avoiding wavelet pass, remodulate. */

/** Albedo of a texel: its colour kept off zero where a surface is, white where none is. */
const ALBEDO = /* glsl */ `
vec3 albedoAt(ivec2 p) {
  vec4 a = texelFetch(tAlbedo, p, 0);
  return a.a > 0.5 ? max(a.rgb, vec3(0.02)) : vec3(1.0);
}
`;

/**
 * Dividing by albedo leaves mostly lighting, so the wavelet passes can smooth noise without
 * blurring surface texture. The last program multiplies by the same albedoAt, so its floor cancels
 * out: a colour of 0.01 on black albedo becomes 0.01 / 0.02 = 0.5, and 0.5 * 0.02 gives 0.01
 * again.
 */
export const DEMODULATE = /* glsl */ `
uniform sampler2D tColor;
uniform sampler2D tAlbedo;
${ALBEDO}
void main() {
  ivec2 p = ivec2(gl_FragCoord.xy);
  vec4 c = texelFetch(tColor, p, 0);
  outColor = vec4(c.rgb / albedoAt(p), c.a);
}
`;

/**
 * Averages 25 taps spaced uStep apart, so step 4 reaches 8 texels each way. The guide holds the
 * normal in xyz and depth in alpha; surface and background texels never mix. Depth tolerance grows
 * with depth and step: at depth 10 and step 2 a difference of 0.4 cuts the weight to about 0.37.
 * Colours are compared compressed but summed uncompressed, and a zero total keeps the centre
 * texel.
 */
export const WAVELET = /* glsl */ `
uniform sampler2D tColor;
uniform sampler2D tGuide;
uniform int uStep;
uniform float uSigma;
const float TAPS[5] = float[5](0.0625, 0.25, 0.375, 0.25, 0.0625);
vec3 compress(vec3 c) {
  return c / (1.0 + dot(c, vec3(0.2126, 0.7152, 0.0722)));
}
void main() {
  ivec2 p = ivec2(gl_FragCoord.xy);
  ivec2 size = textureSize(tColor, 0);
  vec4 cc = texelFetch(tColor, p, 0);
  vec4 gc = texelFetch(tGuide, p, 0);
  bool background = gc.a <= 0.0;
  vec3 tc = compress(cc.rgb);
  float step = float(uStep);
  float s2 = uSigma * uSigma + 1e-6;
  vec4 sum = vec4(0.0);
  float total = 0.0;
  for (int dy = -2; dy <= 2; dy++) {
    for (int dx = -2; dx <= 2; dx++) {
      ivec2 q = p + ivec2(dx, dy) * uStep;
      if (q.x < 0 || q.y < 0 || q.x >= size.x || q.y >= size.y) continue;
      vec4 g = texelFetch(tGuide, q, 0);
      if ((g.a <= 0.0) != background) continue;
      vec4 c = texelFetch(tColor, q, 0);
      float w = TAPS[dx + 2] * TAPS[dy + 2];
      if (!background) {
        w *= pow(max(dot(gc.xyz, g.xyz), 0.0), 64.0);
        w *= exp(-abs(g.a - gc.a) / (0.02 * gc.a * step + 1e-4));
      }
      vec3 d = compress(c.rgb) - tc;
      w *= exp(-dot(d, d) / s2);
      sum += c * w;
      total += w;
    }
  }
  outColor = total > 0.0 ? sum / total : cc;
}
`;

/**
 * The guide normal's length serves as coverage: from 0.995 up the filtered colour stands, at 0.955
 * or below the repair replaces it, and 0.975 mixes them half and half. Background counts as fully
 * covered. The repair works on the raw colour, which still contains albedo, so it is not
 * multiplied again.
 */
export const REMODULATE = /* glsl */ `
uniform sampler2D tFiltered;
uniform sampler2D tColor;
uniform sampler2D tGuide;
uniform sampler2D tAlbedo;
${ALBEDO}
void main() {
  ivec2 p = ivec2(gl_FragCoord.xy);
  ivec2 size = textureSize(tColor, 0);
  vec4 f = texelFetch(tFiltered, p, 0);
  vec4 result = vec4(f.rgb * albedoAt(p), f.a);
  vec4 g = texelFetch(tGuide, p, 0);
  float coverage = g.a > 0.0 ? length(g.xyz) : 1.0;
  float e = clamp((0.995 - coverage) * 25.0, 0.0, 1.0);
  if (e > 0.0) {
    // Silhouettes: the filter cannot tell the two sides of a partly covered pixel apart, so the
    // raw colour is smoothed only with neighbours of like colour.
    vec4 c = texelFetch(tColor, p, 0);
    vec3 cm = c.rgb / (1.0 + c.rgb);
    vec4 sum = c;
    float total = 1.0;
    for (int dy = -1; dy <= 1; dy++) {
      for (int dx = -1; dx <= 1; dx++) {
        if (dx == 0 && dy == 0) continue;
        ivec2 q = p + ivec2(dx, dy);
        if (q.x < 0 || q.y < 0 || q.x >= size.x || q.y >= size.y) continue;
        vec4 r = texelFetch(tColor, q, 0);
        vec3 d = r.rgb / (1.0 + r.rgb) - cm;
        float w = 0.5 * exp(-dot(d, d) * 200.0);
        sum += r * w;
        total += w;
      }
    }
    result = mix(result, sum / total, e);
  }
  outColor = result;
}
`;
