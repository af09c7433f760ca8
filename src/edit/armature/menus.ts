/** The Armature and Pose menus and their entries in the 3D view header. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { type ModeMenuEntry, modeMenus } from '../../viewport/header';
import { item } from '../mesh/menus/submenus';
import { sep } from '../../viewport/menus/labels';
import { inArmatureEditMode } from './bones';

/**
 * Shared by the edit and pose menus, which hand over the function itself as `submenu`, so the
 * entries are built when the submenu is asked for.
 */
function transformMenu(): MenuItem[] {
  return [
    item('Move', 'transform.translate', undefined),
    item('Rotate', 'transform.rotate', undefined),
    item('Scale', 'transform.resize', undefined),
  ];
}

/**
 * One pair of operators serves both modes: `pose.hide` goes by the bones' own flags in edit mode
 * and by the pose channels in pose mode.
 */
function showHideMenu(): MenuItem[] {
  return [item('Reveal Bones', 'pose.reveal', undefined), item('Hide Selected', 'pose.hide', undefined)];
}

/**
 * Serves as both the header menu and the context menu of armature edit mode, so a change here
 * shows in both places.
 */
export function armatureEditMenu(): MenuItem[] {
  return [
    { label: 'Transform', submenu: transformMenu },
    sep(),
    item('Extrude', 'armature.extrude_move', undefined),
    item('Duplicate', 'armature.duplicate_move', undefined),
    item('Subdivide', 'armature.subdivide'),
    item('Symmetrize', 'armature.symmetrize'),
    item('Switch Direction', 'armature.switch_direction'),
    sep(),
    {
      label: 'Bone Roll',
      submenu: () => [
        item('Recalculate Roll', 'armature.calculate_roll', undefined),
        item('Clear Roll', 'armature.roll_clear'),
      ],
    },
    {
      label: 'Parent',
      // These `type` values are the ones the Ctrl+P and Alt+P menus of the key map send, so a
      // renamed value has to change in both places.
      submenu: () => [
        item('Make (Connected)', 'armature.parent_set', { type: 'CONNECTED' }),
        item('Make (Keep Offset)', 'armature.parent_set', { type: 'OFFSET' }),
        item('Clear', 'armature.parent_clear', { type: 'CLEAR' }),
        item('Disconnect Bone', 'armature.parent_clear', { type: 'DISCONNECT' }),
      ],
    },
    { label: 'Names', submenu: () => [item('Rename Active Bone…', 'armature.rename', undefined)] },
    sep(),
    { label: 'Show/Hide', submenu: showHideMenu },
    sep(),
    item('Delete Bones', 'armature.delete', undefined),
  ];
}

export function poseMenu(): MenuItem[] {
  return [
    { label: 'Transform', submenu: transformMenu },
    {
      label: 'Clear Transform',
      // "All" is an operator of its own rather than the other three in a row: it also puts a
      // channel in Euler mode back to quaternion mode.
      submenu: () => [
        item('All', 'pose.transforms_clear'),
        item('Location', 'pose.loc_clear', undefined),
        item('Rotation', 'pose.rot_clear', undefined),
        item('Scale', 'pose.scale_clear', undefined),
      ],
    },
    sep(),
    {
      label: 'Animation',
      submenu: () => [
        item('Insert Keyframe', 'anim.keyframe_insert', undefined),
        item('Delete Keyframes', 'anim.keyframe_delete_v3d', undefined),
      ],
    },
    sep(),
    item('Copy Pose', 'pose.copy', undefined),
    item('Paste Pose', 'pose.paste', undefined),
    item('Paste Pose Flipped', 'pose.paste', { flipped: true }),
    sep(),
    {
      label: 'Inverse Kinematics',
      submenu: () => [
        item('Add IK to Bone', 'pose.ik_add', undefined),
        item('Clear IK', 'pose.ik_clear', undefined),
      ],
    },
    sep(),
    { label: 'Show/Hide', submenu: showHideMenu },
  ];
}

/**
 * The operator is a parameter because edit mode selects bones and pose mode selects channels
 * through different operators that take the same three actions.
 */
const selectItems = (op: string): MenuItem[] => [
  item('All', op, { action: 'SELECT' }),
  item('None', op, { action: 'DESELECT' }),
  item('Invert', op, { action: 'INVERT' }),
];

export function poseSelectMenu(): MenuItem[] {
  return [
    ...selectItems('pose.select_all'),
    sep(),
    item('Parent', 'pose.select_hierarchy', { direction: 'PARENT' }),
    item('Child', 'pose.select_hierarchy', { direction: 'CHILD' }),
  ];
}

/** Wraps the `EDIT` entry so that armature edit mode shows its own menus and others keep theirs. */
export function installArmatureMenus(): void {
  // The entry is captured before it is overwritten. If the functions below read `modeMenus.EDIT`
  // when called, they would find the wrapper itself and recurse without end. Install this after
  // the entry it should wrap, since a later assignment to `EDIT` would drop the wrapper.
  const earlier: ModeMenuEntry = modeMenus.EDIT ?? {};
  const header = earlier.header;
  const headerExtra = earlier.headerExtra;
  // The earlier entry is not spread into this object, so a field of it survives only through a
  // line of its own here. Each function tests the mode when called, so one entry serves armatures
  // and other objects in turn.
  modeMenus.EDIT = {
    // An earlier header may be a list or a function returning one; both forms are resolved here,
    // and a missing header gives an empty list.
    header: () =>
      inArmatureEditMode()
        ? [['Armature', armatureEditMenu]]
        : typeof header === 'function'
          ? header()
          : (header ?? []),
    select: () => (inArmatureEditMode() ? selectItems('armature.select_all') : (earlier.select?.() ?? [])),
    add: () =>
      inArmatureEditMode() ? [item('Single Bone', 'armature.bone_primitive_add')] : (earlier.add?.() ?? []),
    // The menu is called here because a context menu wants the items, while the header pairs a
    // title with the uncalled function.
    context: () => (inArmatureEditMode() ? armatureEditMenu() : (earlier.context?.() ?? [])),
    // Null leaves the extra header area empty for armatures; otherwise the earlier value passes
    // through, even when it is undefined.
    headerExtra: () =>
      inArmatureEditMode() ? null : typeof headerExtra === 'function' ? headerExtra() : headerExtra,
  };
  // Pose mode gets a plain entry that replaces an existing one, with no fallback and no test of
  // the mode.
  modeMenus.POSE = {
    header: [['Pose', poseMenu]],
    select: poseSelectMenu,
    context: poseMenu,
  };
}
