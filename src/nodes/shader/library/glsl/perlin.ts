/**
 * Signed gradient noise on the integer lattice in one to four dimensions. Corners are hashed with
 * the unsigned form of their coordinates and blended by the quintic fade, X innermost.
 */
export const perlinGlsl = /* glsl */ `
float nd_fade(float t) {
  return t * t * t * (t * (t * 6.0 - 15.0) + 10.0);
}

float nd_g1(highp uint h, float x) {
  float g = float((h & 7u) + 1u);
  return ((h & 8u) != 0u ? -g : g) * x;
}

float nd_g2(highp uint h, vec2 p) {
  highp uint k = h & 7u;
  float u = k < 4u ? p.x : p.y;
  float v = k < 4u ? p.y : p.x;
  return ((k & 1u) != 0u ? -u : u) + ((k & 2u) != 0u ? -2.0 * v : 2.0 * v);
}

float nd_g3(highp uint h, vec3 p) {
  highp uint k = h & 15u;
  float u = k < 8u ? p.x : p.y;
  float v = k < 4u ? p.y : ((k == 12u || k == 14u) ? p.x : p.z);
  return ((k & 1u) != 0u ? -u : u) + ((k & 2u) != 0u ? -v : v);
}

float nd_g4(highp uint h, vec4 p) {
  highp uint k = h & 31u;
  float u = k < 24u ? p.x : p.y;
  float v = k < 16u ? p.y : p.z;
  float w = k < 8u ? p.z : p.w;
  return ((k & 1u) != 0u ? -u : u) + ((k & 2u) != 0u ? -v : v) + ((k & 4u) != 0u ? -w : w);
}

float nd_snoise(float p) {
  float i = floor(p);
  float f = p - i;
  highp uint c = uint(int(i));
  float v = mix(nd_g1(nd_hash_u(c), f), nd_g1(nd_hash_u(c + 1u), f - 1.0), nd_fade(f));
  return 0.25 * v;
}

float nd_snoise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = p - i;
  highp uvec2 c = uvec2(ivec2(i));
  float u = nd_fade(f.x);
  float v = nd_fade(f.y);
  float a = mix(nd_g2(nd_hash_u(c.x, c.y), f), nd_g2(nd_hash_u(c.x + 1u, c.y), f - vec2(1.0, 0.0)), u);
  float b = mix(nd_g2(nd_hash_u(c.x, c.y + 1u), f - vec2(0.0, 1.0)),
    nd_g2(nd_hash_u(c.x + 1u, c.y + 1u), f - vec2(1.0, 1.0)), u);
  return 0.6616 * 0.5 * mix(a, b, v);
}

float nd_snoise(vec3 p) {
  vec3 i = floor(p);
  vec3 f = p - i;
  highp uvec3 c = uvec3(ivec3(i));
  float u = nd_fade(f.x);
  float v = nd_fade(f.y);
  float w = nd_fade(f.z);
  highp uint x0 = c.x, x1 = c.x + 1u, y0 = c.y, y1 = c.y + 1u, z0 = c.z, z1 = c.z + 1u;
  float a = mix(nd_g3(nd_hash_u(x0, y0, z0), f), nd_g3(nd_hash_u(x1, y0, z0), f - vec3(1.0, 0.0, 0.0)), u);
  float b = mix(nd_g3(nd_hash_u(x0, y1, z0), f - vec3(0.0, 1.0, 0.0)),
    nd_g3(nd_hash_u(x1, y1, z0), f - vec3(1.0, 1.0, 0.0)), u);
  float c0 = mix(nd_g3(nd_hash_u(x0, y0, z1), f - vec3(0.0, 0.0, 1.0)),
    nd_g3(nd_hash_u(x1, y0, z1), f - vec3(1.0, 0.0, 1.0)), u);
  float d = mix(nd_g3(nd_hash_u(x0, y1, z1), f - vec3(0.0, 1.0, 1.0)),
    nd_g3(nd_hash_u(x1, y1, z1), f - vec3(1.0, 1.0, 1.0)), u);
  return 0.982 * mix(mix(a, b, v), mix(c0, d, v), w);
}

// One W-slab of the 4D lattice, interpolated trilinearly; corner k sits at (k & 1, k >> 1 & 1, k >> 2 & 1).
float nd_snoise_slab(highp uvec4 c, vec4 f, vec3 t) {
  float r[8];
  for (int k = 0; k < 8; k++) {
    highp uvec3 o = uvec3(uint(k) & 1u, (uint(k) >> 1u) & 1u, (uint(k) >> 2u) & 1u);
    r[k] = nd_g4(nd_hash_u(c.x + o.x, c.y + o.y, c.z + o.z, c.w), f - vec4(vec3(o), 0.0));
  }
  float a = mix(mix(r[0], r[1], t.x), mix(r[2], r[3], t.x), t.y);
  float b = mix(mix(r[4], r[5], t.x), mix(r[6], r[7], t.x), t.y);
  return mix(a, b, t.z);
}

float nd_snoise(vec4 p) {
  vec4 i = floor(p);
  vec4 f = p - i;
  highp uvec4 c = uvec4(ivec4(i));
  vec3 t = vec3(nd_fade(f.x), nd_fade(f.y), nd_fade(f.z));
  float s0 = nd_snoise_slab(c, f, t);
  float s1 = nd_snoise_slab(uvec4(c.xyz, c.w + 1u), f - vec4(0.0, 0.0, 0.0, 1.0), t);
  return 0.8344 * mix(s0, s1, nd_fade(f.w));
}
`;
