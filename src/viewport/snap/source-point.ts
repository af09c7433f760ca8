/*
 * Reduces the current snap session to a single point; a setting that can't be met, such as CLOSEST
 * without a reference, falls through to the centre of the bounding box.
 */
import { Box3, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { snapSession } from './session';
import { snapTargetSetting } from './settings';

/**
 * Hands back the array's own element, so the caller clones it; ties keep the earlier point, and an
 * empty list gives null.
 */
function nearest(points: readonly Vector3[], ref: Vector3): Vector3 | null {
  let best: Vector3 | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of points) {
    const d = p.distanceToSquared(ref);
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return best;
}

/** The point of the moving selection that is brought onto the target, by the Snap With setting. */
export function snapSourcePoint(ref: Vector3 | null): Vector3 {
  const s = snapSession();
  const doc = getApp()?.doc;
  if (!s || !doc) return new Vector3();
  const centres = s.collection.elements.filter((e) => e.weight === 1).map((e) => e.center);
  const target = snapTargetSetting(doc);
  if (target === 'ACTIVE' && s.collection.active) return s.collection.active.clone();
  if (target === 'MEDIAN') {
    const sum = new Vector3();
    for (const c of centres) sum.add(c);
    return sum.divideScalar(Math.max(1, centres.length));
  }
  if (target === 'CLOSEST' && ref) {
    const p = nearest(s.candidates.length > 0 ? s.candidates : centres, ref);
    if (p) return p.clone();
  }
  if (centres.length === 0) return s.pivot.clone();
  // Centres at x 0, 1 and 8 give 4 here, where MEDIAN gives 3.
  return new Box3().setFromPoints(centres).getCenter(new Vector3());
}
