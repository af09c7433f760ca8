/** The `console.*` operators and the "Console" key map; none of them touches the document. */
import type { OperatorDescriptor } from '../../../core/operators';
import type { KeymapItem } from '../../../ui/toolkit/keymaps';
import { consoleBuffer } from '../../runner';
import { editorOperator } from '../editor-operator';
import { type ConsoleEditor, consoleEditorOf } from './console-editor';
import { consoleHistory } from './console-state';

/**
 * Fixes the lookup to `consoleEditorOf`, so the operator polls false, and its exec returns
 * CANCELLED, where the context's area holds no console.
 */
function consoleOp(
  idname: string,
  label: string,
  description: string,
  act: (editor: ConsoleEditor, props: Record<string, unknown>) => void,
  props: OperatorDescriptor['props'] = [],
): OperatorDescriptor<never> {
  return editorOperator(consoleEditorOf, idname, label, description, act, props);
}

/**
 * `console.clear` is written out in full because it works on the shared buffer and history and
 * needs no editor. In `console.language_set`, anything but 'JAVASCRIPT' selects Python.
 */
export const consoleOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'console.clear',
    label: 'Clear All',
    description: 'Clear the console scrollback and/or history',
    undo: false,
    props: [
      { id: 'scrollback', label: 'Scrollback', type: 'bool', default: true },
      { id: 'history', label: 'History', type: 'bool', default: false },
    ],
    // Only a literal `true` clears; with a flag left undefined, that part is kept.
    exec(_ctx, props: { scrollback?: unknown; history?: unknown }) {
      if (props.scrollback === true) consoleBuffer.clear();
      // Truncates in place, since every importer holds this same array.
      if (props.history === true) consoleHistory.length = 0;
      return 'FINISHED';
    },
  },
  consoleOp('console.clear_line', 'Clear Line', 'Clear the console input line', (e) => e.clearLine()),
  consoleOp('console.autocomplete', 'Console Autocomplete', 'Complete the name under the cursor', (e) => {
    // The result is dropped: the operator reports FINISHED without waiting for the completion, as
    // `console.copy_as_script` does for its copy.
    void e.autocomplete();
  }),
  consoleOp(
    'console.copy_as_script',
    'Copy as Script',
    'Copy the console input to the clipboard as a script',
    (e) => {
      void e.copyAsScript();
    },
  ),
  consoleOp(
    'console.language_set',
    'Set Console Language',
    'Switch the console between Python and JavaScript',
    (e, props) => e.setLang(props.language === 'JAVASCRIPT' ? 'javascript' : 'python'),
    [
      {
        id: 'language',
        label: 'Language',
        type: 'enum',
        default: 'PYTHON',
        items: [
          ['PYTHON', 'Python'],
          ['JAVASCRIPT', 'JavaScript'],
        ],
      },
    ],
  ),
];

/**
 * Each `op` has to equal an `idname` in `consoleOperators`, so rename both together.
 */
export const CONSOLE_KEYMAP: readonly KeymapItem[] = [
  { key: 'SPACE', ctrl: true, op: 'console.autocomplete' },
  { key: 'RET', shift: true, op: 'console.clear_line' },
  { key: 'C', shift: true, ctrl: true, op: 'console.copy_as_script' },
];
