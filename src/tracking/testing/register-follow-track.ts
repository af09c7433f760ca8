/** Adds the Follow Track constraint type for tests that evaluate scenes without the full start-up. */
import { registerConstraintType } from '../../core/constraints';
import { followTrack } from '../follow-track/constraint';

export function registerFollowTrack(): void {
  registerConstraintType(followTrack);
}
