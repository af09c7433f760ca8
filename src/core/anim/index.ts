/** Animation: F-curves, data paths and drivers, action and NLA evaluation, keyframe insertion. */
import { registerKeyframeOperators } from './keyframe-operators';

export type * from './types';
export {
  accumulateAction,
  animateDocument,
  animateObject,
  type ChannelMap,
  type ChannelValue,
  neutralValue,
} from './animate';
export { bezierSegmentValue, solveBezierX } from './bezier';
export { channelLabel } from './channel-label';
export {
  firstQuotedName,
  getPathValue,
  INTEGER_PATH_KEYS,
  objectData,
  type PathToken,
  parseDataPath,
  quotePathName,
  resolvePath,
  setPathValue,
  unquotePathName,
} from './data-path';
export { evaluateDriver, transformChannel } from './drivers';
export { bounceOut, easeValue } from './easing';
export { evaluateFCurve, evaluateKeyframes } from './evaluate-fcurve';
export {
  evalExpression,
  evaluateExpression,
  ExpressionError,
  type ExpressionNode,
  type ExpressionResult,
  type ExpressionVariables,
  expressionError,
  MAX_EXPRESSION_DEPTH,
  parseExpression,
} from './expression';
export { driverConstants, driverFunctions } from './expression-functions';
export { cycleOffset, cycleTime, newFModifier, valueNoise } from './fmodifiers';
export { alignHandle, recalcHandles } from './handles';
export { keyframeOperators, keyingSetItems } from './keyframe-operators';
export { insertKeyframe, newKeyframe, SAME_KEY_FRAMES, sortKeyframes } from './keyframes';
export {
  type AnimationState,
  animationState,
  deleteKeyframesAt,
  deleteKeyframesAt as deleteKeyframesAtFrame,
  ensureAction,
  ensureFCurve,
  KEYING_SETS,
  type KeyingSetName,
  keyframeObjects,
  keyframeObjects as insertKeyframes,
  keyframeObjects as keyframeInsertByKeyingSet,
  keyframePoseBones,
  keyframeProperty,
  rotationPath,
  transformGroups,
} from './keying';
export { type ActiveStrip, activeStrip, stripActionFrame, stripInfluence } from './nla';
export {
  actionPlayRange,
  animationDataOf,
  newAnimationData,
  newDriver,
  newDriverVariable,
  newFCurve,
  newNlaStrip,
  newNlaTrack,
} from './records';

/** Registers the animation operators; called once by start-up. */
export function register(): void {
  registerKeyframeOperators();
}
