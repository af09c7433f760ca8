export { evaluatePose } from './evaluate-pose';
export { fnvHash36 } from './hash';
export { MAX_IK_PASSES, solveIK } from './ik';
export type { IKProblem } from './ik';
export { newPoseBone, poseChannelMatrix } from './pose-channel';
export { applyPoseConstraint, POSE_CONSTRAINT_TYPES } from './pose-constraints';
export { boneLength, boneRestMatrix, rollMatrix } from './rest';
export { childIndex, setBonePose } from './set-bone-pose';
export { armatureBones, sortBonesParentFirst } from './sort-bones';
export type {
  ArmatureLike,
  ArmatureObjectLike,
  BonePose,
  ChildIndex,
  EvaluatedPose,
  EvaluatedTargetLike,
  PoseGraphLike,
} from './types';
