/** Instances placed on points: one per selected point, with its rotation, scale and reference. */
import type { ValueArray } from '../data-types';
import type { AttributeMap } from '../geometry/attribute';
import { type InstanceReference, InstancesComponent } from '../geometry/instances-component';
import { composeMatrix } from '../helpers/compose-matrix';
import { gatherAttributes } from '../helpers/gather';

const _matrix = new Float64Array(16);

/** How many of `count` elements are selected (all without a selection). */
export function selectedCount(selection: ArrayLike<number> | null | undefined, count: number): number {
  if (!selection) return count;
  let n = 0;
  for (let i = 0; i < count; i++) if (selection[i]) n++;
  return n;
}

/** The indices of the selected elements (all without a selection), in order. */
export function selectedIndices(selection: ArrayLike<number> | null | undefined, count: number): Uint32Array {
  if (!selection) {
    const all = new Uint32Array(count);
    for (let i = 0; i < count; i++) all[i] = i;
    return all;
  }
  const out = new Uint32Array(selectedCount(selection, count));
  let n = 0;
  for (let i = 0; i < count; i++) if (selection[i]) out[n++] = i;
  return out;
}

/**
 * One instance per selected element at its position, turned by its X, Y, Z Euler rotation and
 * scaled; the source's `POINT` attributes (but `radius` and `position`) move to `INSTANCE`.
 */
export function instancesFromPoints(
  positions: ArrayLike<number>,
  attrs: AttributeMap,
  selection: ArrayLike<number> | null | undefined,
  references: InstanceReference[],
  referenceOf: (element: number) => number,
  rotations: ValueArray,
  scales: ValueArray,
): InstancesComponent {
  const count = Math.floor(positions.length / 3);
  const chosen = selectedIndices(selection, count);
  const transforms = new Float32Array(16 * chosen.length);
  const refIndex = new Int32Array(chosen.length);
  for (let k = 0; k < chosen.length; k++) {
    const e = chosen[k]!;
    composeMatrix(
      [positions[3 * e]!, positions[3 * e + 1]!, positions[3 * e + 2]!],
      rotations.subarray(3 * e, 3 * e + 3),
      scales.subarray(3 * e, 3 * e + 3),
      _matrix,
    );
    transforms.set(_matrix, 16 * k);
    refIndex[k] = referenceOf(e);
  }
  const pointAttrs: AttributeMap = new Map();
  for (const [name, attr] of attrs)
    if (attr.domain === 'POINT' && name !== 'radius' && name !== 'position') pointAttrs.set(name, attr);
  const gathered = gatherAttributes(pointAttrs, chosen, () => true, chosen.length);
  for (const attr of gathered.values()) attr.domain = 'INSTANCE';
  return new InstancesComponent(transforms, refIndex, references, gathered);
}
