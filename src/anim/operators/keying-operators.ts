/** The insert-keyframe menu; the keying operators themselves belong to the core's animation. */
import type { OperatorDescriptor } from '../../core/operators';
import { openMenu, type MenuItem } from '../../ui/toolkit/popups';

/** The keying sets as the menu lists them. */
const MENU_KEYING_SETS: ReadonlyArray<readonly [string, string]> = [
  ['Location', 'Location'],
  ['Rotation', 'Rotation'],
  ['Scale', 'Scale'],
  ['LocRot', 'Location & Rotation'],
  ['LocScale', 'Location & Scale'],
  ['LocRotScale', 'Location, Rotation & Scale'],
  ['RotScale', 'Rotation & Scale'],
  ['Available', 'Available'],
  ['WholeCharacter', 'Whole Character'],
];

export function insertKeyframeMenuItems(): MenuItem[] {
  // The rows share one operator and differ in the type they pass, so a new keying set needs just
  // another pair in the table.
  return MENU_KEYING_SETS.map(([type, label]) => ({
    label,
    op: 'anim.keyframe_insert_by_name',
    props: { type },
  }));
}

export const keyframeInsertMenuOperator: OperatorDescriptor = {
  idname: 'anim.keyframe_insert_menu',
  label: 'Insert Keyframe Menu',
  undo: false,
  // With nothing selected there is nothing to key, so the menu does not open.
  poll: (ctx) => ctx.app.selectedObjects().length > 0,
  invoke(ctx) {
    const at = ctx.event ? { x: ctx.event.x, y: ctx.event.y } : { ...ctx.app.pointer };
    openMenu(insertKeyframeMenuItems(), at, { title: 'Insert Keyframe' });
    // Opening the menu changes no data, hence CANCELLED even on success. The chosen row runs its
    // own operator, which does the keying and leaves the undo step.
    return 'CANCELLED';
  },
};
