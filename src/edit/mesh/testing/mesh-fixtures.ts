/** Small meshes for the clean-up operators' tests, made with the core's mesh builder. */
import { newMeshData } from '../../../core/document';
import { type FaceSpec, type MeshArrays, meshFromFaces } from '../../../core/mesh';
import { EditMesh } from '../edit-mesh';

/** Positions as [x, y, z] triples and faces as vertex lists, with UVs from each corner's x and y. */
export function fixtureMeshOf(
  points: readonly (readonly number[])[],
  faces: readonly (readonly number[])[],
): MeshArrays {
  const specs: FaceSpec[] = faces.map((verts) => ({
    verts: verts.slice(),
    uvs: verts.flatMap((v) => [points[v]![0]!, points[v]![1]!]),
  }));
  return meshFromFaces(points.flat(), specs);
}

/** An edit mesh of the arrays with the listed vertices selected. */
export function editMeshOf(arrays: MeshArrays, selected: readonly number[] = []): EditMesh {
  const em = EditMesh.from(newMeshData('M', arrays));
  for (const v of selected) em.sel[v] = 1;
  return em;
}

/**
 * The boundary vertex 0 between the quads (0, 1, 2, 3) and (0, 3, 4, 5), in that face order or,
 * `reversed`, the other way round.
 */
export function boundaryFan(reversed = false): MeshArrays {
  const points = [
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 0],
    [0, 1, 0],
    [-1, 1, 0],
    [-1, 0, 0],
  ];
  const faces = [
    [0, 1, 2, 3],
    [0, 3, 4, 5],
  ];
  return fixtureMeshOf(points, reversed ? faces.reverse() : faces);
}

/** A regular pentagon in the z = 0 plane, counter-clockwise. */
export function pentagon(): MeshArrays {
  const points = Array.from({ length: 5 }, (_, i) => {
    const a = (2 * Math.PI * i) / 5;
    return [Math.cos(a), Math.sin(a), 0];
  });
  return fixtureMeshOf(points, [[0, 1, 2, 3, 4]]);
}

/** Two triangles on the unit square sharing the diagonal 0–2, both wound counter-clockwise. */
export function twoTriangles(lift = 0): MeshArrays {
  return fixtureMeshOf(
    [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, lift],
    ],
    [
      [0, 1, 2],
      [0, 2, 3],
    ],
  );
}

/** The vertex lists of the faces. */
export function faceVerts(em: EditMesh): number[][] {
  return em.faces.map((f) => f.verts.slice());
}

/** The positions of a face's corners, rounded to six places. */
export function cornerPositions(em: EditMesh, f: number): number[][] {
  return em.faces[f]!.verts.map((v) => em.p(v).map((c) => Math.round(c * 1e6) / 1e6 + 0));
}
