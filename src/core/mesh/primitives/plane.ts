/*
 * Builds a single square in the z = 0 plane, centred on the origin.
 */
import { meshFromFaces } from '../build';
import type { MeshArrays } from '../types';

export function planeMesh(size = 2): MeshArrays {
  const h = size / 2;
  return meshFromFaces(
    [-h, -h, 0, h, -h, 0, h, h, 0, -h, h, 0],
    [{ verts: [0, 1, 2, 3], uvs: [0, 0, 1, 0, 1, 1, 0, 1] }],
  );
}
