/*
 * Draws an object's transform as editable rows and writes the edits back to its record. Fields
 * show values read at draw time; their callbacks fetch the app again, write the record, and mark
 * the document changed. Intermediate values of a drag are written too, but an undo step is pushed
 * only for the final one. Dimensions are not stored: they are derived from the evaluated mesh and
 * the scale, and editing one rewrites the scale.
 */
import { getApp } from '../../core/app';
import { animationState, keyframeProperty } from '../../core/anim/keying';
import type { ObjectRecord } from '../../core/document';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import {
  enumField,
  type ToolkitEnumItem,
  keyframeDecorator,
  type NumberUnit,
  numberField,
} from '../../ui/toolkit/widgets';

const AXES = ['X', 'Y', 'Z'] as const;
/**
 * W comes first, so it is index 0 of both the quaternion and the axis angle arrays.
 */
const QUAT_AXES = ['W', 'X', 'Y', 'Z'] as const;

export const rotationModeItems: readonly ToolkitEnumItem[] = [
  { value: 'QUATERNION', label: 'Quaternion (WXYZ)' },
  { value: 'XYZ', label: 'XYZ Euler' },
  { value: 'XZY', label: 'XZY Euler' },
  { value: 'YXZ', label: 'YXZ Euler' },
  { value: 'YZX', label: 'YZX Euler' },
  { value: 'ZXY', label: 'ZXY Euler' },
  { value: 'ZYX', label: 'ZYX Euler' },
  { value: 'AXIS_ANGLE', label: 'Axis Angle' },
];

type VectorProp = 'location' | 'rotation_euler' | 'scale';
type LockProp = 'lock_location' | 'lock_rotation' | 'lock_scale';

/**
 * Only the Euler suffix has to go: 'rotation_euler' gives 'lock_rotation', while 'location' gives
 * 'lock_location' unchanged.
 */
function lockName(prop: VectorProp): LockProp {
  return `lock_${prop.replace('_euler', '')}` as LockProp;
}

/**
 * Replaces the array with an edited copy instead of changing it in place, so a holder of the old
 * array keeps the old values. The property must already hold an array.
 */
function writeComponent(ob: ObjectRecord, prop: string, index: number, value: number): void {
  const record = ob as unknown as Record<string, number[]>;
  const next = [...record[prop]!];
  next[index] = value;
  record[prop] = next;
}

/** One component row: the field, its lock and its keyframe decorator. */
function transformRow(
  ob: ObjectRecord,
  prop: VectorProp,
  index: number,
  unit: NumberUnit | undefined,
): ViewChild {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  const label = AXES[index]!;
  const state = animationState(doc, ob, prop, index);
  const locks = (ob as unknown as Record<string, unknown>)[lockName(prop)];
  // A record without a lock array gets a placeholder in place of the button.
  const lockArray = Array.isArray(locks) ? (locks as boolean[]) : null;
  const locked = lockArray?.[index] === true;
  const spec = {
    id: `sb.${ob.id}.${prop}.${index}`,
    label,
    value: ob[prop][index] ?? 0,
    precision: unit ? 4 : 3,
    ...(unit ? { unit } : {}),
    ...(state !== 'none' ? { anim: state } : {}),
    // Runs for intermediate values as well as the final one. The order matters at the end: the
    // value is written first, then keyed, then covered by the undo step.
    set: (value: number, final: boolean) => {
      const a = getApp();
      if (!a) return;
      writeComponent(ob, prop, index, value);
      if (final) {
        // Auto keying extends existing animation only; a channel in state 'none' gets no first key
        // from here.
        if (
          a.doc.scene.tool_settings.use_keyframe_insert_auto &&
          animationState(a.doc, ob, prop, index) !== 'none'
        ) {
          keyframeProperty(a.doc, ob, prop, index);
        }
        a.pushUndo(`Change ${label}`);
      }
      a.changed('doc');
    },
  };
  const lock = lockArray
    ? h(
        'button',
        {
          key: 'lock',
          type: 'button',
          class: { 'lock-button': true, on: locked },
          'data-tip': 'Lock\nDisable editing of this channel in the interface',
          onclick: () => {
            const a = getApp();
            if (!a) return;
            // Copied from the array seen at draw time, so the other two axes keep the locks shown.
            const next = [...lockArray];
            next[index] = !locked;
            (ob as unknown as Record<string, unknown>)[lockName(prop)] = next;
            a.pushUndo('Lock');
            a.changed('doc');
          },
        },
        iconSpan(locked ? 'locked' : 'unlocked'),
      )
    : h('span', { key: 'lock', class: 'lock-placeholder' });
  // Unlike auto keying, this inserts a key whatever the channel's animation state is.
  const decorator = keyframeDecorator(state, () => {
    const a = getApp();
    if (!a) return;
    keyframeProperty(a.doc, ob, prop, index);
    a.pushUndo('Insert Keyframe');
    a.changed('doc');
  });
  return h('div', { key: `${prop}.${index}`, class: 'transform-row' }, numberField(spec), lock, decorator);
}

