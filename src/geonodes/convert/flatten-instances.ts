import type { MeshInstance } from '../../core/mesh';
import type { GeometrySet } from '../geometry/geometry-set';
import type { InstancesComponent } from '../geometry/instances-component';
import { multiplyMatrices } from '../helpers/matrices';
import { meshToMeshArrays } from './to-mesh-arrays';
import { type GeometryMeshArrays, type MeshArraysOptions, sameInputs } from './types';

/** Instances nested deeper than this are not drawn. */
export const MAX_INSTANCE_DEPTH = 16;

interface CachedArrays {
  inputs: unknown[];
  arrays: GeometryMeshArrays;
}

const cache = new WeakMap<GeometrySet, CachedArrays>();

function optionInputs(options: MeshArraysOptions): unknown[] {
  const groups = options.vertexGroups;
  const slots = options.slots;
  return [
    options.uvName,
    options.colorName,
    groups ? groups.length : -1,
    ...(groups ?? []).map((g) => g.name),
    slots ? slots.length : -1,
    ...(slots ?? []),
  ];
}

/** The mesh arrays of an instanced geometry's mesh, made once per set and per options. */
function instancedMeshArrays(geometry: GeometrySet, options: MeshArraysOptions): GeometryMeshArrays {
  const inputs = optionInputs(options);
  const hit = cache.get(geometry);
  if (hit && sameInputs(hit.inputs, inputs)) return hit.arrays;
  const arrays = meshToMeshArrays(geometry.mesh!, options);
  cache.set(geometry, { inputs, arrays });
  return arrays;
}

/**
 * Appends the drawable instances of the component: an object whose geometry has no instances of
 * its own is drawn as that object; other references draw their mesh and, one level deeper, their
 * own instances. Instances without a reference are skipped.
 */
export function flattenInstances(
  instances: InstancesComponent,
  parent: ArrayLike<number> | null,
  out: MeshInstance[],
  options: MeshArraysOptions,
  depth: number,
): void {
  if (depth > MAX_INSTANCE_DEPTH) return;
  const transforms = instances.transforms;
  for (let i = 0; i < instances.count; i++) {
    const reference = instances.reference(i);
    if (!reference) continue;
    const transform = transforms.subarray(16 * i, 16 * i + 16);
    const matrix = parent ? multiplyMatrices(parent, transform) : Array.from(transform);
    const geometry = reference.geometry;
    if (reference.type === 'OBJECT' && !geometry.instances) {
      out.push({ objectId: reference.objectId, matrix });
      continue;
    }
    if (geometry.mesh && geometry.mesh.faceCount > 0)
      out.push({ mesh: instancedMeshArrays(geometry, options), matrix });
    if (geometry.instances) flattenInstances(geometry.instances, matrix, out, options, depth + 1);
  }
}
