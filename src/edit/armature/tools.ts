/** The toolbar of armature edit mode and the drawings of its three tools. */
import { circle, path } from '../../ui/toolkit/icon-shapes';
import { baseTools, type ToolList } from '../../viewport/regions/tools';

/**
 * Supplies the tool ids, icon drawings and toolbar list that registration installs for armature
 * edit mode. The pointer hook compares the active tool with these same ids to choose an operator.
 */
export const ROLL_TOOL = 'builtin.roll';
export const EXTRUDE_TOOL = 'builtin.extrude';
export const EXTRUDE_CURSOR_TOOL = 'builtin.extrude_to_cursor';

/**
 * The keys have to match the `icon` names used in the tool list below.
 */
export const ARMATURE_TOOL_ICONS: Record<string, string> = {
  bone_roll:
    path('M4 12 12 4') +
    path('M3 6.5A5.5 5.5 0 0 1 9.5 3M13 9.5A5.5 5.5 0 0 1 6.5 13') +
    path('M9.5 1.5v3h-3', 's'),
  bone_extrude: path('M2.5 13.5 7 9') + circle(7, 9, 1.5) + path('M7 9 13 3', 's') + path('M10 3h3v3', 's'),
  bone_extrude_cursor:
    path('M2.5 13.5 7 9') +
    circle(7, 9, 1.5) +
    path('M7 9l4-4', 's') +
    circle(12, 4, 2.5, 's') +
    circle(12, 4, 0.8),
};

/**
 * Spreads the base tools into a new array, so the shared list is not changed. The first two
 * entries name the same operators that the pointer hook starts on a drag.
 */
export function armatureTools(): ToolList {
  return [
    ...baseTools,
    null,
    {
      id: ROLL_TOOL,
      label: 'Roll',
      icon: 'bone_roll',
      keyOp: { op: 'armature.roll_modal' },
      description: 'Roll selected bones by dragging',
    },
    null,
    {
      id: EXTRUDE_TOOL,
      label: 'Extrude',
      icon: 'bone_extrude',
      keyOp: { op: 'armature.extrude_move' },
      description: 'Extrude bones from the selected joints',
    },
    {
      id: EXTRUDE_CURSOR_TOOL,
      label: 'Extrude to Cursor',
      icon: 'bone_extrude_cursor',
      description: 'Extrude a bone from the active joint to the clicked location',
    },
  ];
}
