/*
 * Pins the bevels to small meshes whose results can be worked out by hand. `edgeBevel` and
 * `vertexBevel` act on the selection given to `editMeshOf`, while `bevelEdges` takes its edges as
 * an argument and also a profile. They all change the mesh in place and renumber its vertices, so
 * most tests look for results by position or by the number of corners a face has. Closed results
 * are also checked for paired edges and outward winding.
 */
import { describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh, MESH_BUDGET_MESSAGE } from '../../../core/mesh';
import type { EditMesh } from '../edit-mesh';
import { arraysOf, enclosedVolume, meshOpenEdges, surfaceFaults } from '../testing/closed-mesh';
import { expectLayersFit } from '../testing/layer-check';
import { editMeshOf, fixtureMeshOf } from '../testing/mesh-fixtures';
import { sortAroundVertex } from './cap';
import { bevelEdges, edgeBevel } from './edge-bevel';
import { vertexBevel } from './vertex-bevel';

const ALL_CUBE = [0, 1, 2, 3, 4, 5, 6, 7];

const sizes = (em: EditMesh) => em.faces.map((f) => f.verts.length).sort((a, b) => a - b);
/**
 * A tally by value: [3, 3, 4] becomes { 3: 2, 4: 1 }.
 */
const counts = (list: number[]) => {
  const out: Record<number, number> = {};
  for (const n of list) out[n] = (out[n] ?? 0) + 1;
  return out;
};

/**
 * The volume is signed, so a closed mesh that was turned inside out passes the first check and
 * fails the second.
 */
function expectClosedOutward(em: EditMesh): void {
  const arrays = arraysOf(em);
  expect(meshOpenEdges(arrays)).toEqual({ unpaired: [], notTwice: [] });
  expect(enclosedVolume(arrays)).toBeGreaterThan(0);
}

/** The cube edge from (−1, −1, −1) to (+1, −1, −1): vertices 0 and 4. */
const FRONT_BOTTOM: [number, number] = [0, 4];

