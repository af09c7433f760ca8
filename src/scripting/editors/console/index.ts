/** The Python console (editor type `CONSOLE`), its operators and key map. */
import { registerOperators } from '../../../core/operators';
import { registerEditorType } from '../../../ui/shell/editor-registry';
import { addKeymapItems } from '../../../ui/toolkit/keymaps';
import { ConsoleEditor } from './console-editor';
import { CONSOLE_KEYMAP, consoleOperators } from './console-operators';

export {
  addToHistory,
  bracketDepth,
  commonPrefix,
  completeScriptPath,
  type HistoryState,
  historyStep,
  type ScriptCompletion,
} from './console-edits';
export { ConsoleEditor, type ConsoleLanguage, consoleEditorOf } from './console-editor';
export { CONSOLE_KEYMAP, consoleOperators } from './console-operators';
export {
  bannerState,
  CONSOLE_BANNER,
  consoleHistory,
  consoleInputScript,
  PROMPTS,
  SCRIPT_HEADER_LINES,
} from './console-state';

/**
 * Importing this module registers nothing by itself; the editor type, operators and keys exist
 * only after this call.
 */
export function registerConsoleEditor(): void {
  registerEditorType({
    id: 'CONSOLE',
    label: 'Python Console',
    icon: 'console',
    group: 'Scripting',
    // Each call makes a separate editor, yet all of them share the history, banner flag and output
    // buffer kept at module level.
    create: (area, state) => new ConsoleEditor(area, state),
  });
  registerOperators(consoleOperators);
  // The 'Console' map receives a copy of the list, so adding or removing entries there leaves the
  // read-only constant as it is.
  addKeymapItems('Console', [...CONSOLE_KEYMAP]);
}
