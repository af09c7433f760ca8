/** The animation editor channel operators act in, and the curves they target. */
import type { OperatorContext } from '../../core/operators';
import { groupRowKey } from '../channels/row-keys';
import type { CurveRef } from '../channels/types';
import { channelUiState } from '../channels/ui-state';
import { AnimationEditor } from '../editor/anim-editor';
import { distinctCurves } from '../keys/curves';

/** The context area's editor when it is an animation editor of any kind; its list rebuilt. */
export function contextAnimationEditor(ctx: Pick<OperatorContext, 'area'>): AnimationEditor | null {
  const editor = ctx.area?.editor;
  if (!(editor instanceof AnimationEditor)) return null;
  editor.rebuild();
  return editor;
}

/** Curves that are selected themselves or sit in a selected group. */
export function targetedCurves(editor: AnimationEditor): CurveRef[] {
  return distinctCurves(editor.list.curves).filter(
    ({ action, fc }) =>
      fc.select === true ||
      (typeof fc.group === 'string' && channelUiState.selectedGroups.has(groupRowKey(action, fc.group))),
  );
}
