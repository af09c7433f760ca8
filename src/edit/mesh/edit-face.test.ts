/*
 * Tests the face record operations and the calls that grow an edit mesh. The first group flips
 * faces, removes corners and sets edge flags, checking that each per-corner list stays in step
 * with the vertices. The second adds vertices and faces to the layered fixture and checks what the
 * new elements take from their sources or template.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { setSelectedEdgeFlag } from './edge-flags';
import { type EditFace, flipFaceWinding, removeCorner } from './edit-face';
import { EditMesh } from './edit-mesh';
import { layeredMesh } from './testing/layered-mesh-fixture';

/**
 * Marks a different edge in each flag list: seam on 10–11, sharp on 11–12, crease on 12–13. Each
 * call builds new lists, so a test can alter one face and compare it with another.
 */
function quad(): EditFace {
  return {
    verts: [10, 11, 12, 13],
    uvs: [0, 0, 1, 0, 1, 1, 0, 1],
    smooth: true,
    material: 1,
    seams: [1, 0, 0, 0],
    sharp: [0, 1, 0, 0],
    creases: [0, 0, 0.5, 0],
    colors: [0, 0, 0, 1, 1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 1],
  };
}

describe('corner operations', () => {
  it('flipping a quad keeps corner 0 first and moves each flag with its edge', () => {
    const face = quad();
    flipFaceWinding(face);
    // New corner k takes old corner (4 − k) % 4, giving the order 0, 3, 2, 1.
    expect(face.verts).toEqual([10, 13, 12, 11]);
    expect(face.uvs).toEqual([0, 0, 0, 1, 1, 1, 1, 0]);
    // New corner 1 was old corner 3, whose colour is blue.
    expect(face.colors!.slice(4, 8)).toEqual([0, 0, 1, 1]);
    // The seam of edge 10–11 now sits on corner 3 (11 back to 10); sharp 11–12 on corner 2.
    expect(face.seams).toEqual([0, 0, 0, 1]);
    expect(face.sharp).toEqual([0, 0, 1, 0]);
    // The crease of edge 12–13 moves from corner 2 to corner 1, which now runs 13 to 12.
    expect(face.creases).toEqual([0, 1, 0, 0].map((v) => v * 0.5));
  });

  it('flipping twice gives the face back', () => {
    // Both index maps undo themselves: corners by (n − k) % n, edges by n − 1 − k. With n = 5,
    // edge 1 goes to 3 and back to 1.
    fc.assert(
      fc.property(fc.integer({ min: 3, max: 9 }), fc.integer({ min: 0, max: 1000 }), (n, seed) => {
        const face: EditFace = {
          verts: Array.from({ length: n }, (_, i) => i + seed),
          uvs: Array.from({ length: 2 * n }, (_, i) => i * 0.5),
          smooth: false,
          material: 0,
          seams: Array.from({ length: n }, (_, i) => (i + seed) % 2),
          sharp: Array.from({ length: n }, (_, i) => ((i * seed) % 3 === 0 ? 1 : 0)),
          creases: Array.from({ length: n }, (_, i) => i / n),
        };
        const before = structuredClone(face);
        flipFaceWinding(face);
        flipFaceWinding(face);
        expect(face).toEqual(before);
      }),
    );
  });

  it('removing a corner takes its vertex, UVs, flags and colour', () => {
    const face = quad();
    // Corner 1 held the only sharp flag, so that list becomes all zeros. The seam stays on corner
    // 0, which now runs from 10 to 12.
    removeCorner(face, 1);
    expect(face).toEqual({
      ...quad(),
      verts: [10, 12, 13],
      uvs: [0, 0, 1, 1, 0, 1],
      seams: [1, 0, 0],
      sharp: [0, 0, 0],
      creases: [0, 0.5, 0],
      colors: [0, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 1],
    });
  });

  it('sets an edge flag on each selected edge in every face that uses it', () => {
    const em = EditMesh.from(layeredMesh());
    // Vertices 1 and 4 are the selected ones, so edge 1–4 is the one flagged.
    em.sel = [0, 1, 0, 0, 1, 0, 0, 0];
    setSelectedEdgeFlag(em, 'sharp', 1);
    // Edge 1–4 is corner 1 of face 0 and corner 3 of face 1.
    expect(em.faces.map((f) => f.sharp)).toEqual([
      [1, 1, 0, 0],
      [0, 0, 0, 1],
    ]);
    // An edge with a hidden end no longer counts as selected, so the clearing call below changes
    // nothing.
    em.hide[4] = 1;
    setSelectedEdgeFlag(em, 'sharp', 0);
    expect(em.faces[0]!.sharp).toEqual([1, 1, 0, 0]);
  });
});

