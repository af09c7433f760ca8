/*
 * Checks mesh editing on small fixtures whose results can be worked out by hand. The first group
 * is a table in which each row builds an EditMesh, changes it through one function and checks the
 * outcome, without an app. The second group runs operators by name on an edit scene and reads the
 * stored mesh arrays, fetching the mesh again after each run. Vertex selection decides what each
 * change touches, so the fixtures choose it with care.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cubeMesh, meshFromFaces } from '../../../core/mesh';
import { flipFaceWinding } from '../edit-face';
import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';
import { register } from '../register';
import { editScene, meshIn } from '../testing/edit-scene';
import { cornerPositions, editMeshOf, faceVerts, pentagon, twoTriangles } from '../testing/mesh-fixtures';
import { recalcNormals } from './recalc-normals';
import { rotateSelectedEdges } from './rotate-edge';
import { smoothVertices } from './smooth-vertices';
import { symmetrize } from './symmetrize';
import { triangulateSelected } from './triangulate';
import { trisToQuads } from './tris-to-quads';

beforeEach(() => register());

const ALL_CUBE = [0, 1, 2, 3, 4, 5, 6, 7];

/** True when every face's normal points away from the centre of the corners of its own cube. */
function pointsOut(em: EditMesh, faces: readonly number[], centre: Vec3): boolean {
  // The dot product of the normal with the line from the cube's centre to the face's centre is
  // positive only for an outward face. This holds because a cube is convex.
  return faces.every((f) => {
    const n = em.faceNormal(em.faces[f]!);
    const c = em.faceCenter(em.faces[f]!);
    return n[0] * (c[0] - centre[0]) + n[1] * (c[1] - centre[1]) + n[2] * (c[2] - centre[2]) > 0;
  });
}

/** Two unit-size cubes, the second moved to x = 5 and turned inside out. */
function twoCubes(): EditMesh {
  const a = cubeMesh(2);
  // Every third value, starting at 0, is an x coordinate. The second cube's vertices follow the
  // first's, as numbers 8 to 15.
  const positions = [...a.positions, ...Array.from(a.positions, (v, i) => (i % 3 === 0 ? v + 5 : v))];
  // Face f owns the indices from offsets[f] up to offsets[f + 1], so the loop stops one short of
  // the last offset.
  const faces = [];
  for (let f = 0; f + 1 < a.offsets.length; f++)
    faces.push({ verts: Array.from(a.indices.subarray(a.offsets[f]!, a.offsets[f + 1]!)) });
  // Adding 8 points the faces at the second set of vertices, and reversing the corner order turns
  // their normals inward.
  const second = faces.map((face) => ({ verts: face.verts.map((v) => v + 8).reverse() }));
  return editMeshOf(
    meshFromFaces(positions, [...faces, ...second]),
    Array.from({ length: 16 }, (_, i) => i),
  );
}

const angle = (deg: number) => (deg * Math.PI) / 180;

