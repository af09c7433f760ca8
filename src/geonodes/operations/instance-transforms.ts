/**
 * Translate, Rotate and Scale Instances: fields evaluated on the instance domain in one context,
 * each selected instance's transform changed, the rest kept.
 */
import { Matrix4 } from 'three';
import type { ValueArray } from '../data-types';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { evaluateOnDomain } from '../fields/evaluate';
import type { Field } from '../fields/field';
import type { GeometrySet } from '../geometry/geometry-set';
import { composeMatrix } from '../helpers/compose-matrix';
import { InstancesComponent } from '../geometry/instances-component';
import { registerGeometryNode } from '../registrar/register-node';

/** Changes the transform of instance i, given the evaluated fields. */
type InstanceChange = (transform: Matrix4, values: readonly ValueArray[], i: number) => void;

/**
 * These scratch objects are shared by all the nodes here and overwritten for each instance, so
 * nothing may keep a reference to them after a change function returns.
 */
const _transform = new Matrix4();
const _change = new Matrix4();
const _pivot = new Matrix4();
const _angles = new Float64Array(3);
const NO_MOVE = [0, 0, 0];
const UNIT_SCALE = [1, 1, 1];

/**
 * Geometry without instances comes back as the same object. Otherwise the changes go into a copy
 * of the transforms, so the input set keeps its own; the reference list and attribute map are
 * copied shallowly, while `refIndex` is shared.
 */
function changeInstances(
  geometry: GeometrySet,
  selection: Field,
  fields: readonly Field[],
  change: InstanceChange,
): GeometrySet {
  const instances = geometry.instances;
  if (!instances) return geometry;
  const { selection: mask, values } = evaluateOnDomain(instances, 'INSTANCE', selection, fields);
  const transforms = instances.transforms.slice();
  for (let i = 0; i < instances.count; i++) {
    // No mask at all means that every instance is selected.
    if (mask && !mask[i]) continue;
    _transform.fromArray(transforms, 16 * i);
    change(_transform, values, i);
    _transform.toArray(transforms, 16 * i);
  }
  return geometry.with(
    new InstancesComponent(
      transforms,
      instances.refIndex,
      [...instances.references],
      new Map(instances.attrs),
    ),
  );
}

/** Applies `_change` about the point at element i of `pivot`: in local space after T, else before. */
function applyAbout(transform: Matrix4, pivot: ValueArray, i: number, local: boolean): void {
  const x = pivot[3 * i]!;
  const y = pivot[3 * i + 1]!;
  const z = pivot[3 * i + 2]!;
  // Builds T(p) · C · T(-p). `_pivot` can serve twice because `premultiply` has finished with it
  // before the second `makeTranslation` overwrites it.
  _change.premultiply(_pivot.makeTranslation(x, y, z)).multiply(_pivot.makeTranslation(-x, -y, -z));
  // Multiplying on the right works in the instance's own axes, on the left in the axes of the
  // geometry. For example, a global scale of 3 about (0, 2, 0) takes an instance at (1, 0, 0) to
  // (3, -4, 0), since 3 · (0 - 2) + 2 = -4.
  if (local) transform.multiply(_change);
  else transform.premultiply(_change);
}

function translate(ctx: GeometryExecContext): GeometryOutputs {
  const change: InstanceChange = (t, [d, local], i) => {
    let x = d![3 * i]!;
    let y = d![3 * i + 1]!;
    let z = d![3 * i + 2]!;
    const e = t.elements;
    if (local![i]) {
      // Turns the offset by the upper 3×3 part, which includes scale: an instance scaled by 2
      // moves (2, 2, 0) for an offset of (1, 1, 0). The array is complete before it is assigned,
      // so all three rows read the old x, y and z.
      [x, y, z] = [
        e[0]! * x + e[4]! * y + e[8]! * z,
        e[1]! * x + e[5]! * y + e[9]! * z,
        e[2]! * x + e[6]! * y + e[10]! * z,
      ];
    }
    e[12]! += x;
    e[13]! += y;
    e[14]! += z;
  };
  const fields = [ctx.field('Translation', 'VECTOR'), ctx.field('Local Space', 'BOOLEAN')];
  return {
    Instances: changeInstances(ctx.geometry('Instances'), ctx.field('Selection', 'BOOLEAN'), fields, change),
  };
}

/**
 * Rotate and Scale Instances: a matrix per instance, set into `_change` from the amount field,
 * applied about a point field.
 */
function aboutPoint(
  amount: 'Rotation' | 'Scale',
  point: 'Pivot Point' | 'Center',
  setChange: (values: ValueArray, i: number) => void,
): (ctx: GeometryExecContext) => GeometryOutputs {
  // `setChange` must come first, because `applyAbout` reads `_change` and alters it in place. The
  // destructured order follows the `fields` list below.
  const change: InstanceChange = (t, [values, points, local], i) => {
    setChange(values!, i);
    applyAbout(t, points!, i, local![i] !== 0);
  };
  return (ctx) => {
    const fields = [
      ctx.field(amount, amount === 'Rotation' ? 'ROTATION' : 'VECTOR'),
      ctx.field(point, 'VECTOR'),
      ctx.field('Local Space', 'BOOLEAN'),
    ];
    const selection = ctx.field('Selection', 'BOOLEAN');
    return { Instances: changeInstances(ctx.geometry('Instances'), selection, fields, change) };
  };
}

const rotate = aboutPoint('Rotation', 'Pivot Point', (r, i) => {
  _angles[0] = r[3 * i]!;
  _angles[1] = r[3 * i + 1]!;
  _angles[2] = r[3 * i + 2]!;
  // The result arrives through the last argument, written straight into `_change`.
  composeMatrix(NO_MOVE, _angles, UNIT_SCALE, _change.elements);
});

const scale = aboutPoint('Scale', 'Center', (s, i) => {
  // `makeScale` resets all sixteen elements, which also clears the pivot translation left in
  // `_change` by the previous instance.
  _change.makeScale(s[3 * i]!, s[3 * i + 1]!, s[3 * i + 2]!);
});

export function registerInstanceTransformNodes(): void {
  registerGeometryNode('GeometryNodeTranslateInstances', 'geometry', { exec: translate });
  registerGeometryNode('GeometryNodeRotateInstances', 'geometry', { exec: rotate });
  registerGeometryNode('GeometryNodeScaleInstances', 'geometry', { exec: scale });
}
