/**
 * A render's evaluation: every simulation is run to the rendered frame, with no overall limit, in
 * short slices between which the render job yields to the interface.
 */
import { evalBudget } from '../cache/budget';

/** Milliseconds of simulation work in one slice of a render's evaluation. */
export const RENDER_SLICE_MS = 30;

/** True exactly while a render's slice evaluates; the budget hook then gives the slice's budget. */
export const renderSliceStatus = { active: false };

/** One slice: evaluates the current frame; true while some simulation has not reached it. */
export function simulateRenderSlice(app: { evaluate(): void }): boolean {
  renderSliceStatus.active = true;
  try {
    app.evaluate();
  } finally {
    renderSliceStatus.active = false;
  }
  const more = evalBudget.exceeded;
  // The render job continues by itself; the viewport's continuation must not also be asked for.
  evalBudget.exceeded = false;
  return more;
}
