/** The text edit operators and the Text menu of the edit-mode header. */
import type { OperatorDescriptor } from '../../core/operators';
import type { MenuItem } from '../../ui/toolkit/popups';
import { type ModeMenuEntry, modeMenus } from '../../viewport/header';
import { item } from '../mesh/menus/submenus';
import { sep } from '../../viewport/menus/labels';
import {
  activeTextObject,
  bodyOf,
  caretOf,
  deleteRange,
  inTextEditMode,
  insertText,
  nextPosition,
  previousPosition,
  selectionRange,
  setAnchor,
  setCaret,
} from './text-edit';

/**
 * The edits push their own single undo step, so the operators keep the table's undo off; they
 * report FINISHED so that scripts see the edit succeed.
 */
export function textEditOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'font.select_all',
      label: 'Select All',
      undo: false,
      poll: () => inTextEditMode(),
      exec(ctx) {
        const t = activeTextObject();
        if (!t) return 'CANCELLED';
        // The selection runs from the anchor to the caret, so both are needed. In an empty body
        // they coincide at 0 and nothing is selected.
        setAnchor(0);
        setCaret(t.curve, bodyOf(t.curve).length);
        // The body is untouched, so only the interface is told and no undo step is pushed.
        ctx.app.changed('ui');
        return 'FINISHED';
      },
    },
    {
      idname: 'font.text_insert',
      label: 'Insert Text',
      undo: false,
      props: [{ id: 'text', label: 'Text', type: 'string', default: '' }],
      poll: () => inTextEditMode(),
      exec(_ctx, props) {
        const t = activeTextObject();
        if (!t) return 'CANCELLED';
        // A value that is not a string counts as empty text, which still removes a selected range.
        insertText(t.curve, typeof props.text === 'string' ? props.text : '');
        return 'FINISHED';
      },
    },
    {
      idname: 'font.delete',
      label: 'Delete',
      undo: false,
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'PREVIOUS_OR_SELECTION',
          items: [
            ['PREVIOUS_OR_SELECTION', 'Previous Character or Selection'],
            ['NEXT_OR_SELECTION', 'Next Character or Selection'],
            ['SELECTION', 'Selection'],
          ],
        },
      ],
      poll: () => inTextEditMode(),
      exec(_ctx, props) {
        const t = activeTextObject();
        if (!t) return 'CANCELLED';
        const { curve } = t;
        // A selection is removed whatever the type says; the type matters only when nothing is
        // selected.
        if (selectionRange(curve)) {
          insertText(curve, '');
          return 'FINISHED';
        }
        const body = bodyOf(curve);
        const caret = caretOf(curve);
        // Any value but the two tested here deletes backwards. At either end of the body the
        // neighbouring position equals the caret, so deleteRange gets an empty range and records
        // nothing. SELECTION without a selection also leaves the body alone, and the operator
        // still finishes.
        if (props.type === 'NEXT_OR_SELECTION')
          deleteRange(curve, caret, nextPosition(body, caret), 'Delete Text');
        else if (props.type !== 'SELECTION')
          deleteRange(curve, previousPosition(body, caret), caret, 'Delete Text');
        return 'FINISHED';
      },
    },
  ];
}

/**
 * Serves as both the header's Text menu and the context menu in text edit mode.
 */
export function textMenu(): MenuItem[] {
  return [
    item('Select All', 'font.select_all', undefined),
    sep(),
    item('Delete Previous', 'font.delete', { type: 'PREVIOUS_OR_SELECTION' }),
    item('Delete Next', 'font.delete', { type: 'NEXT_OR_SELECTION' }),
  ];
}

export function installTextMenus(): void {
  // The entry registered so far is kept before it is replaced, and the new functions fall back to
  // it outside text edit mode. Looking modeMenus.EDIT up inside them instead would find the new
  // entry and recurse without end. Each install wraps whatever is there, so entries registered
  // before it stay reachable, while a later plain assignment would drop this one.
  const earlier: ModeMenuEntry = modeMenus.EDIT ?? {};
  const header = earlier.header;
  const headerExtra = earlier.headerExtra;
  modeMenus.EDIT = {
    // The mode is tested on each call, so the menus follow the active object without another
    // install. The earlier header may be a function or a ready list, and both forms are accepted.
    header: () =>
      inTextEditMode() ? [['Text', textMenu]] : typeof header === 'function' ? header() : (header ?? []),
    select: () =>
      inTextEditMode() ? [item('All', 'font.select_all', undefined)] : (earlier.select?.() ?? []),
    // Text edit mode offers nothing to add, so the list is empty instead of showing the earlier
    // entries.
    add: () => (inTextEditMode() ? [] : (earlier.add?.() ?? [])),
    context: () => (inTextEditMode() ? textMenu() : (earlier.context?.() ?? [])),
    // The earlier extra may be a function or a plain value; null hides it during text editing.
    headerExtra: () =>
      inTextEditMode() ? null : typeof headerExtra === 'function' ? headerExtra() : headerExtra,
  };
}
