/**
 * The noise texture: an optionally distorted fractal for the factor, and two more fractals at
 * fixed per-seed offsets for the other colour channels. Result (fac, fac, g, b).
 */
export const noiseTexGlsl = /* glsl */ `
float nd_rnd_off(float seed) {
  return 100.0 + nd_hash_f(seed) * 100.0;
}

vec4 nd_noise_tex1(float p, float detail, float roughness, float lacunarity, float offset, float gain,
    float distortion, int type, bool norm) {
  if (distortion != 0.0) p += nd_snoise(p + nd_rnd_off(0.0)) * distortion;
  float fac = nd_noise_fractal(type, p, detail, roughness, lacunarity, offset, gain, norm);
  float g = nd_noise_fractal(type, p + nd_rnd_off(1.0), detail, roughness, lacunarity, offset, gain, norm);
  float b = nd_noise_fractal(type, p + nd_rnd_off(2.0), detail, roughness, lacunarity, offset, gain, norm);
  return vec4(fac, fac, g, b);
}

vec4 nd_noise_tex2(vec2 p, float detail, float roughness, float lacunarity, float offset, float gain,
    float distortion, int type, bool norm) {
  if (distortion != 0.0) {
    vec2 d = vec2(nd_snoise(p + vec2(nd_rnd_off(0.0), nd_rnd_off(1.0))),
      nd_snoise(p + vec2(nd_rnd_off(2.0), nd_rnd_off(3.0))));
    p += d * distortion;
  }
  float fac = nd_noise_fractal(type, p, detail, roughness, lacunarity, offset, gain, norm);
  float g = nd_noise_fractal(type, p + vec2(nd_rnd_off(4.0), nd_rnd_off(5.0)), detail, roughness, lacunarity,
    offset, gain, norm);
  float b = nd_noise_fractal(type, p + vec2(nd_rnd_off(6.0), nd_rnd_off(7.0)), detail, roughness, lacunarity,
    offset, gain, norm);
  return vec4(fac, fac, g, b);
}

vec3 nd_rnd_off3(float s) {
  return vec3(nd_rnd_off(s), nd_rnd_off(s + 1.0), nd_rnd_off(s + 2.0));
}

vec4 nd_noise_tex3(vec3 p, float detail, float roughness, float lacunarity, float offset, float gain,
    float distortion, int type, bool norm) {
  if (distortion != 0.0) {
    vec3 d = vec3(nd_snoise(p + nd_rnd_off3(0.0)), nd_snoise(p + nd_rnd_off3(3.0)), nd_snoise(p + nd_rnd_off3(6.0)));
    p += d * distortion;
  }
  float fac = nd_noise_fractal(type, p, detail, roughness, lacunarity, offset, gain, norm);
  float g = nd_noise_fractal(type, p + nd_rnd_off3(9.0), detail, roughness, lacunarity, offset, gain, norm);
  float b = nd_noise_fractal(type, p + nd_rnd_off3(12.0), detail, roughness, lacunarity, offset, gain, norm);
  return vec4(fac, fac, g, b);
}

vec4 nd_rnd_off4(float s) {
  return vec4(nd_rnd_off(s), nd_rnd_off(s + 1.0), nd_rnd_off(s + 2.0), nd_rnd_off(s + 3.0));
}

vec4 nd_noise_tex4(vec4 p, float detail, float roughness, float lacunarity, float offset, float gain,
    float distortion, int type, bool norm) {
  if (distortion != 0.0) {
    vec4 d = vec4(nd_snoise(p + nd_rnd_off4(0.0)), nd_snoise(p + nd_rnd_off4(4.0)), nd_snoise(p + nd_rnd_off4(8.0)),
      nd_snoise(p + nd_rnd_off4(12.0)));
    p += d * distortion;
  }
  float fac = nd_noise_fractal(type, p, detail, roughness, lacunarity, offset, gain, norm);
  float g = nd_noise_fractal(type, p + nd_rnd_off4(16.0), detail, roughness, lacunarity, offset, gain, norm);
  float b = nd_noise_fractal(type, p + nd_rnd_off4(20.0), detail, roughness, lacunarity, offset, gain, norm);
  return vec4(fac, fac, g, b);
}
`;
