/** Selecting keyframes: all, by box, by column, by side of the current frame, grown, shrunk, linked. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { isKeySelected, setKeySelected } from '../keys/curves';
import {
  growKeySelection,
  selectAllKeys,
  selectedKeyFrames,
  selectKeysAtFrames,
  selectKeysBySide,
  selectLinkedKeys,
} from '../keys/selection';
import { selectedMarkers } from '../markers/markers';
import type { OperatorPrefix } from '../menus/key-menus';
import { setPointerCursor } from '../pointer-cursor';
import type { Rect } from '../editor/anim-editor';
import { enumProp, enumValue, SELECT_ACTION } from './props';
import { freshEditor, type KeyframeEditor, visibleCurves } from './target';
import type { BoxMode } from '../../core/select-action';

/**
 * The mode is read through enumValue, so a missing or unlisted value falls back to KEYS instead of
 * failing.
 */
const COLUMN_MODE = enumProp('mode', 'Mode', 'KEYS', [
  ['KEYS', 'On Selected Keyframes'],
  ['CFRA', 'On Current Frame'],
  ['MARKERS_COLUMN', 'On Selected Markers'],
  ['MARKERS_BETWEEN', 'Between Min/Max Selected Markers'],
]);

/**
 * LEFT and RIGHT are taken relative to the scene's current frame. Any other value from a script
 * becomes LEFT.
 */
const SIDE_MODE = enumProp('mode', 'Mode', 'LEFT', [
  ['LEFT', 'Before Current Frame'],
  ['RIGHT', 'After Current Frame'],
]);

/** A plain drag adds; Shift or Ctrl subtracts. */
const BOX_MODES: Readonly<Record<BoxMode, BoxMode>> = { SET: 'ADD', ADD: 'SUB', SUB: 'SUB' };

/** What the waiting box selection needs of an editor. */
export interface BoxSelectHost {
  /**
   * The callback gets the dragged rectangle and a raw mode, which startBoxSelect maps through
   * BOX_MODES before it reaches boxSelect.
   */
  boxGesture(e: PointerEvent, callback: (rect: Rect, mode: BoxMode) => void): void;
  boxSelect(rect: Rect, mode: BoxMode): void;
}

/**
 * Waits for the next press: a primary one drags the box. The box selection leaves its own undo
 * step at the release, so the wait itself ends without one.
 */
export function startBoxSelect(
  ctx: OperatorContext,
  editor: BoxSelectHost,
  header?: string,
): 'RUNNING_MODAL' {
  // Pairs with the reset in the modal's cancel hook; without that reset the crosshair would
  // outlast the wait.
  setPointerCursor('crosshair');
  ctx.app.startModal({
    label: 'Box Select',
    ...(header ? { header: () => header } : {}),
    onPointerDown(e) {
      // The gesture takes over the drag from here. Its mode is translated first: a plain drag
      // arrives as SET and is applied as ADD, so keys selected earlier stay selected, while ADD
      // and SUB both subtract.
      if (e.button === 0) editor.boxGesture(e, (rect, mode) => editor.boxSelect(rect, BOX_MODES[mode]));
      // A press with any button ends the wait, but one that isn't primary starts no gesture.
      // CANCELLED is therefore also the normal result when a box drag has just begun.
      return 'CANCELLED';
    },
    onKey: (e) => (e.key === 'Escape' ? 'CANCELLED' : true),
    cancel() {
      setPointerCursor('');
    },
  });
  return 'RUNNING_MODAL';
}

/**
 * Builds the selection operators of one editor family, with the prefix both naming them and
 * picking the editor they act on. Apart from the box, they run through onVisible, which resolves
 * the editor and turns the body's result into an operator status.
 */
