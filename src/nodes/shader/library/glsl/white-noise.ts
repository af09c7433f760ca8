/** White noise: (value, r, g, b), each an independent hash of the position's bit patterns. */
export const whiteNoiseGlsl = /* glsl */ `
vec4 nd_white1(float p) {
  return vec4(nd_hash_f(p), nd_hash_f(vec2(p, 1.0)), nd_hash_f(vec2(p, 2.0)), nd_hash_f(vec2(p, 3.0)));
}

vec4 nd_white2(vec2 p) {
  return vec4(nd_hash_f(p), nd_hash_f(vec3(p, 1.0)), nd_hash_f(vec3(p, 2.0)), nd_hash_f(vec3(p, 3.0)));
}

vec4 nd_white3(vec3 p) {
  return vec4(nd_hash_f(p), nd_hash_f(vec4(p, 1.0)), nd_hash_f(vec4(p, 2.0)), nd_hash_f(vec4(p, 3.0)));
}

vec4 nd_white4(vec4 p) {
  return vec4(nd_hash_f(p), nd_hash_f(p + vec4(13.37, 0.0, 0.0, 0.0)), nd_hash_f(p + vec4(0.0, 17.13, 0.0, 0.0)),
    nd_hash_f(p + vec4(0.0, 0.0, 19.71, 0.0)));
}
`;
