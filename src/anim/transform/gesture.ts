/**
 * The state of a running keyframe transform and how pointer and typed input turn into its record.
 * Pure arithmetic over the state; the modal wires it to the app.
 */
import { typedNumber } from './typed';
import {
  type AxisConstraint,
  type KeyTransformHost,
  type KeyTransformRecord,
  type AnimScreenPoint,
  TIME_OFFSET_MODES,
} from './types';
import { finiteOr } from '../../core/math/scalar';

export interface TransformGesture {
  host: KeyTransformHost;
  record: KeyTransformRecord;
  /** The pivot's window point. */
  pivotScreen: AnimScreenPoint;
  start: AnimScreenPoint;
  /** The pointer as the transform sees it (slowed while Shift is held). */
  effective: AnimScreenPoint;
  /** Where precision movement started, and how far it has gone since. */
  anchor: AnimScreenPoint;
  precision: AnimScreenPoint;
  lastRaw: AnimScreenPoint;
  lastAngle: number;
  /** Turned angle around the pivot, in screen orientation, unwrapped. */
  angle: number;
  constraint: AxisConstraint;
  typed: string;
  ctrl: boolean;
}

function angleAround(p: AnimScreenPoint, pivot: AnimScreenPoint): number {
  return Math.atan2(p.y - pivot.y, p.x - pivot.x);
}

export function newGesture(
  host: KeyTransformHost,
  record: KeyTransformRecord,
  start: AnimScreenPoint,
  pivotScreen: AnimScreenPoint,
): TransformGesture {
  return {
    host,
    record,
    pivotScreen,
    start: { ...start },
    effective: { ...start },
    anchor: { ...start },
    precision: { x: 0, y: 0 },
    lastRaw: { ...start },
    lastAngle: angleAround(start, pivotScreen),
    angle: 0,
    constraint: 'NONE',
    typed: '',
    ctrl: false,
  };
}

/** Follows the raw pointer: a tenth as fast while Shift is held; the turned angle accumulates. */
export function movePointer(g: TransformGesture, raw: AnimScreenPoint, shift: boolean, ctrl: boolean): void {
  if (shift) {
    g.precision = {
      x: g.precision.x + 0.1 * (raw.x - g.lastRaw.x),
      y: g.precision.y + 0.1 * (raw.y - g.lastRaw.y),
    };
    g.effective = { x: g.anchor.x + g.precision.x, y: g.anchor.y + g.precision.y };
  } else {
    g.anchor = { ...raw };
    g.effective = { ...raw };
    g.precision = { x: 0, y: 0 };
  }
  g.lastRaw = { ...raw };
  g.ctrl = ctrl;
  const a = angleAround(g.effective, g.pivotScreen);
  let d = a - g.lastAngle;
  if (d > Math.PI) d -= 2 * Math.PI;
  else if (d < -Math.PI) d += 2 * Math.PI;
  g.angle += d;
  g.lastAngle = a;
}

/** Snapping is on when exactly one of the editor setting and Ctrl is. */
export function snapping(g: TransformGesture): boolean {
  return g.host.autoSnap !== g.ctrl;
}

/** The record's value for the current pointer, typed text and constraint. */
export function gestureValue(g: TransformGesture): [number, number] {
  const { host, start: s, effective: e, pivotScreen: p } = g;
  const mode = g.record.mode;
  const n = typedNumber(g.typed);
  const snap = snapping(g);
  const dx = (e.x - s.x) / host.ppf();
  const dy = -(e.y - s.y) / host.ppv();
  if (TIME_OFFSET_MODES.has(mode)) return [n ?? (snap ? Math.round(dx) : dx), 0];
  if (mode === 'TRANSLATION') {
    if (n === null) return [snap ? Math.round(dx) : dx, dy];
    if (g.constraint === 'Y') return [dx, n];
    if (g.constraint === 'X') return [n, dy];
    return [n, 0];
  }
  if (mode === 'TIME_SCALE') {
    const b = s.x - p.x;
    const factor = n ?? (Math.abs(b) < 1 ? 1 : (e.x - p.x) / b);
    return [finiteOr(factor, 1), 1];
  }
  if (mode === 'RESIZE') {
    const b = Math.hypot(s.x - p.x, s.y - p.y);
    const factor = n ?? (b < 1 ? 1 : Math.hypot(e.x - p.x, e.y - p.y) / b);
    return [factor, factor];
  }
  return [n !== null ? (n * Math.PI) / 180 : -g.angle, 0];
}
