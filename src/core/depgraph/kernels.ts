/**
 * The evaluation kernels the graph calls, gathered in one place: animation, the modifier stack,
 * curve conversion, armature poses, constraint types and object transforms.
 */
export { animateDocument } from '../anim';
export { evaluatePose } from '../armature';
export { constraintTypes } from '../constraints';
export { curveToMesh } from '../curves';
export { modifierTypes, runModifierStack, type StackPrefix } from '../modifiers';
export { localMatrix } from '../transform';
