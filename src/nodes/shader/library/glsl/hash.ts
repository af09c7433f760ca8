/**
 * Integer hashes on the PCG permutation, and float hashes over the bit patterns of their inputs.
 * Every integer is declared highp: the wrap-around arithmetic needs all 32 bits, whatever the
 * surrounding program's default precision.
 */
export const hashGlsl = /* glsl */ `
highp uint nd_pcg(highp uint v) {
  highp uint s = v * 747796405u + 2891336453u;
  highp uint w = ((s >> ((s >> 28u) + 4u)) ^ s) * 277803737u;
  return (w >> 22u) ^ w;
}

highp uint nd_hash_u(highp uint a) {
  return nd_pcg(a);
}

highp uint nd_hash_u(highp uint a, highp uint b) {
  return nd_pcg(a ^ nd_pcg(b + 0x9e3779b9u));
}

highp uint nd_hash_u(highp uint a, highp uint b, highp uint c) {
  return nd_pcg(a ^ nd_pcg(b ^ nd_pcg(c + 0x7f4a7c15u)));
}

highp uint nd_hash_u(highp uint a, highp uint b, highp uint c, highp uint d) {
  return nd_pcg(a ^ nd_pcg(b ^ nd_pcg(c ^ nd_pcg(d + 0x632be5abu))));
}

// Hashes within 128 of 2^32 round up to 1.0 as floats; the clamp keeps every value below 1.
float nd_u2f(highp uint h) {
  return min(float(h) * (1.0 / 4294967296.0), 0.99999994);
}

float nd_hash_i(highp int a) {
  return nd_u2f(nd_hash_u(uint(a)));
}

float nd_hash_i(highp ivec2 a) {
  highp uvec2 u = uvec2(a);
  return nd_u2f(nd_hash_u(u.x, u.y));
}

float nd_hash_i(highp ivec3 a) {
  highp uvec3 u = uvec3(a);
  return nd_u2f(nd_hash_u(u.x, u.y, u.z));
}

float nd_hash_i(highp ivec4 a) {
  highp uvec4 u = uvec4(a);
  return nd_u2f(nd_hash_u(u.x, u.y, u.z, u.w));
}

float nd_hash_f(float a) {
  return nd_u2f(nd_hash_u(floatBitsToUint(a)));
}

float nd_hash_f(vec2 a) {
  highp uvec2 u = floatBitsToUint(a);
  return nd_u2f(nd_hash_u(u.x, u.y));
}

float nd_hash_f(vec3 a) {
  highp uvec3 u = floatBitsToUint(a);
  return nd_u2f(nd_hash_u(u.x, u.y, u.z));
}

float nd_hash_f(vec4 a) {
  highp uvec4 u = floatBitsToUint(a);
  return nd_u2f(nd_hash_u(u.x, u.y, u.z, u.w));
}

vec3 nd_hash3_i(highp ivec2 a) {
  highp uvec2 u = uvec2(a);
  highp uint h = nd_hash_u(u.x, u.y);
  return vec3(nd_u2f(h), nd_u2f(nd_pcg(h ^ 1u)), nd_u2f(nd_pcg(h ^ 2u)));
}

vec3 nd_hash3_i(highp ivec3 a) {
  highp uvec3 u = uvec3(a);
  highp uint h = nd_hash_u(u.x, u.y, u.z);
  return vec3(nd_u2f(h), nd_u2f(nd_pcg(h ^ 1u)), nd_u2f(nd_pcg(h ^ 2u)));
}

vec4 nd_hash4_i(highp ivec4 a) {
  highp uvec4 u = uvec4(a);
  highp uint h = nd_hash_u(u.x, u.y, u.z, u.w);
  return vec4(nd_u2f(h), nd_u2f(nd_pcg(h ^ 1u)), nd_u2f(nd_pcg(h ^ 2u)), nd_u2f(nd_pcg(h ^ 3u)));
}

vec3 nd_hash3_f(vec4 a) {
  highp uvec4 u = floatBitsToUint(a);
  highp uint h = nd_hash_u(u.x, u.y, u.z, u.w);
  return vec3(nd_u2f(h), nd_u2f(nd_pcg(h ^ 1u)), nd_u2f(nd_pcg(h ^ 2u)));
}
`;
