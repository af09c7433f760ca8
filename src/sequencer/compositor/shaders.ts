/**
 * The compositor's eight programs. Every pass but placement draws the whole target and reads its
 * inputs (pool targets of the target's size) at the fragment's own pixel; all colour is
 * premultiplied. The formulas mirror `reference.ts` line by line.
 */

const HEAD = `#version 300 es
precision highp float;
precision highp int;
`;

/** The unit square as a full-target quad. */
export const FULL_VERTEX = `${HEAD}
layout(location = 0) in vec2 aPos;
void main() { gl_Position = vec4(aPos * 2.0 - 1.0, 0.0, 1.0); }
`;

/** A rectangle of source pixels through the placement matrix into pool pixels. */
export const PLACE_VERTEX = `${HEAD}
layout(location = 0) in vec2 aPos;
uniform mat3 uM;
uniform vec4 uRect;
uniform vec2 uSrc;
uniform vec2 uPool;
out vec2 vUv;
void main() {
  vec2 p = mix(uRect.xy, uRect.zw, aPos);
  vUv = p / uSrc;
  vec3 q = uM * vec3(p, 1.0);
  gl_Position = vec4(q.xy / uPool * 2.0 - 1.0, 0.0, 1.0);
}
`;

/**
 * The flips work on the 0..1 coordinate before sampling, so `uFlipY` and `uTopDown` together
 * cancel out: v = 0.25 becomes 0.75 and then 0.25 again. A straight source is multiplied by its
 * alpha after the texture lookup, which gives the premultiplied colour that the later passes
 * expect.
 */
export const PLACE_FRAGMENT = `${HEAD}
uniform sampler2D tSrc;
uniform int uFlipX;
uniform int uFlipY;
uniform int uTopDown;
uniform int uStraight;
in vec2 vUv;
out vec4 o;
void main() {
  vec2 uv = vUv;
  if (uFlipX == 1) uv.x = 1.0 - uv.x;
  if (uFlipY == 1) uv.y = 1.0 - uv.y;
  if (uTopDown == 1) uv.y = 1.0 - uv.y;
  vec4 c = texture(tSrc, uv);
  if (uStraight == 1) c.rgb *= c.a;
  o = c;
}
`;

