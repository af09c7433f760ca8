/**
 * Object Info and Collection Info bring other objects into a tree. Their registrations carry the
 * signatures and dependencies that re-run them when what they read moves; until the instancing
 * work supplies their executions they give the outputs of an empty input.
 */
import { identityMatrix } from '../helpers/matrices';
import type { GeometryOutputs } from '../exec/exec-table';
import { GeometrySet } from '../geometry/geometry-set';
import { registerGeometryNode } from '../registrar/register-node';
import {
  collectionInfoDependencies,
  collectionInfoSignature,
  objectInfoDependencies,
  objectInfoSignature,
} from './signatures';

/** What Object Info gives without an object: note the zero scale. */
export function emptyObjectInfo(): GeometryOutputs {
  return {
    Transform: Array.from(identityMatrix()),
    Location: [0, 0, 0],
    Rotation: [0, 0, 0],
    Scale: [0, 0, 0],
    Geometry: GeometrySet.empty(),
  };
}

export function registerObjectInfoNodes(): void {
  const expanded = { propPatch: { transform_space: { expand: true } } };
  registerGeometryNode(
    'GeometryNodeObjectInfo',
    'input',
    { exec: emptyObjectInfo, sig: objectInfoSignature, deps: objectInfoDependencies },
    expanded,
  );
  registerGeometryNode(
    'GeometryNodeCollectionInfo',
    'input',
    {
      exec: () => ({ Instances: GeometrySet.empty() }),
      sig: collectionInfoSignature,
      deps: collectionInfoDependencies,
    },
    expanded,
  );
}
