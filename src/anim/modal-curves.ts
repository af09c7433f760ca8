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

/** The curves a live edit outside any modal (a field being dragged) changed, and the revision it made. */
let liveEdit: { revision: number; curves: ReadonlySet<FCurve> } | null = null;

/** Notes that the document change of `revision` changed these curves alone. */
export function declareLiveCurveEdit(revision: number, curves: ReadonlySet<FCurve>): void {
  liveEdit = { revision, curves };
}

/**
 * The curves changed between the two revisions when that was one live edit of them alone; null
 * when anything else may have changed as well.
 */
export function liveEditCurves(from: number, to: number): ReadonlySet<FCurve> | null {
  return liveEdit && liveEdit.revision === to && to === from + 1 ? liveEdit.curves : null;
}
