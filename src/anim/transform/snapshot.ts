/**
 * What a cancel puts back: the order of every touched curve's keys and each key's point, handles
 * and handle types. Re-sorting and recomputing handles from the moved keys' starting values alone
 * would not do: a curve read from a file may hold handles that the automatic rule would place
 * elsewhere, and duplicated keys share a frame, so their order would not come back.
 */
import type { FCurve, HandleType, Keyframe, Point2 } from '../../core/anim';
import type { TransformItem } from './types';

interface KeyState {
  key: Keyframe;
  co: Point2;
  left: Point2;
  right: Point2;
  leftType: HandleType;
  rightType: HandleType;
}

export interface CurveSnapshot {
  fc: FCurve;
  keys: KeyState[];
}

export function snapshotCurves(items: readonly TransformItem[]): CurveSnapshot[] {
  const curves = new Set<FCurve>();
  for (const item of items) curves.add(item.fc);
  return [...curves].map((fc) => ({
    fc,
    keys: fc.keyframe_points.map((key) => ({
      key,
      co: [key.co[0], key.co[1]],
      left: [key.handle_left[0], key.handle_left[1]],
      right: [key.handle_right[0], key.handle_right[1]],
      leftType: key.handle_left_type,
      rightType: key.handle_right_type,
    })),
  }));
}

export function restoreCurves(snapshots: readonly CurveSnapshot[]): void {
  for (const { fc, keys } of snapshots) {
    const list = fc.keyframe_points;
    list.length = keys.length;
    keys.forEach((s, i) => {
      list[i] = s.key;
      s.key.co[0] = s.co[0];
      s.key.co[1] = s.co[1];
      s.key.handle_left[0] = s.left[0];
      s.key.handle_left[1] = s.left[1];
      s.key.handle_right[0] = s.right[0];
      s.key.handle_right[1] = s.right[1];
      s.key.handle_left_type = s.leftType;
      s.key.handle_right_type = s.rightType;
    });
  }
}
