/**
 * The stroke shader. Lines, dots and squares are expanded on screen to quads around their pixel
 * shape (a capsule between two radii for a segment) and covered per pixel with a one-pixel soft
 * edge; fills are plain triangles. In ordered 2D depth each stroke's order number becomes its
 * depth, so later strokes draw over earlier ones without sorting.
 */

/** Screen data of the shape, passed flat; only the pixel position interpolates. */
const VARYINGS = /* glsl */ `
varying vec2 vPixel;
flat varying vec4 vC0;
flat varying vec4 vC1;
flat varying vec4 vEnds;
flat varying vec2 vRadii;
flat varying vec2 vDepths;
flat varying vec4 vPrev;
flat varying vec4 vNext;
flat varying vec4 vInfo;
`;

/**
 * Kind 0 is projected directly; other kinds become screen quads. Radii turn into pixels by k / w,
 * so they shrink with distance in perspective. The quad reaches past the shape by the larger
 * radius, at least 0.5, plus 1.5 pixels for the soft edge: radii 3 and 5 give 6.5. Squares use
 * 1.42, just over the square root of two, so turned corners fit. Flag 8 points the second end one
 * pixel right, fixing the direction to the screen. Neighbours are passed only with a positive
 * radius and in front of the eye. Values passed flat must not depend on aCorner.
 */
export const STROKE_VERTEX = /* glsl */ `
attribute vec3 aP0;
attribute vec3 aP1;
attribute vec2 aR;
attribute vec4 aC0;
attribute vec4 aC1;
attribute vec2 aCorner;
attribute vec4 aInfo;
attribute vec4 aN0;
attribute vec4 aN1;

uniform vec2 uViewport;
uniform float uRadiusScale;

${VARYINGS}
vec4 clipOf(vec3 p) {
  return projectionMatrix * modelViewMatrix * vec4(p, 1.0);
}

vec2 screenOf(vec4 c) {
  return (c.xy / c.w * 0.5 + 0.5) * uViewport;
}

void main() {
  int kind = int(aInfo.x + 0.5);
  int flags = int(aInfo.z + 0.5);
  vInfo = aInfo;
  vC0 = aC0;
  vC1 = aC1;
  vPixel = vec2(0.0);
  vEnds = vec4(0.0);
  vRadii = vec2(0.0);
  vDepths = vec2(0.0);
  vPrev = vec4(0.0);
  vNext = vec4(0.0);
  vec4 c0 = clipOf(aP0);
  if (kind == 0) {
    gl_Position = c0;
    return;
  }
  vec4 c1 = clipOf(aP1);
  // A shape with an end at or behind the eye vanishes whole rather than being clipped.
  if (c0.w <= 1e-6 || c1.w <= 1e-6) {
    gl_Position = vec4(2.0, 2.0, 2.0, 1.0);
    return;
  }
  vec2 s0 = screenOf(c0);
  vec2 s1 = screenOf(c1);
  float k = projectionMatrix[1][1] * 0.5 * uViewport.y * uRadiusScale;
  float r0 = aR.x * k / c0.w;
  float r1 = aR.y * k / c1.w;
  if ((flags & 8) != 0) s1 = s0 + vec2(1.0, 0.0);
  if (kind == 1) {
    if (aN0.w > 0.0) {
      vec4 cn = clipOf(aN0.xyz);
      if (cn.w > 1e-6) vPrev = vec4(screenOf(cn), aN0.w * k / cn.w, 1.0);
    }
    if (aN1.w > 0.0) {
      vec4 cn = clipOf(aN1.xyz);
      if (cn.w > 1e-6) vNext = vec4(screenOf(cn), aN1.w * k / cn.w, 1.0);
    }
  }
  float z0 = c0.z / c0.w * 0.5 + 0.5;
  float z1 = c1.z / c1.w * 0.5 + 0.5;
  vec2 ab = s1 - s0;
  float len = length(ab);
  vec2 dir = len < 1e-4 ? vec2(1.0, 0.0) : ab / len;
  vec2 nrm = vec2(-dir.y, dir.x);
  vec2 pos;
  float depth;
  if (kind == 1) {
    float R = max(max(r0, r1), 0.5) + 1.5;
    pos = (aCorner.x < 0.5 ? s0 - dir * R : s1 + dir * R) + nrm * aCorner.y * R;
    depth = aCorner.x < 0.5 ? z0 : z1;
  } else {
    float R = max(r0, 0.5) * (kind == 3 ? 1.42 : 1.0) + 1.5;
    pos = s0 + vec2((aCorner.x * 2.0 - 1.0) * R, aCorner.y * R);
    depth = z0;
  }
  vPixel = pos;
  vEnds = vec4(s0, s1);
  vRadii = vec2(r0, r1);
  vDepths = vec2(z0, z1);
  // Written in device coordinates with w = 1, so the pixel position interpolates linearly on screen.
  gl_Position = vec4(pos / uViewport * 2.0 - 1.0, clamp(depth * 2.0 - 1.0, -1.0, 1.0), 1.0);
}
`;

