/*
 * Checks deleting and dissolving on bare edit meshes, then the matching operators in a scene. A
 * table of small meshes pins down which faces, vertices and loose edges remain after one call,
 * with vertex numbers as they stand once the removed vertices are gone. A property test compares
 * the queue-driven edge dissolve with a plain reference on random grids. The operator tests look
 * at the written mesh, the reports, the undo label and the active element.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh } from '../../../core/mesh';
import { activeMeshElement, setActiveMeshElement } from '../active-element';
import type { EditMesh } from '../edit-mesh';
import { register } from '../register';
import { editScene, meshIn } from '../testing/edit-scene';
import { boundaryFan, editMeshOf, faceVerts, fixtureMeshOf } from '../testing/mesh-fixtures';
import { naiveDissolveEdges } from '../testing/naive-dissolve';
import { deleteGeometry } from './delete-geometry';
import { dissolveEdges, dissolveFaces, dissolveSelectedEdges } from './dissolve-edges';
import { dissolveVerts } from './dissolve-verts';

beforeEach(() => register());

/** Two quads sharing the edge 1–2, both running it from 1 to 2. */
function opposedQuads(): EditMesh {
  const points = [
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 0],
    [0, 1, 0],
    [2, 0, 0],
    [2, 1, 0],
  ];
  // The first quad runs 1 to 2 directly; the second does so where its last corner wraps round to
  // its first. Merging needs the two faces to run the shared edge in opposite directions.
  return editMeshOf(
    fixtureMeshOf(points, [
      [0, 1, 2, 3],
      [2, 5, 4, 1],
    ]),
    [1, 2],
  );
}