/** Colour helpers shared by the blend, effect and colour programs. */
const COLOR_LIB = `
uniform vec2 uSize;
vec4 at(sampler2D t) { return texture(t, gl_FragCoord.xy / uSize); }
vec3 straightOf(vec4 p) { return p.a > 0.0 ? p.rgb / p.a : vec3(0.0); }

vec3 rgbToHsv(vec3 c) {
  float mx = max(c.r, max(c.g, c.b));
  float mn = min(c.r, min(c.g, c.b));
  float d = mx - mn;
  float h = 0.0;
  if (d > 1e-12) {
    if (mx == c.r) h = (c.g - c.b) / d + (c.g < c.b ? 6.0 : 0.0);
    else if (mx == c.g) h = (c.b - c.r) / d + 2.0;
    else h = (c.r - c.g) / d + 4.0;
    h /= 6.0;
  }
  return vec3(h, mx > 0.0 ? d / mx : 0.0, mx);
}

vec3 hsvToRgb(vec3 hsv) {
  float hh = (hsv.x - floor(hsv.x)) * 6.0;
  float i = floor(hh);
  float f = hh - i;
  float v = hsv.z;
  float p = v * (1.0 - hsv.y);
  float q = v * (1.0 - hsv.y * f);
  float t = v * (1.0 - hsv.y * (1.0 - f));
  int n = int(mod(i, 6.0));
  if (n == 0) return vec3(v, t, p);
  if (n == 1) return vec3(q, v, p);
  if (n == 2) return vec3(p, v, t);
  if (n == 3) return vec3(p, q, v);
  if (n == 4) return vec3(t, p, v);
  return vec3(v, p, q);
}

float burnC(float b, float t) { return t <= 0.0 ? 0.0 : clamp(1.0 - (1.0 - b) / t, 0.0, 1.0); }
float dodgeC(float b, float t) {
  if (t >= 1.0) return b > 0.0 ? 1.0 : 0.0;
  return clamp(b / (1.0 - t), 0.0, 1.0);
}

float channelBlend(int m, float b, float t) {
  if (m == 2) return min(b, t);
  if (m == 3) return b * t;
  if (m == 4) return burnC(b, t);
  if (m == 5) return max(0.0, b + t - 1.0);
  if (m == 6) return max(b, t);
  if (m == 7) return 1.0 - (1.0 - b) * (1.0 - t);
  if (m == 8) return dodgeC(b, t);
  if (m == 9) return b + t;
  if (m == 10) return b <= 0.5 ? 2.0 * b * t : 1.0 - 2.0 * (1.0 - b) * (1.0 - t);
  if (m == 11) return (1.0 - b) * t * b + b * (1.0 - (1.0 - t) * (1.0 - b));
  if (m == 12) return t > 0.5 ? 1.0 - (1.0 - b) * (1.0 - (2.0 * t - 1.0)) : 2.0 * b * t;
  if (m == 13) return t > 0.5 ? dodgeC(b, 2.0 * (t - 0.5)) : burnC(b, 2.0 * t);
  if (m == 14) return b + 2.0 * t - 1.0;
  if (m == 15) return t > 0.5 ? max(b, 2.0 * t - 1.0) : min(b, 2.0 * t);
  if (m == 16) return abs(b - t);
  if (m == 17) return b + t - 2.0 * b * t;
  if (m == 18) return b - t;
  return t;
}

vec3 colorBlend(int m, vec3 b, vec3 t) {
  if (m >= 19 && m <= 22) {
    vec3 hb = rgbToHsv(b);
    vec3 ht = rgbToHsv(t);
    if (m == 19) return ht.y == 0.0 ? b : hsvToRgb(vec3(ht.x, hb.y, hb.z));
    if (m == 20) return hb.y == 0.0 ? b : hsvToRgb(vec3(hb.x, ht.y, hb.z));
    if (m == 21) return ht.y == 0.0 ? b : hsvToRgb(vec3(ht.x, ht.y, hb.z));
    return hsvToRgb(vec3(hb.x, hb.y, ht.z));
  }
  return vec3(channelBlend(m, b.r, t.r), channelBlend(m, b.g, t.g), channelBlend(m, b.b, t.b));
}

vec4 gammaCross(vec4 a, vec4 c, float f) {
  float alpha = a.a + (c.a - a.a) * f;
  vec3 ra = sqrt(max(straightOf(a), 0.0));
  vec3 rc = sqrt(max(straightOf(c), 0.0));
  vec3 m = mix(ra, rc, f);
  return vec4(m * m * alpha, alpha);
}

vec4 blendPixel(vec4 B, vec4 T, int m, float f) {
  if (m == 0) return T * f;
  if (m == 1) return B + (T - B) * f;
  if (m == 23) return T * f + B * (1.0 - T.a * f);
  if (m == 24) return B + T * f * (1.0 - B.a);
  if (m == 25) return gammaCross(B, T, f);
  if (B.a <= 0.0) return B;
  vec3 b = B.rgb / B.a;
  vec3 t = straightOf(T);
  vec3 c = colorBlend(m, b, t);
  return vec4(clamp(b + (c - b) * f * T.a, 0.0, 1.0) * B.a, B.a);
}
`;

/**
 * `tB` is the picture below and `tT` the strip on top. Modes 0, 1, 23, 24 and 25 combine
 * premultiplied pixels directly and may change alpha. The others blend straight colours, keep the
 * alpha of `tB` and leave its empty pixels alone. Mode 3 with b = 0.5, t = 0.5, T.a = 0.5 and f =
 * 1 gives c = 0.25, so the straight result is 0.5 - 0.25 * 0.5 = 0.375. A number without a branch
 * falls through to `return t`, a plain mix towards the strip's colour.
 */
export const BLEND_FRAGMENT = `${HEAD}${COLOR_LIB}
uniform sampler2D tB;
uniform sampler2D tT;
uniform int uMode;
uniform float uF;
out vec4 o;
void main() { o = blendPixel(at(tB), at(tT), uMode, uF); }
`;

/**
 * `uType` picks the formula, and a number without a branch gives a linear cross from A to C. For
 * type 8 the mask is 1 where C shows. With wipe type 0, angle 0, no softness and f = 0.25, the
 * edge lies at s = 0.75 and C fills the upper quarter. With `uWipeIn` set, ff = 0.75 moves the
 * edge to 0.25 and the final inversion shows C at or below it, so C still covers a quarter, from
 * the other side. `uSoft` is half the width of the soft edge, as the ramp runs from edge - uSoft
 * to edge + uSoft.
 */
