/*
 * Builds one evaluator for each curve index from 0 up, all sharing one extension mode.
 */
import { type CurveProps, curvePoints } from '../../nodes';
import { type CurveEvaluator, curveEvaluator } from './curve-evaluator';

/** The evaluators of a node's first `count` curves. */
export function nodeCurves(props: CurveProps, count: number): CurveEvaluator[] {
  // An inherited value is ignored, and a stored value that is not a string counts as absent.
  const stored = Object.hasOwn(props, 'curve_extend') ? props.curve_extend : undefined;
  const extension = typeof stored === 'string' ? stored : 'EXTRAPOLATED';
  const out: CurveEvaluator[] = [];
  for (let i = 0; i < count; i++) out.push(curveEvaluator(curvePoints(props, i), extension));
  return out;
}
