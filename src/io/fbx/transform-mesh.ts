import type { Matrix4 } from 'three';
import type { InterchangeMesh } from '../scene/types';
import { transformNormals, transformPositions } from './geometry';

/** A copy whose positions and shape keys are moved by the matrix and normals by its inverse transpose. */
export function transformInterchangeMesh(mesh: InterchangeMesh, matrix: Matrix4): InterchangeMesh {
  const out: InterchangeMesh = { ...mesh, positions: transformPositions(mesh.positions, matrix) };
  if (mesh.normals) out.normals = transformNormals(mesh.normals, matrix);
  if (mesh.shapeKeys) {
    out.shapeKeys = mesh.shapeKeys.map((k) => ({ ...k, positions: transformPositions(k.positions, matrix) }));
  }
  return out;
}
