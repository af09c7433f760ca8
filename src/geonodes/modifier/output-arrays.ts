/**
 * The modifier's output as mesh arrays. Geometry sets are immutable, so the arrays made for one
 * set with the same options are made once: a run served from the node cache converts nothing.
 */
import { geometryToMeshArrays } from '../convert/geometry-to-mesh-arrays';
import type { GeometryMeshArrays, MeshArraysOptions } from '../convert/types';
import type { GeometrySet } from '../geometry/geometry-set';

interface Converted {
  key: string;
  arrays: GeometryMeshArrays;
}

const converted = new WeakMap<GeometrySet, Converted>();

function optionsKey(options: MeshArraysOptions): string {
  return JSON.stringify([
    options.uvName ?? null,
    options.colorName ?? null,
    options.vertexGroups?.map((g) => g.name) ?? null,
    options.slots ?? null,
  ]);
}

/** A new record each call (the graph tells runs apart by it), sharing the arrays of earlier ones. */
export function outputMeshArrays(geometry: GeometrySet, options: MeshArraysOptions): GeometryMeshArrays {
  const key = optionsKey(options);
  let hit = converted.get(geometry);
  if (!hit || hit.key !== key) {
    hit = { key, arrays: geometryToMeshArrays(geometry, options) };
    converted.set(geometry, hit);
  }
  return { ...hit.arrays };
}
