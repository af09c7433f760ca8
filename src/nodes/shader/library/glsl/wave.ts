/** The wave texture: bands or rings, optionally distorted by normalised fBm, in one of three profiles. */
export const waveGlsl = /* glsl */ `
float nd_wave(vec3 p, int type, int bandsDir, int ringsDir, int profile, float distortion, float detail,
    float detailScale, float detailRoughness, float phase) {
  p = (p + 0.000001) * 0.999999;
  float n;
  if (type == 0) {
    if (bandsDir == 0) n = 20.0 * p.x;
    else if (bandsDir == 1) n = 20.0 * p.y;
    else if (bandsDir == 2) n = 20.0 * p.z;
    else n = 10.0 * (p.x + p.y + p.z);
  } else {
    vec3 r = p;
    if (ringsDir == 0) r.x = 0.0;
    else if (ringsDir == 1) r.y = 0.0;
    else if (ringsDir == 2) r.z = 0.0;
    n = 20.0 * length(r);
  }
  n += phase;
  if (distortion != 0.0) n += distortion * (2.0 * nd_fbm(p * detailScale, detail, detailRoughness, 2.0, true) - 1.0);
  if (profile == 0) return 0.5 + 0.5 * sin(n - 1.5707963);
  float m = n / 6.2831853;
  if (profile == 1) return m - floor(m);
  return 2.0 * abs(m - floor(m + 0.5));
}
`;
