import type { MeshComponent } from '../geometry/mesh-component';
import { faceCentres } from '../helpers/geometry-math';
import { faceNormalsField } from './normals';

export interface EdgeAngles {
  /** Radians between the two faces' normals. */
  unsigned: Float32Array;
  /** The same, negative where the edge is concave. */
  signed: Float32Array;
}

/**
 * Angles of the edges between exactly two face corners; boundary, loose and non-manifold edges
 * get 0.
 */
export function edgeAngles(mesh: MeshComponent): EdgeAngles {
  const { edges, edgeCount, edgeFaceOffsets, edgeFaces } = mesh.topology();
  const normals = faceNormalsField(mesh);
  const centres = faceCentres(mesh);
  const p = mesh.positions;
  const unsigned = new Float32Array(edgeCount);
  const signed = new Float32Array(edgeCount);
  for (let e = 0; e < edgeCount; e++) {
    const first = edgeFaceOffsets[e]!;
    if (edgeFaceOffsets[e + 1]! - first !== 2) continue;
    const a = 3 * edgeFaces[first]!;
    const b = 3 * edgeFaces[first + 1]!;
    const dot =
      normals[a]! * normals[b]! + normals[a + 1]! * normals[b + 1]! + normals[a + 2]! * normals[b + 2]!;
    const angle = Math.acos(Math.min(1, Math.max(-1, dot)));
    const v = 3 * edges[2 * e]!;
    const toCentre =
      (centres[b]! - p[v]!) * normals[a]! +
      (centres[b + 1]! - p[v + 1]!) * normals[a + 1]! +
      (centres[b + 2]! - p[v + 2]!) * normals[a + 2]!;
    unsigned[e] = angle;
    signed[e] = toCentre > 1e-9 ? -angle : angle;
  }
  return { unsigned, signed };
}
