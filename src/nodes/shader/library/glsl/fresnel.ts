/** Exact unpolarised Fresnel reflectance of a dielectric; eta is ior on front faces, 1/ior behind. */
export const fresnelGlsl = /* glsl */ `
float nd_fresnel_dielectric(float cosi, float eta) {
  float c = abs(cosi);
  float g2 = eta * eta - 1.0 + c * c;
  if (g2 <= 0.0) return 1.0;
  float g = sqrt(g2);
  float a = (g - c) / (g + c);
  float b = (c * (g + c) - 1.0) / (c * (g - c) + 1.0);
  return 0.5 * a * a * (1.0 + b * b);
}
`;
