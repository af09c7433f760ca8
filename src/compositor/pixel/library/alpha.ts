/** Over, disjoint over and conjoint over of a foreground on a background. */
export const alphaGlsl = /* glsl */ `
vec4 cmp_alpha_over(vec4 bg, vec4 fg, float factor, int type, bool straight) {
  vec4 f = straight ? vec4(fg.rgb * fg.a, fg.a) : fg;
  vec4 r;
  if (type == 1) {
    float k = bg.a != 0.0 ? clamp((1.0 - f.a) / bg.a, 0.0, 1.0) : 0.0;
    r = f + bg * k;
  } else if (type == 2) {
    r = f.a >= bg.a ? f : f + bg * (1.0 - f.a / bg.a);
  } else {
    r = f + bg * (1.0 - f.a);
  }
  return mix(bg, r, factor);
}
`;
