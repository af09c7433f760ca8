/** Transform ops of prims as matrices on column vectors. */
import { Matrix4, Quaternion } from 'three';
import { DEGREES } from '../alembic/constants';
import type { UsdStage } from './stage';
import { interpolateTimeSamples, sampleTimesOf } from './time-samples';

export const INVERT_PREFIX = '!invert!';
export const RESET_XFORM_STACK = '!resetXformStack!';

/**
 * Scratch objects shared by calls of `usdXformOpMatrix`; their contents mean nothing once it
 * returns.
 */
const _m = new Matrix4();
const _q = new Quaternion();

/**
 * A single number becomes a list of one, and a value that is neither number nor array an empty
 * list, so callers fall back per component.
 */
function numbers(v: unknown): number[] {
  if (typeof v === 'number') return [v];
  if (Array.isArray(v) || ArrayBuffer.isView(v)) return Array.from(v as ArrayLike<unknown>, Number);
  return [];
}

const finite = (x: number | undefined, fallback: number) =>
  x !== undefined && Number.isFinite(x) ? x : fallback;

function rotation(axis: string, degrees: number, target: Matrix4): Matrix4 {
  const a = finite(degrees, 0) * DEGREES;
  if (axis === 'X') return target.makeRotationX(a);
  if (axis === 'Y') return target.makeRotationY(a);
  return target.makeRotationZ(a);
}

/**
 * Samples count only when a time is given and the attribute has some; otherwise the result is the
 * stage's plain value.
 */
function opValue(stage: UsdStage, prim: string, name: string, time: number | undefined): unknown {
  const fields = stage.fields(prim, name);
  if (!fields) return undefined;
  if (time !== undefined && sampleTimesOf(fields).length > 0) return interpolateTimeSamples(fields, time);
  return stage.value(prim, name);
}

/** The matrix of one op; `!invert!` gives the inverse, and an op without a value the identity. */
export function usdXformOpMatrix(
  stage: UsdStage,
  prim: string,
  op: string,
  time?: number,
  target = new Matrix4(),
): Matrix4 {
  const invert = op.startsWith(INVERT_PREFIX);
  const name = invert ? op.slice(INVERT_PREFIX.length) : op;
  // The caller may pass a reused matrix, so it is cleared first; the early return and unknown op
  // kinds then leave the identity.
  target.identity();
  const value = opValue(stage, prim, name, time);
  if (value === undefined || value === null) return target;
  const v = numbers(value);
  // The part after the first colon picks the case, and a further suffix is ignored:
  // `xformOp:translate:pivot` is a `translate`.
  const kind = name.split(':')[1] ?? '';
  if (kind === 'translate') target.makeTranslation(finite(v[0], 0), finite(v[1], 0), finite(v[2], 0));
  else if (kind === 'scale') {
    const x = finite(v[0], 1);
    // A lone number scales all three axes: [2] gives (2, 2, 2), while [2, 3] gives (2, 3, 1).
    target.makeScale(x, v.length === 1 ? x : finite(v[1], 1), v.length === 1 ? x : finite(v[2], 1));
  } else if (kind === 'rotateX' || kind === 'rotateY' || kind === 'rotateZ')
    rotation(kind[6]!, v[0]!, target);
  else if (/^rotate[XYZ]{3}$/.test(kind)) {
    // Premultiplying makes the first letter act first, so `rotateXYZ` becomes Rz·Ry·Rx. Angles are
    // looked up by axis, not by the letter's place: `rotateZYX` with [10, 20, 30] turns 30 about Z
    // first, then 20 about Y, then 10 about X.
    for (const letter of kind.slice(6)) {
      const angle = v['XYZ'.indexOf(letter)]!;
      target.premultiply(rotation(letter, angle, _m));
    }
  } else if (kind === 'orient') {
    // The real part is read last, as three's `set` takes it. A quaternion of length zero cannot be
    // normalized and leaves the identity.
    _q.set(finite(v[0], 0), finite(v[1], 0), finite(v[2], 0), finite(v[3], 1));
    if (_q.length() > 0) target.makeRotationFromQuaternion(_q.normalize());
  } else if (kind === 'transform') {
    // USD lists matrices row by row for row vectors and `fromArray` fills columns, which gives the
    // transpose that column vectors need: items 12 to 14 become the translation column.
    if (v.length >= 16 && v.slice(0, 16).every(Number.isFinite)) target.fromArray(v);
  }
  // three's `invert` turns a singular matrix into all zeros, so one with determinant 0 is kept
  // uninverted.
  if (invert && target.determinant() !== 0) target.invert();
  return target;
}

/** The op names of the prim's `xformOpOrder`. */
export function xformOpOrder(stage: UsdStage, prim: string): string[] {
  const v = stage.value(prim, 'xformOpOrder');
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];
}

export interface LocalMatrix {
  matrix: Matrix4;
  /** The op order holds `!resetXformStack!`. */
  reset: boolean;
}

/**
 * Ops multiply on the right, so the last one listed acts first on a point: translate, rotate,
 * scale gives T·R·S. A reset discards the ops listed before it.
 */
export function usdLocalMatrix(stage: UsdStage, prim: string, time?: number): LocalMatrix {
  const matrix = new Matrix4();
  const op = new Matrix4();
  let reset = false;
  for (const name of xformOpOrder(stage, prim)) {
    if (name === RESET_XFORM_STACK) {
      matrix.identity();
      reset = true;
    } else matrix.multiply(usdXformOpMatrix(stage, prim, name, time, op));
  }
  return { matrix, reset };
}

/** Whether a value of the prim's ops (its default, not its samples) holds a number that is not finite. */
export function usdXformNotFinite(stage: UsdStage, prim: string): boolean {
  // `usdXformOpMatrix` silently replaces numbers that are not finite, so they have to be looked
  // for in the raw values.
  for (const op of xformOpOrder(stage, prim)) {
    if (op === RESET_XFORM_STACK) continue;
    const value = stage.value(prim, op.startsWith(INVERT_PREFIX) ? op.slice(INVERT_PREFIX.length) : op);
    const list: ArrayLike<unknown> =
      Array.isArray(value) || ArrayBuffer.isView(value) ? (value as ArrayLike<unknown>) : [value];
    for (let i = 0; i < list.length; i++) {
      const x = list[i];
      if (typeof x === 'number' && !Number.isFinite(x)) return true;
    }
  }
  return false;
}

/** The union of the sample times of the prim's ops, ascending. */
export function usdSampleTimes(stage: UsdStage, prim: string): number[] {
  const times = new Set<number>();
  for (const name of xformOpOrder(stage, prim)) {
    if (name === RESET_XFORM_STACK) continue;
    const attr = name.startsWith(INVERT_PREFIX) ? name.slice(INVERT_PREFIX.length) : name;
    for (const t of sampleTimesOf(stage.fields(prim, attr))) if (Number.isFinite(t)) times.add(t);
  }
  // The default sort compares as text and would put 10 before 2.
  return [...times].sort((a, b) => a - b);
}
