/** The panels of an armature: pose or rest position, how bones are drawn, and the bone chips. */
import type { ArmatureRecord } from '../../../core/document';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumRow, panelSection } from '../../../ui/toolkit/widgets';
import { markSelectionEdit, propCheckbox, propEnum, pushEdit, widgetId } from '../rows';

/**
 * The active bone is not part of the record type, so it is added here as optional. It holds a
 * bone's name, not an index.
 */
type Armature = ArmatureRecord & { active_bone?: string };

const POSITIONS: readonly ToolkitEnumItem[] = [
  { value: 'POSE', label: 'Pose Position' },
  { value: 'REST', label: 'Rest Position' },
];
/**
 * Pairs of stored value and label, the form propEnum takes; the positions above are item objects
 * because they go to enumRow.
 */
const DISPLAY_TYPES = [
  ['OCTAHEDRAL', 'Octahedral'],
  ['STICK', 'Stick'],
  ['BBONE', 'B-Bone'],
  ['ENVELOPE', 'Envelope'],
  ['WIRE', 'Wire'],
] as const;

/**
 * A chip is lit when its bone's name equals active_bone, so without an active bone none is lit. A
 * bone list that is not an array draws no chips.
 */
function boneChips(armature: Armature): ViewChild {
  const bones = Array.isArray(armature.bones) ? armature.bones : [];
  return h(
    'div',
    { class: 'props-chips' },
    bones.map((b, i) =>
      h(
        'button',
        {
          key: `bone-${i}`,
          type: 'button',
          class: { 'props-chip': true, 'bone-chip': true, on: b.name === armature.active_bone },
          onclick: () => {
            // Choosing a bone is recorded as a selection change, without the undo label that the
            // other edits in these panels pass along.
            armature.active_bone = b.name;
            markSelectionEdit();
          },
        },
        iconSpan('bone_data'),
        h('span', null, b.name),
      ),
    ),
  );
}

/**
 * Each section gets its content as a function, so the armature's fields are read when that content
 * is built.
 */
export function armaturePanels(armature: Armature): ViewChild {
  return [
    panelSection('properties.data.skeleton', 'Skeleton', () =>
      h(
        'div',
        { class: 'prop-buttons' },
        enumRow(widgetId(armature, 'pose_position'), POSITIONS, armature.pose_position, (v) => {
          // Clicking the position that is already set must not add an undo step.
          if (v === armature.pose_position) return;
          armature.pose_position = v as ArmatureRecord['pose_position'];
          pushEdit('Pose Position');
        }),
      ),
    ),
    panelSection('properties.data.armature_display', 'Viewport Display', () => [
      propEnum(armature, 'display_type', 'Display As', DISPLAY_TYPES),
      propCheckbox(armature, 'show_names', 'Names'),
      propCheckbox(armature, 'show_axes', 'Axes'),
      propCheckbox(armature, 'show_in_front', 'In Front'),
    ]),
    panelSection('properties.data.bones', 'Bones', () => boneChips(armature)),
  ];
}
