/** The Text editor's header row and its menus. */
import { iconSpan } from '../../../ui/toolkit/icons';
import { shortcutForOperator } from '../../../ui/toolkit/keymaps';
import { type MenuItem, openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { textField } from '../../../ui/toolkit/widgets';
import {
  headerIconDropdown,
  headerMenuButton,
  headerToggle,
} from '../../../ui/toolkit/widgets/header-buttons';
import type { TextEditor } from './text-editor';
import { textsByName } from './text-files';
import { templateMenuItems } from './templates';
import { LANGUAGE_LABELS, TEXT_LANGUAGES } from './text-settings';

/** Runs an operator with the editor's own area as the context. */
function runOp(editor: TextEditor, op: string, props: Record<string, unknown> = {}): void {
  // Without an app on the editor the optional call does nothing, so header buttons and menu
  // entries that come through here are then silent.
  editor.app?.run(op, props, { area: editor.area as never });
}

/**
 * Builds a menu entry whose shortcut, enabled state and action all derive from one operator id.
 * The props go into the shortcut lookup as well as the run: "text.move_lines" has two keys in
 * TEXT_KEYMAP, and only the direction tells them apart.
 */
function opItem(
  editor: TextEditor,
  label: string,
  op: string,
  extra: Partial<MenuItem> & { props?: Record<string, unknown> } = {},
): MenuItem {
  // Splits props off so that they reach the operator and don't end up as a field of the menu item.
  const { props, ...rest } = extra;
  // The spread of rest comes before shortcut, disabled and action, so a caller can add an icon but
  // can't override those three. A missing app counts as a failed poll and leaves the entry greyed
  // out.
  return {
    label,
    ...rest,
    shortcut: shortcutForOperator(op, props),
    disabled: !(editor.app?.poll(op, editor.area as never) ?? false),
    action: () => runOp(editor, op, props),
  };
}

/**
 * These names are boolean fields of TextEditor and are used to index it directly, so renaming a
 * field there means renaming it here too.
 */
type ViewToggle = 'showLineNumbers' | 'wordWrap' | 'syntax' | 'highlightLine';

interface ToggleInfo {
  field: ViewToggle;
  label: string;
  icon: string;
  description: string;
}

/**
 * Feeds the icon buttons at the right end of the header. 'highlightLine' is left out and can be
 * switched from the View menu alone.
 */
const HEADER_TOGGLES: readonly ToggleInfo[] = [
  {
    field: 'showLineNumbers',
    label: 'Line Numbers',
    icon: 'te_linenumbers',
    description: 'Show line numbers next to the text',
  },
  {
    field: 'wordWrap',
    label: 'Word Wrap',
    icon: 'te_wordwrap',
    description: 'Wrap words if there is not enough horizontal space',
  },
  {
    field: 'syntax',
    label: 'Syntax Highlight',
    icon: 'te_syntax',
    description: 'Syntax highlight for scripting',
  },
];

/**
 * Shared by the View menu and the header buttons, so both ways of switching a field redraw the
 * same things.
 */
export function setViewToggle(editor: TextEditor, field: ViewToggle, value: boolean): void {
  editor[field] = value;
  // The current-line highlight has its own update; the other three fields go through a full
  // render. The field must already hold its new value at this point.
  if (field === 'highlightLine') editor.updateCurrentLine();
  else editor.render();
  // The header's toggle buttons take their pressed state from the fields when the header is built,
  // so it has to be drawn again after a change.
  editor.area?.drawHeader();
}

/**
 * The check marks are read while the items are being built, so the list has to be built anew
 * whenever the menu opens; textEditorHeader passes a function for that reason.
 */
function viewMenu(editor: TextEditor): MenuItem[] {
  const toggle = (field: ViewToggle, label: string): MenuItem => ({
    label,
    checked: editor[field],
    // Negates the field's value at the moment of the click, not the one the check mark was built
    // from.
    action: () => setViewToggle(editor, field, !editor[field]),
  });
  return [
    {
      label: 'Sidebar',
      shortcut: shortcutForOperator('text.toggle_sidebar'),
      checked: editor.showSidebar,
      action: () => editor.toggleSidebar(),
    },
    { separator: true },
    toggle('showLineNumbers', 'Line Numbers'),
    toggle('wordWrap', 'Word Wrap'),
    toggle('syntax', 'Syntax Highlight'),
    toggle('highlightLine', 'Highlight Line'),
    { separator: true },
    { label: 'Zoom In', shortcut: 'Ctrl Wheel', action: () => editor.zoom(1) },
    { label: 'Zoom Out', action: () => editor.zoom(-1) },
    { separator: true },
    { label: 'Top of File', shortcut: 'Ctrl Home', action: () => editor.select({ start: 0, end: 0 }) },
    {
      label: 'Bottom of File',
      shortcut: 'Ctrl End',
      action: () => {
        // The length is read on click, so typing after the menu was built still counts. Equal
        // start and end give a bare caret: a text of 120 UTF-16 units puts it at offset 120.
        const end = editor.input.value.length;
        editor.select({ start: end, end });
      },
    },
  ];
}

/**
 * Mixes operator entries, which take their enabled state from a poll, with the Language submenu,
 * which has no operator behind it and therefore tests for a shown text itself.
 */
function textMenu(editor: TextEditor): MenuItem[] {
  const shown = editor.text !== null;
  return [
    opItem(editor, 'New', 'text.new', { icon: 'file_blank' }),
    opItem(editor, 'Open…', 'text.open', { icon: 'file_folder' }),
    { separator: true },
    opItem(editor, 'Save', 'text.save'),
    opItem(editor, 'Save As…', 'text.save_as'),
    { separator: true },
    {
      label: 'Language',
      disabled: !shown,
      // Built on demand, so the active mark follows the language the editor has when the submenu
      // is asked for.
      submenu: () =>
        TEXT_LANGUAGES.map((language) => ({
          label: LANGUAGE_LABELS[language],
          active: editor.language === language,
          action: () => editor.setLanguage(language),
        })),
    },
    { separator: true },
    opItem(editor, 'Run Script', 'text.run_script', { icon: 'play' }),
    { separator: true },
    opItem(editor, 'Unlink', 'text.unlink', { icon: 'x' }),
  ];
}

/**
 * Undo and Redo here drive the browser's own edit history of the input field, while the clipboard
 * entries call the editor and the remaining ones run operators. Entries without an operator share
 * one disabled flag, true when no text is shown.
 */
function editMenu(editor: TextEditor): MenuItem[] {
  const disabled = editor.text === null;
  const fieldCommand = (label: string, shortcut: string, command: 'undo' | 'redo'): MenuItem => ({
    label,
    shortcut,
    disabled,
    action: () => {
      // The browser applies execCommand to the focused editable element, and opening a menu can
      // take the focus away, so the field needs it back first.
      editor.focusField();
      // The optional call turns the entry into a no-op in an environment that lacks execCommand.
      document.execCommand?.(command);
    },
  });
  return [
    fieldCommand('Undo', 'Ctrl Z', 'undo'),
    fieldCommand('Redo', 'Ctrl Shift Z', 'redo'),
    { separator: true },
    { label: 'Cut', shortcut: 'Ctrl X', disabled, action: () => void editor.cut() },
    { label: 'Copy', shortcut: 'Ctrl C', disabled, action: () => void editor.copy() },
    { label: 'Paste', shortcut: 'Ctrl V', disabled, action: () => void editor.paste() },
    opItem(editor, 'Duplicate Line', 'text.duplicate_line'),
    { separator: true },
    opItem(editor, 'Move Line(s) Up', 'text.move_lines', {
      props: { direction: 'UP' },
    }),
    opItem(editor, 'Move Line(s) Down', 'text.move_lines', {
      props: { direction: 'DOWN' },
    }),
    { separator: true },
    opItem(editor, 'Find & Replace…', 'text.start_find'),
    opItem(editor, 'Find Next', 'text.find'),
    opItem(editor, 'Jump To…', 'text.jump'),
  ];
}

function selectMenu(editor: TextEditor): MenuItem[] {
  return [
    { label: 'Select All', shortcut: 'Ctrl A', action: () => editor.selectAll() },
    { label: 'Select Line', shortcut: 'Ctrl Shift A', action: () => editor.selectLine() },
    { label: 'Select Word', action: () => editor.selectWord() },
  ];
}

/**
 * The entries are greyed out by their operators' polls. Convert Whitespace is a plain submenu
 * parent, so it checks for a text directly.
 */
function formatMenu(editor: TextEditor): MenuItem[] {
  return [
    opItem(editor, 'Indent', 'text.indent'),
    opItem(editor, 'Unindent', 'text.unindent'),
    { separator: true },
    opItem(editor, 'Toggle Comments', 'text.comment_toggle'),
    { separator: true },
    {
      label: 'Convert Whitespace',
      disabled: editor.text === null,
      submenu: () => [
        opItem(editor, 'To Spaces', 'text.convert_whitespace', { props: { type: 'SPACES' } }),
        opItem(editor, 'To Tabs', 'text.convert_whitespace', { props: { type: 'TABS' } }),
      ],
    },
  ];
}

/**
 * Lists the document's texts in the order textsByName gives and marks the one shown. The
 * comparison is by id, because the name is just the label. With no app or no texts the result is a
 * single disabled entry, so the popup is not empty.
 */
export function browseMenu(editor: TextEditor): MenuItem[] {
  const app = editor.app;
  const texts = app ? textsByName(app) : [];
  if (texts.length === 0) return [{ label: 'No texts', disabled: true }];
  return texts.map((text) => ({
    label: text.name,
    icon: 'text',
    active: text.id === editor.textId,
    // Captures the id rather than the record, so the editor looks the text up by id when the entry
    // is chosen.
    action: () => editor.setText(text.id),
  }));
}

/**
 * The tabindex of -1 keeps the button out of the Tab order while it stays clickable. In the tips
 * passed here, the part before the line break is a title and the rest explains it. Without a label
 * the button shows just its icon.
 */
function iconButton(key: string, icon: string, tip: string, onClick: () => void, label?: string): ViewChild {
  return h(
    'button',
    { key, type: 'button', class: 'v3d-toggle te-button', tabindex: -1, 'data-tip': tip, onclick: onClick },
    iconSpan(icon),
    label ? h('span', { class: 'te-button-label' }, label) : null,
  );
}

/**
 * Lays out the menus, the text selector, the run button and the view toggles from the editor's
 * current state; it holds no state itself. With a text, the selector offers a name field, New and
 * Unlink; without one, it offers labelled New and Open buttons. The run button appears only in the
 * first case.
 */
export function textEditorHeader(editor: TextEditor): ViewChild {
  const text = editor.text;
  return h(
    'div',
    { key: 'te-header', class: 'te-header' },
    headerMenuButton('View', () => viewMenu(editor)),
    headerMenuButton('Text', () => textMenu(editor)),
    headerMenuButton('Edit', () => editMenu(editor)),
    headerMenuButton('Select', () => selectMenu(editor)),
    headerMenuButton('Format', () => formatMenu(editor)),
    headerMenuButton('Templates', () => templateMenuItems((t) => editor.openTemplate(t))),
    h(
      'div',
      { key: 'selector', class: 'te-selector' },
      headerIconDropdown('browse', 'text', 'Browse Text to be linked', (anchor) =>
        openMenu(browseMenu(editor), anchor),
      ),
      text
        ? [
            textField('te-name', text.name, (name) => editor.rename(name), { className: 'te-name-field' }),
            iconButton('new', 'duplicate', 'New Text\nCreate a new text data-block', () =>
              runOp(editor, 'text.new'),
            ),
            iconButton('unlink', 'x', 'Unlink Text\nRemove this text data-block', () =>
              runOp(editor, 'text.unlink'),
            ),
          ]
        : [
            iconButton(
              'new',
              'add',
              'New Text\nCreate a new text data-block',
              () => runOp(editor, 'text.new'),
              'New',
            ),
            iconButton(
              'open',
              'file_folder',
              'Open Text\nOpen a text file from disk',
              () => runOp(editor, 'text.open'),
              'Open',
            ),
          ],
    ),
    text
      ? iconButton('run', 'play', 'Run Script (Alt P)\nExecute this script in the application', () =>
          runOp(editor, 'text.run_script'),
        )
      : null,
    h('div', { key: 'spacer', class: 'te-spacer' }),
    HEADER_TOGGLES.map((t) =>
      headerToggle(t.field, t.icon, editor[t.field], `${t.label}\n${t.description}`, () =>
        setViewToggle(editor, t.field, !editor[t.field]),
      ),
    ),
  );
}
