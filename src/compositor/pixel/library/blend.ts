/** The nineteen blend modes of the Mix node, by the index of `blendModeOrder`. */
export const blendGlsl = /* glsl */ `
float cmp_blend1(int mode, float f, float x, float y) {
  float g = 1.0 - f;
  if (mode == 0) return g * x + f * y;
  if (mode == 1) return g * x + f * min(x, y);
  if (mode == 2) return x * (g + f * y);
  if (mode == 3) {
    float t = g + f * y;
    return t <= 0.0 ? 0.0 : clamp(1.0 - (1.0 - x) / t, 0.0, 1.0);
  }
  if (mode == 4) return g * x + f * max(x, y);
  if (mode == 5) return 1.0 - (g + f * (1.0 - y)) * (1.0 - x);
  if (mode == 6) {
    if (x == 0.0) return x;
    float t = 1.0 - f * y;
    return t <= 0.0 ? 1.0 : min(1.0, x / t);
  }
  if (mode == 7) return x + f * y;
  if (mode == 8) return x < 0.5 ? x * (g + 2.0 * f * y) : 1.0 - (g + 2.0 * f * (1.0 - y)) * (1.0 - x);
  if (mode == 9) {
    float s = 1.0 - (1.0 - y) * (1.0 - x);
    return g * x + f * ((1.0 - x) * y * x + x * s);
  }
  if (mode == 10) return x + f * (2.0 * y - 1.0);
  if (mode == 11) return g * x + f * abs(x - y);
  if (mode == 12) return g * x + f * (x + y - 2.0 * x * y);
  if (mode == 13) return x - f * y;
  if (mode == 14) return y != 0.0 ? g * x + f * x / y : x;
  return x;
}

vec4 cmp_blend(int mode, float f, vec4 a, vec4 b) {
  float g = 1.0 - f;
  if (mode >= 0 && mode <= 14) {
    vec3 c = vec3(cmp_blend1(mode, f, a.r, b.r), cmp_blend1(mode, f, a.g, b.g), cmp_blend1(mode, f, a.b, b.b));
    return vec4(c, mode == 0 ? g * a.a + f * b.a : a.a);
  }
  if (mode > 18 || mode < 0) return a;
  vec3 ha = cmp_rgb2hsv(a.rgb);
  vec3 hb = cmp_rgb2hsv(b.rgb);
  vec3 c = a.rgb;
  if (mode == 15) {
    if (hb.y != 0.0) c = g * a.rgb + f * cmp_hsv2rgb(vec3(hb.x, ha.y, ha.z));
  } else if (mode == 16) {
    if (ha.y != 0.0) c = cmp_hsv2rgb(vec3(ha.x, g * ha.y + f * hb.y, ha.z));
  } else if (mode == 17) {
    if (hb.y != 0.0) c = g * a.rgb + f * cmp_hsv2rgb(vec3(hb.x, hb.y, ha.z));
  } else {
    c = cmp_hsv2rgb(vec3(ha.x, ha.y, g * ha.z + f * hb.z));
  }
  return vec4(c, a.a);
}
`;