describe('edgeBevel', () => {
  it('all twelve cube edges: 6 shrunk faces, 12 strips and 8 triangular caps, closed and outward', () => {
    const em = editMeshOf(cubeMesh(2), ALL_CUBE);
    expect(edgeBevel(em, 0.1, 1)).toBe(true);
    // Each of the 8 corners becomes one vertex for each of its three faces; the 18 quads are the 6
    // faces and the 12 strips.
    expect(em.vcount).toBe(24);
    expect(counts(sizes(em))).toEqual({ 3: 8, 4: 18 });
    expectClosedOutward(em);
    // Each new vertex is its face's corner pulled the width in from both bevelled sides.
    for (let v = 0; v < em.vcount; v++) {
      // At a width of 0.1 a corner keeps 1 along its face's axis and drops to 0.9 on the other
      // two; signs and order are removed because they differ by corner and face.
      expect(
        em
          .p(v)
          .map((c) => Math.round(Math.abs(c) * 1e9) / 1e9)
          .sort(),
      ).toEqual([0.9, 0.9, 1]);
    }
    expect(em.selectedVerts()).toHaveLength(24);
    expectLayersFit(em);
  });

  it('three segments on one edge: three quads across, two new vertices on each profile, still closed', () => {
    const em = editMeshOf(cubeMesh(2), FRONT_BOTTOM);
    expect(edgeBevel(em, 0.2, 3)).toBe(true);
    // 8 − 2 ends + 4 offset vertices + 2 × 2 profile points.
    expect(em.vcount).toBe(14);
    expect(em.faces.length).toBe(6 + 3);
    // The side faces at both ends take the profile along their bevelled corner.
    expect(counts(sizes(em))).toEqual({ 4: 7, 7: 2 });
    expectClosedOutward(em);
    expectLayersFit(em);
  });

  // The offsets lie at (0.2, 0) and (0, 0.2) from the old corner, so a straight profile has its
  // middle 0.1 in from both faces. At 0.5 the middle is halfway from there to the corner, and 1
  // gives the same point.
  it.each([
    [0, 0.1],
    [0.25, 0.075],
    [0.5, 0.05],
    [1, 0.05],
  ])('profile %s puts the middle of a two-segment profile %s in from the faces', (profile, inward) => {
    const em = editMeshOf(cubeMesh(2), FRONT_BOTTOM);
    bevelEdges(em, [FRONT_BOTTOM], 0.2, 2, profile);
    // The offsets at the x = −1 end lie 0.2 up each face; the middle point sits on y = z.
    const middle = [...Array(em.vcount).keys()]
      .map((v) => em.p(v))
      .filter((p) => Math.abs(p[0] + 1) < 1e-9 && Math.abs(p[1] - p[2]) < 1e-9 && p[1] < 0.5);
    expect(middle).toHaveLength(1);
    expect(middle[0]![1] + 1).toBeCloseTo(inward, 9);
  });

  it('a corner where only one side is bevelled slides along the other side, never past 95 % of it', () => {
    // A thin strip of two quads: the bevelled middle edge and sides only 0.1 long.
    const em = editMeshOf(
      fixtureMeshOf(
        [
          [0, 0, 0],
          [1, 0, 0],
          [1, 0.1, 0],
          [0, 0.1, 0],
          [0, 0, 1],
          [1, 0, 1],
        ],
        [
          [0, 1, 2, 3],
          [1, 0, 4, 5],
        ],
      ),
      [0, 1],
    );
    expect(edgeBevel(em, 0.5, 1)).toBe(true);
    const ys = [...Array(em.vcount).keys()].map((v) => em.p(v)[1]);
    expect(Math.max(...ys)).toBeCloseTo(0.1, 6);
    // The requested 0.5 is cut to 0.95 × 0.1 = 0.095 at both ends of the edge, just short of the
    // far side at 0.1.
    expect(ys.filter((y) => Math.abs(y - 0.095) < 1e-6)).toHaveLength(2);
  });

  it('a straight corner between two bevelled edges moves into its own face, and the sheet keeps facing up', () => {
    // Two faces either side of the line y = 0, which vertex 1 splits in two edges.
    const em = editMeshOf(
      fixtureMeshOf(
        [
          [0, 0, 0],
          [1, 0, 0],
          [2, 0, 0],
          [2, 1, 0.4],
          [0, 1, 0.4],
          [0, -1, 0],
          [2, -1, 0],
        ],
        [
          [0, 1, 2, 3, 4],
          [2, 1, 0, 5, 6],
        ],
      ),
      [0, 1, 2],
    );
    expect(edgeBevel(em, 0.1, 1)).toBe(true);
    // Vertex 1 sits at x = 1 and its replacements move straight away from the line, so x finds
    // them: one on each side, in its own face.
    const fromMiddle = [...Array(em.vcount).keys()]
      .map((v) => em.p(v))
      .filter((p) => Math.abs(p[0] - 1) < 1e-9);
    expect(fromMiddle.map((p) => Math.sign(p[1])).sort()).toEqual([-1, 1]);
    expect(surfaceFaults(arraysOf(em))).toEqual([]);
    for (const face of em.faces) expect(em.faceNormal(face)[2]).toBeGreaterThan(0);
  });

  it('a corner where both sides are bevelled moves in by the width with no bound', () => {
    const em = editMeshOf(cubeMesh(0.2), ALL_CUBE);
    edgeBevel(em, 0.5, 1);
    // Pulled 0.5 in from faces only 0.2 apart: the offsets cross over, as asked.
    const xs = [...Array(em.vcount).keys()].map((v) => em.p(v)[0]);
    // The cube spans −0.1 to 0.1, so a face at −0.1 pulled in by 0.5 ends at 0.4, beyond the
    // opposite side.
    expect(Math.max(...xs)).toBeCloseTo(0.4, 6);
  });

  it.each([
    ['nothing selected', [] as number[], 0.1],
    ['only one vertex selected', [0], 0.1],
    ['a width of 0', FRONT_BOTTOM, 0],
    ['a negative width', FRONT_BOTTOM, -1],
    ['a NaN width', FRONT_BOTTOM, Number.NaN],
  ])('does nothing with %s', (_, sel, width) => {
    const em = editMeshOf(cubeMesh(2), sel);
    // One selected vertex makes no selected edge, and a width must be above 0, which NaN is not
    // either. False tells the caller that the mesh is unchanged.
    expect(edgeBevel(em, width, 1)).toBe(false);
    expect([em.vcount, em.faces.length]).toEqual([8, 6]);
  });

  it('leaves boundary edges alone, as they lack a second face, and hidden ends', () => {
    // A single quad: each of its four edges has one face, so there is no second side to offset
    // into.
    const plane = editMeshOf(gridMesh(1, 1, 2), [0, 1, 2, 3]);
    expect(edgeBevel(plane, 0.1, 1)).toBe(false);
    expect(plane.pos).toEqual(editMeshOf(gridMesh(1, 1, 2)).pos);
    const cube = editMeshOf(cubeMesh(2), FRONT_BOTTOM);
    // Hiding one end is enough to leave out the edge, although both ends are still selected.
    cube.hide[4] = 1;
    expect(edgeBevel(cube, 0.1, 1)).toBe(false);
  });

  it('predicts its size and throws the budget message before building anything', () => {
    const em = editMeshOf(cubeMesh(2), ALL_CUBE);
    // Twelve edges with 400,000 segments each would need 4.8 million strip quads.
    expect(() => bevelEdges(em, em.selectedEdges(), 0.1, 400_000)).toThrow(MESH_BUDGET_MESSAGE);
    expect([em.vcount, em.faces.length]).toEqual([8, 6]);
  });

  it('keeps corner colours of the faces it rebuilds and lone vertices it did not touch', () => {
    const em = editMeshOf(cubeMesh(2), FRONT_BOTTOM);
    // Four floats for each corner, so a rebuilt face must gain or lose colours along with its
    // corners.
    for (const face of em.faces) face.colors = face.verts.flatMap(() => [0.5, 0.25, 0, 1]);
    // Belongs to no face and is unselected; it must come through the renumbering exactly once.
    em.addVert([5, 5, 5], [], 0);
    edgeBevel(em, 0.1, 1);
    expect([...Array(em.vcount).keys()].filter((v) => em.p(v).join() === '5,5,5')).toHaveLength(1);
    // The first six faces are the cube's own, rebuilt in their old places, with the new strip
    // after them.
    for (const face of em.faces.slice(0, 6)) expect(face.colors!.slice(0, 4)).toEqual([0.5, 0.25, 0, 1]);
    expectLayersFit(em);
  });
});