describe('normals, shading and face conversion edge cases', () => {
  it.each<[string, () => EditMesh, (em: EditMesh) => void, (em: EditMesh) => void]>([
    [
      'a closed cube with one face flipped becomes consistent and outward',
      () => {
        const em = editMeshOf(cubeMesh(2), ALL_CUBE);
        // One reversed face now disagrees with all its neighbours, which the run has to settle.
        flipFaceWinding(em.faces[3]!);
        return em;
      },
      (em) => recalcNormals(em),
      (em) => expect(pointsOut(em, [0, 1, 2, 3, 4, 5], [0, 0, 0])).toBe(true),
    ],
    [
      'with inside every face of the cube points inward',
      () => editMeshOf(cubeMesh(2), ALL_CUBE),
      (em) => recalcNormals(em, true),
      (em) => expect([0, 1, 2, 3, 4, 5].some((f) => pointsOut(em, [f], [0, 0, 0]))).toBe(false),
    ],
    [
      'two disconnected cubes are turned outward one by one',
      twoCubes,
      (em) => recalcNormals(em),
      (em) => {
        // The cubes share no vertex, so the winding of one says nothing about the other, and each
        // is measured from its own centre.
        expect(pointsOut(em, [0, 1, 2, 3, 4, 5], [0, 0, 0])).toBe(true);
        expect(pointsOut(em, [6, 7, 8, 9, 10, 11], [5, 0, 0])).toBe(true);
      },
    ],
    [
      'a selected pentagon becomes three triangles where it was in the face order',
      () => {
        const em = editMeshOf(pentagon(), [0, 1, 2, 3, 4]);
        // A triangle on either side puts the pentagon at index 1, and material 2 below marks the
        // faces that come from it.
        em.faces.unshift(em.makeFace([0, 1, 2]));
        em.faces.push(em.makeFace([2, 3, 4]));
        em.faces[1]!.material = 2;
        return em;
      },
      triangulateSelected,
      (em) => {
        // The three pieces replace the pentagon in place and inherit its material, while the outer
        // triangles stay first and last.
        expect(em.faces.map((f) => f.material)).toEqual([0, 2, 2, 2, 0]);
        expect(faceVerts(em).slice(1, 4)).toEqual([
          [4, 0, 1],
          [4, 1, 2],
          [2, 3, 4],
        ]);
        // The first piece has corners 4, 0 and 1, whose UVs lie on a circle at 4 × 72 = 288, 0 and
        // 72 degrees.
        const expected = [
          Math.cos(angle(288)),
          Math.sin(angle(288)),
          1,
          0,
          Math.cos(angle(72)),
          Math.sin(angle(72)),
        ];
        for (const [i, uv] of em.faces[1]!.uvs.entries()) expect(uv).toBeCloseTo(expected[i]!, 6);
      },
    ],
    [
      'two coplanar triangles join into one quad at the end, keeping the first one’s winding',
      () => {
        const em = editMeshOf(twoTriangles(), [0, 1, 2, 3]);
        // The added vertex 4 is unselected, so this third triangle is not wholly selected and must
        // be left alone.
        em.faces.push(em.makeFace([1, em.addVert([2, 0, 0], [], 0), 2]));
        return em;
      },
      (em) => trisToQuads(em, 0),
      (em) => {
        expect(faceVerts(em)).toEqual([
          [1, 4, 2],
          [1, 2, 3, 0],
        ]);
        // Each UV pair follows its corner in the order 1, 2, 3, 0, so the joined quad keeps the
        // mapping of both triangles.
        expect(em.faces[1]!.uvs).toEqual([1, 0, 1, 1, 0, 1, 0, 0]);
      },
    ],
    [
      'a triangle listed twice does not join with itself',
      () => {
        const em = editMeshOf(twoTriangles(), [0, 1, 2, 3]);
        // The repeated triangle shares every edge with its twin, and edge 0–2 now has three users.
        // All three faces must come through unchanged.
        em.faces.push(em.makeFace([0, 1, 2]));
        return em;
      },
      (em) => trisToQuads(em, angle(40)),
      (em) =>
        expect(faceVerts(em)).toEqual([
          [0, 1, 2],
          [0, 2, 3],
          [0, 1, 2],
        ]),
    ],
    [
      'two triangles at 60 degrees stay apart at the default threshold',
      () => editMeshOf(twoTriangles(Math.sqrt(3)), [0, 1, 2, 3]),
      (em) => trisToQuads(em, angle(40)),
      (em) => expect(em.faces).toHaveLength(2),
    ],
    [
      'symmetrize −X to +X of a cube keeps the −X face and its mirror, no side faces',
      () => editMeshOf(cubeMesh(2)),
      (em) => symmetrize(em, 'NEGATIVE_X', 0.0001),
      (em) => {
        expect(em.faces).toHaveLength(2);
        // Four corners from the kept face and four from its mirror image make 8.
        expect(em.vcount).toBe(8);
        expect(cornerPositions(em, 0).every(([x]) => x === -1)).toBe(true);
        expect(cornerPositions(em, 1).every(([x]) => x === 1)).toBe(true);
        // Mirroring reverses a winding, so the copy must be wound the other way round to face +X.
        expect(em.faceNormal(em.faces[1]!)).toEqual([1, 0, 0]);
      },
    ],
    [
      'smoothing twice moves from the first pass’s positions',
      () => editMeshOf(meshFromFaces([0, 0, 0, 4, 0, 0, 8, 0, 0], []), [1]),
      (em) => {
        em.looseEdges = [
          [0, 1],
          [1, 2],
          [0, 2],
        ];
        // This is the y of vertex 1, the only selected one. Its neighbours average (4, 0, 0), so
        // factor 0.5 halves y on each pass: 8, 4, 2. If the second pass read the starting
        // positions, y would end at 4.
        em.pos[4] = 8;
        smoothVertices(em, 0.5, 2, [true, true, true]);
      },
      (em) => expect(em.p(1)).toEqual([4, 2, 0]),
    ],
    [
      'rotating the diagonal of two triangles puts in the other diagonal, windings kept',
      () => editMeshOf(twoTriangles(), [0, 2]),
      (em) => rotateSelectedEdges(em, false),
      (em) => {
        expect(faceVerts(em)).toEqual([
          [1, 2, 3],
          [3, 0, 1],
        ]);
        expect(em.faces.map((f) => em.faceNormal(f)[2])).toEqual([1, 1]);
        // Corner 1 was only in one old triangle and corner 3 only in the other, so the new face
        // needs UVs from both.
        expect(em.faces[0]!.uvs).toEqual([1, 0, 1, 1, 0, 1]);
      },
    ],
  ])('%s', (_name, make, run, check) => {
    const em = make();
    run(em);
    check(em);
  });
});

