/** Geometry-nodes results published as a run of the modifier would, for the readers of results. */
import type { GeometryMeshArrays } from '../../convert/types';
import type { GeometrySet } from '../../geometry/geometry-set';
import type { GeometryNodesResult } from '../../modifier/result';
import { geometryNodesResults } from '../../modifier/state';

export interface ResultOptions {
  modifierId?: string;
  viewer?: GeometrySet;
  warnings?: Map<string, string[]>;
}

/** Stores a result for the object and returns it. */
export function publishResult(
  objectId: string,
  geometry: GeometrySet,
  evalMesh: GeometryMeshArrays,
  options: ResultOptions = {},
): GeometryNodesResult {
  const result: GeometryNodesResult = {
    modifierId: options.modifierId ?? 'md',
    evalMesh,
    geometry,
    warnings: options.warnings ?? new Map(),
    ms: 0,
    executed: 0,
  };
  if (options.viewer) result.viewer = options.viewer;
  geometryNodesResults.set(objectId, result);
  return result;
}
