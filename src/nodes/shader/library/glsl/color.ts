/** HSV and HSL conversions of linear RGB; hue is in turns (0 to 1). */
export const colorGlsl = /* glsl */ `
vec3 nd_rgb2hsv(vec3 c) {
  float mx = max(c.r, max(c.g, c.b));
  float mn = min(c.r, min(c.g, c.b));
  float d = mx - mn;
  float h = 0.0;
  if (d != 0.0) {
    if (mx == c.r) h = mod((c.g - c.b) / d + 6.0, 6.0);
    else if (mx == c.g) h = (c.b - c.r) / d + 2.0;
    else h = (c.r - c.g) / d + 4.0;
    h /= 6.0;
  }
  float s = mx > 0.0 ? d / mx : 0.0;
  return vec3(h, s, mx);
}

vec3 nd_hsv2rgb(vec3 c) {
  float h = fract(c.x) * 6.0;
  float i = floor(h);
  float f = h - i;
  float v = c.z;
  float p = v * (1.0 - c.y);
  float q = v * (1.0 - c.y * f);
  float t = v * (1.0 - c.y * (1.0 - f));
  if (i == 0.0) return vec3(v, t, p);
  if (i == 1.0) return vec3(q, v, p);
  if (i == 2.0) return vec3(p, v, t);
  if (i == 3.0) return vec3(p, q, v);
  if (i == 4.0) return vec3(t, p, v);
  return vec3(v, p, q);
}

// Colours outside [0, 1] can zero the saturation's denominator; they get saturation 0, not infinity.
vec3 nd_rgb2hsl(vec3 c) {
  float mx = max(c.r, max(c.g, c.b));
  float mn = min(c.r, min(c.g, c.b));
  float d = mx - mn;
  float l = (mx + mn) * 0.5;
  if (d <= 0.0) return vec3(0.0, 0.0, l);
  float s = l > 0.5 ? nd_safe_div(d, 2.0 - mx - mn) : nd_safe_div(d, mx + mn);
  float h;
  if (mx == c.r) h = mod((c.g - c.b) / d + 6.0, 6.0);
  else if (mx == c.g) h = (c.b - c.r) / d + 2.0;
  else h = (c.r - c.g) / d + 4.0;
  return vec3(h / 6.0, s, l);
}

float nd_hue2c(float p, float q, float t) {
  float u = fract(t);
  if (u < 1.0 / 6.0) return p + (q - p) * 6.0 * u;
  if (u < 0.5) return q;
  if (u < 2.0 / 3.0) return p + (q - p) * (2.0 / 3.0 - u) * 6.0;
  return p;
}

vec3 nd_hsl2rgb(vec3 c) {
  float h = c.x, s = c.y, l = c.z;
  if (s == 0.0) return vec3(l);
  float q = l < 0.5 ? l * (1.0 + s) : l + s - l * s;
  float p = 2.0 * l - q;
  return vec3(nd_hue2c(p, q, h + 1.0 / 3.0), nd_hue2c(p, q, h), nd_hue2c(p, q, h - 1.0 / 3.0));
}
`;
