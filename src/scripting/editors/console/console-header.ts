/** The console's header: the View and Console menus, then the language choice at the right. */
import { PYTHON_RUNTIME_NAME } from '../../../ui/shell/preferences/python-status';
import type { MenuItem } from '../../../ui/toolkit/popups';
import { shortcutForOperator } from '../../../ui/toolkit/keymaps';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { headerMenuButton } from '../../../ui/toolkit/widgets/header-buttons';
import { scriptApp } from '../../wrappers';
import type { ConsoleEditor, ConsoleLanguage } from './console-editor';

/**
 * One entry feeds both the Console menu and the header's radio buttons; `lang` is compared with
 * `editor.lang` to mark the current one.
 */
interface LanguageChoice {
  lang: ConsoleLanguage;
  label: string;
  description: string;
}

/**
 * The order here is the order shown in both places.
 */
const LANGUAGES: readonly LanguageChoice[] = [
  {
    lang: 'python',
    label: 'Python',
    description: `Run console input as Python (${PYTHON_RUNTIME_NAME}, loads on first use)`,
  },
  { lang: 'javascript', label: 'JavaScript', description: 'Run console input as JavaScript (works offline)' },
];

/** Runs an operator with the console's own area as the context. */
function runOp(editor: ConsoleEditor, op: string, props: Record<string, unknown> = {}): void {
  // The area matters because most console operators look up their editor through it and are
  // cancelled when it holds none. Without an app nothing runs.
  scriptApp()?.run(op, props, { area: editor.area as never });
}

/**
 * The zoom steps have the same signs as those of Ctrl and the wheel: 1 enlarges, −1 shrinks.
 */
function viewMenu(editor: ConsoleEditor): MenuItem[] {
  return [
    { label: 'Zoom In', shortcut: 'Ctrl Wheel', action: () => editor.zoom(1) },
    { label: 'Zoom Out', action: () => editor.zoom(-1) },
    { separator: true },
    { label: 'Scroll to Bottom', action: () => editor.scrollToBottom() },
  ];
}

/**
 * Builds fresh items on every call, so the active language mark follows `editor.lang` at that
 * moment. Some items go through operators and show the shortcut looked up for them; the others
 * call the editor directly and carry a fixed shortcut text or none.
 */
function consoleMenu(editor: ConsoleEditor): MenuItem[] {
  return [
    {
      label: 'Clear All',
      // Both flags are spelled out, so the scrollback goes while the submitted lines stay
      // available for browsing.
      action: () => runOp(editor, 'console.clear', { scrollback: true, history: false }),
    },
    {
      label: 'Clear Line',
      shortcut: shortcutForOperator('console.clear_line'),
      action: () => runOp(editor, 'console.clear_line'),
    },
    { separator: true },
    {
      label: 'Copy as Script',
      shortcut: shortcutForOperator('console.copy_as_script'),
      action: () => runOp(editor, 'console.copy_as_script'),
    },
    { label: 'Copy', shortcut: 'Ctrl C', action: () => void editor.copySelection() },
    { label: 'Paste', shortcut: 'Ctrl V', action: () => void editor.pasteFromClipboard() },
    { separator: true },
    { label: 'Indent', shortcut: 'Tab', action: () => editor.indentInput() },
    {
      label: 'Autocomplete',
      shortcut: shortcutForOperator('console.autocomplete'),
      action: () => runOp(editor, 'console.autocomplete'),
    },
    { separator: true },
    ...LANGUAGES.map(
      (l): MenuItem => ({
        label: l.label,
        active: editor.lang === l.lang,
        // Calls the editor directly, just as the header's buttons do, without going through
        // `console.language_set`.
        action: () => editor.setLang(l.lang),
      }),
    ),
  ];
}

/**
 * The menus are handed over as functions, so their items are built when the button asks for them,
 * not with the header. The spacer takes the free width and pushes the language buttons to the
 * right.
 */
export function consoleHeader(editor: ConsoleEditor): ViewChild {
  return h(
    'div',
    { key: 'console-header', class: 'console-header' },
    headerMenuButton('View', () => viewMenu(editor)),
    headerMenuButton('Console', () => consoleMenu(editor)),
    h('div', { key: 'spacer', class: 'console-spacer' }),
    h(
      'div',
      { key: 'lang', class: 'console-lang', role: 'radiogroup', 'aria-label': 'Console language' },
      LANGUAGES.map((l) =>
        h(
          'button',
          {
            key: l.lang,
            type: 'button',
            class: editor.lang === l.lang ? 'toggle on' : 'toggle',
            role: 'radio',
            'aria-checked': editor.lang === l.lang ? 'true' : 'false',
            'data-tip': `${l.label}\n${l.description}`,
            // Changes only the editor; the `on` class and `aria-checked` are worked out while the
            // header is built, so they change when it is built again.
            onclick: () => editor.setLang(l.lang),
          },
          l.label,
        ),
      ),
    ),
  );
}