describe('delete and dissolve edge cases', () => {
  it.each<[string, () => EditMesh, (em: EditMesh) => void, (em: EditMesh) => void]>([
    [
      'an edge between two quads of a 3 × 3 grid takes both quads and keeps its ends, still used',
      () => editMeshOf(gridMesh(3, 3), [5, 6]),
      (em) => deleteGeometry(em, 'EDGE'),
      (em) => {
        // Two of the nine quads go. Vertices 5 and 6 are selected, but each still has two other
        // quads, so the step that drops freed vertices leaves all 16.
        expect([em.vcount, em.faces.length]).toEqual([16, 7]);
        expect(em.faces.some((f) => f.verts.includes(5) && f.verts.includes(6))).toBe(false);
      },
    ],
    [
      'only the faces of a lone quad leave its corners and four loose edges',
      () => editMeshOf(gridMesh(1, 1), [0, 1, 2, 3]),
      (em) => deleteGeometry(em, 'ONLY_FACE'),
      (em) => {
        expect([em.vcount, em.faces.length]).toEqual([4, 0]);
        // The pairs follow the winding 0, 1, 3, 2 of the removed face, including the closing edge
        // from 2 back to 0. An edge that a kept face still used would not be listed.
        expect(em.looseEdges).toEqual([
          [0, 1],
          [1, 3],
          [3, 2],
          [2, 0],
        ]);
      },
    ],
    [
      'the centre vertex of a 3 × 3 grid joins its four quads into an octagon',
      () => editMeshOf(gridMesh(2, 2), [4]),
      dissolveVerts,
      (em) => {
        expect(em.vcount).toBe(8);
        // Without vertex 4 the faces leave the rings 3-0-1, 1-2-5, 5-8-7 and 7-6-3, each starting
        // where the previous one ends. They close into 3, 0, 1, 2, 5, 8, 7, 6, and every number
        // above 4 then drops by one.
        expect(faceVerts(em)).toEqual([[3, 0, 1, 2, 4, 7, 6, 5]]);
      },
    ],
    [
      'a corner vertex of the grid turns its quad into a triangle',
      () => editMeshOf(gridMesh(2, 2), [0]),
      dissolveVerts,
      (em) => {
        expect(em.vcount).toBe(8);
        // A vertex with a single face is just taken out of it: 0, 1, 4, 3 becomes 1, 4, 3, and
        // removing vertex 0 shifts each number down by one.
        expect(em.faces[0]!.verts).toEqual([0, 3, 2]);
        expect(em.faces.map((f) => f.verts.length)).toEqual([3, 4, 4, 4]);
      },
    ],
    [
      'a boundary vertex between two quads, the lower face first, leaves a pentagon',
      () => editMeshOf(boundaryFan(), [0]),
      dissolveVerts,
      (em) => {
        // The rings 1-2-3 and 3-4-5 chain at 3 but do not close, since 5 is not 1. The last end is
        // therefore added as a corner of its own, which gives five corners with five UV pairs.
        expect(faceVerts(em)).toEqual([[0, 1, 2, 3, 4]]);
        expect(em.faces[0]!.uvs).toEqual([1, 0, 1, 1, 0, 1, -1, 1, -1, 0]);
      },
    ],
    [
      'the same boundary vertex with the faces listed the other way round stays',
      () => editMeshOf(boundaryFan(true), [0]),
      dissolveVerts,
      (em) => {
        // Chaining starts at the first face listed, here with the ring 3-4-5. No ring starts at 5,
        // so the join gives null, and vertex 0 stays because its faces still use it.
        expect(em.vcount).toBe(6);
        expect(faceVerts(em)).toEqual([
          [0, 3, 4, 5],
          [0, 1, 2, 3],
        ]);
      },
    ],
    [
      'an edge between two faces of opposite winding stays',
      opposedQuads,
      (em) => dissolveSelectedEdges(em, true),
      (em) => {
        expect(em.faces).toHaveLength(2);
      },
    ],
    [
      'the inner edges of four selected grid quads go, leaving one quad of the outer corners',
      () => editMeshOf(gridMesh(2, 2), [0, 1, 2, 3, 4, 5, 6, 7, 8]),
      dissolveFaces,
      (em) => {
        // Three merges join the four quads; the last one spans two edges that meet at the centre,
        // which drops out as a spur. The middle vertex of each side had three neighbours and now
        // has two, so it goes too. The outer corners had two from the start and stay.
        expect(em.vcount).toBe(4);
        expect(em.faces).toHaveLength(1);
        expect(em.faces[0]!.verts).toHaveLength(4);
      },
    ],
  ])('%s', (_name, make, run, check) => {
    const em = make();
    run(em);
    check(em);
  });
});

describe('dissolving edges', () => {
  it('keeps corners that had only two neighbours: a lone selected quad stays a quad', () => {
    const em = editMeshOf(gridMesh(1, 1), [0, 1, 2, 3]);
    // Each edge has only one face, so nothing merges, and the corners are kept because they had no
    // more than two neighbours before.
    dissolveSelectedEdges(em, true);
    expect(faceVerts(em)).toEqual([[0, 1, 3, 2]]);
  });

  it('removes the vertices a dissolve leaves between two edges, and keeps lone vertices', () => {
    // A row of three quads: dissolving its two inner edges leaves their ends between two edges.
    const em = editMeshOf(gridMesh(3, 1), [1, 2, 5, 6]);
    // The vertex has to be added before the dissolve, which notes the unused vertices at its start
    // and spares those in its final clean-up.
    em.addVert([9, 9, 9], [], 0);
    dissolveSelectedEdges(em, true);
    expect(em.faces).toHaveLength(1);
    // Sorting makes the check independent of the corner the merged face starts at.
    expect(cornersAt(em).sort()).toEqual([
      [-1, -1],
      [-1, 1],
      [1, -1],
      [1, 1],
    ]);
    // Four outer corners and the lone vertex.
    expect(em.vcount).toBe(5);
  });

  it('matches a pass that restarts from the first edge after every merge', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 4 }),
        fc.integer({ min: 1, max: 4 }),
        fc.array(fc.nat(40)),
        (x, y, picks) => {
          // Each call builds the same grid anew, so the two passes share no mesh.
          const fresh = () => editMeshOf(gridMesh(x, y));
          const em = fresh();
          const all = em.edges();
          // The remainder maps any number to an existing edge. The same edge can be picked more
          // than once, so repeated entries in the list are covered too.
          const edges = picks.map((i) => all[i % all.length]!);
          // Only selected vertices can be removed by the clean-up with `useVerts`, so the ends of
          // the picked edges are selected.
          for (const [a, b] of edges) em.sel[a] = em.sel[b] = 1;
          const reference = fresh();
          // The reference gets its own copy of the selection, as the first pass may change the one
          // it works on.
          reference.sel = em.sel.slice();
          dissolveEdges(em, edges, true);
          naiveDissolveEdges(reference, edges, true);
          // Faces are compared in order and corner by corner, so the merges must happen in the
          // same sequence, not merely cover the same area. Equal positions then show that the same
          // vertices were removed.
          expect(faceVerts(em)).toEqual(faceVerts(reference));
          expect(em.pos).toEqual(reference.pos);
        },
      ),
      { numRuns: 80 },
    );
  });
});

