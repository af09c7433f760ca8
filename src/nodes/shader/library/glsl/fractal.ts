/**
 * Fractal sums of gradient noise. The text is the same for every position type, so it is written
 * once and stamped out per type. Detail is clamped to [0, 15]; loops stop at the first octave past it.
 */
const POSITION_TYPES = ['float', 'vec2', 'vec3', 'vec4'] as const;

/**
 * GLSL has no generics but does overload by parameter type, so one text with only the position
 * type substituted yields functions that share their names. nd_snoise needs an overload for each
 * position type, declared before this text. The dispatcher stays last because GLSL requires
 * declaration before use; a type code outside 0 to 3 falls through to nd_hetero.
 */
function fractalFor(T: string): string {
  // Whole octaves run first, then the fraction of detail fades in one more. At detail 2.5 nd_fbm
  // sums octaves 0, 1 and 2, then mixes halfway towards a sum with a fourth. With roughness 0.5
  // those sums are normalised by 1.75 and 1.875 before mixing; the first octave adds 1 to maxamp,
  // so the divisor is not zero. nd_ridged has no such step, so 2.5 gives the same as 2. nd_fbm
  // alone clamps roughness, and nd_hybrid stops early once its weight falls to 0.001.
  return `
float nd_fbm(${T} p, float detail, float roughness, float lacunarity, bool norm) {
  detail = clamp(detail, 0.0, 15.0);
  float rough = clamp(roughness, 0.0, 1.0);
  float freq = 1.0, amp = 1.0, maxamp = 0.0, sum = 0.0;
  for (int i = 0; i <= 15; i++) {
    if (float(i) > detail) break;
    sum += nd_snoise(freq * p) * amp;
    maxamp += amp;
    amp *= rough;
    freq *= lacunarity;
  }
  float rmd = detail - floor(detail);
  if (rmd != 0.0) {
    float sum2 = sum + nd_snoise(freq * p) * amp;
    return norm ? mix(0.5 * sum / maxamp + 0.5, 0.5 * sum2 / (maxamp + amp) + 0.5, rmd) : mix(sum, sum2, rmd);
  }
  return norm ? 0.5 * sum / maxamp + 0.5 : sum;
}

float nd_multifractal(${T} p, float detail, float roughness, float lacunarity) {
  detail = clamp(detail, 0.0, 15.0);
  float value = 1.0, pwr = 1.0;
  for (int i = 0; i <= 15; i++) {
    if (float(i) > detail) break;
    value *= pwr * nd_snoise(p) + 1.0;
    pwr *= roughness;
    p *= lacunarity;
  }
  float rmd = detail - floor(detail);
  if (rmd != 0.0) value *= rmd * pwr * nd_snoise(p) + 1.0;
  return value;
}

float nd_hetero(${T} p, float detail, float roughness, float lacunarity, float offset) {
  detail = clamp(detail, 0.0, 15.0);
  float pwr = roughness;
  float value = offset + nd_snoise(p);
  p *= lacunarity;
  for (int i = 1; i <= 15; i++) {
    if (float(i) > detail) break;
    value += (nd_snoise(p) + offset) * pwr * value;
    pwr *= roughness;
    p *= lacunarity;
  }
  float rmd = detail - floor(detail);
  if (rmd != 0.0) value += rmd * (nd_snoise(p) + offset) * pwr * value;
  return value;
}

float nd_hybrid(${T} p, float detail, float roughness, float lacunarity, float offset, float gain) {
  detail = clamp(detail, 0.0, 15.0);
  float pwr = roughness;
  float result = nd_snoise(p) + offset;
  float weight = gain * result;
  p *= lacunarity;
  for (int i = 1; i <= 15; i++) {
    if (float(i) > detail || weight <= 0.001) break;
    weight = min(weight, 1.0);
    float signal = (nd_snoise(p) + offset) * pwr;
    pwr *= roughness;
    result += weight * signal;
    weight *= gain * signal;
    p *= lacunarity;
  }
  float rmd = detail - floor(detail);
  if (rmd != 0.0 && weight > 0.001) result += rmd * (nd_snoise(p) + offset) * pwr;
  return result;
}

float nd_ridged(${T} p, float detail, float roughness, float lacunarity, float offset, float gain) {
  detail = clamp(detail, 0.0, 15.0);
  float pwr = roughness;
  float signal = offset - abs(nd_snoise(p));
  signal *= signal;
  float result = signal;
  for (int i = 1; i <= 15; i++) {
    if (float(i) > detail) break;
    p *= lacunarity;
    float weight = clamp(signal * gain, 0.0, 1.0);
    signal = offset - abs(nd_snoise(p));
    signal *= signal * weight;
    result += signal * pwr;
    pwr *= roughness;
  }
  return result;
}

float nd_noise_fractal(int type, ${T} p, float detail, float roughness, float lacunarity, float offset,
    float gain, bool norm) {
  if (type == 0) return nd_multifractal(p, detail, roughness, lacunarity);
  if (type == 1) return nd_ridged(p, detail, roughness, lacunarity, offset, gain);
  if (type == 2) return nd_hybrid(p, detail, roughness, lacunarity, offset, gain);
  if (type == 3) return nd_fbm(p, detail, roughness, lacunarity, norm);
  return nd_hetero(p, detail, roughness, lacunarity, offset);
}
`;
}

/**
 * Joins one full set of functions per position type. Since the sets differ only in parameter type,
 * callers use the same name for every dimension count.
 */
export const fractalGlsl = `\n${POSITION_TYPES.map((t) => fractalFor(t).trim()).join('\n\n')}\n`;
