export { cubicBezier } from './cubic-bezier';
export { type CurveEvaluator, curveEvaluator } from './curve-evaluator';
export { type CurveKnot, curveHandles, type HandledKnot } from './curve-handles';
export { nodeCurves } from './node-curves';
