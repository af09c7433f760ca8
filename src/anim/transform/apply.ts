/**
 * Applying a transform record to the collected keys. Every application starts again from the
 * saved starting values, so the result depends on the record alone and a pointer that comes back
 * gives back the keys it started from.
 */
import { type FCurve, type Point2, recalcHandles, sortKeyframes } from '../../core/anim';
import { convertPlacedHandle, realignPartner } from '../keys/handle-drag';
import { restoreTransformItem } from './collect';
import {
  type KeyTransformHost,
  type KeyTransformRecord,
  TIME_OFFSET_MODES,
  type TransformItem,
  type TransformPivot,
} from './types';

type PointMap = (fc: FCurve, p: Point2) => Point2;

/** How one point moves under the record, in frames and document values. */
function pointMap(host: KeyTransformHost, record: KeyTransformRecord, pivot: TransformPivot): PointMap {
  const { mode, value, constraint } = record;
  const allowX = constraint !== 'Y';
  const allowY = host.graph && constraint !== 'X';
  const px = pivot.frame;
  const pd = pivot.value;
  // Values are converted to display units only where they change, so an untouched value stays exact.
  const withDisplay = (fc: FCurve, p: Point2, f: number, change: (d: number) => number): Point2 => [
    f,
    host.fromDisp(fc, change(host.toDisp(fc, p[1]))),
  ];
  if (TIME_OFFSET_MODES.has(mode)) return (_fc, p) => [p[0] + value[0], p[1]];
  if (mode === 'TIME_SCALE') return (_fc, p) => [px + (p[0] - px) * value[0], p[1]];
  if (mode === 'TRANSLATION') {
    return (fc, p) => {
      const f = allowX ? p[0] + value[0] : p[0];
      return allowY ? withDisplay(fc, p, f, (d) => d + value[1]) : [f, p[1]];
    };
  }
  if (mode === 'RESIZE') {
    return (fc, p) => {
      const f = allowX ? px + (p[0] - px) * value[0] : p[0];
      return allowY ? withDisplay(fc, p, f, (d) => pd + (d - pd) * value[1]) : [f, p[1]];
    };
  }
  // Rotation turns screen positions, so that the view's aspect is respected; it ignores the axis.
  const ppf = host.ppf();
  const ppv = host.ppv();
  const cos = Math.cos(value[0]);
  const sin = Math.sin(value[0]);
  return (fc, p) => {
    const u = (p[0] - px) * ppf;
    const w = (host.toDisp(fc, p[1]) - pd) * ppv;
    return [px + (u * cos - w * sin) / ppf, host.fromDisp(fc, pd + (u * sin + w * cos) / ppv)];
  };
}

function set(target: Point2, p: Point2): void {
  target[0] = p[0];
  target[1] = p[1];
}

function moveWholeKey(
  item: TransformItem,
  map: PointMap,
  record: KeyTransformRecord,
  snapping: boolean,
): void {
  const { key, fc } = item;
  const co = map(fc, item.co);
  let c = 0;
  if (record.mode === 'TIME_SCALE' && snapping) {
    const rounded = Math.round(co[0]);
    c = rounded - co[0];
    co[0] = rounded;
  }
  set(key.co, co);
  if (record.mode === 'ROTATION' || record.mode === 'RESIZE') {
    set(key.handle_left, map(fc, item.handleLeft));
    set(key.handle_right, map(fc, item.handleRight));
  } else if (record.mode === 'TIME_SCALE') {
    key.handle_left[0] = map(fc, item.handleLeft)[0] + c;
    key.handle_right[0] = map(fc, item.handleRight)[0] + c;
  } else {
    const df = co[0] - item.co[0];
    const dv = co[1] - item.co[1];
    set(key.handle_left, [item.handleLeft[0] + df, item.handleLeft[1] + dv]);
    set(key.handle_right, [item.handleRight[0] + df, item.handleRight[1] + dv]);
  }
}

/** A handle dragged without its key stops being automatic; a lone one re-aims its partner. */
function moveHandles(item: TransformItem, map: PointMap): void {
  const { key, fc } = item;
  if (item.moveLeft) {
    set(key.handle_left, map(fc, item.handleLeft));
    convertPlacedHandle(key, 'left');
  }
  if (item.moveRight) {
    set(key.handle_right, map(fc, item.handleRight));
    convertPlacedHandle(key, 'right');
  }
  if (item.moveLeft !== item.moveRight) realignPartner(key, item.moveLeft ? 'left' : 'right');
}

/** Applies the record to every item; returns the curves touched (each sorted and its handles recomputed). */
export function applyKeyTransform(
  host: KeyTransformHost,
  items: readonly TransformItem[],
  record: KeyTransformRecord,
  pivot: TransformPivot,
  snapping: boolean,
): Set<FCurve> {
  const touched = new Set<FCurve>();
  const map = pointMap(host, record, pivot);
  for (const item of items) {
    restoreTransformItem(item);
    touched.add(item.fc);
    if (item.moveKey) moveWholeKey(item, map, record, snapping);
    else moveHandles(item, map);
    const { key } = item;
    if (key.handle_left[0] > key.co[0]) key.handle_left[0] = key.co[0];
    if (key.handle_right[0] < key.co[0]) key.handle_right[0] = key.co[0];
  }
  for (const fc of touched) {
    sortKeyframes(fc);
    recalcHandles(fc);
  }
  return touched;
}
