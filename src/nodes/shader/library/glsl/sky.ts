/**
 * Analytic daylight sky (the Preetham model: Perez distribution over luminance and chromaticity,
 * published linear fits in turbidity), with a ground below the horizon and a limb-darkened sun disc.
 */
export const skyGlsl = /* glsl */ `
vec3 nd_perez(float cosTheta, float gamma, float cosGamma, vec3 A, vec3 B, vec3 C, vec3 D, vec3 E) {
  return (1.0 + A * exp(B / max(cosTheta, 0.01))) * (1.0 + C * exp(D * gamma) + E * cosGamma * cosGamma);
}

vec3 nd_sky(vec3 direction, vec3 sunDirection, float turbidity, float disc, float sunRadius, float sunIntensity,
    float groundAlbedo, float texel) {
  vec3 v = normalize(direction);
  vec3 sun = normalize(sunDirection);
  float T = turbidity;
  float thetaS = acos(clamp(sun.z, -1.0, 1.0));
  float th = min(thetaS, 1.55);

  // Coefficients per channel: (luminance Y, chromaticity x, chromaticity y).
  vec3 A = vec3(0.1787 * T - 1.4630, -0.0193 * T - 0.2592, -0.0167 * T - 0.2608);
  vec3 B = vec3(-0.3554 * T + 0.4275, -0.0665 * T + 0.0008, -0.0950 * T + 0.0092);
  vec3 C = vec3(-0.0227 * T + 5.3251, -0.0004 * T + 0.2125, -0.0079 * T + 0.2102);
  vec3 D = vec3(0.1206 * T - 2.5771, -0.0641 * T - 0.8989, -0.0441 * T - 1.6537);
  vec3 E = vec3(-0.0670 * T + 0.3703, -0.0033 * T + 0.0452, -0.0109 * T + 0.0529);

  float chi = (4.0 / 9.0 - T / 120.0) * (3.14159265 - 2.0 * th);
  float yz = max((4.0453 * T - 4.9710) * tan(chi) - 0.2155 * T + 2.4192, 0.0);
  float th2 = th * th;
  float th3 = th2 * th;
  float T2 = T * T;
  float xz = T2 * (0.00166 * th3 - 0.00375 * th2 + 0.00209 * th)
    + T * (-0.02903 * th3 + 0.06377 * th2 - 0.03202 * th + 0.00394)
    + (0.11693 * th3 - 0.21196 * th2 + 0.06052 * th + 0.25886);
  float cz = T2 * (0.00275 * th3 - 0.00610 * th2 + 0.00317 * th)
    + T * (-0.04214 * th3 + 0.08970 * th2 - 0.04153 * th + 0.00516)
    + (0.15346 * th3 - 0.26756 * th2 + 0.06670 * th + 0.26688);
  vec3 zenith = vec3(yz, xz, cz);

  vec3 vd = normalize(vec3(v.xy, max(v.z, 0.0005)));
  float cosGamma = clamp(dot(vd, sun), -1.0, 1.0);
  float gamma = acos(cosGamma);
  vec3 ch = zenith * nd_perez(vd.z, gamma, cosGamma, A, B, C, D, E) / nd_perez(1.0, th, cos(th), A, B, C, D, E);

  float Y = ch.x * 0.045;
  vec3 xyz = vec3(ch.y / ch.z * Y, Y, (1.0 - ch.y - ch.z) / ch.z * Y);
  vec3 rgb = max(vec3(
    dot(vec3(3.2404542, -1.5371385, -0.4985314), xyz),
    dot(vec3(-0.969266, 1.8760108, 0.041556), xyz),
    dot(vec3(0.0556434, -0.2040259, 1.0572252), xyz)), 0.0);
  rgb *= smoothstep(-0.12, 0.05, sun.z);

  if (v.z < 0.0) {
    float grey = dot(rgb, vec3(0.2126, 0.7152, 0.0722));
    vec3 ground = mix(rgb, vec3(grey), 0.75) * (0.12 + 0.3 * groundAlbedo);
    rgb = mix(rgb, ground, smoothstep(0.0, 0.08, -v.z));
  } else if (disc > 0.0 && sun.z > -0.05) {
    float re = max(sunRadius, texel);
    float alpha = acos(clamp(dot(v, sun), -1.0, 1.0));
    if (alpha < re) {
      vec3 tint = mix(vec3(1.0, 0.45, 0.2), vec3(1.0, 0.97, 0.92), smoothstep(0.0, 0.5, sun.z));
      float q = alpha / re;
      float limb = 1.0 - 0.5 * (1.0 - sqrt(max(0.0, 1.0 - q * q)));
      rgb += tint * limb * min(4.0 * sunIntensity / (3.14159265 * re * re), 30000.0);
    }
  }
  return rgb;
}
`;
