/** The Bone tab's rows: name, transform (rest values in edit mode, the channel otherwise), relations, deform, display. */
import { getApp } from '../../../core/app';
import { armatureAncestorsOf, bonesOf, existingChannel } from '../bones';
import { poseBonePath, renameBone } from '../rename';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { type ToolkitEnumItem, enumField, panelSection, textField } from '../../../ui/toolkit/widgets';
import {
  propCheckbox,
  propEnum,
  propNote,
  propNumber,
  propertiesPropRow,
  propVector,
  pushEdit,
  widgetId,
} from '../../../editors/properties/rows';
import type { BoneContext } from './bone-context';

const WXYZ = ['W', 'X', 'Y', 'Z'];
const NO_PARENT = '';

/**
 * The first entry is the value stored in `rotation_mode`, the second its label. `channelRows`
 * tests for QUATERNION and AXIS_ANGLE by value and treats the rest as Euler orders.
 */
export const ROTATION_MODES = [
  ['QUATERNION', 'Quaternion (WXYZ)'],
  ['XYZ', 'XYZ Euler'],
  ['XZY', 'XZY Euler'],
  ['YXZ', 'YXZ Euler'],
  ['YZX', 'YZX Euler'],
  ['ZXY', 'ZXY Euler'],
  ['ZYX', 'ZYX Euler'],
  ['AXIS_ANGLE', 'Axis Angle'],
] as const;

const INHERIT_SCALE = [
  ['FULL', 'Full'],
  ['NONE', 'None'],
] as const;

/**
 * The field id contains the bone's name, so another active bone gets a field with its own id.
 */
export function boneNameRow(c: BoneContext): ViewElement {
  const { object, armature, bone } = c;
  return h(
    'div',
    { key: 'bone-name', class: 'props-name-row' },
    textField(
      `bone-name.${bone.name}`,
      bone.name,
      (text) => {
        // An emptied or unchanged field leaves the bone alone and adds no undo step.
        if (text === '' || text === bone.name) return;
        // The final name can differ from the typed text: typing root for mid, while root exists,
        // gives root.001.
        renameBone(object, armature, bone.name, text, getApp()?.doc);
        pushEdit('Rename Bone');
      },
      { icon: 'bone_data' },
    ),
  );
}

/**
 * Looks the channel up without creating one, so drawing a bone that has none gives a note and
 * leaves the object's pose as it is.
 */
function channelRows(c: BoneContext): ViewChild {
  const { object, bone } = c;
  const channel = existingChannel(object, bone.name);
  if (!channel) return propNote('No pose data');
  // Ties a row to its animation path, such as `pose.bones["mid"].location`, under which its
  // decorator inserts keys.
  const anim = (property: string) => ({ ob: object, path: poseBonePath(bone.name, property) });
  const mode = channel.rotation_mode;
  // The mode picks which of three stored rotations is edited. The property and the animation path
  // must name the same one, or keys would land on a value other than the one shown.
  const rotation =
    mode === 'QUATERNION' || mode === 'AXIS_ANGLE'
      ? propVector(
          channel,
          mode === 'QUATERNION' ? 'rotation_quaternion' : 'rotation_axis_angle',
          'Rotation',
          {
            names: WXYZ,
            anim: anim(mode === 'QUATERNION' ? 'rotation_quaternion' : 'rotation_axis_angle'),
          },
        )
      : propVector(channel, 'rotation_euler', 'Rotation', { unit: 'angle', anim: anim('rotation_euler') });
  return [
    propVector(channel, 'location', 'Location', { unit: 'distance', anim: anim('location') }),
    rotation,
    propEnum(channel, 'rotation_mode', 'Mode', ROTATION_MODES),
    propVector(channel, 'scale', 'Scale', { anim: anim('scale') }),
  ];
}

/**
 * Edit mode changes the bone's own rest values, which carry no animation path. In any other mode
 * the rows edit the pose channel instead.
 */
function transformPanel(c: BoneContext): ViewChild {
  return panelSection('properties.bone.transform', 'Transform', () =>
    c.editMode
      ? [
          propVector(c.bone, 'head', 'Head', { unit: 'distance' }),
          propVector(c.bone, 'tail', 'Tail', { unit: 'distance' }),
          propNumber(c.bone, 'roll', 'Roll', { unit: 'angle' }),
        ]
      : channelRows(c),
  );
}

/** Every other bone that is not below this one, so no choice can close a parent loop. */
export function parentItems(c: BoneContext): ToolkitEnumItem[] {
  const items: ToolkitEnumItem[] = [{ value: NO_PARENT, label: '—' }];
  for (const other of bonesOf(c.armature)) {
    // A bone that has this one among its ancestors lies below it. In root > mid > tip with mid
    // active, tip is dropped for that reason and mid as itself, while root stays on offer.
    if (other === c.bone || armatureAncestorsOf(c.armature, other).includes(c.bone)) continue;
    items.push({ value: other.name, label: other.name, icon: 'bone_data' });
  }
  return items;
}

function parentRow(c: BoneContext): ViewElement {
  const { bone } = c;
  const id = widgetId(bone, 'parent');
  const field = enumField(
    id,
    parentItems(c),
    bone.parent ?? NO_PARENT,
    (value) => {
      const next = value === NO_PARENT ? null : value;
      // Choosing the current parent again adds no undo step.
      if (next === bone.parent) return;
      bone.parent = next;
      // The Connected row disappears without a parent, so a flag left on could not be seen or
      // cleared, and would take effect again with the next parent.
      if (next === null) bone.use_connect = false;
      pushEdit('Change Parent');
    },
    { title: 'Parent' },
  );
  return propertiesPropRow('Parent', field, undefined, undefined, id);
}

/**
 * The Connected row depends on the parent, so it comes and goes as `parentRow` changes it.
 */
function relationsPanel(c: BoneContext): ViewChild {
  return panelSection('properties.bone.relations', 'Relations', () => [
    parentRow(c),
    c.bone.parent ? propCheckbox(c.bone, 'use_connect', 'Connected') : null,
    propCheckbox(c.bone, 'use_inherit_rotation', 'Inherit Rotation'),
    propEnum(c.bone, 'inherit_scale', 'Inherit Scale', INHERIT_SCALE),
  ]);
}

/**
 * The envelope distance and both radii share one set of options, which keeps them at zero or
 * above. The label Tail is short because it continues Radius Head in the row before.
 */
function deformPanel(c: BoneContext): ViewChild {
  const distance = { unit: 'distance' as const, min: 0 };
  return panelSection(
    'properties.bone.deform',
    'Deform',
    () => [
      propCheckbox(c.bone, 'use_deform', 'Deform'),
      propNumber(c.bone, 'envelope_distance', 'Envelope Distance', distance),
      propNumber(c.bone, 'head_radius', 'Radius Head', distance),
      propNumber(c.bone, 'tail_radius', 'Tail', distance),
    ],
    { closed: true },
  );
}

function displayPanel(c: BoneContext): ViewChild {
  return panelSection(
    'properties.bone.display',
    'Viewport Display',
    () => propCheckbox(c.bone, 'hide', 'Hide'),
    {
      closed: true,
    },
  );
}

/**
 * The array order is the order on screen. The name row stands outside any collapsible section, so
 * it stays visible when the panels are closed.
 */
export function bonePanels(c: BoneContext): ViewChild {
  return [boneNameRow(c), transformPanel(c), relationsPanel(c), deformPanel(c), displayPanel(c)];
}
