/** The Text editor's empty state, footer and sidebar (Find & Replace, Properties). */
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, numberField, panelSection, pushButton } from '../../../ui/toolkit/widgets';
import type { TextEditor } from './text-editor';
import {
  clampInteger,
  FONT_SIZE_RANGE,
  LANGUAGE_LABELS,
  TAB_WIDTH_RANGE,
  textEditorSettings,
  textFileHandles,
} from './text-settings';

/**
 * Runs an operator without props in the editor's own area, so that the operator finds this editor
 * and not another one; does nothing without an app.
 */
function run(editor: TextEditor, op: string): void {
  editor.app?.run(op, {}, { area: editor.area as never });
}

/**
 * Shown in place of a text. Both buttons use operators that have no poll for a shown text, which
 * is why they can work from here.
 */
export function textEditorEmpty(editor: TextEditor): ViewChild {
  return h(
    'div',
    { key: 'empty', class: 'te-empty-box' },
    h('div', { class: 'te-empty-title' }, 'No text data-block'),
    h(
      'div',
      { class: 'te-empty-buttons' },
      pushButton('new', [iconSpan('add'), 'New'], () => run(editor, 'text.new')),
      pushButton('open', [iconSpan('file_folder'), 'Open'], () => run(editor, 'text.open')),
    ),
  );
}

/**
 * Reports where the text is kept, the caret position and the language, all read afresh on each
 * call.
 */
export function textEditorFooter(editor: TextEditor): ViewChild {
  const text = editor.text;
  // An empty list stands for no children, so the footer stays blank without a text.
  if (!text) return [];
  // Handles are kept for the running session only, so a text without an entry is labelled as
  // internal.
  const handle = textFileHandles.get(text.id);
  const { line, column } = editor.caretPosition();
  return [
    h('span', { key: 'file', class: 'te-footer-file' }, handle ? `File: ${handle.name}` : 'Text: Internal'),
    h('span', { key: 'pos', class: 'te-footer-pos' }, `Ln ${line}, Col ${column}`),
    h('span', { key: 'lang', class: 'te-footer-lang' }, LANGUAGE_LABELS[editor.language]),
  ];
}

/**
 * Gives a sidebar input its Enter and Escape behaviour: Enter runs the given action, and Escape
 * hands the focus back to the text.
 */
function fieldKeys(action: () => void, editor: TextEditor): (e: KeyboardEvent) => void {
  return (e) => {
    // Applies to every key, not just the two handled below; otherwise typing in the field would
    // bubble up to key handlers on the elements around it.
    e.stopPropagation();
    if (e.key === 'Enter') {
      e.preventDefault();
      action();
    } else if (e.key === 'Escape') {
      e.preventDefault();
      editor.focusField();
    }
  };
}

/**
 * The key does three jobs: it identifies the node in the view tree, forms the input's class
 * ("find" gives "te-find") and decides whether the search icon is shown.
 */
function searchInput(
  key: string,
  label: string,
  value: string,
  set: (text: string) => void,
  onEnter: () => void,
  editor: TextEditor,
): ViewChild {
  // The wrapping label makes a click on the icon focus the input.
  return h(
    'label',
    { key, class: 'text-field te-search-field' },
    key === 'find' ? iconSpan('search') : null,
    h('input', {
      type: 'text',
      class: `te-${key}`,
      value,
      placeholder: label,
      'aria-label': label,
      spellcheck: 'false',
      // Stores the value on each input event, so Enter and the buttons work with what is currently
      // typed.
      oninput: (e: Event) => set((e.currentTarget as HTMLInputElement).value),
      onkeydown: fieldKeys(onEnter, editor),
    }),
  );
}

/**
 * Measuring comes first because font size and tab width change the dimensions that drawing depends
 * on.
 */
function redraw(editor: TextEditor): void {
  editor.measure();
  editor.render();
}

/**
 * The search and replacement strings belong to this editor, while Match Case and Wrap Around live
 * in textEditorSettings and apply to every Text editor. Enter in a field does the same as the
 * button next to it.
 */
