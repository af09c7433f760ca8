/** The `info.*` operators and the "Info" key map. All leave the document and its undo history alone. */
import { selectActionProp } from '../../core/select-action';
import type { OperatorDescriptor } from '../../core/operators';
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { writeClipboardText } from '../../ui/toolkit/clipboard';
import { clearReports, deleteReports } from './entries';
import { infoEditorOf, type ScriptSelectAction } from './info-editor';

/**
 * The union type is gone at run time, so this list is what a given action is checked against. An
 * action added to the type but not here compiles, yet `info.select_all` cancels on it.
 */
const SELECT_ACTIONS: readonly ScriptSelectAction[] = ['TOGGLE', 'SELECT', 'DESELECT', 'INVERT'];

/** Copy and Delete act only on what the user can see selected. */
function hasVisibleSelection(ctx: Parameters<typeof infoEditorOf>[0]): boolean {
  // A selected entry whose type is filtered out does not count: with one warning selected and
  // warnings hidden, this is false.
  const editor = infoEditorOf(ctx);
  return editor !== null && editor.selection().length > 0;
}

export const infoOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'info.select_all',
    label: '(De)select All',
    description: 'Change the selection of all visible reports',
    undo: false,
    props: [selectActionProp()],
    poll: (ctx) => infoEditorOf(ctx) !== null,
    exec(ctx, props: { action: unknown }) {
      // The prop arrives as `unknown`; finding it in the list both checks it and gives it the
      // narrow type that `selectAll` takes.
      const action = SELECT_ACTIONS.find((a) => a === props.action);
      if (!action) return 'CANCELLED';
      infoEditorOf(ctx)?.selectAll(action);
      return 'FINISHED';
    },
  },
  {
    idname: 'info.report_copy',
    label: 'Copy Reports to Clipboard',
    description: 'Copy the selected reports to the clipboard',
    undo: false,
    poll: hasVisibleSelection,
    exec(ctx) {
      const editor = infoEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      const text = editor
        .selection()
        .map((entry) => entry.message)
        .join('\n');
      // Counts lines of text, not reports: two entries, one of them with a line break in its
      // message, give 3.
      const lines = text.split('\n').length;
      const app = ctx.app;
      writeClipboardText(text).then(
        () => app.report('INFO', `Copied ${lines} line(s)`),
        () => app.report('WARNING', 'Clipboard access was denied'),
      );
      // Returned before the clipboard write has settled; its outcome comes later, as a report from
      // one of the two callbacks above.
      return 'FINISHED';
    },
  },
  {
    idname: 'info.report_delete',
    label: 'Delete Reports',
    description: 'Delete the selected reports',
    undo: false,
    poll: hasVisibleSelection,
    exec(ctx) {
      const editor = infoEditorOf(ctx);
      if (!editor) return 'CANCELLED';
      // Selected entries hidden by a filter are not passed on, so they are not deleted here.
      deleteReports(editor.selection());
      ctx.app.changed('ui');
      editor.draw();
      return 'FINISHED';
    },
  },
  {
    idname: 'info.clear',
    label: 'Clear Reports',
    description: 'Delete all reports and the operator log',
    undo: false,
    // With no `poll` and no editor looked up, this does not depend on an Info editor or its
    // filters, unlike Copy and Delete.
    exec(ctx) {
      clearReports();
      ctx.app.changed('ui');
      return 'FINISHED';
    },
  },
];

export const INFO_KEYMAP: readonly KeymapItem[] = [
  { key: 'A', op: 'info.select_all', props: { action: 'SELECT' } },
  { key: 'A', alt: true, op: 'info.select_all', props: { action: 'DESELECT' } },
  { key: 'I', ctrl: true, op: 'info.select_all', props: { action: 'INVERT' } },
  { key: 'C', ctrl: true, op: 'info.report_copy' },
  { key: 'X', op: 'info.report_delete' },
  { key: 'DEL', op: 'info.report_delete' },
];
