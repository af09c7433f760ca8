/** Mattes: applying one, the falloff ramp, the chroma wedge and the channel spaces of the Channel Key. */
export const keyingGlsl = /* glsl */ `
vec4 cmp_matte(vec4 c, float m, out float matte) {
  matte = min(m, c.a);
  return c * matte;
}

float cmp_falloff(float d, float tolerance, float falloff) {
  if (d < tolerance) return 0.0;
  if (d < tolerance + falloff) return (d - tolerance) / max(falloff, 1e-6);
  return 1.0;
}

float cmp_chroma(vec3 c, vec3 key, float minimum, float maximum, float falloff) {
  vec3 p = cmp_rgb2ycc(c, 1);
  vec3 k = cmp_rgb2ycc(key, 1);
  float x = 2.0 * p.y - 1.0;
  float z = 2.0 * p.z - 1.0;
  float theta = atan(2.0 * k.z - 1.0, 2.0 * k.y - 1.0);
  float cs = cos(theta);
  float sn = sin(theta);
  float xa = x * cs + z * sn;
  float za = z * cs - x * sn;
  float kfg = xa - abs(za) / tan(maximum / 2.0);
  float m = 1.0;
  if (kfg > 0.0) {
    m = 1.0 - kfg / max(falloff, 1e-6);
    if (abs(atan(za, xa)) < minimum / 2.0) m = 0.0;
  }
  return clamp(m, 0.0, 1.0);
}

vec3 cmp_key_channels(vec3 c, int space) {
  if (space == 1) return cmp_rgb2hsv(c);
  if (space == 2) return cmp_rgb2yuv(c);
  if (space == 3) return cmp_rgb2ycc(c, 1);
  return c;
}
`;
