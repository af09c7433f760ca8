/**
 * Sparse Gabor noise: eight signed impulses per lattice cell, each a Gaussian-windowed harmonic
 * along a direction between a random one and the given orientation. Result (value, phase, intensity).
 */
export const gaborGlsl = /* glsl */ `
vec2 nd_gabor_kernel(vec3 d, float frequency, vec3 direction) {
  float r2 = dot(d, d);
  if (r2 >= 1.0) return vec2(0.0);
  float env = exp(-3.14159265 * r2) * (1.0 - smoothstep(0.7, 1.0, sqrt(r2)));
  float phi = 6.2831853 * frequency * dot(direction, d);
  return env * vec2(cos(phi), sin(phi));
}

vec3 nd_gabor(vec3 p, float scale, float frequency, float anisotropy, vec3 orientation, bool is3d) {
  p *= scale;
  if (!is3d) p.z = 0.0;
  ivec3 base = ivec3(floor(p));
  int zr = is3d ? 1 : 0;
  vec2 sum = vec2(0.0);
  for (int dx = -1; dx <= 1; dx++) {
    for (int dy = -1; dy <= 1; dy++) {
      for (int dz = -1; dz <= 1; dz++) {
        if (dz < -zr || dz > zr) continue;
        ivec3 c = base + ivec3(dx, dy, dz);
        for (int n = 0; n < 8; n++) {
          vec4 h = nd_hash4_i(ivec4(c, n));
          vec3 at = vec3(c) + (is3d ? h.xyz : vec3(h.xy, 0.0));
          float sgn = h.w < 0.5 ? -1.0 : 1.0;
          vec3 rnd = is3d
            ? normalize(nd_hash3_i(ivec3(7 * c.x + n, 13 * c.y - n, 3 * c.z + n)) * 2.0 - 1.0 + 1e-4)
            : vec3(cos(6.2831853 * h.z), sin(6.2831853 * h.z), 0.0);
          vec3 dir = normalize(mix(rnd, orientation, anisotropy) + 1e-5);
          sum += sgn * nd_gabor_kernel(p - at, frequency, dir);
        }
      }
    }
  }
  float sigma = is3d ? 0.7 : 0.55;
  float value = clamp(0.5 + 0.5 * sum.x / (2.0 * sigma), 0.0, 1.0);
  // The angle of a zero sum is undefined on the GPU; it is taken as 0 there.
  float angle = (sum.x == 0.0 && sum.y == 0.0) ? 0.0 : atan(sum.y, sum.x);
  return vec3(value, (angle + 3.14159265) / 6.2831853, length(sum) / (2.0 * sigma));
}
`;
