/**
 * Arithmetic that never yields infinities or NaNs from a user's values (division, powers, logs and
 * roots guarded to 0), the modulo and wrapping variants of the math nodes, and rotations.
 */
export const mathGlsl = /* glsl */ `
float nd_safe_div(float a, float b) {
  return b != 0.0 ? a / b : 0.0;
}

vec3 nd_safe_div(vec3 a, vec3 b) {
  return vec3(nd_safe_div(a.x, b.x), nd_safe_div(a.y, b.y), nd_safe_div(a.z, b.z));
}

float nd_safe_pow(float a, float b) {
  if (a < 0.0) {
    if (b != floor(b)) return 0.0;
    float r = pow(-a, b);
    return mod(b, 2.0) != 0.0 ? -r : r;
  }
  if (a == 0.0) return 0.0;
  return pow(a, b);
}

vec3 nd_safe_pow(vec3 a, vec3 b) {
  return vec3(nd_safe_pow(a.x, b.x), nd_safe_pow(a.y, b.y), nd_safe_pow(a.z, b.z));
}

float nd_safe_log(float a, float b) {
  return (a > 0.0 && b > 0.0 && b != 1.0) ? log(a) / log(b) : 0.0;
}

float nd_safe_sqrt(float a) {
  return a > 0.0 ? sqrt(a) : 0.0;
}

float nd_safe_isqrt(float a) {
  return a > 0.0 ? inversesqrt(a) : 0.0;
}

float nd_fmod(float a, float b) {
  return b != 0.0 ? a - b * trunc(a / b) : 0.0;
}

vec3 nd_fmod(vec3 a, vec3 b) {
  return vec3(nd_fmod(a.x, b.x), nd_fmod(a.y, b.y), nd_fmod(a.z, b.z));
}

float nd_floored_mod(float a, float b) {
  return b != 0.0 ? a - b * floor(a / b) : 0.0;
}

float nd_wrap(float v, float vmax, float vmin) {
  float r = vmax - vmin;
  return r != 0.0 ? v - r * floor((v - vmin) / r) : vmin;
}

vec3 nd_wrap(vec3 v, vec3 vmax, vec3 vmin) {
  return vec3(nd_wrap(v.x, vmax.x, vmin.x), nd_wrap(v.y, vmax.y, vmin.y), nd_wrap(v.z, vmax.z, vmin.z));
}

float nd_snap(float a, float b) {
  return b != 0.0 ? floor(a / b) * b : 0.0;
}

vec3 nd_snap(vec3 a, vec3 b) {
  return vec3(nd_snap(a.x, b.x), nd_snap(a.y, b.y), nd_snap(a.z, b.z));
}

float nd_pingpong(float a, float b) {
  return b != 0.0 ? abs(fract((a - b) / (2.0 * b)) * 2.0 * b - b) : 0.0;
}

float nd_smoothmin(float a, float b, float k) {
  if (k <= 0.0) return min(a, b);
  float h = max(k - abs(a - b), 0.0) / k;
  return min(a, b) - h * h * h * k / 6.0;
}

float nd_compare(float a, float b, float eps) {
  return abs(a - b) <= max(eps, 1e-5) ? 1.0 : 0.0;
}

float nd_round(float a) {
  return floor(a + 0.5);
}

vec3 nd_safe_normalize(vec3 v) {
  float l = length(v);
  return l > 0.0 ? v / l : vec3(0.0);
}

vec3 nd_project(vec3 a, vec3 b) {
  float bb = dot(b, b);
  return bb > 0.0 ? b * (dot(a, b) / bb) : vec3(0.0);
}

float nd_luma(vec3 c) {
  return dot(c, vec3(0.2126, 0.7152, 0.0722));
}

float nd_smootherstep(float e0, float e1, float x) {
  float t = clamp(nd_safe_div(x - e0, e1 - e0), 0.0, 1.0);
  return t * t * t * (t * (t * 6.0 - 15.0) + 10.0);
}

// X first, then Y, then Z: the matrix is Rz * Ry * Rx.
mat3 nd_euler_xyz(vec3 r) {
  float cx = cos(r.x), sx = sin(r.x);
  float cy = cos(r.y), sy = sin(r.y);
  float cz = cos(r.z), sz = sin(r.z);
  mat3 rx = mat3(1.0, 0.0, 0.0, 0.0, cx, sx, 0.0, -sx, cx);
  mat3 ry = mat3(cy, 0.0, -sy, 0.0, 1.0, 0.0, sy, 0.0, cy);
  mat3 rz = mat3(cz, sz, 0.0, -sz, cz, 0.0, 0.0, 0.0, 1.0);
  return rz * ry * rx;
}

vec3 nd_axis_angle(vec3 v, vec3 axis, float angle) {
  vec3 a = nd_safe_normalize(axis);
  float c = cos(angle), s = sin(angle);
  return v * c + cross(a, v) * s + a * dot(a, v) * (1.0 - c);
}
`;
