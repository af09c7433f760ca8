/** Start-up of the Compositor editor: its type, provider, operators, key map, icons and Output panel. */
import { registerOperators } from '../../core/operators';
import { registerLinkViewerOperator } from '../../nodes/editor/link-viewer-operator';
import { registerNodeEditorProvider } from '../../nodes/editor/providers';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { registerIcons } from '../../ui/toolkit/icons';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { COMPOSITOR_KEYMAP, CompositorNodeEditor } from './compositor-editor';
import { compositorKeymap } from './keymap';
import { compositorOperators } from './operators';
import { wrapOutputTab } from './post-processing';
import { compositorEditorProvider } from './provider';

const swatch = (fill: string) => `<rect x="3" y="3" width="10" height="10" rx="2" fill="${fill}"/>`;

export function registerCompositorEditor(): void {
  registerIcons({
    color_red: swatch('#e05656'),
    color_green: swatch('#5ec25e'),
    color_blue: swatch('#5a86e6'),
  });
  registerNodeEditorProvider(compositorEditorProvider);
  registerOperators(compositorOperators);
  registerLinkViewerOperator();
  addKeymapItems(COMPOSITOR_KEYMAP, [...compositorKeymap]);
  registerEditorType({
    id: 'COMPOSITOR',
    label: 'Compositor',
    icon: 'node_compositing',
    group: 'General',
    create: (area, state) => new CompositorNodeEditor(area, state),
  });
  // After every module has registered, so the Output tab and its other rows exist.
  setTimeout(wrapOutputTab, 0);
}
