/** HSV and HSL conversions of linear RGB. */
export const hsvGlsl = /* glsl */ `
vec3 cmp_rgb2hsv(vec3 c) {
  float r = c.r;
  float g = c.g;
  float b = c.b;
  float k = 0.0;
  if (g < b) {
    float t = g;
    g = b;
    b = t;
    k = -1.0;
  }
  float m = b;
  if (r < g) {
    float t = r;
    r = g;
    g = t;
    k = -1.0 / 3.0 - k;
    m = min(g, b);
  }
  float chroma = r - m;
  return vec3(abs(k + (g - b) / (6.0 * chroma + 1e-20)), chroma / (r + 1e-20), r);
}

vec3 cmp_hsv2rgb(vec3 hsv) {
  float h = hsv.x;
  float s = hsv.y;
  float v = hsv.z;
  if (s == 0.0) return vec3(v);
  float h6 = h == 1.0 ? 0.0 : 6.0 * h;
  float i = floor(h6);
  float f = h6 - i;
  float p = v * (1.0 - s);
  float q = v * (1.0 - s * f);
  float t = v * (1.0 - s * (1.0 - f));
  if (i == 0.0) return vec3(v, t, p);
  if (i == 1.0) return vec3(q, v, p);
  if (i == 2.0) return vec3(p, v, t);
  if (i == 3.0) return vec3(p, q, v);
  if (i == 4.0) return vec3(t, p, v);
  return vec3(v, p, q);
}

vec3 cmp_rgb2hsl(vec3 c) {
  float mx = max(c.r, max(c.g, c.b));
  float mn = min(c.r, min(c.g, c.b));
  float l = min((mx + mn) / 2.0, 1.0);
  if (mx == mn) return vec3(0.0, 0.0, l);
  float d = mx - mn;
  float s = l > 0.5 ? d / (2.0 - mx - mn) : d / (mx + mn);
  float h;
  if (mx == c.r) h = (c.g - c.b) / d + (c.g < c.b ? 6.0 : 0.0);
  else if (mx == c.g) h = (c.b - c.r) / d + 2.0;
  else h = (c.r - c.g) / d + 4.0;
  return vec3(h / 6.0, s, l);
}

vec3 cmp_hsl2rgb(vec3 hsl) {
  float h6 = hsl.x * 6.0;
  vec3 n = clamp(vec3(abs(h6 - 3.0) - 1.0, 2.0 - abs(h6 - 2.0), 2.0 - abs(h6 - 4.0)), 0.0, 1.0);
  float chroma = (1.0 - abs(2.0 * hsl.z - 1.0)) * hsl.y;
  return (n - 0.5) * chroma + hsl.z;
}
`;
