import { type Matrix4, Quaternion, Vector3 } from 'three';

export interface Decomposed {
  position: Vector3;
  orientation: Quaternion;
  scale: Vector3;
}

/** Position, orientation and scale of a 4×4 matrix, in new objects. */
export function decomposeMatrix(matrix: Matrix4): Decomposed {
  const out: Decomposed = { position: new Vector3(), orientation: new Quaternion(), scale: new Vector3() };
  matrix.decompose(out.position, out.orientation, out.scale);
  return out;
}
