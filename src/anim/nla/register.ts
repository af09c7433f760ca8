/** The NLA editor type, its operators and its key map. */
import { registerOperators } from '../../core/operators';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { NlaEditor } from './nla-editor';
import { registerNlaKeymap } from './nla-keymap';
import { nlaOperators } from './nla-operators';

/**
 * Plugs the NLA editor into the application by registering its editor type, whose factory builds a
 * new NlaEditor on each call, then its operators and its key map.
 */
export function registerNla(): void {
  registerEditorType({
    id: 'NLA',
    label: 'Nonlinear Animation',
    icon: 'nla',
    group: 'Animation',
    create: (area, state) => new NlaEditor(area, state),
  });
  registerOperators(nlaOperators);
  registerNlaKeymap();
}
