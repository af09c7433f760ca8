import { registerOperators } from '../core/operators';
import { installRenderOutput } from './output/install';
import { registerPostProcessingPanel } from './output/post-processing';
import { mixdownOperator } from './sound/mixdown-operator';

/**
 * The sequencer's start-up: its operators and its slot in the render job. Sound follows playback
 * through the root's subscription.
 */
export function register(): void {
  registerOperators([mixdownOperator]);
  installRenderOutput();
}

/** The Output tab's Post Processing panel; called once the scene tabs are registered. */
export function registerPropertiesPanels(): void {
  registerPostProcessingPanel();
}