describe('vertexBevel', () => {
  it('cuts a cube corner off with a triangle, each new vertex the width along its edge', () => {
    const em = editMeshOf(cubeMesh(2), [0]);
    expect(vertexBevel(em, 0.5)).toBe(true);
    // One vertex goes and three come, 8 − 1 + 3. The three faces at the corner become pentagons,
    // three stay quads, and the cap is the triangle.
    expect(em.vcount).toBe(10);
    expect(counts(sizes(em))).toEqual({ 3: 1, 4: 3, 5: 3 });
    expectClosedOutward(em);
    // Vertex 0 is dropped and the other seven close up to 0–6, so the new ones are 7, 8 and 9.
    const fresh = [7, 8, 9].map((v) => em.p(v));
    for (const p of fresh) expect(p.filter((c) => Math.abs(c + 0.5) < 1e-9)).toHaveLength(1);
    expect(em.selectedVerts()).toEqual([7, 8, 9]);
    expectLayersFit(em);
  });

  it('never places a new vertex past 49 % of an edge', () => {
    const em = editMeshOf(cubeMesh(2), [0]);
    vertexBevel(em, 5);
    for (const v of [7, 8, 9]) expect(Math.min(...em.p(v).map((c) => c + 1))).toBeCloseTo(0, 9);
    // Edges are 2 long, so the bound is 0.49 × 2 = 0.98. As it is under half, two cuts coming from
    // both ends of an edge cannot meet.
    for (const v of [7, 8, 9]) expect(Math.max(...em.p(v).map((c) => c + 1))).toBeCloseTo(0.98, 9);
  });

  it('a vertex with two neighbours gets no cap; two selected neighbours share their faces soundly', () => {
    const corner = editMeshOf(gridMesh(1, 1, 2), [0]);
    vertexBevel(corner, 0.2);
    // The quad's corner is replaced by two vertices, which gives 4 − 1 + 2 = 5 in a single
    // pentagon; a cap needs at least three.
    expect([corner.vcount, sizes(corner)]).toEqual([5, [5]]);

    const em = editMeshOf(cubeMesh(2), FRONT_BOTTOM);
    expect(vertexBevel(em, 0.3)).toBe(true);
    // The two faces that hold both cut vertices grow to six corners, the two that hold one grow to
    // five, two stay quads, and each vertex gets a triangular cap.
    expect(counts(sizes(em))).toEqual({ 3: 2, 4: 2, 5: 2, 6: 2 });
    expectClosedOutward(em);
    expectLayersFit(em);
  });

  it('moves loose edges onto the new vertex and drops nothing it did not cut', () => {
    const em = editMeshOf(
      fixtureMeshOf(
        [
          [0, 0, 0],
          [1, 0, 0],
          [0, 1, 0],
          [2, 0, 0],
        ],
        [[0, 1, 2]],
      ),
      [1],
    );
    em.looseEdges = [[1, 3]];
    vertexBevel(em, 0.25);
    const [a, b] = em.looseEdges[0]!;
    // The loose edge ran from x = 1 to x = 2, so its cut end lies 0.25 along it, while the
    // unselected end stays.
    expect(em.p(a)).toEqual([1.25, 0, 0]);
    expect(em.p(b)).toEqual([2, 0, 0]);
    expectLayersFit(em);
  });

  it.each([
    ['nothing selected', [] as number[], 0.1],
    ['a width of 0', [0], 0],
  ])('does nothing with %s', (_, sel, width) => {
    const em = editMeshOf(cubeMesh(2), sel);
    expect(vertexBevel(em, width)).toBe(false);
    expect(em.vcount).toBe(8);
  });
});

describe('sortAroundVertex', () => {
  it('orders points by angle round the axis from their centre to the vertex', () => {
    const em = editMeshOf(
      fixtureMeshOf(
        [
          [0, 0, 1],
          [1, 0, 0],
          [0, 1, 0],
          [-1, 0, 0],
          [0, -1, 0],
        ],
        [[1, 2, 3]],
      ),
    );
    // The axis points up z, and seen from the vertex the order runs counter-clockwise: −x, −y, +x,
    // +y. The starting point is part of the expectation too, though the ring would be the same
    // from another start.
    expect(sortAroundVertex(em, 0, [2, 4, 1, 3])).toEqual([3, 4, 1, 2]);
  });
});
