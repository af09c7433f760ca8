/** The triangles points are scattered over: each selected face's, in face order. */
import { triangulateFace } from '../../core/mesh';
import type { MeshComponent } from '../geometry/mesh-component';

export interface FaceTriangles {
  /** The face of each triangle. */
  face: Uint32Array;
  /** Three mesh corner indices per triangle. */
  corners: Uint32Array;
  count: number;
}

/** Every selected face (all without a selection) triangulated; a triangle's index is its position. */
export function triangulateSelectedFaces(
  mesh: MeshComponent,
  selection: ArrayLike<number> | null = null,
): FaceTriangles {
  const { faceOffsets, corners: cornerVerts, positions } = mesh;
  let capacity = 0;
  for (let f = 0; f < mesh.faceCount; f++) {
    if (selection && !selection[f]) continue;
    capacity += Math.max(0, faceOffsets[f + 1]! - faceOffsets[f]! - 2);
  }
  const face = new Uint32Array(capacity);
  const corners = new Uint32Array(3 * capacity);
  const scratch: number[] = [];
  let t = 0;
  for (let f = 0; f < mesh.faceCount; f++) {
    if (selection && !selection[f]) continue;
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    const n = end - start;
    if (n < 3) continue;
    if (n === 3) {
      face[t] = f;
      corners[3 * t] = start;
      corners[3 * t + 1] = start + 1;
      corners[3 * t + 2] = start + 2;
      t++;
      continue;
    }
    scratch.length = 0;
    triangulateFace(positions, cornerVerts.subarray(start, end), scratch, start);
    for (let k = 0; k < scratch.length; k += 3, t++) {
      face[t] = f;
      corners[3 * t] = scratch[k]!;
      corners[3 * t + 1] = scratch[k + 1]!;
      corners[3 * t + 2] = scratch[k + 2]!;
    }
  }
  return { face, corners, count: t };
}
