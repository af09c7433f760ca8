/** The `text.*` operators and the "Text" key map. */
import type { App } from '../../../core/app';
import { newText } from '../../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../../core/operators';
import type { KeymapItem } from '../../../ui/toolkit/keymaps';
import { promptText } from '../../../ui/toolkit/popups';
import { editorOperator } from '../editor-operator';
import { nextFrame } from '../frames';
import type { MoveDirection, WhitespaceType } from './text-edits';
import { activeTextEditor, type TextEditor, textEditorOf } from './text-editor';
import { openTextFile, saveText, uniqueTextName } from './text-files';
import { textFileHandles } from './text-settings';

/**
 * Narrowed to the area so that the same helper can serve any context that carries one.
 */
type Ctx = Pick<OperatorContext, 'area'>;

/**
 * Poll for operators that need a text to work on; an editor with nothing shown fails it. New, Open
 * and the sidebar toggle don't use it, since they make sense in an empty editor.
 */
const hasText = (ctx: Ctx) => activeTextEditor(ctx) !== null;

/** An operator that calls one method of the editor showing a text; the field groups its undo. */
function editorOp(
  idname: string,
  label: string,
  description: string,
  act: (editor: TextEditor, props: Record<string, unknown>) => void,
  props: OperatorDescriptor['props'] = [],
): OperatorDescriptor<never> {
  // Passing activeTextEditor as the lookup is what ties these operators to an editor that has a
  // text.
  return editorOperator(activeTextEditor, idname, label, description, act, props);
}

/**
 * Takes the digits at the start of the answer and ignores what follows: " 42abc" gives 42 and
 * "12.7" gives 12, while "-3", "abc" and an empty answer don't match.
 */
const LEADING_INTEGER = /^\s*(\d+)/;

/**
 * Operators that touch the document, files or the sidebar are written out in full; the others are
 * one-line calls into the editor through editorOp. File access, running and the sidebar toggle set
 * undo to false. Enum props fall back to their defaults: a direction other than 'UP' moves down,
 * and a type other than 'TABS' converts to spaces.
 */