describe('growing an edit mesh', () => {
  it('mixes weights, shape-key offsets and point colours of the sources into a new vertex', () => {
    const em = EditMesh.from(layeredMesh());
    // Vertices 4 (1, 1, 0) and 7 (3, 1, 1); key "Up" lifts both by 0.25.
    em.keys[1]![23] = 1.75;
    // Index 23 is the z of vertex 7 (3 · 7 + 2), so "Up" now lifts it by 0.75, while vertex 4
    // keeps its 0.25.
    const v = em.addVert(
      [2, 1, 0.5],
      [
        [4, 0.5],
        [7, 0.5],
      ],
    );
    expect(v).toBe(8);
    expect([em.sel[v], em.hide[v], em.vcount]).toEqual([1, 0, 9]);
    expect(em.weights.map((w) => w[v])).toEqual([(0.5 + 0.875) / 2, (0.5 + 0.125) / 2]);
    expect(em.keys[0]!.slice(24)).toEqual([2, 1, 0.5]);
    // The key mixes offsets, not positions: the mean lift of 0.25 and 0.75 is 0.5, added to the
    // new vertex's own z of 0.5.
    expect(em.keys[1]!.slice(24)).toEqual([2, 1, 0.5 + (0.25 + 0.75) / 2]);
    const paint = em.pcolors[0]!;
    // Four numbers a vertex: 16 is where vertex 4 starts, 28 vertex 7 and 32 the new vertex 8.
    expect(paint.slice(32)).toEqual([0, 1, 2, 3].map((j) => (paint[16 + j]! + paint[28 + j]!) / 2));
  });

  it('gives a vertex without sources zero weights, its own position in every key and white', () => {
    const em = EditMesh.from(layeredMesh());
    // The last argument is the selection state; the call above left it out and got a selected
    // vertex.
    const v = em.addVert([9, 8, 7], [], 0);
    expect([em.sel[v], em.weights.map((w) => w[v]), em.keys.map((k) => k.slice(-3))]).toEqual([
      0,
      [0, 0],
      [
        [9, 8, 7],
        [9, 8, 7],
      ],
    ]);
    expect(em.pcolors[0]!.slice(-4)).toEqual([1, 1, 1, 1]);
  });

  it('makes a face with the template shading and material and no edge flags', () => {
    const em = EditMesh.from(layeredMesh());
    // One UV pair for three corners: the missing ones are filled with zeros.
    const face = em.makeFace([0, 1, 2], em.faces[1], [0.5, 0.5]);
    expect(face).toEqual({
      verts: [0, 1, 2],
      uvs: [0.5, 0.5, 0, 0, 0, 0],
      smooth: false,
      material: 2,
      seams: [0, 0, 0],
      sharp: [0, 0, 0],
      creases: [0, 0, 0],
      colors: new Array(12).fill(1),
    });
    expect(em.makeFace([2, 1, 0])).not.toHaveProperty('colors');
    // makeFace returns a record without adding it, so the caller has to push it to em.faces.
    expect(em.faces).toHaveLength(2);
  });
});