export const EFFECT_FRAGMENT = `${HEAD}${COLOR_LIB}
uniform sampler2D tA;
uniform sampler2D tC;
uniform int uType;
uniform float uF;
uniform int uMix;
uniform int uWipeType;
uniform int uWipeIn;
uniform float uAngle;
uniform float uSoft;
out vec4 o;

float smoothStep3(float a, float b, float x) {
  float t = clamp((x - a) / max(b - a, 1e-9), 0.0, 1.0);
  return t * t * (3.0 - 2.0 * t);
}

float wipeMask(vec2 p, float f) {
  bool inv = uWipeIn == 1;
  float ff = inv ? 1.0 - f : f;
  if (uWipeType == 3) {
    float tau = 6.283185307179586;
    float a = atan(p.y, p.x) + (inv ? uAngle : -uAngle);
    a -= floor(a / tau) * tau;
    if (inv) a = tau - a;
    float s = a / tau;
    if (uSoft > 0.0) return 1.0 - smoothStep3(f - uSoft, f + uSoft, s);
    return s < f ? 1.0 : 0.0;
  }
  vec2 d = vec2(-sin(uAngle), cos(uAngle));
  float half_ = (abs(d.x) * uSize.x + abs(d.y) * uSize.y) / 2.0;
  float m;
  if (uWipeType == 0) {
    float s = (dot(p, d) + half_) / (2.0 * half_);
    float edge = 1.0 - ff;
    m = uSoft > 0.0 ? smoothStep3(edge - uSoft, edge + uSoft, s) : (s > edge ? 1.0 : 0.0);
  } else {
    float s = uWipeType == 1 ? abs(dot(p, d)) / half_ : length(p) / length(uSize / 2.0);
    m = uSoft > 0.0 ? 1.0 - smoothStep3(ff - uSoft, ff + uSoft, s) : (s < ff ? 1.0 : 0.0);
  }
  return inv ? 1.0 - m : m;
}

void main() {
  vec4 A = at(tA);
  vec4 C = at(tC);
  float f = uF;
  if (uType == 1) o = gammaCross(A, C, f);
  else if (uType == 2) o = vec4(clamp(A.rgb + C.rgb * f, 0.0, 1.0), A.a);
  else if (uType == 3) o = vec4(clamp(A.rgb - C.rgb * f, 0.0, 1.0), A.a);
  else if (uType == 4) o = vec4(A.rgb * (1.0 - f + straightOf(C) * f), A.a);
  else if (uType == 5) o = A * f + C * (1.0 - A.a * f);
  else if (uType == 6) o = C * f + A * (1.0 - C.a * f);
  else if (uType == 7) o = blendPixel(A, C, uMix, f);
  else if (uType == 8) o = mix(A, C, wipeMask(gl_FragCoord.xy - uSize / 2.0, f));
  else o = A + (C - A) * f;
}
`;

/**
 * The arithmetic runs on straight colour, so empty pixels return early instead of dividing by
 * zero. Op 0 scales saturation and value, op 1 applies scale, add and power, and the remaining
 * case is a linear function that reads only the x parts of `uScale` and `uAdd`. In op 1, method 0
 * weights the addend by 1 - c: c = 0.5, add = 0.2 and scale = 1 give 0.6. Negative results are cut
 * to 0, but colour above 1 is kept. `powSafe` exists because GLSL leaves `pow` undefined for a
 * negative base.
 */
export const COLOR_FRAGMENT = `${HEAD}${COLOR_LIB}
uniform sampler2D tSrc;
uniform int uOp;
uniform float uSaturation;
uniform float uMultiply;
uniform int uMultiplyAlpha;
uniform int uMethod;
uniform vec3 uScale;
uniform vec3 uAdd;
uniform vec3 uPower;
out vec4 o;

float powSafe(float x, float p) { return x <= 0.0 ? (p == 0.0 ? 1.0 : 0.0) : pow(x, p); }

void main() {
  vec4 p = at(tSrc);
  if (p.a <= 0.0) { o = p; return; }
  vec3 c = p.rgb / p.a;
  float a = p.a;
  if (uOp == 0) {
    if (uSaturation != 1.0) {
      vec3 hsv = rgbToHsv(c);
      c = hsvToRgb(vec3(hsv.x, max(0.0, hsv.y * uSaturation), hsv.z));
    }
    c *= uMultiply;
    if (uMultiplyAlpha == 1) a = clamp(a * uMultiply, 0.0, 1.0);
  } else if (uOp == 1) {
    vec3 lin = uMethod == 0 ? (c + uAdd * (1.0 - c)) * uScale : c * uScale + uAdd;
    lin = max(lin, 0.0);
    c = vec3(powSafe(lin.r, uPower.r), powSafe(lin.g, uPower.g), powSafe(lin.b, uPower.b)) * uMultiply;
  } else {
    c = c * uScale.x + uAdd.x;
  }
  o = vec4(max(c, 0.0) * a, a);
}
`;

