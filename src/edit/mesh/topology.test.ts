/*
 * Checks how a mesh is renumbered when vertices are merged, dropped or left unused, and that the
 * per-vertex and per-corner lists shrink along with it. The merge cases share one small hand-built
 * mesh, the others the layered fixture. Expected indices are those after the gaps left by dropped
 * vertices are closed.
 */
import { describe, expect, it } from 'vitest';
import { EditMesh } from './edit-mesh';
import { bareMesh, layeredMesh } from './testing/layered-mesh-fixture';

/** A square 0 1 2 3 with per-corner UVs u = corner index, plus a triangle 1 4 2. */
function squareAndTriangle(): EditMesh {
  const em = EditMesh.from(
    bareMesh(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0.5, 0],
      [
        [0, 1, 2, 3],
        [1, 4, 2],
      ],
    ),
  );
  em.faces[0]!.uvs = [0, 0, 1, 0, 2, 0, 3, 0];
  em.faces[0]!.seams = [1, 0, 0, 0];
  // Weight i / 10 on vertex i shows afterwards which old vertices survived.
  em.weights = [[0, 0.1, 0.2, 0.3, 0.4]];
  return em;
}

describe('remap', () => {
  it('removes a triangle whose edge collapses, and a quad with two merged neighbours keeps the first UV', () => {
    const em = squareAndTriangle();
    // Vertex 2 onto vertex 1: edge 1–2 of both faces collapses.
    em.remap([0, 1, 1, 3, 4]);
    expect(em.faces).toHaveLength(1);
    expect(em.faces[0]!.verts).toEqual([0, 1, 2]);
    // Corners 1 and 2 both land on vertex 1 and the first stays, so u = 2 is the one that goes.
    expect(em.faces[0]!.uvs).toEqual([0, 0, 1, 0, 3, 0]);
    expect(em.faces[0]!.seams).toEqual([1, 0, 0]);
    // Vertex 4 was only used by the removed triangle; 2 merged away.
    expect(em.vcount).toBe(3);
    expect(em.weights).toEqual([[0, 0.1, 0.3]]);
  });

  it('drops a wrap-around repeat of the first vertex and faces that would use a vertex twice', () => {
    const em = squareAndTriangle();
    // 3 onto 0 turns the square into 0 1 2 0, whose last corner is popped. The triangle is not
    // redirected, but with vertex 3 gone its vertex 4 becomes 3.
    em.remap([0, 1, 2, 0, 4]);
    expect(em.faces.map((f) => f.verts)).toEqual([
      [0, 1, 2],
      [1, 3, 2],
    ]);
    const folded = squareAndTriangle();
    // 0 onto 2 makes the square 2 1 2 3, a vertex twice that no run merging removes; 0 and 3 go.
    folded.remap([2, 1, 2, 3, 4]);
    expect(folded.faces.map((f) => f.verts)).toEqual([[0, 2, 1]]);
  });

  it('redirects loose edges and drops those whose ends meet', () => {
    const em = squareAndTriangle();
    em.looseEdges = [
      [0, 4],
      [3, 0],
    ];
    // Without faces only loose edges keep vertices: 3–0 becomes 0–0 and goes, 0–4 stays as 0–1.
    em.faces = [];
    em.remap([0, 1, 2, 0, 4]);
    expect(em.looseEdges).toEqual([[0, 1]]);
    expect(em.vcount).toBe(2);
  });
});

describe('compact and keepVerts', () => {
  it('without keeping loose edges drops the vertices only they use, and the edges with them', () => {
    const em = EditMesh.from(layeredMesh());
    expect(em.compact()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(em.compact(false)).toEqual([0, 1, 2, 3, 4, 5, -1, -1]);
    // Six vertices stay, so a key holds 6 × 3 numbers and a colour layer 6 × 4.
    expect([em.vcount, em.looseEdges, em.sel.length, em.keys[1]!.length, em.pcolors[0]!.length]).toEqual([
      6,
      [],
      6,
      18,
      24,
    ]);
  });

  it('shrinks every per-vertex list, renumbers corners and drops faces that lost a vertex', () => {
    const em = EditMesh.from(layeredMesh());
    const map = em.keepVerts([1, 1, 1, 0, 1, 1, 1, 1]);
    expect(map).toEqual([0, 1, 2, -1, 3, 4, 5, 6]);
    // Old corners 1 2 5 4 read through the map.
    expect(em.faces.map((f) => f.verts)).toEqual([[1, 2, 4, 3]]);
    expect(em.faces[0]!.material).toBe(2);
    expect(em.looseEdges).toEqual([[5, 6]]);
    expect(em.p(3)).toEqual([1, 1, 0]);
    expect(em.weights[0]).toEqual([0, 0.125, 0.25, 0.5, 0.625, 0.75, 0.875]);
    expect(em.hide).toEqual([0, 0, 0, 0, 1, 0, 0]);
    expect(em.keys[1]!.slice(9, 12)).toEqual([1, 1, 0.25]);
  });
});