function cornersAt(em: EditMesh): number[][] {
  return em.faces[0]!.verts.map((v) => [em.pos[3 * v]!, em.pos[3 * v + 1]!]);
}

describe('delete operators', () => {
  it('delete forgets the active element, and cancels outside edit mode', () => {
    const { app, objects } = editScene([cubeMesh(2)]);
    const mesh = meshIn(app, objects[0]!);
    mesh.select_vert = new Uint8Array([1, 0, 0, 0, 0, 0, 0, 0]);
    setActiveMeshElement(objects[0]!.id, 'VERT', 0);
    expect(app.run('mesh.delete', { type: 'VERT' })).toBe('FINISHED');
    // Seven vertices of three coordinates are left.
    expect(meshIn(app, objects[0]!).positions).toHaveLength(21);
    expect(activeMeshElement.kind).toBe('');
    expect(app.undo.topLabel).toBe('Delete');
    app.doc.mode = 'OBJECT';
    expect(app.run('mesh.delete')).toBe('CANCELLED');
  });

  it.each([
    ['without loose geometry', [] as [number, number][], 0, 8],
    ['with a selected loose edge to a lone vertex', [[0, 8]] as [number, number][], 1, 8],
  ])('delete loose %s reports what it removed', (_name, loose, removed, left) => {
    const { app, objects } = editScene([cubeMesh(2)]);
    const mesh = meshIn(app, objects[0]!);
    if (loose.length > 0) {
      // The added point becomes vertex 8, the far end of the loose edge from cube corner 0.
      mesh.positions = Float32Array.from([...mesh.positions, 5, 5, 5]);
      mesh.loose_edges = Uint32Array.from(loose.flat());
    }
    // Everything is selected, the added vertex included, so only use by a face protects a vertex.
    // Corner 0 stays for that reason, while vertex 8 is freed with its edge: 9 − 1 = 8.
    mesh.select_vert = new Uint8Array(mesh.positions.length / 3).fill(1);
    app.run('mesh.delete_loose');
    expect(app.reports.at(-1)).toMatchObject({ type: 'INFO', message: `Removed: ${removed} vertices` });
    expect(meshIn(app, objects[0]!).positions.length / 3).toBe(left);
    // A mesh with no loose edges left has no array for them at all, rather than an empty one.
    expect(meshIn(app, objects[0]!).loose_edges).toBeUndefined();
  });

  it('dissolve selection follows the select mode', () => {
    const { app, objects } = editScene([gridMesh(2, 2)], [], 'FACE');
    meshIn(app, objects[0]!).select_vert = new Uint8Array(9).fill(1);
    app.run('mesh.dissolve_mode');
    // The offsets 0 and 4 describe a single face of four corners: in face mode the whole selected
    // patch becomes one quad.
    expect(meshIn(app, objects[0]!).offsets).toEqual(new Uint32Array([0, 4]));
  });
});
