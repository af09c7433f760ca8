import { registerOperators } from '../core/operators';
import { mixdownOperator } from './sound/mixdown-operator';

/** The sequencer's start-up: its operators. Sound follows playback through the root's subscription. */
export function register(): void {
  registerOperators([mixdownOperator]);
}