/**
 * Coverage falls over one pixel: radius 3 gives 1 at distance 2.5, 0.5 at 3 and 0 at 3.5. Below
 * radius 0.5 the shape keeps its width and fades instead, so 0.25 halves the coverage. Flags 1 and
 * 2 cut the round ends flat. Coverage adds at most 7 depth steps and each order 8, so order 3
 * reaches 31 and order 4 starts at 32: a later stroke stays nearer. Alpha is multiplied in after
 * tone mapping and colour conversion, which need the plain colour, so blending must expect
 * premultiplied colour. The id pass skips all three to keep ids exact.
 */
export const STROKE_FRAGMENT = /* glsl */ `
uniform float uOpacity;
uniform vec4 uTint;
uniform vec4 uOnion;
uniform float uDepthMode;
uniform float uBaseDepth;
uniform float uOrderBase;
uniform float uOrderStep;
#ifdef ID_PASS
uniform vec3 uIdColor;
#endif

${VARYINGS}
float capsuleCoverage(vec2 p, vec2 a, vec2 b, float ra, float rb) {
  vec2 ab = b - a;
  float l2 = dot(ab, ab);
  float t = l2 <= 1e-8 ? 0.0 : clamp(dot(p - a, ab) / l2, 0.0, 1.0);
  float r = mix(ra, rb, t);
  return clamp(max(r, 0.5) + 0.5 - distance(p, a + ab * t), 0.0, 1.0);
}

void main() {
  int kind = int(vInfo.x + 0.5);
  int flags = int(vInfo.z + 0.5);
  vec4 color = vC0;
  float coverage = 1.0;
  float depth = gl_FragCoord.z;
  if (kind == 1) {
    vec2 a = vEnds.xy;
    vec2 ab = vEnds.zw - a;
    float l2 = dot(ab, ab);
    float tr = l2 <= 1e-8 ? 0.0 : dot(vPixel - a, ab) / l2;
    if ((flags & 1) != 0 && tr < 0.0) discard;
    if ((flags & 2) != 0 && tr > 1.0) discard;
    float t = clamp(tr, 0.0, 1.0);
    float r = mix(vRadii.x, vRadii.y, t);
    float d = distance(vPixel, a + ab * t);
    coverage = clamp(max(r, 0.5) + 0.5 - d, 0.0, 1.0) * clamp(2.0 * r, 0.0, 1.0);
    if (coverage <= 0.0) discard;
    // The neighbouring segment owns pixels its body covers, so a soft edge never shows across it.
    if (coverage < 0.999) {
      if (vPrev.w > 0.5 && capsuleCoverage(vPixel, vPrev.xy, a, vPrev.z, vRadii.x) >= 0.999) discard;
      if (vNext.w > 0.5 && capsuleCoverage(vPixel, vEnds.zw, vNext.xy, vRadii.y, vNext.z) >= 0.999) discard;
    }
    color = mix(vC0, vC1, t);
    color.a *= coverage;
    depth = mix(vDepths.x, vDepths.y, t);
  } else if (kind >= 2) {
    vec2 off = vPixel - vEnds.xy;
    float d;
    if (kind == 3) {
      vec2 ab = vEnds.zw - vEnds.xy;
      float l = length(ab);
      vec2 dir = l < 1e-4 ? vec2(1.0, 0.0) : ab / l;
      d = max(abs(dot(off, dir)), abs(dot(off, vec2(-dir.y, dir.x))));
    } else {
      d = length(off);
    }
    float r = vRadii.x;
    coverage = clamp(max(r, 0.5) + 0.5 - d, 0.0, 1.0) * clamp(2.0 * r, 0.0, 1.0);
    if (coverage <= 0.0) discard;
    color.a *= coverage;
    depth = vDepths.x;
  }
  color.rgb = mix(color.rgb, uTint.rgb, uTint.a);
  color.rgb = mix(color.rgb, uOnion.rgb, uOnion.a);
  color.a *= uOpacity;
  // Eight depth steps per order; a fully covered pixel lies seven steps nearer than a faint one.
  gl_FragDepth = uDepthMode < 0.5
    ? uBaseDepth - ((uOrderBase + vInfo.y) * 8.0 + floor(coverage * 7.0 + 0.5)) * uOrderStep
    : depth;
#ifdef ID_PASS
  if (color.a < 0.25) discard;
  gl_FragColor = vec4(uIdColor, 1.0);
#else
  if (color.a <= 0.002) discard;
  gl_FragColor = color;
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
  gl_FragColor.rgb *= gl_FragColor.a;
#endif
}
`;
