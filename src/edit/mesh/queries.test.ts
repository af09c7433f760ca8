/*
 * Pins the adjacency, selection and face-geometry queries of an edit mesh against one small
 * layered fixture. The cases share a single mesh, except the selection case, which builds its own
 * because it replaces `sel`.
 */
import { describe, expect, it } from 'vitest';
import { edgeKey } from './edge-key';
import { EditMesh } from './edit-mesh';
import { layeredMesh } from './testing/layered-mesh-fixture';

describe('edit mesh queries', () => {
  const em = EditMesh.from(layeredMesh());

  it('keys an edge by its smaller index first', () => {
    expect([edgeKey(7, 3), edgeKey(3, 7), edgeKey(0, 0)]).toEqual(['3:7', '3:7', '0:0']);
  });

  it('lists every distinct edge once, faces first, then loose edges', () => {
    expect(em.edges()).toEqual([
      [0, 1],
      [1, 4],
      [3, 4],
      [0, 3],
      [1, 2],
      [2, 5],
      [4, 5],
      [6, 7],
    ]);
    // Each pair is a face index and the corner where the side starts: face 0 runs 1 to 4 from
    // corner 1, face 1 runs 4 to 1 from corner 3.
    expect(em.edgeFaces().get('1:4')).toEqual([
      [0, 1],
      [1, 3],
    ]);
    expect(em.edgeFaces().has('6:7')).toBe(false);
  });

  it('gives each vertex its faces and its neighbours', () => {
    expect(em.vertexFaces()).toEqual([[0], [0, 1], [1], [0], [0, 1], [1], [], []]);
    expect(em.neighbors()).toEqual([[1, 3], [0, 4, 2], [1, 5], [4, 0], [1, 3, 5], [2, 4], [7], [6]]);
  });

  it('counts only visible vertices as selected, except in isFaceSelected', () => {
    const copy = EditMesh.from(layeredMesh());
    copy.sel = [1, 1, 1, 1, 1, 1, 0, 1];
    // Vertex 5 is hidden: face 1 is selected by its vertices but not visibly.
    expect(copy.selectedVerts()).toEqual([0, 1, 2, 3, 4, 7]);
    expect(copy.selectedFaces()).toEqual([0]);
    expect(copy.faces.map((f) => copy.isFaceSelected(f))).toEqual([true, true]);
    // Edges 2–5 and 4–5 drop out through hidden vertex 5, and 6–7 because vertex 6 is not
    // selected.
    expect(copy.selectedEdges()).toEqual([
      [0, 1],
      [1, 4],
      [3, 4],
      [0, 3],
      [1, 2],
    ]);
  });

  it('gives face normals by winding, the zero vector for a degenerate face, and centres', () => {
    expect(em.faceNormal(em.faces[0]!)).toEqual([0, 0, 1]);
    const flat = em.makeFace([0, 1, 2]);
    // `toEqual` tells −0 from 0, so the sign is removed first.
    expect(em.faceNormal(flat).map(Math.abs)).toEqual([0, 0, 0]);
    expect(em.faceCenter(em.faces[1]!)).toEqual([1.5, 0.5, 0]);
  });
});