function vectorRows(ob: ObjectRecord, prop: VectorProp, unit?: NumberUnit): ViewChild[] {
  return AXES.map((_, i) => transformRow(ob, prop, i, unit));
}

/**
 * Four plain fields without lock, decorator or auto keying. An edit writes its one component as
 * typed and leaves the other three alone.
 */
function quaternionFields(
  ob: ObjectRecord,
  prop: 'rotation_quaternion' | 'rotation_axis_angle',
): ViewChild[] {
  return QUAT_AXES.map((label, i) =>
    numberField({
      id: `sb.${ob.id}.${prop}.${i}`,
      label,
      value: ob[prop][i] ?? 0,
      set: (value, final) => {
        const a = getApp();
        if (!a) return;
        writeComponent(ob, prop, i, value);
        if (final) a.pushUndo('Change Rotation');
        a.changed('doc');
      },
    }),
  );
}

/** Size of the evaluated mesh's bounding box on each axis, before the object's scale. */
export function unscaledSize(ob: ObjectRecord): [number, number, number] {
  const positions = getApp()?.graph.get(ob.id)?.mesh?.positions;
  // Without a single vertex the bounds would stay infinite, so the size is reported as zero.
  if (!positions || positions.length < 3) return [0, 0, 0];
  // Inverted start values let the first vertex set both bounds. Vertices with x from -1 to 1 give
  // a size of 2.
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  // Positions are flat x, y, z triples; an incomplete triple at the end is skipped.
  for (let i = 0; i + 2 < positions.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      const v = positions[i + k]!;
      if (v < lo[k]!) lo[k] = v;
      if (v > hi[k]!) hi[k] = v;
    }
  }
  return [hi[0]! - lo[0]!, hi[1]! - lo[1]!, hi[2]! - lo[2]!];
}

function dimensionFields(ob: ObjectRecord): ViewChild[] {
  const size = unscaledSize(ob);
  return AXES.map((label, i) =>
    numberField({
      id: `sb.${ob.id}.dimensions.${i}`,
      label,
      unit: 'distance',
      min: 0,
      precision: 4,
      value: size[i]! * Math.abs(ob.scale[i] ?? 1),
      set: (value, final) => {
        const a = getApp();
        // Measured again at edit time, since the mesh may have changed since the field was drawn.
        const unscaled = unscaledSize(ob)[i]!;
        // A flat axis, such as the height of a plane, has no size to scale, so the edit is dropped
        // instead of dividing by zero. The negated test also rejects NaN.
        if (!a || !(unscaled > 1e-9)) return;
        // A mirrored axis stays mirrored: the field edits the size, not the sign.
        const sign = (ob.scale[i] ?? 1) < 0 ? -1 : 1;
        // With an unscaled size of 2 and a scale of -1.5 the field shows 3; entering 5 stores -5 /
        // 2 = -2.5, which then shows as 5.
        writeComponent(ob, 'scale', i, (sign * value) / unscaled);
        if (final) a.pushUndo('Change Dimensions');
        a.changed('doc');
      },
    }),
  );
}

/** The Item tab's rows: location, rotation with its mode, scale and dimensions. */
export function transformPanel(ob: ObjectRecord): ViewChild {
  const mode = ob.rotation_mode;
  // The mode decides which stored property is shown; the six Euler orders share 'rotation_euler'.
  const rotation =
    mode === 'QUATERNION'
      ? quaternionFields(ob, 'rotation_quaternion')
      : mode === 'AXIS_ANGLE'
        ? quaternionFields(ob, 'rotation_axis_angle')
        : vectorRows(ob, 'rotation_euler', 'angle');
  return h(
    'div',
    { key: 'transform', class: 'transform-panel' },
    h('div', { class: 'sb-heading' }, 'Location:'),
    vectorRows(ob, 'location', 'distance'),
    h('div', { class: 'sb-heading' }, 'Rotation:'),
    rotation,
    enumField('rotation-mode', rotationModeItems, mode, (value) => {
      // The switch goes through an operator, so this callback itself writes no record and pushes
      // no undo step.
      getApp()?.run('object.rotation_mode_set', { mode: value });
    }),
    h('div', { class: 'sb-heading' }, 'Scale:'),
    vectorRows(ob, 'scale'),
    h('div', { class: 'sb-heading' }, 'Dimensions:'),
    dimensionFields(ob),
  );
}