function findPanel(editor: TextEditor): ViewChild {
  return [
    h(
      'div',
      { key: 'find-row', class: 'te-side-row' },
      searchInput(
        'find',
        'Find',
        editor.findText,
        (t) => (editor.findText = t),
        () => editor.findNext(),
        editor,
      ),
      pushButton('find-next', 'Find Next', () => editor.findNext()),
    ),
    h(
      'div',
      { key: 'replace-row', class: 'te-side-row' },
      searchInput(
        'replace',
        'Replace',
        editor.replaceText,
        (t) => (editor.replaceText = t),
        () => editor.replaceOne(),
        editor,
      ),
      pushButton('replace-one', 'Replace', () => editor.replaceOne()),
    ),
    pushButton('replace-all', 'Replace All', () => editor.replaceAll(), { className: 'te-wide' }),
    checkbox('match-case', 'Match Case', textEditorSettings.matchCase, (v) => {
      // The setting is a plain object field that notifies nobody, so the sidebar is redrawn by
      // hand to show the new tick.
      textEditorSettings.matchCase = v;
      editor.drawSidebar();
    }),
    checkbox('wrap-around', 'Wrap Around', textEditorSettings.wrapAround, (v) => {
      textEditorSettings.wrapAround = v;
      editor.drawSidebar();
    }),
  ];
}

/**
 * Edits settings shared by all Text editors; the redraws that follow a change go to the given
 * editor.
 */
function propertiesPanel(editor: TextEditor): ViewChild {
  return [
    numberField({
      id: 'te-tab-width',
      label: 'Tab Width',
      value: textEditorSettings.tabWidth,
      int: true,
      min: TAB_WIDTH_RANGE.min,
      max: TAB_WIDTH_RANGE.max,
      set: (v) => {
        // Clamped here too, whatever the field's own limits let through: 3.6 becomes 4, 0 becomes
        // 1, 12 becomes 8, and a value that isn't a finite number becomes the minimum, 1.
        textEditorSettings.tabWidth = clampInteger(v, TAB_WIDTH_RANGE);
        redraw(editor);
      },
    }),
    numberField({
      id: 'te-font-size',
      label: 'Font Size',
      value: textEditorSettings.fontSize,
      int: true,
      min: FONT_SIZE_RANGE.min,
      max: FONT_SIZE_RANGE.max,
      set: (v) => {
        // The same clamp with the font range: 40 becomes 32 and 5 becomes 8.
        textEditorSettings.fontSize = clampInteger(v, FONT_SIZE_RANGE);
        redraw(editor);
      },
    }),
    h('div', { key: 'indent-label', class: 'te-side-label' }, 'Indentation'),
    h(
      'div',
      { key: 'indent', class: 'te-side-row align' },
      pushButton(
        'tabs',
        'Tabs',
        () => {
          // Both buttons write one boolean, so exactly one of them is active. The click changes
          // the setting and leaves the existing text alone; converting it is the job of
          // 'text.convert_whitespace'.
          textEditorSettings.useSpaces = false;
          editor.drawSidebar();
        },
        { active: !textEditorSettings.useSpaces },
      ),
      pushButton(
        'spaces',
        'Spaces',
        () => {
          textEditorSettings.useSpaces = true;
          editor.drawSidebar();
        },
        { active: textEditorSettings.useSpaces },
      ),
    ),
  ];
}

/**
 * The panel bodies are passed as functions, leaving it to panelSection when to build them. The
 * single tab is a fixed label without a click handler.
 */
export function textEditorSidebar(editor: TextEditor): ViewChild {
  return [
    h(
      'div',
      { key: 'tabs', class: 'te-side-tabs', role: 'tablist' },
      h('span', { class: 'te-side-tab on', role: 'tab' }, 'Text'),
    ),
    h(
      'div',
      { key: 'panels', class: 'te-side-panels' },
      panelSection('te-find', 'Find & Replace', () => findPanel(editor)),
      panelSection('te-properties', 'Properties', () => propertiesPanel(editor)),
    ),
  ];
}
