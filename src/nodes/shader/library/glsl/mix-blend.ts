/** The colour blend modes of the mix nodes, by integer code; b is laid over a by the factor f. */
export const mixBlendGlsl = /* glsl */ `
float nd_dodge_c(float a, float b) {
  if (b >= 1.0) return a > 0.0 ? 1.0 : 0.0;
  return min(a / (1.0 - b), 1.0);
}

float nd_overlay_c(float a, float b) {
  return a < 0.5 ? 2.0 * a * b : 1.0 - 2.0 * (1.0 - a) * (1.0 - b);
}

vec3 nd_blend(int mode, float f, vec3 a, vec3 b) {
  if (mode == 0) return mix(a, b, f);
  if (mode == 1) return mix(a, min(a, b), f);
  if (mode == 2) return mix(a, a * b, f);
  if (mode == 3) return mix(a, max(1.0 - (1.0 - a) / max(b, vec3(1e-6)), 0.0), f);
  if (mode == 4) return mix(a, max(a, b), f);
  if (mode == 5) return mix(a, 1.0 - (1.0 - a) * (1.0 - b), f);
  if (mode == 6) return mix(a, vec3(nd_dodge_c(a.r, b.r), nd_dodge_c(a.g, b.g), nd_dodge_c(a.b, b.b)), f);
  if (mode == 7) return a + f * b;
  if (mode == 8) return mix(a, vec3(nd_overlay_c(a.r, b.r), nd_overlay_c(a.g, b.g), nd_overlay_c(a.b, b.b)), f);
  if (mode == 9) {
    vec3 s = 1.0 - (1.0 - b) * (1.0 - a);
    return mix(a, (1.0 - a) * b * a + a * s, f);
  }
  if (mode == 10) return a + f * (2.0 * b - 1.0);
  if (mode == 11) return mix(a, abs(a - b), f);
  if (mode == 12) return mix(a, a + b - 2.0 * a * b, f);
  if (mode == 13) return a - f * b;
  if (mode == 14) return mix(a, nd_safe_div(a, b), f);
  if (mode >= 15 && mode <= 18) {
    vec3 ha = nd_rgb2hsv(a);
    vec3 hb = nd_rgb2hsv(b);
    if (mode == 15) {
      if (hb.y == 0.0) return a;
      ha.x = hb.x;
    } else if (mode == 16) {
      if (ha.y == 0.0) return a;
      ha.y = hb.y;
    } else if (mode == 17) {
      if (hb.y == 0.0) return a;
      ha.xy = hb.xy;
    } else {
      ha.z = hb.z;
    }
    return mix(a, nd_hsv2rgb(ha), f);
  }
  return a;
}
`;