describe('edge marks and shading operators', () => {
  it.each([
    [-0.5, 0],
    [1, 1],
    [0.25, 0.25],
  ])('edge crease %d stores %d in both faces of the selected edge', (value, stored) => {
    const { app, objects } = editScene([twoTriangles()]);
    meshIn(app, objects[0]!).select_vert = new Uint8Array([1, 0, 1, 0]);
    app.run('transform.edge_crease', { value });
    // Values are stored per corner, for the edge from that corner to the next. The triangles are
    // 0, 1, 2 and 0, 2, 3, so the shared edge 0–2 sits in slots 2 and 3. A crease of 0 leaves no
    // array at all.
    const creases = meshIn(app, objects[0]!).creases;
    if (stored === 0) expect(creases).toBeUndefined();
    else expect(Array.from(creases!)).toEqual([0, 0, stored, stored, 0, 0]);
  });

  it('marks and clears seams, and shades the selected faces smooth and flat', () => {
    const { app, objects } = editScene([twoTriangles()]);
    meshIn(app, objects[0]!).select_vert = new Uint8Array([1, 1, 1, 0]);
    app.run('mesh.mark_seam');
    // All edges among vertices 0, 1 and 2 are marked. The fourth 1 is the diagonal again, seen
    // from the second triangle, whose other edges need the unselected vertex 3.
    expect(Array.from(meshIn(app, objects[0]!).seams!)).toEqual([1, 1, 1, 1, 0, 0]);
    app.run('mesh.mark_seam', { clear: true });
    expect(meshIn(app, objects[0]!).seams).toBeUndefined();
    app.run('mesh.faces_shade_smooth');
    expect(Array.from(meshIn(app, objects[0]!).smooth!)).toEqual([1, 0]);
    app.run('mesh.faces_shade_flat');
    // Unlike the cleared seams, flat shading keeps its array and fills it with zeros.
    expect(Array.from(meshIn(app, objects[0]!).smooth!)).toEqual([0, 0]);
    expect(app.undo.topLabel).toBe('Shade Flat');
  });

  it('a huge repeat runs the stated maximum of passes, not forever', () => {
    const { app, objects } = editScene([meshFromFaces([0, 0, 0, 1, 0, 0], [])]);
    const mesh = meshIn(app, objects[0]!);
    mesh.loose_edges = new Uint32Array([0, 1]);
    mesh.select_vert = new Uint8Array([1, 0]);
    expect(app.run('mesh.vertices_smooth', { repeat: 1e12, factor: 0.5 })).toBe('FINISHED');
    // The recorded properties hold the limited count, not the requested one.
    expect(app.lastOp!.props.repeat).toBe(1000);
    // Vertex 0 halves its distance to its only neighbour at x = 1 on each pass: 0.5, 0.75 and so
    // on, so 1000 passes bring it there within rounding.
    expect(meshIn(app, objects[0]!).positions[0]).toBeCloseTo(1, 6);
  });
});
