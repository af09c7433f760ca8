/*
 * Builds a flat, centred grid of quads in the z = 0 plane. The vertices run row by row with x
 * changing fastest, and the faces and their UVs follow the same order.
 */
import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import { checkPrimitiveSize, wholeCount } from './counts';

export function gridMesh(xSubdivisions = 10, ySubdivisions = 10, size = 2): MeshArrays {
  const X = wholeCount(xSubdivisions, 1);
  const Y = wholeCount(ySubdivisions, 1);
  checkPrimitiveSize((X + 1) * (Y + 1), X * Y);
  const positions = new Float64Array((X + 1) * (Y + 1) * 3);
  let p = 0;
  for (let j = 0; j <= Y; j++) {
    for (let i = 0; i <= X; i++) {
      positions[p++] = (i / X - 0.5) * size;
      positions[p++] = (j / Y - 0.5) * size;
      positions[p++] = 0;
    }
  }
  const faces: FaceSpec[] = new Array(X * Y);
  let f = 0;
  for (let j = 0; j < Y; j++) {
    for (let i = 0; i < X; i++) {
      // Index of the cell's lower-left vertex. With X = 3 a row holds 4 vertices, so the first
      // quad is 0, 1, 5, 4.
      const o = j * (X + 1) + i;
      const u0 = i / X;
      const u1 = (i + 1) / X;
      const v0 = j / Y;
      const v1 = (j + 1) / Y;
      faces[f++] = { verts: [o, o + 1, o + X + 2, o + X + 1], uvs: [u0, v0, u1, v0, u1, v1, u0, v1] };
    }
  }
  return meshFromFaces(positions, faces);
}