export const textOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'text.new',
    label: 'New Text',
    description: 'Create a new text data-block',
    // The text is added to the document even when the context has no Text editor; there is then
    // just no editor to show it.
    exec(ctx) {
      const app = ctx.app;
      const text = newText(uniqueTextName(app as App, 'Text'), '', 'python');
      ctx.doc.texts[text.id] = text;
      const editor = textEditorOf(ctx);
      if (editor) {
        // Must run before textId changes, while the editor still points at the text its pending
        // edits belong to.
        editor.commitUndo();
        // The id is switched at once, so whatever reads the editor before the next frame already
        // finds the new text; setText then does the full switch in that frame.
        editor.textId = text.id;
        nextFrame(() => editor.setText(text.id));
      }
      return 'FINISHED';
    },
  },
  {
    idname: 'text.open',
    label: 'Open Text',
    description: 'Open a text file from disk',
    undo: false,
    // Returns 'FINISHED' as soon as the opening has started, not when a file has been read. The
    // editor is looked up beforehand and kept for the callback, so the text appears where the
    // operator was called even if the pointer has moved on.
    exec(ctx) {
      const app = ctx.app;
      const editor = textEditorOf(ctx);
      void openTextFile(app as App).then((text) => {
        // An open that yields no text leaves the editor showing what it had.
        if (text && editor) editor.setText(text.id);
      });
      return 'FINISHED';
    },
  },
  {
    idname: 'text.save',
    label: 'Save Text',
    description: 'Save the active text to a file on disk',
    undo: false,
    poll: hasText,
    exec(ctx) {
      const editor = activeTextEditor(ctx);
      // Repeats the poll's condition for callers that run exec directly, and narrows the type for
      // the lines below.
      if (!editor) return 'CANCELLED';
      // The redraw waits for the save to complete, as saving is asynchronous; 'FINISHED' means no
      // more than that it has begun.
      void saveText(ctx.app as App, editor.text, false).then(() => editor.render());
      return 'FINISHED';
    },
  },
  {
    idname: 'text.save_as',
    label: 'Save Text As',
    description: 'Save the active text to a new file on disk',
    undo: false,
    poll: hasText,
    // Same course as 'text.save'; the third argument of saveText is the one difference.
    exec(ctx) {
      const editor = activeTextEditor(ctx);
      if (!editor) return 'CANCELLED';
      void saveText(ctx.app as App, editor.text, true).then(() => editor.render());
      return 'FINISHED';
    },
  },
  {
    idname: 'text.unlink',
    label: 'Unlink Text',
    description: 'Remove the active text data-block',
    poll: hasText,
    // The order matters: pending edits are committed while the record still exists, then the
    // record and its file handle go, and then the editor moves to another text.
    exec(ctx) {
      const editor = activeTextEditor(ctx);
      const text = editor?.text;
      if (!editor || !text) return 'CANCELLED';
      editor.commitUndo();
      delete ctx.doc.texts[text.id];
      // The handle map lives outside the document, so deleting the record doesn't clear its entry
      // there.
      textFileHandles.delete(text.id);
      // Falls back to the first remaining key: with texts a, b and c, unlinking b shows a, and
      // unlinking the last one left gives null, the empty state.
      editor.textId = Object.keys(ctx.doc.texts)[0] ?? null;
      editor.load();
      editor.area?.drawHeader();
      return 'FINISHED';
    },
  },
  {
    idname: 'text.run_script',
    label: 'Run Script',
    description: 'Run the active text as a Python or JavaScript script',
    undo: false,
    poll: hasText,
    exec(ctx) {
      const editor = activeTextEditor(ctx);
      if (!editor) return 'CANCELLED';
      // The run is not awaited, so its outcome doesn't show in the operator's result.
      void editor.run();
      return 'FINISHED';
    },
  },
  editorOp('text.start_find', 'Find & Replace', 'Open the Find & Replace panel', (e) => e.startFind()),
  editorOp('text.find', 'Find Next', 'Find the next occurrence of the search text', (e) => e.findNext()),
  editorOp('text.replace', 'Replace', 'Replace the current match and find the next one', (e) =>
    e.replaceOne(),
  ),
  editorOp('text.jump', 'Jump To Line', 'Jump to a line number', (editor) => {
    // The operator has already returned when the answer arrives; the jump happens from this
    // callback.
    promptText('Jump to Line', '', (answer) => {
      const m = LEADING_INTEGER.exec(answer);
      // Waits a frame before moving the caret. An answer without a leading number does nothing,
      // and the number is passed on unchecked against the line count, so 0 or 9999 reaches
      // goToLine as it is.
      if (m) nextFrame(() => editor.goToLine(Number(m[1])));
    });
  }),
  editorOp('text.indent', 'Indent', 'Indent the selected lines', (e) => e.indent()),
  editorOp('text.unindent', 'Unindent', 'Unindent the selected lines', (e) => e.unindent()),
  editorOp('text.comment_toggle', 'Toggle Comments', 'Comment or uncomment the selected lines', (e) =>
    e.toggleComment(),
  ),
  editorOp('text.duplicate_line', 'Duplicate Line', 'Duplicate the current line', (e) => e.duplicateLine()),
  editorOp(
    'text.move_lines',
    'Move Lines',
    'Move the selected lines up or down',
    (e, props) => e.moveLines(props.direction === 'UP' ? 'UP' : ('DOWN' satisfies MoveDirection)),
    [
      {
        id: 'direction',
        label: 'Direction',
        type: 'enum',
        default: 'DOWN',
        items: [
          ['UP', 'Up'],
          ['DOWN', 'Down'],
        ],
      },
    ],
  ),
  editorOp(
    'text.convert_whitespace',
    'Convert Whitespace',
    'Convert indentation to spaces or tabs',
    (e, props) => e.convertWhitespace(props.type === 'TABS' ? 'TABS' : ('SPACES' satisfies WhitespaceType)),
    [
      {
        id: 'type',
        label: 'Type',
        type: 'enum',
        default: 'SPACES',
        items: [
          ['SPACES', 'To Spaces'],
          ['TABS', 'To Tabs'],
        ],
      },
    ],
  ),
  {
    idname: 'text.toggle_sidebar',
    label: 'Toggle Sidebar',
    description: 'Show or hide the Text Editor sidebar',
    undo: false,
    // Uses textEditorOf instead of activeTextEditor so that the sidebar can be toggled while no
    // text is shown.
    poll: (ctx) => textEditorOf(ctx) !== null,
    exec(ctx) {
      const editor = textEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      editor.toggleSidebar();
      return 'FINISHED';
    },
  },
];

/**
 * The header menus look their shortcut labels up by operator id and props, so the props of the two
 * move entries must match those given in the Edit menu. S occurs twice as well, told apart by its
 * modifiers.
 */
export const TEXT_KEYMAP: readonly KeymapItem[] = [
  { key: 'P', alt: true, op: 'text.run_script' },
  { key: 'N', alt: true, op: 'text.new' },
  { key: 'O', alt: true, op: 'text.open' },
  { key: 'S', alt: true, op: 'text.save' },
  { key: 'S', shift: true, ctrl: true, alt: true, op: 'text.save_as' },
  { key: 'F', ctrl: true, op: 'text.start_find' },
  { key: 'G', ctrl: true, op: 'text.find' },
  { key: 'H', ctrl: true, op: 'text.replace' },
  { key: 'J', ctrl: true, op: 'text.jump' },
  { key: 'SLASH', ctrl: true, op: 'text.comment_toggle' },
  { key: 'D', shift: true, ctrl: true, op: 'text.duplicate_line' },
  { key: 'UP_ARROW', shift: true, ctrl: true, op: 'text.move_lines', props: { direction: 'UP' } },
  { key: 'DOWN_ARROW', shift: true, ctrl: true, op: 'text.move_lines', props: { direction: 'DOWN' } },
  { key: 'T', ctrl: true, op: 'text.toggle_sidebar' },
];
