/**
 * Deleting, duplicating, copying and pasting keyframes, and setting their interpolation, handles,
 * easing, type and the curves' extrapolation.
 */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { copyKeys, keyframeClipboard, pasteKeys } from '../keys/clipboard';
import { deleteSelectedKeys, duplicateSelectedKeys } from '../keys/edit';
import { anyKeySelected, selectedCurves } from '../keys/selection';
import {
  setExtrapolation,
  setHandleType,
  setKeyEasing,
  setKeyInterpolation,
  setKeyType,
} from '../keys/setters';
import { tidyCurves } from '../keys/tidy';
import {
  easingItems,
  extrapolationItems,
  handleTypeItems,
  interpolationItems,
  keyframeTypeItems,
} from '../menus/enum-items';
import type { OperatorPrefix } from '../menus/key-menus';
import { openMenu } from '../../ui/toolkit/popups';
import { enumProp, enumValue, pairs } from './props';
import { editableCurves, freshEditor, type KeyframeEditor } from './target';

/** Where the confirmation menu opens, from the pointer. */
const CONFIRM_OFFSET = { x: -60, y: -10 };

/**
 * The four modes differ in where the copied keys land. With the default START, a key copied from
 * frame 10 and pasted at current frame 30 lands on 30.
 */
const PASTE_OFFSET = enumProp('offset', 'Frame Offset', 'START', [
  ['START', 'Frame Start'],
  ['END', 'Frame End'],
  ['RELATIVE', 'Frame Relative'],
  ['NONE', 'No Offset'],
]);

const PASTE_MERGE = enumProp('merge', 'Type', 'MIX', [
  ['MIX', 'Mix'],
  ['OVER_ALL', 'Overwrite All'],
  ['OVER_RANGE', 'Overwrite Range'],
]);

/**
 * The interpolation entries come in groups, so they are flattened into one list before they become
 * property values. The four lists below are flat already. All five properties share the id `type`,
 * which `setter` relies on when it reads `props.type`.
 */
const INTERPOLATION = enumProp('type', 'Type', 'BEZIER', pairs(interpolationItems.flatMap((g) => g.items)));
const HANDLE_TYPE = enumProp('type', 'Type', 'AUTO_CLAMPED', pairs(handleTypeItems));
const EASING = enumProp('type', 'Type', 'AUTO', pairs(easingItems));
const KEY_TYPE = enumProp('type', 'Type', 'KEYFRAME', pairs(keyframeTypeItems));
const EXTRAPOLATION = enumProp('type', 'Type', 'CONSTANT', pairs(extrapolationItems));

/** Polls of the families: a target editor, with a selected key, or with a filled clipboard. */
export function familyPolls(prefix: OperatorPrefix) {
  // A target editor is the least that is required. Operators that can run without a selected key
  // use this poll and do their own checks in exec.
  const editor = (ctx: OperatorContext) => freshEditor(ctx, prefix) !== null;
  const keys = (ctx: OperatorContext) => {
    const ed = freshEditor(ctx, prefix);
    // Handles count as a selection where they can be picked: in the graph editor.
    return ed !== null && anyKeySelected(editableCurves(ed), prefix === 'graph');
  };
  // The clipboard is module state shared by both families, so keys copied in one editor enable
  // paste in the other. No key needs to be selected here.
  const paste = (ctx: OperatorContext) => editor(ctx) && keyframeClipboard.entries.length > 0;
  return { editor, keys, paste };
}

/**
 * A graph drag can change both frame and value, while the dope sheet moves keys in time only.
 * These are the same modes the G key starts in each family's key map.
 */
function transformModeOf(prefix: OperatorPrefix) {
  return prefix === 'graph' ? 'TRANSLATION' : 'TIME_TRANSLATE';
}

/**
 * Builds the editing operators of one family. Both families get the same list, and the prefix
 * decides the ids, the editor that is looked up, whether handles count and the transform mode.
 */
