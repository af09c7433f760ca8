/*
 * Gathers the transform code's exports in one place and hooks it into the program. The operators
 * and the pivot line take effect once register is called.
 */
import { registerOperators } from '../../core/operators';
import { viewportHooks } from '../hooks';
import { transformOperators } from './operators';
import { pivotLineSvg } from './pivot-line';

export { applyTransform } from './apply';
export { beginViewTransform, runningTransform } from './begin';
export { formatNumber, headerText } from './header';
export { TRANSFORM_LABELS } from './modes';
export { fieldValue, numericValues } from './numeric';
export { basisAxis, effectiveOrientation, orientationBasis } from './orientation';
export { partialMatrix } from './partial';
export { transformPivot } from './pivot';
export type { Axes, BeginOptions, TransformMode, TransformState, TransformView, Triple } from './types';

let registered = false;

/** The seven transform operators, and the pivot line a steered transform shows. */
export function register(): void {
  // A second call must do nothing, or pivotLineSvg would be in the hook list twice.
  if (registered) return;
  registered = true;
  registerOperators(transformOperators);
  viewportHooks.svg.push(pivotLineSvg);
}