export function selectOperators(prefix: OperatorPrefix): OperatorDescriptor<never>[] {
  // freshEditor rebuilds the curve list as well as finding the editor, so even polling leaves the
  // list rebuilt.
  const poll = (ctx: OperatorContext) => freshEditor(ctx, prefix) !== null;
  /** Runs the body on the visible curves of the target editor. */
  const onVisible =
    (body: (editor: KeyframeEditor, props: Record<string, unknown>, ctx: OperatorContext) => unknown) =>
    (ctx: OperatorContext, props: Record<string, unknown>) => {
      // The rebuild must come before the body, because the bodies read editor.list through
      // visibleCurves and could otherwise select keys on curves of a replaced document.
      const editor = freshEditor(ctx, prefix);
      if (!editor) return 'CANCELLED';
      const result = body(editor, props, ctx);
      // Just the literal 'CANCELLED' counts as a refusal. Whatever else a body returns, including
      // undefined or a count of 0, is reported as FINISHED.
      return result === 'CANCELLED' ? 'CANCELLED' : 'FINISHED';
    };
  return [
    {
      idname: `${prefix}.select_all`,
      label: '(De)select All',
      description: 'Toggle selection of all keyframes',
      props: [SELECT_ACTION],
      poll,
      exec: onVisible((editor, props) =>
        selectAllKeys(visibleCurves(editor, prefix), enumValue(SELECT_ACTION, props.action)),
      ),
    },
    {
      idname: `${prefix}.select_box`,
      label: 'Box Select',
      description: 'Select all keyframes within the specified region',
      undo: false,
      poll,
      // There is an invoke but no exec, since the box has to be drawn with the pointer.
      invoke(ctx) {
        const editor = freshEditor(ctx, prefix);
        return editor
          ? startBoxSelect(ctx, editor, 'Box Select: drag to select (Shift/Ctrl to deselect)')
          : 'CANCELLED';
      },
    },
    {
      idname: `${prefix}.select_column`,
      label: 'Select All',
      description: 'Select all keyframes on the specified frame(s)',
      props: [COLUMN_MODE],
      poll,
      exec: onVisible((editor, props, ctx) => {
        const curves = visibleCurves(editor, prefix);
        const scene = ctx.doc.scene;
        const mode = enumValue(COLUMN_MODE, props.mode);
        // Collected up front because both marker modes use it; the other two modes ignore it.
        const markerFrames = selectedMarkers(scene).map((m) => m.frame);
        if (mode === 'MARKERS_BETWEEN') {
          // A range needs two selected markers. Two on the same frame pass this test and give lo
          // equal to hi, which selects just the keys exactly on that frame.
          if (markerFrames.length < 2) return 'CANCELLED';
          const lo = Math.min(...markerFrames);
          const hi = Math.max(...markerFrames);
          // Both ends are inclusive: markers at 10 and 20 take keys at 10 and 20 but not one at
          // 20.5. A key whose control point is already selected is skipped, so its handle flags
          // keep their state, and keys outside the range are not deselected.
          for (const { fc } of curves)
            for (const key of fc.keyframe_points)
              if (key.co[0] >= lo && key.co[0] <= hi && !isKeySelected(key)) setKeySelected(key, true);
          return 'FINISHED';
        }
        // The frames are gathered from all curves before any key is selected, so the new selection
        // can't feed back into the list. With MARKERS_COLUMN and no selected marker the list is
        // empty, and the operator still finishes.
        const frames =
          mode === 'KEYS'
            ? selectedKeyFrames(curves)
            : mode === 'CFRA'
              ? [scene.frame_current]
              : markerFrames;
        selectKeysAtFrames(curves, frames, true);
        return 'FINISHED';
      }),
    },
    {
      idname: `${prefix}.select_leftright`,
      label: 'Select Left/Right',
      description: 'Select keyframes to the left or the right of the current frame',
      props: [SIDE_MODE, { id: 'extend', label: 'Extend Select', type: 'bool', default: false }],
      poll,
      exec: onVisible((editor, props, ctx) =>
        selectKeysBySide(
          visibleCurves(editor, prefix),
          enumValue(SIDE_MODE, props.mode) as 'LEFT' | 'RIGHT',
          ctx.doc.scene.frame_current,
          props.extend === true,
        ),
      ),
    },
    {
      idname: `${prefix}.select_more`,
      label: 'Select More',
      description: 'Select keyframes beside already selected ones',
      poll,
      exec: onVisible((editor) => growKeySelection(visibleCurves(editor, prefix), true)),
    },
    {
      idname: `${prefix}.select_less`,
      label: 'Select Less',
      description: 'Deselect keyframes on ends of selection islands',
      poll,
      exec: onVisible((editor) => growKeySelection(visibleCurves(editor, prefix), false)),
    },
    {
      idname: `${prefix}.select_linked`,
      label: 'Select Linked',
      description: 'Select keyframes occurring in the same F-Curves as selected ones',
      poll,
      exec: onVisible((editor) => selectLinkedKeys(visibleCurves(editor, prefix))),
    },
  ] satisfies OperatorDescriptor[] as OperatorDescriptor<never>[];
}
