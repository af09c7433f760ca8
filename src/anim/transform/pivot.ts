/** The point a transform scales and turns about. */
import { currentFrame } from './collect';
import type { KeyTransformHost, KeyTransformMode, TransformItem, TransformPivot } from './types';

/**
 * The current frame (at value 0) for the dope sheet and for time scaling; on a graph host the 2D
 * cursor, or the centre of the box around the moving points (a moving key, else its moving handles).
 */
export function animTransformPivot(
  host: KeyTransformHost,
  items: readonly TransformItem[],
  mode: KeyTransformMode,
): TransformPivot {
  const frame = currentFrame();
  if (!host.graph || mode === 'TIME_SCALE') return { frame, value: 0 };
  if (host.pivot === 'CURSOR') {
    const v = host.cursorValue;
    return { frame, value: typeof v === 'number' && Number.isFinite(v) ? v : 0 };
  }
  let f0 = Number.POSITIVE_INFINITY;
  let f1 = Number.NEGATIVE_INFINITY;
  let d0 = Number.POSITIVE_INFINITY;
  let d1 = Number.NEGATIVE_INFINITY;
  const add = (f: number, v: number, item: TransformItem): void => {
    const d = host.toDisp(item.fc, v);
    f0 = Math.min(f0, f);
    f1 = Math.max(f1, f);
    d0 = Math.min(d0, d);
    d1 = Math.max(d1, d);
  };
  for (const item of items) {
    if (item.moveKey) add(item.co[0], item.co[1], item);
    else {
      if (item.moveLeft) add(item.handleLeft[0], item.handleLeft[1], item);
      if (item.moveRight) add(item.handleRight[0], item.handleRight[1], item);
    }
  }
  if (!(f0 <= f1)) return { frame, value: 0 };
  return { frame: (f0 + f1) / 2, value: (d0 + d1) / 2 };
}
