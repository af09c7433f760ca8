import { Matrix4 } from 'three';
import { matrixFromInput } from '../helpers/matrices';
import type { InterchangeMesh, MatrixInput } from '../scene/types';
import { fbxTransformNormals, fbxTransformPositions } from './geometry';

/** A copy whose positions and shape keys are moved by the matrix and normals by its inverse transpose. */
export function transformInterchangeMesh(mesh: InterchangeMesh, input: MatrixInput): InterchangeMesh {
  const matrix = matrixFromInput(input) ?? new Matrix4();
  const out: InterchangeMesh = { ...mesh, positions: fbxTransformPositions(mesh.positions, matrix) };
  if (mesh.normals) out.normals = fbxTransformNormals(mesh.normals, matrix);
  if (mesh.shapeKeys) {
    out.shapeKeys = mesh.shapeKeys.map((k) => ({
      ...k,
      positions: fbxTransformPositions(k.positions, matrix),
    }));
  }
  return out;
}
