/**
 * Object transform operators: parenting, clearing, applying and rewriting transforms, the origin,
 * and the rotation mode change that keeps each object's orientation.
 */
import { Euler, Quaternion } from 'three';
import type { ObjectRecord, RotationMode } from '../../core/document';
import type { EnumItem, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { eulerOrder, rotationQuaternion, setRotationFromQuaternion } from '../../core/transform';
import { strProp } from './add-props';
import { applyTransformOperator } from './apply-transform-op';
import { clearOperators } from './clear-ops';
import { originSetOperator } from './origin-set-op';
import { parentOperators } from './parent-ops';
import { transformChannelOperators } from './transform-channel-ops';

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
const _delta = new Quaternion();
const _euler = new Euler();

/** The delta rotation as the object's local matrix applies it: Euler angles in the mode's order. */
function deltaRotation(ob: ObjectRecord, mode: string, target: Quaternion): Quaternion {
  const d = ob.delta_rotation_euler ?? [0, 0, 0];
  _euler.set(d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, eulerOrder(mode));
  return target.setFromEuler(_euler);
}

/**
 * Converts the object's rotation into the fields of the new mode so that its local matrix stays
 * the same. The delta rotation is read in the order of the rotation mode, so it turns differently
 * once the mode changes; the new rotation makes up for that. The rotation is not decomposed from
 * the local matrix, whose scale may be mirrored.
 */
export function setRotationMode(ob: ObjectRecord, mode: RotationMode): void {
  // Rewriting the fields of the mode an object already has would only renormalise them.
  if (ob.rotation_mode === mode) return;
  rotationQuaternion(ob.rotation_mode, ob.rotation_euler, ob.rotation_quaternion, ob.rotation_axis_angle, _q);
  _q.premultiply(deltaRotation(ob, ob.rotation_mode, _delta));
  _q.premultiply(deltaRotation(ob, mode, _delta).invert());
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

export function objectTransformOperators(): OperatorDescriptor[] {
  return [
    ...parentOperators(),
    ...clearOperators(),
    applyTransformOperator(),
    originSetOperator(),
    ...transformChannelOperators(),
    {
      idname: 'object.rotation_mode_set',
      label: 'Set Rotation Mode',
      description: 'Set the rotation mode of the selected objects, keeping their orientation',
      props: [{ id: 'mode', label: 'Mode', type: 'enum', default: 'XYZ', items: ROTATION_MODES }],
      poll: (ctx) => ctx.app.activeObject !== null,
      exec(ctx, props) {
        const mode = strProp(props, 'mode', 'XYZ');
        if (!MODES.has(mode)) throw new Error(`Unknown rotation mode "${mode}"`);
        for (const ob of targets(ctx)) setRotationMode(ob, mode as RotationMode);
      },
    },
  ];
}
