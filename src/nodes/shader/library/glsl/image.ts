/**
 * Image sampling with the image node's interpolation (0 linear, 1 closest, 2 cubic) and extension
 * (0 repeat, 1 extend, 2 clip, 3 mirror), and the projections that turn positions and directions
 * into image coordinates.
 */
export const imageGlsl = /* glsl */ `
vec4 nd_cubic_w(float v) {
  vec4 n = vec4(1.0, 2.0, 3.0, 4.0) - v;
  vec4 s = n * n * n;
  float x = s.x;
  float y = s.y - 4.0 * s.x;
  float z = s.z - 4.0 * s.y + 6.0 * s.x;
  float w = 6.0 - x - y - z;
  return vec4(x, y, z, w) * (1.0 / 6.0);
}

vec4 nd_tex_cubic(sampler2D t, vec2 uv) {
  vec2 size = vec2(textureSize(t, 0));
  vec2 u = uv * size - 0.5;
  vec2 f = fract(u);
  u -= f;
  vec4 wx = nd_cubic_w(f.x);
  vec4 wy = nd_cubic_w(f.y);
  float sx0 = wx.x + wx.y, sx1 = wx.z + wx.w;
  float sy0 = wy.x + wy.y, sy1 = wy.z + wy.w;
  vec2 lo = vec2(u.x - 0.5 + wx.y / sx0, u.y - 0.5 + wy.y / sy0) / size;
  vec2 hi = vec2(u.x + 1.5 + wx.w / sx1, u.y + 1.5 + wy.w / sy1) / size;
  float gx = sx0 / (sx0 + sx1);
  float gy = sy0 / (sy0 + sy1);
  vec4 rowLo = mix(textureLod(t, vec2(hi.x, lo.y), 0.0), textureLod(t, lo, 0.0), gx);
  vec4 rowHi = mix(textureLod(t, hi, 0.0), textureLod(t, vec2(lo.x, hi.y), 0.0), gx);
  return mix(rowHi, rowLo, gy);
}

// The derivatives come from the unwrapped coordinates, so the mipmap level does not jump at a
// repeat seam; callers that branch take them first, where control flow is still uniform.
vec4 nd_tex_sample_grad(sampler2D t, vec2 uv, vec2 dx, vec2 dy, int interpolation, int extension) {
  if (extension == 2 && (any(lessThan(uv, vec2(0.0))) || any(greaterThan(uv, vec2(1.0))))) return vec4(0.0);
  ivec2 isize = textureSize(t, 0);
  vec2 size = vec2(isize);
  if (extension == 0) {
    uv = fract(uv);
  } else {
    if (extension == 3) uv = 1.0 - abs(mod(uv, 2.0) - 1.0);
    uv = clamp(uv, 0.5 / size, 1.0 - 0.5 / size);
  }
  if (interpolation == 1) return texelFetch(t, clamp(ivec2(floor(uv * size)), ivec2(0), isize - 1), 0);
  if (interpolation == 2) return nd_tex_cubic(t, uv);
  return textureGrad(t, uv, dx, dy);
}

vec4 nd_tex_sample(sampler2D t, vec2 uv, int interpolation, int extension) {
#ifdef ND_NO_DERIV
  vec2 dx = vec2(0.0), dy = vec2(0.0);
#else
  vec2 dx = dFdx(uv), dy = dFdy(uv);
#endif
  return nd_tex_sample_grad(t, uv, dx, dy, interpolation, extension);
}

// atan(0, 0) is undefined in GLSL: the centre maps to 0, and a point on the sphere's axis takes
// the angle 0 about it.
vec2 nd_sphere_uv(vec3 v) {
  vec3 w = 2.0 * v - 1.0;
  float r = length(w.xy);
  if (r == 0.0 && w.z == 0.0) return vec2(0.0);
  float u = r > 0.0 ? atan(w.y, w.x) / 6.2831853 + 0.5 : 0.5;
  return vec2(u, atan(w.z, r) / 3.14159265 + 0.5);
}

vec2 nd_tube_uv(vec3 v) {
  vec3 w = 2.0 * v - 1.0;
  if (w.x == 0.0 && w.y == 0.0) return vec2(0.0);
  return vec2(atan(w.y, w.x) / 6.2831853 + 0.5, (w.z + 1.0) * 0.5);
}

vec4 nd_tex_box(sampler2D t, vec3 p, vec3 n, float blend, int interpolation, int extension) {
#ifdef ND_NO_DERIV
  vec3 dx = vec3(0.0), dy = vec3(0.0);
#else
  vec3 dx = dFdx(p), dy = dFdy(p);
#endif
  vec3 w = pow(abs(n), vec3(mix(32.0, 1.0, clamp(blend, 0.0, 1.0))));
  w /= max(w.x + w.y + w.z, 1e-6);
  vec4 c = vec4(0.0);
  if (w.x > 0.001) c += w.x * nd_tex_sample_grad(t, p.yz, dx.yz, dy.yz, interpolation, extension);
  if (w.y > 0.001) c += w.y * nd_tex_sample_grad(t, p.xz, dx.xz, dy.xz, interpolation, extension);
  if (w.z > 0.001) c += w.z * nd_tex_sample_grad(t, p.xy, dx.xy, dy.xy, interpolation, extension);
  return c;
}

vec2 nd_equirect_uv(vec3 d) {
  d = normalize(d);
  return vec2(-atan(d.y, d.x) / 6.2831853 + 0.5, atan(d.z, length(d.xy)) / 3.14159265 + 0.5);
}

vec2 nd_mirrorball_uv(vec3 d) {
  d = normalize(d);
  vec3 h = normalize(d + vec3(0.0, -1.0, 0.0));
  return vec2(0.5 - 0.5 * h.x, 0.5 + 0.5 * h.z);
}
`;
