/** Instances turned into real geometry, to a depth and for a selection of them. */
import { attributeWidth, newAttributeData } from '../data-types';
import type { AttributeMap } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent } from '../geometry/instances-component';
import { gatherAttributes } from '../helpers/gather';
import { transformGeometry } from '../helpers/transform';
import { joinInstances } from './join-components';
import { joinGeometry } from './join-geometry';

/** Deeper nesting than this is left as it is. */
export const MAX_REALIZE_LEVEL = 64;

function withAttributes(component: GeometryComponent, attrs: AttributeMap): GeometryComponent {
  const copy = component.copy();
  for (const [name, attr] of attrs) copy.attrs.set(name, attr);
  return copy;
}

/**
 * The geometry with instance `index`'s attributes (all but `position`) spread as `POINT`
 * attributes over its other components, where they do not hold that name already.
 */
export function propagateInstanceAttributes(
  geometry: GeometrySet,
  instances: InstancesComponent,
  index: number,
): GeometrySet {
  if (instances.attrs.size === 0) return geometry;
  return geometry.map((component) => {
    if (component.kind === 'INSTANCES') return component;
    const size = component.domainSize('POINT');
    const added: AttributeMap = new Map();
    for (const [name, attr] of instances.attrs) {
      if (name === 'position' || component.attrs.has(name)) continue;
      const width = attributeWidth(attr.type);
      const data = newAttributeData(attr.type, size);
      const value = attr.data.subarray(index * width, index * width + width);
      for (let e = 0; e < size; e++) data.set(value, e * width);
      added.set(name, { domain: 'POINT', type: attr.type, data });
    }
    return added.size > 0 ? withAttributes(component, added) : component;
  });
}

/** The listed instances of the component, with the whole reference list and their attribute rows. */
function keptInstances(instances: InstancesComponent, kept: readonly number[]): InstancesComponent {
  const transforms = new Float32Array(kept.length * 16);
  const refIndex = new Int32Array(kept.length);
  kept.forEach((i, k) => {
    transforms.set(instances.transforms.subarray(16 * i, 16 * i + 16), 16 * k);
    refIndex[k] = instances.refIndex[i]!;
  });
  const attrs = gatherAttributes(instances.attrs, kept, (d) => d === 'INSTANCE', kept.length);
  return new InstancesComponent(transforms, refIndex, [...instances.references], attrs);
}

/**
 * Realizes the selected instances (all without a selection; a non-zero byte selects), each to
 * `depthOf(i)` further levels (unlimited by default). Unselected instances stay instances, and
 * so do nested ones a depth leaves unrealized, placed after them.
 */
export function realizeInstances(
  geometry: GeometrySet,
  selection?: ArrayLike<number> | null,
  depthOf?: ((i: number) => number) | null,
  level = 0,
): GeometrySet {
  const instances = geometry.instances;
  if (!instances || level > MAX_REALIZE_LEVEL) return geometry;
  const parts = [new GeometrySet(geometry.mesh, geometry.points, geometry.curves)];
  const setAside: number[] = [];
  for (let i = 0; i < instances.count; i++) {
    if (selection && !selection[i]) {
      setAside.push(i);
      continue;
    }
    const reference = instances.reference(i);
    if (!reference) continue;
    let source = reference.geometry;
    const depth = depthOf ? depthOf(i) : Number.POSITIVE_INFINITY;
    if (source.instances && depth > 0) source = realizeInstances(source, null, () => depth - 1, level + 1);
    const placed = transformGeometry(source, instances.transforms.subarray(16 * i, 16 * i + 16));
    parts.push(propagateInstanceAttributes(placed, instances, i));
  }
  const joined = joinGeometry(parts);
  const nested = joined.instances;
  let rest = nested;
  if (setAside.length > 0) {
    const kept = keptInstances(instances, setAside);
    rest = nested ? joinInstances([kept, nested]) : kept;
  }
  return new GeometrySet(joined.mesh, joined.points, joined.curves, rest);
}
