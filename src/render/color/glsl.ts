/**
 * The view transforms as GLSL ES 3.00 functions, generated from the same constants as the CPU
 * forms so the two cannot drift apart. Callers pass the transform code, 2^exposure and the inverse
 * gamma as uniforms to `cmDisplay`.
 */
import {
  AGX_FINAL_POWER,
  agxCurveParams,
  agxInset,
  agxOutset,
  type CurveParams,
  filmicCurveParams,
  LOG_FLOOR,
  type Matrix3,
  NEUTRAL_DESATURATION,
  NEUTRAL_START_COMPRESSION,
  rec709ToRec2020,
  rec2020ToRec709,
  UNPREMULTIPLY_MIN_ALPHA,
  viewTransformIds,
} from './constants';

/** A float literal: whole numbers with ".0", others in their shortest exact decimal form. */
export function colorGlslFloat(v: number): string {
  // NaN and the infinities would print as words that are no GLSL number. The shader text is built
  // when this module loads, so a bad constant fails at import.
  if (!Number.isFinite(v)) throw new Error(`Not a finite shader constant: ${v}`);
  const text = String(v);
  // GLSL ES does not turn an int into a float implicitly, so 1 has to become "1.0". Whole numbers
  // from 1e21 up print with an exponent, which already makes a float literal, and ".0" after it
  // would be invalid.
  return Number.isInteger(v) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A row-order matrix as a column-major `mat3` literal. */
function glslMat3(m: Matrix3): string {
  // The mat3 constructor fills column by column, so the first column is m[0], m[3], m[6]. Without
  // the reordering, M * c in the shader would multiply by the transposed matrix.
  const cols = [m[0], m[3], m[6], m[1], m[4], m[7], m[2], m[5], m[8]];
  return `mat3(${cols.map(colorGlslFloat).join(', ')})`;
}

function curveArgs(p: CurveParams): string {
  // The order has to follow the parameters of cmSigmoid after x: x0, y0, k, p1, p2. All are
  // floats, so a swapped pair would still compile and only bend the curve.
  return [p.x0, p.y0, p.slope, p.toePower, p.shoulderPower].map(colorGlslFloat).join(', ');
}

function logEncode(value: string, p: CurveParams): string {
  // The value is pasted in as GLSL source. The floor keeps log2 away from zero and negative input,
  // and the clamp is needed because no table lookup follows to limit the range. The space after
  // the minus keeps a negative logMin from forming a "--" token.
  return `clamp((log2(max(${value}, ${colorGlslFloat(LOG_FLOOR)})) - ${colorGlslFloat(p.logMin)}) / ${colorGlslFloat(
    p.logMax - p.logMin,
  )}, 0.0, 1.0)`;
}

function buildGlsl(): string {
  const f = colorGlslFloat;
  // The ids go into the text as plain integers, not through colorGlslFloat, because they are
  // compared with the int parameter code.
  const ids = viewTransformIds;
  // The room between the compression start and 1. A start of 0.76 gives d = 0.24 and d * d =
  // 0.0576; a peak exactly at the start then maps to 1 − d = 0.76, so the curve joins without a
  // jump.
  const d = 1 - NEUTRAL_START_COMPRESSION;
  return `float cmSigmoid(float x, float x0, float y0, float k, float p1, float p2) {
  float d = x - x0;
  if (d < 0.0) return y0 + k * d / pow(1.0 + pow(k * (-d) / y0, p1), 1.0 / p1);
  return y0 + k * d / pow(1.0 + pow(k * d / (1.0 - y0), p2), 1.0 / p2);
}

float cmAgx1(float v) {
  return cmSigmoid(${logEncode('v', agxCurveParams)}, ${curveArgs(agxCurveParams)});
}

vec3 cmAgx(vec3 c) {
  c = ${glslMat3(rec709ToRec2020)} * c;
  c = ${glslMat3(agxInset)} * c;
  c = vec3(cmAgx1(c.r), cmAgx1(c.g), cmAgx1(c.b));
  c = ${glslMat3(agxOutset)} * c;
  c = pow(max(c, vec3(0.0)), vec3(${f(AGX_FINAL_POWER)}));
  c = ${glslMat3(rec2020ToRec709)} * c;
  return clamp(c, 0.0, 1.0);
}

float cmFilmic1(float v) {
  return clamp(cmSigmoid(${logEncode('v', filmicCurveParams)}, ${curveArgs(filmicCurveParams)}), 0.0, 1.0);
}

vec3 cmNeutral(vec3 c) {
  float x = min(c.r, min(c.g, c.b));
  float offset = x < 0.08 ? x - 6.25 * x * x : 0.04;
  c -= offset;
  float peak = max(c.r, max(c.g, c.b));
  if (peak >= ${f(NEUTRAL_START_COMPRESSION)}) {
    float np = 1.0 - ${f(d * d)} / (peak + ${f(d)} - ${f(NEUTRAL_START_COMPRESSION)});
    c *= np / peak;
    float g = 1.0 - 1.0 / (${f(NEUTRAL_DESATURATION)} * (peak - np) + 1.0);
    c += (vec3(np) - c) * g;
  }
  return clamp(c, 0.0, 1.0);
}

vec3 cmSrgb(vec3 c) {
  c = max(c, vec3(0.0));
  return mix(c * 12.92, 1.055 * pow(c, vec3(${f(1 / 2.4)})) - 0.055, step(vec3(0.0031308), c));
}

vec4 cmDisplay(vec4 px, int code, float exposureMul, float invGamma) {
  float a = clamp(px.a, 0.0, 1.0);
  vec3 c = px.rgb;
  if (a > ${f(UNPREMULTIPLY_MIN_ALPHA)} && a < 1.0) c /= a;
  c *= exposureMul;
  if (code == ${ids.FILMIC}) {
    c = vec3(cmFilmic1(c.r), cmFilmic1(c.g), cmFilmic1(c.b));
  } else {
    if (code == ${ids.AGX}) c = cmAgx(c);
    else if (code == ${ids.KHRONOS_PBR_NEUTRAL}) c = cmNeutral(c);
    else c = clamp(c, 0.0, 1.0);
    if (code != ${ids.RAW}) c = cmSrgb(c);
  }
  if (invGamma != 1.0) c = pow(max(c, vec3(0.0)), vec3(invGamma));
  return vec4(clamp(c, 0.0, 1.0), a);
}
`;
}

/** Shader text to include before a fragment program's `main`. */
export const colorManagementGlsl: string = buildGlsl();
