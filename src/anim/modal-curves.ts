/**
 * What a running modal of the animation editors changes: the keys of some curves alone (none for
 * a strip drag). The editors redraw only what changes while it runs: no channel column, and only
 * those curves sampled again.
 */
import type { FCurve } from '../core/anim';

const declared = new WeakMap<object, ReadonlySet<FCurve>>();

export function declareModalCurves(modal: object, curves: ReadonlySet<FCurve>): void {
  declared.set(modal, curves);
}

/** The curves the modal changes; null when it declared nothing, so that it may change anything. */
export function modalCurves(modal: unknown): ReadonlySet<FCurve> | null {
  if (modal === null || typeof modal !== 'object') return null;
  return declared.get(modal) ?? null;
}
