/** Curves and instances laid end to end. */
import { joinAttributes } from '../attributes/join';
import { CurvesComponent } from '../geometry/curves-component';
import { InstancesComponent, type InstanceReference } from '../geometry/instances-component';
import { mergeMaterialLists } from '../helpers/materials';

/** One curves component of a non-empty list; material indices are not remapped. */
export function joinCurves(list: readonly CurvesComponent[]): CurvesComponent {
  if (list.length === 1) return list[0]!;
  let points = 0;
  let curves = 0;
  for (const c of list) {
    points += c.pointCount;
    curves += c.curveCount;
  }
  const positions = new Float32Array(points * 3);
  const offsets = new Uint32Array(curves + 1);
  const cyclic = new Uint8Array(curves);
  let p = 0;
  let k = 0;
  for (const c of list) {
    positions.set(c.positions.subarray(0, c.pointCount * 3), p * 3);
    for (let i = 0; i < c.curveCount; i++) offsets[k + i] = c.curveOffsets[i]! + p;
    cyclic.set(c.cyclic.subarray(0, c.curveCount), k);
    p += c.pointCount;
    k += c.curveCount;
  }
  offsets[curves] = points;
  const attrs = joinAttributes(list, (c, domain) => c.domainSize(domain));
  return new CurvesComponent(
    positions,
    offsets,
    cyclic,
    attrs,
    mergeMaterialLists(list.map((c) => c.materials)).materials,
  );
}

/**
 * One instances component of a non-empty list. Reference indices move with their lists; an index
 * that had no entry stays without one (−1) instead of landing on another input's reference.
 */
export function joinInstances(list: readonly InstancesComponent[]): InstancesComponent {
  if (list.length === 1) return list[0]!;
  const count = list.reduce((n, c) => n + c.count, 0);
  const transforms = new Float32Array(count * 16);
  const refIndex = new Int32Array(count);
  const references: InstanceReference[] = [];
  let i = 0;
  for (const c of list) {
    transforms.set(c.transforms.subarray(0, c.count * 16), i * 16);
    const base = references.length;
    for (let k = 0; k < c.count; k++) {
      const r = c.refIndex[k]!;
      refIndex[i + k] = r >= 0 && r < c.references.length ? r + base : -1;
    }
    references.push(...c.references);
    i += c.count;
  }
  const attrs = joinAttributes(list, (c, domain) => c.domainSize(domain));
  return new InstancesComponent(transforms, refIndex, references, attrs);
}
