/** Object transform operators: the rotation mode change that keeps each object's orientation. */
import { Quaternion } from 'three';
import type { ObjectRecord, RotationMode } from '../../core/document';
import type { EnumItem, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { rotationQuaternion, setRotationFromQuaternion } from '../../core/transform';
import { str } from './add-props';

const ROTATION_MODES: readonly EnumItem[] = [
  ['XYZ', 'XYZ Euler'],
  ['QUATERNION', 'Quaternion'],
  ['AXIS_ANGLE', 'Axis Angle'],
  ['XZY', 'XZY'],
  ['YXZ', 'YXZ'],
  ['YZX', 'YZX'],
  ['ZXY', 'ZXY'],
  ['ZYX', 'ZYX'],
];

const MODES: ReadonlySet<string> = new Set(ROTATION_MODES.map(([id]) => id));

const _q = new Quaternion();

/**
 * Converts the object's own rotation into the fields of the new mode. The rotation is read from
 * the fields of the current mode, not from the local matrix: the matrix also holds the delta
 * rotation and the scale's sign, and writing those into the rotation would turn the object.
 */
export function setRotationMode(ob: ObjectRecord, mode: RotationMode): void {
  // Rewriting the fields of the mode an object already has would only renormalise them.
  if (ob.rotation_mode === mode) return;
  rotationQuaternion(ob.rotation_mode, ob.rotation_euler, ob.rotation_quaternion, ob.rotation_axis_angle, _q);
  // q and −q are one rotation; the positive-w half keeps a converted quaternion tidy.
  if (_q.w < 0) _q.set(-_q.x, -_q.y, -_q.z, -_q.w);
  ob.rotation_mode = mode;
  setRotationFromQuaternion(ob, _q);
}

function targets(ctx: OperatorContext): ObjectRecord[] {
  const selected = ctx.app.selectedObjects();
  if (selected.length > 0) return selected;
  const active = ctx.app.activeObject;
  return active ? [active] : [];
}

export function transformOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.rotation_mode_set',
      label: 'Set Rotation Mode',
      description: 'Set the rotation mode of the selected objects, keeping their orientation',
      props: [{ id: 'mode', label: 'Mode', type: 'enum', default: 'XYZ', items: ROTATION_MODES }],
      poll: (ctx) => ctx.app.activeObject !== null,
      exec(ctx, props) {
        const mode = str(props, 'mode', 'XYZ');
        if (!MODES.has(mode)) throw new Error(`Unknown rotation mode "${mode}"`);
        for (const ob of targets(ctx)) setRotationMode(ob, mode as RotationMode);
      },
    },
  ];
}
