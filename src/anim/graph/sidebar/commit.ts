/** The common end of every edit in the graph editor's sidebar. */
import { type FCurve, recalcHandles, sortKeyframes } from '../../../core/anim';
import { getApp } from '../../../core/app';
import { redrawAnimationEditorsAfterLiveEdit } from '../../drag-areas';
import { declareLiveCurveEdit } from '../../modal-curves';

/**
 * Keeps the curve (when given) sorted with its automatic handles recomputed and marks the document
 * changed; a committed edit (a choice, the end of a drag, a typed entry) also leaves an undo step.
 */
export function commitCurveEdit(commit: boolean, label: string, fc?: FCurve | null): void {
  const app = getApp();
  if (!app) return;
  if (fc) {
    sortKeyframes(fc);
    recalcHandles(fc);
  }
  // Nothing else waits to be drawn: the flush will tell of this step alone.
  const alone = !app.hasPending;
  const before = app.revision;
  app.changed('doc');
  // A field being dragged redraws its own curve alone on each step, and the areas that show it.
  if (fc && !commit) {
    const curves = new Set([fc]);
    declareLiveCurveEdit(app.revision, curves);
    if (alone) redrawAnimationEditorsAfterLiveEdit(before, app.revision, () => app.revision, curves);
  }
  if (commit) app.pushUndo(label);
}

/** A stored number when it is a finite one, else what the field shows while it is unset. */
export function shownNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}