export function editOperators(prefix: OperatorPrefix): OperatorDescriptor<never>[] {
  const polls = familyPolls(prefix);
  /** An edit of the editable curves; the body answers whether anything was done. */
  const onEditable =
    (body: (editor: KeyframeEditor, props: Record<string, unknown>, ctx: OperatorContext) => unknown) =>
    (ctx: OperatorContext, props: Record<string, unknown>) => {
      // The editor is looked up again on every call and not taken from the poll, so an operator
      // run without a target cancels before its body sees anything.
      const editor = freshEditor(ctx, prefix);
      if (!editor) return 'CANCELLED';
      // Only the exact string 'CANCELLED' counts as a refusal. A body that returns nothing, as the
      // setters may, is reported as FINISHED, so a body that changed nothing has to say so itself.
      return body(editor, props, ctx) === 'CANCELLED' ? 'CANCELLED' : 'FINISHED';
    };
  // Makes an operator with one enum property that is applied to the selected keys. The property
  // must have the id `type`, because the value is read from `props.type`. The result is FINISHED
  // whenever an editor is found, even if the keys already had that value.
  const setter = (
    name: string,
    label: string,
    description: string,
    prop: ReturnType<typeof enumProp>,
    apply: (editor: KeyframeEditor, value: string) => void,
  ): OperatorDescriptor => ({
    idname: `${prefix}.${name}`,
    label,
    description,
    props: [prop],
    poll: polls.keys,
    exec: onEditable((editor, props) => apply(editor, enumValue(prop, props.type))),
  });
  // Shared by exec and by the unconfirmed branch of invoke, so both routes delete the same way and
  // cancel when no key was removed.
  const remove = onEditable((editor) =>
    deleteSelectedKeys(editableCurves(editor)) > 0 ? 'FINISHED' : 'CANCELLED',
  );

  return [
    {
      idname: `${prefix}.delete`,
      label: 'Delete Keyframes',
      description: 'Remove all selected keyframes',
      props: [{ id: 'confirm', label: 'Confirm', type: 'bool', default: true, hidden: true }],
      poll: polls.keys,
      // With `confirm` on, this only opens a menu. Its single item runs the same operator again
      // with `confirm` false, and that second run does the deleting.
      invoke(ctx, props) {
        if (props.confirm !== true) return remove(ctx, props);
        // The pointer's last position stands in when the context carries no event. With the
        // offset, a pointer at (300, 200) opens the menu at (240, 190).
        const at = ctx.event ?? ctx.app.pointer;
        openMenu(
          [{ label: 'Delete Keyframes', op: `${prefix}.delete`, props: { confirm: false } }],
          { x: at.x + CONFIRM_OFFSET.x, y: at.y + CONFIRM_OFFSET.y },
          { title: 'Delete selected keyframes?' },
        );
        // Nothing has been deleted yet, so the opening call must not finish, or it would leave an
        // undo step for an unchanged document.
        return 'CANCELLED';
      },
      exec: remove,
    },
    {
      idname: `${prefix}.duplicate_move`,
      label: 'Duplicate',
      description: 'Make a copy of all selected keyframes and move them',
      poll: polls.keys,
      // Written without `onEditable`, because that wrapper would turn RUNNING_MODAL into FINISHED.
      invoke(ctx) {
        const editor = freshEditor(ctx, prefix);
        if (!editor) return 'CANCELLED';
        // The list is kept in a variable because the cancel callback needs the same curves that
        // received the copies.
        const curves = editableCurves(editor);
        if (duplicateSelectedKeys(curves) === 0) return 'CANCELLED';
        const at = ctx.event ?? ctx.app.pointer;
        // A cancelled move merges each copy back onto its original: the curves end as they were.
        const started = editor.startTransform(transformModeOf(prefix), { x: at.x, y: at.y }, false, () =>
          tidyCurves(curves),
        );
        // If no drag could be started the copies are still in the curves, so the call finishes as
        // a plain duplicate.
        return started ? 'RUNNING_MODAL' : 'FINISHED';
      },
      exec: onEditable((editor) =>
        duplicateSelectedKeys(editableCurves(editor)) > 0 ? 'FINISHED' : 'CANCELLED',
      ),
    },
    {
      idname: `${prefix}.copy`,
      label: 'Copy Keyframes',
      description: 'Copy selected keyframes to the internal clipboard',
      undo: false,
      poll: polls.keys,
      exec: onEditable((editor, _props, ctx) => {
        // The graph poll also accepts a lone selected handle, so this can run with no selected key
        // to copy. The zero count is then reported and the clipboard keeps its earlier entries.
        if (copyKeys(editableCurves(editor)) > 0) return 'FINISHED';
        ctx.app.report('ERROR', 'No keyframes copied to the internal clipboard');
        return 'CANCELLED';
      }),
    },
    {
      idname: `${prefix}.paste`,
      label: 'Paste Keyframes',
      description:
        'Paste keyframes from the internal clipboard for the selected channels, starting on the current frame',
      props: [PASTE_OFFSET, PASTE_MERGE, { id: 'flipped', label: 'Flipped', type: 'bool', default: false }],
      poll: polls.paste,
      exec: onEditable((editor, props, ctx) => {
        // The poll only knows that the clipboard is filled, not that its entries fit these curves.
        // A count of zero means that no curve matched, which is reported below.
        const count = pasteKeys(
          editableCurves(editor),
          ctx.doc.scene.frame_current,
          enumValue(PASTE_OFFSET, props.offset),
          enumValue(PASTE_MERGE, props.merge),
          props.flipped === true,
        );
        if (count > 0) return 'FINISHED';
        ctx.app.report('ERROR', 'No keyframes pasted (no matching F-Curves)');
        return 'CANCELLED';
      }),
    },
    setter(
      'interpolation_type',
      'Set Keyframe Interpolation',
      'Set interpolation mode for the F-Curve segments starting from the selected keyframes',
      INTERPOLATION,
      (editor, value) => setKeyInterpolation(editableCurves(editor), value),
    ),
    setter(
      'handle_type',
      'Set Keyframe Handle Type',
      'Set type of handle for selected keyframes',
      HANDLE_TYPE,
      (editor, value) => setHandleType(editableCurves(editor), value, prefix === 'graph'),
    ),
    setter(
      'easing_type',
      'Set Keyframe Easing Type',
      'Set easing type for the F-Curve segments starting from the selected keyframes',
      EASING,
      (editor, value) => setKeyEasing(editableCurves(editor), value),
    ),
    setter(
      'keyframe_type',
      'Set Keyframe Type',
      'Set type of keyframe for the selected keyframes',
      KEY_TYPE,
      (editor, value) => setKeyType(editableCurves(editor), value),
    ),
    {
      idname: `${prefix}.extrapolation_type`,
      label: 'Set F-Curve Extrapolation',
      description: 'Set extrapolation mode for selected F-Curves',
      props: [EXTRAPOLATION],
      poll: polls.editor,
      exec: onEditable((editor, props, ctx) => {
        const curves = editableCurves(editor);
        // The poll asks only for an editor, so an empty selection has to be caught here. The
        // setter then gets all editable curves and leaves the unselected ones as they are.
        if (selectedCurves(curves).length === 0) {
          ctx.app.report('WARNING', 'No selected F-Curves or keyframes');
          return 'CANCELLED';
        }
        setExtrapolation(curves, enumValue(EXTRAPOLATION, props.type));
        return 'FINISHED';
      }),
    },
  ] satisfies OperatorDescriptor[] as OperatorDescriptor<never>[];
}
