export { AXIS_VECTORS, axisVector, mixAxes, trackRotation } from './axes';
export { builtinConstraintTypes } from './builtin';
export { pointAlongPath } from './follow-path';
export { newConstraint } from './new-constraint';
export { register } from './register';
export { pivotPoint } from './relation-types';
export { constraintTypes, ikConstraintLabels, registerConstraintType } from './table';
export { constraintTargetMatrix } from './target';
export type {
  ConstraintCategory,
  ConstraintContext,
  ConstraintGraphLike,
  ConstraintRecord,
  ConstraintTargetLike,
  ConstraintType,
} from './types';
