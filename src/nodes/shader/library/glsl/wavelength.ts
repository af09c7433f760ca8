/** Spectral colours: colour matching, XYZ to linear sRGB, single wavelengths and black bodies. */
export const wavelengthGlsl = /* glsl */ `
float nd_cie_lobe(float l, float amp, float centre, float below, float above) {
  float t = (l - centre) / (l < centre ? below : above);
  return amp * exp(-0.5 * t * t);
}

vec3 nd_cie(float l) {
  float x = nd_cie_lobe(l, 1.056, 599.8, 37.9, 31.0) + nd_cie_lobe(l, 0.362, 442.0, 16.0, 26.7)
    + nd_cie_lobe(l, -0.065, 501.1, 20.4, 26.2);
  float y = nd_cie_lobe(l, 0.821, 568.8, 46.9, 40.5) + nd_cie_lobe(l, 0.286, 530.9, 16.3, 31.1);
  float z = nd_cie_lobe(l, 1.217, 437.0, 11.8, 36.0) + nd_cie_lobe(l, 0.681, 459.0, 26.0, 13.8);
  return vec3(x, y, z);
}

vec3 nd_xyz2rgb(vec3 c) {
  return vec3(
    dot(vec3(3.2404542, -1.5371385, -0.4985314), c),
    dot(vec3(-0.969266, 1.8760108, 0.041556), c),
    dot(vec3(0.0556434, -0.2040259, 1.0572252), c));
}

vec4 nd_wavelength(float l) {
  return vec4(max(nd_xyz2rgb(nd_cie(l)), 0.0), 1.0);
}

// Planck's factor is scaled by 1e10 (which cancels in the normalisation): unscaled, the sum at the
// coolest temperatures falls below the 1e-9 guard and the colour would come out nearly black.
vec4 nd_blackbody(float temperature) {
  float t = clamp(temperature, 800.0, 12000.0);
  vec3 sum = vec3(0.0);
  for (int i = 0; i < 24; i++) {
    float l = 380.0 + 17.0 * float(i);
    float lm = l * 1e-9;
    float um = l * 1e-3;
    float planck = 1e10 / (um * um * um * um * um * (exp(0.014387769 / (lm * t)) - 1.0));
    sum += nd_cie(l) * planck;
  }
  vec3 rgb = max(nd_xyz2rgb(sum), 0.0);
  return vec4(rgb / max(max(rgb.r, max(rgb.g, rgb.b)), 1e-9), 1.0);
}
`;