/**
 * One axis of a separable blur; `uStep` is nonzero in a single component and its size is the
 * distance between taps. `uRadius` may not exceed 64, or `uW` would be indexed past its end. Taps
 * outside the texture add nothing but still count in the divisor: with three equal weights, a
 * white pixel on the border comes out as 2/3.
 */
export const BLUR_FRAGMENT = `${HEAD}
uniform sampler2D tSrc;
uniform ivec2 uStep;
uniform int uRadius;
/** Weights of taps 0..64 from the centre; the kernel is symmetric. */
uniform float uW[65];
/** The sum over every tap, those beyond the edge included, so that edges fade out. */
uniform float uTotal;
out vec4 o;
void main() {
  ivec2 size = textureSize(tSrc, 0);
  ivec2 here = ivec2(gl_FragCoord.xy);
  vec4 sum = vec4(0.0);
  for (int i = -uRadius; i <= uRadius; i++) {
    ivec2 q = here + uStep * i;
    if (q.x < 0 || q.y < 0 || q.x >= size.x || q.y >= size.y) continue;
    sum += texelFetch(tSrc, q, 0) * uW[abs(i)];
  }
  o = sum / uTotal;
}
`;

/**
 * Stage 1 extracts the light that will glow, and stage 2 adds the blurred result to the source.
 * With a peak of 0.9, threshold 0.5, clamp 1 and boost 2, k is 0.8 and the peak becomes 0.72
 * before alpha. The seed's alpha is its own brightest channel, so unlit areas stay transparent.
 * Stage 2 limits alpha to 0..1 but lets colour go beyond 1.
 */
export const GLOW_FRAGMENT = `${HEAD}${COLOR_LIB}
uniform sampler2D tSrc;
uniform sampler2D tGlow;
uniform int uStage;
uniform float uThreshold;
uniform float uClamp;
uniform float uBoost;
uniform int uOnlyBoost;
out vec4 o;
void main() {
  vec4 s = at(tSrc);
  if (uStage == 1) {
    vec3 c = straightOf(s);
    float k = min(uClamp, max(0.0, max(c.r, max(c.g, c.b)) - uThreshold)) * uBoost;
    vec3 g = c * k * s.a;
    o = vec4(g, max(g.r, max(g.g, g.b)));
    return;
  }
  vec4 g = at(tGlow);
  if (uOnlyBoost == 1) o = vec4(g.rgb, clamp(g.a, 0.0, 1.0));
  else o = vec4(s.rgb + g.rgb, clamp(s.a + g.a * (1.0 - s.a), 0.0, 1.0));
}
`;

/**
 * Writes the colour unchanged, so the caller has to pass it premultiplied.
 */
export const FILL_FRAGMENT = `${HEAD}
uniform vec4 uColor;
out vec4 o;
void main() { o = uColor; }
`;

/**
 * With a background the pixel is laid over it and becomes opaque: alpha 0.25 lets 0.75 of `uBg`
 * through. Without one, colour and alpha pass unchanged.
 */
export const COPY_FRAGMENT = `${HEAD}
uniform sampler2D tSrc;
uniform vec2 uSize;
uniform int uHasBg;
uniform vec3 uBg;
out vec4 o;
void main() {
  vec4 c = texture(tSrc, gl_FragCoord.xy / uSize);
  if (uHasBg == 1) c = vec4(c.rgb + uBg * (1.0 - c.a), 1.0);
  o = c;
}
`;

/**
 * The compositor looks its programs up by these names, and the record type below demands sources
 * for each of them.
 */
export type ProgramName = 'place' | 'blend' | 'effect' | 'color' | 'blur' | 'glow' | 'fill' | 'copy';

/**
 * The pairs are in the order `linkProgram` takes them. The compositor's constructor links every
 * entry, so one source that fails to compile stops the whole compositor from being made.
 */
export const PROGRAM_SOURCES: Readonly<Record<ProgramName, readonly [vertex: string, fragment: string]>> = {
  place: [PLACE_VERTEX, PLACE_FRAGMENT],
  blend: [FULL_VERTEX, BLEND_FRAGMENT],
  effect: [FULL_VERTEX, EFFECT_FRAGMENT],
  color: [FULL_VERTEX, COLOR_FRAGMENT],
  blur: [FULL_VERTEX, BLUR_FRAGMENT],
  glow: [FULL_VERTEX, GLOW_FRAGMENT],
  fill: [FULL_VERTEX, FILL_FRAGMENT],
  copy: [FULL_VERTEX, COPY_FRAGMENT],
};
