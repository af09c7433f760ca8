/** The "Armature" and "Pose" key maps of armature edit and pose mode. */
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { inArmatureEditMode, inPoseMode } from './bones';

/**
 * The spread comes first, so the `when` set here replaces one the item already carries. The
 * function is stored uncalled, so building the list does not fix the answer to the mode the editor
 * is in at that moment.
 */
const edit = (item: KeymapItem): KeymapItem => ({ ...item, when: inArmatureEditMode });
const editOrPose = (item: KeymapItem): KeymapItem => ({
  ...item,
  // Wrapped in a new function because two tests must be combined; either mode is enough for the
  // key to apply.
  when: () => inArmatureEditMode() || inPoseMode(),
});
const pose = (item: KeymapItem): KeymapItem => ({ ...item, when: inPoseMode });

/**
 * Several keys occur more than once and are told apart by their modifiers alone: plain A selects,
 * Alt+A deselects and Shift+A adds a bone. An item carries either `op` or a `menu` with its title.
 */
export function armatureKeymapItems(): KeymapItem[] {
  // Returns a function that builds the entries anew on each call. The pair ['OFFSET', 'Keep
  // Offset'] with `armature.parent_set` becomes the label "Keep Offset" and the props { type:
  // 'OFFSET' }.
  const parentItems = (op: string, items: [string, string][]) => () =>
    items.map(([type, label]) => ({ label, op, props: { type } }));
  return [
    edit({ key: 'E', op: 'armature.extrude_move' }),
    edit({ key: 'A', op: 'armature.select_all', props: { action: 'SELECT' } }),
    edit({ key: 'A', alt: true, op: 'armature.select_all', props: { action: 'DESELECT' } }),
    edit({ key: 'I', ctrl: true, op: 'armature.select_all', props: { action: 'INVERT' } }),
    edit({ key: 'X', op: 'armature.delete' }),
    edit({ key: 'DEL', op: 'armature.delete' }),
    edit({ key: 'D', shift: true, op: 'armature.duplicate_move' }),
    edit({
      key: 'P',
      ctrl: true,
      menuTitle: 'Make Parent',
      menu: parentItems('armature.parent_set', [
        ['CONNECTED', 'Connected'],
        ['OFFSET', 'Keep Offset'],
      ]),
    }),
    edit({
      key: 'P',
      alt: true,
      menuTitle: 'Clear Parent',
      menu: parentItems('armature.parent_clear', [
        ['CLEAR', 'Clear Parent'],
        ['DISCONNECT', 'Disconnect Bone'],
      ]),
    }),
    edit({ key: 'N', shift: true, op: 'armature.calculate_roll' }),
    edit({ key: 'A', shift: true, op: 'armature.bone_primitive_add' }),
    editOrPose({ key: 'F2', op: 'armature.rename' }),
    editOrPose({ key: 'H', op: 'pose.hide' }),
    editOrPose({ key: 'H', alt: true, op: 'pose.reveal' }),
    edit({ key: 'R', ctrl: true, op: 'armature.roll_modal' }),
  ];
}

export function poseKeymapItems(): KeymapItem[] {
  return [
    pose({ key: 'A', op: 'pose.select_all', props: { action: 'SELECT' } }),
    pose({ key: 'A', alt: true, op: 'pose.select_all', props: { action: 'DESELECT' } }),
    pose({ key: 'I', ctrl: true, op: 'pose.select_all', props: { action: 'INVERT' } }),
    pose({ key: 'G', alt: true, op: 'pose.loc_clear' }),
    pose({ key: 'R', alt: true, op: 'pose.rot_clear' }),
    pose({ key: 'S', alt: true, op: 'pose.scale_clear' }),
    pose({ key: 'C', ctrl: true, op: 'pose.copy' }),
    pose({ key: 'V', ctrl: true, op: 'pose.paste' }),
    pose({ key: 'V', ctrl: true, shift: true, op: 'pose.paste', props: { flipped: true } }),
    pose({ key: 'I', shift: true, op: 'pose.ik_add' }),
    pose({ key: 'I', ctrl: true, alt: true, op: 'pose.ik_clear' }),
    pose({ key: 'LEFT_BRACKET', op: 'pose.select_hierarchy', props: { direction: 'PARENT' } }),
    pose({ key: 'RIGHT_BRACKET', op: 'pose.select_hierarchy', props: { direction: 'CHILD' } }),
    pose({ key: 'TAB', ctrl: true, op: 'object.posemode_toggle' }),
  ];
}
