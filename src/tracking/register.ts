import { registerConstraintType } from '../core/constraints';
import { followTrack } from './follow-track/constraint';
import { installTrackingStyle } from './style';

/** Motion tracking's start-up: the Follow Track constraint and the editors' style sheet. */
export function register(): void {
  registerConstraintType(followTrack);
  installTrackingStyle();
}
