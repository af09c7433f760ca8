import { registerOperators } from '../core/operators';
import { registerSequencerKeymaps } from './keymaps/keymaps';
import { registerSequencerOperators } from './operators/table';
import { installRenderOutput } from './output/install';
import { registerPostProcessingPanel } from './output/post-processing';
import { registerSequencerEditor } from './editor/register';
import { registerStripPanels } from './panels/register';
import { mixdownOperator } from './sound/mixdown-operator';
import { installDragState } from './tools/drag-state';

/**
 * The sequencer's start-up: its operators, key maps, the editor with its workspace, the window's
 * watch on the first button and its slot in the render job. Sound follows playback through the
 * root's subscription.
 */
let registered = false;

export function register(): void {
  if (registered) return;
  registered = true;
  registerOperators([mixdownOperator]);
  registerSequencerOperators();
  registerSequencerKeymaps();
  registerSequencerEditor();
  installDragState();
  installRenderOutput();
}

/**
 * The Output tab's Post Processing panel and the strip tabs; called once the scene tabs are
 * registered.
 */
export function registerPropertiesPanels(): void {
  registerPostProcessingPanel();
  registerStripPanels();
}
