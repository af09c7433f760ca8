/*
 * Bevels generated surfaces and checks properties that must hold whatever the input, then pins
 * exact counts for a few primitives. A case is plain data: `buildSurface` turns it into an
 * `EditMesh`, a pick or selection says what to bevel, and the bevel changes that mesh in place.
 * Arrays taken before and after are then compared for faults, Euler characteristic and facing.
 * Widths are scaled to the shortest edge, so that the bevel stays small against the surface it
 * cuts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../../core/document';
import { cubeMesh, cylinderMesh } from '../../../core/mesh';
import { edgeLoopEdges, edgeRingEdges } from '../edge-loops';
import type { EditMesh } from '../edit-mesh';
import { loopCut } from '../loopcut/loop-cut';
import { edgeFaceTable } from '../queries';
import {
  arraysOf,
  borderEdgeCount,
  enclosedVolume,
  eulerCharacteristic,
  surfaceFaults,
} from '../testing/closed-mesh';
import { editMeshOf } from '../testing/mesh-fixtures';
import { buildSurface, randomSurface, type SurfaceCase, shortestEdge } from '../testing/random-surface';
import { bevelEdges, edgeBevel } from './edge-bevel';
import { vertexBevel } from './vertex-bevel';

/**
 * A pick is made without knowing the mesh: bits repeat over the edges and an edge number is
 * reduced by the edge count, so any pick fits any surface.
 */
type EdgePick =
  | { kind: 'some'; bits: boolean[] }
  | { kind: 'loop' | 'ring'; edge: number }
  | { kind: 'border'; bits: boolean[] }
  | { kind: 'selection' };

const edgePick: fc.Arbitrary<EdgePick> = fc.oneof(
  fc.record({
    kind: fc.constant('some' as const),
    bits: fc.array(fc.boolean(), { minLength: 1, maxLength: 40 }),
  }),
  fc.record({ kind: fc.constantFrom('loop' as const, 'ring' as const), edge: fc.nat() }),
  fc.record({
    kind: fc.constant('border' as const),
    bits: fc.array(fc.boolean(), { minLength: 1, maxLength: 9 }),
  }),
  fc.constant({ kind: 'selection' as const }),
);

/** The picked edges: a random share, a loop or ring through one edge, the border and a few more, or the selection. */
function pickEdges(em: EditMesh, pick: EdgePick): [number, number][] {
  const edges = em.edges();
  switch (pick.kind) {
    case 'some':
      // The bits [true, false] pick edges 0, 2, 4 and so on.
      return edges.filter((_, i) => pick.bits[i % pick.bits.length]);
    case 'loop':
    case 'ring': {
      // On a mesh of 12 edges, the number 30 means edge 6.
      const [a, b] = edges[pick.edge % edges.length]!;
      const mesh = newMeshData('M', arraysOf(em));
      return pick.kind === 'loop' ? edgeLoopEdges(mesh, a, b) : edgeRingEdges(mesh, a, b);
    }
    case 'border': {
      const table = edgeFaceTable(em);
      // The table holds two entries for each face at an edge, so a length of 2 is a border edge
      // and 4 is one between two faces. On a closed surface only the bits pick anything.
      return edges.filter(([a, b], i) => table.uses(a, b).length === 2 || pick.bits[i % pick.bits.length]);
    }
    case 'selection':
      return em.selectedEdges();
  }
}

/** The sum of the faces' area vectors: what an open sheet faces, zero for a closed surface. */
function vectorArea(mesh: ReturnType<typeof arraysOf>): [number, number, number] {
  const { offsets, indices, positions: p } = mesh;
  const out: [number, number, number] = [0, 0, 0];
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    for (let k = 0; k < n; k++) {
      const a = 3 * indices[start + k]!;
      const b = 3 * indices[start + ((k + 1) % n)]!;
      // This sum gives twice the area vector: a unit square in the xy plane, wound
      // counter-clockwise, gives (0, 0, 2). The factor does not matter to the callers, which use
      // only the sign of a dot product and a small lower limit on the length.
      out[0] += (p[a + 1]! - p[b + 1]!) * (p[a + 2]! + p[b + 2]!);
      out[1] += (p[a + 2]! - p[b + 2]!) * (p[a]! + p[b]!);
      out[2] += (p[a]! - p[b]!) * (p[a + 1]! + p[b + 1]!);
    }
  }
  return out;
}

/**
 * Covers positions and face corners only; a change of selection would not show up here.
 */
const snapshot = (em: EditMesh) => JSON.stringify([em.pos, em.faces.map((f) => f.verts)]);

/**
 * Bevels the picked edges of the surface and checks what must hold of any bevel: a sound manifold
 * of the same shape, facing as before, or the mesh untouched when nothing was bevelled.
 */
function checkEdgeBevel(
  surface: SurfaceCase,
  pick: EdgePick,
  share: number,
  segments: number,
  profile: number,
): void {
  const em = buildSurface(surface);
  const before = arraysOf(em);
  // The input must be sound first, so that a fault found later can be put down to the bevel.
  expect(surfaceFaults(before)).toEqual([]);
  const edges = pickEdges(em, pick);
  const untouched = snapshot(em);
  // Stored positions are single precision: widths far below a unit would drown in rounding.
  const width = Math.max(1e-4, share * shortestEdge(em));
  // A false result is valid, for instance when the pick holds only border edges, but then nothing
  // may have moved.
  if (!bevelEdges(em, edges, width, segments, profile)) {
    expect(snapshot(em)).toBe(untouched);
    return;
  }
  const after = arraysOf(em);
  // The limit shrinks with the square of the width, as the area of a corner cap does: a width of
  // 0.01 gives 1e-7.
  expect(surfaceFaults(after, 1e-3 * width * width)).toEqual([]);
  // A bevel cuts and fills in place: the surface keeps its genus and its borders.
  expect(eulerCharacteristic(after)).toBe(eulerCharacteristic(before));
  // The faces keep the way they faced: an open sheet is not turned over.
  const [x0, y0, z0] = vectorArea(before);
  const [x1, y1, z1] = vectorArea(after);
  // The area vectors of a closed surface cancel out, which leaves no direction to compare; those
  // surfaces are judged by their enclosed volume below.
  if (Math.hypot(x0, y0, z0) > 1e-3) expect(x0 * x1 + y0 * y1 + z0 * z1).toBeGreaterThan(0);
  if (borderEdgeCount(before) === 0) {
    expect(borderEdgeCount(after)).toBe(0);
    expect(enclosedVolume(after)).toBeGreaterThan(0);
  }
}

describe('edge bevel over random surfaces', () => {
  it('keeps a manifold manifold: one fan a vertex, each edge once each way, no flat face, finite, same shape of surface', () => {
    // `checkEdgeBevel` returns nothing, so a run fails only when one of its expectations throws,
    // and fast-check then shrinks the case.
    fc.assert(
      fc.property(
        randomSurface,
        edgePick,
        fc.double({ min: 0.005, max: 0.05, noNaN: true }),
        fc.integer({ min: 1, max: 3 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        checkEdgeBevel,
      ),
      { numRuns: 300 },
    );
  });

  // Cases the property once found, kept so that they run every time.
  it.each<[string, SurfaceCase, EdgePick, number, number, number]>([
    [
      'a vertex between two faces only, on a bent run of bevelled edges: one corner of the two is reflex',
      {
        base: { kind: 'ico', subdivisions: 1 },
        jitter: 0,
        seed: 0,
        steps: [
          { op: 'loopcut', edge: 0, cuts: 2, slide: 0 },
          { op: 'inset', face: 0, grow: true, thickness: 0.05, individual: false },
        ],
      },
      { kind: 'selection' },
      0.005,
      1,
      0,
    ],
    [
      'the same on a sphere, the pick by bits',
      {
        base: { kind: 'sphere', segments: 5, rings: 3 },
        jitter: 0,
        seed: 0,
        steps: [
          { op: 'loopcut', edge: 2146417645, cuts: 2, slide: 0 },
          { op: 'inset', face: 616633195, grow: true, thickness: 0.05, individual: false },
        ],
      },
      { kind: 'border', bits: [true] },
      0.005,
      1,
      0,
    ],
    [
      'both ends of an unbevelled edge slide along it, one from a corner in line with its bevelled edge',
      {
        base: { kind: 'cylinder', vertices: 3, fill: 'NGON' },
        jitter: 0,
        seed: 0,
        steps: [{ op: 'loopcut', edge: 0, cuts: 3, slide: 0 }],
      },
      { kind: 'border', bits: [true, false, true, false, true, true] },
      0.049999463558197184,
      1,
      0,
    ],
  ])('%s', (_, surface, pick, share, segments, profile) => {
    checkEdgeBevel(surface, pick, share, segments, profile);
  });

  it('adds one face a segment along each edge of a loop cut, and one vertex a segment at each of its vertices', () => {
    fc.assert(
      fc.property(randomSurface, fc.nat(), fc.integer({ min: 1, max: 3 }), (surface, edge, segments) => {
        const em = buildSurface(surface);
        const [a, b] = em.edges()[edge % em.edges().length]!;
        loopCut(em, a, b, 1, 0);
        const table = edgeFaceTable(em);
        // Only edges between two faces can be bevelled, so the expected counts must leave border
        // edges out.
        const loop = em.selectedEdges().filter(([x, y]) => table.uses(x, y).length === 4);
        // Discards the run when the cut left no such edge, instead of passing it without a check.
        fc.pre(loop.length > 0);
        const ends = new Set(loop.flat());
        // Counted after the loop cut, so that the differences below come from the bevel alone.
        const faces = em.faces.length;
        const verts = em.vcount;
        expect(edgeBevel(em, 0.02 * shortestEdge(em), segments)).toBe(true);
        // Each edge gains a strip of `segments` faces, and each vertex is replaced by segments + 1
        // others. A cube's loop of 4 edges and 4 vertices with two segments gains 8 of each.
        expect([em.faces.length, em.vcount]).toEqual([
          faces + loop.length * segments,
          verts + ends.size * segments,
        ]);
        expect(surfaceFaults(arraysOf(em))).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});

describe('vertex bevel over random surfaces', () => {
  it('cuts any set of vertices, neighbours too, into a manifold whose caps wind as the faces round them', () => {
    fc.assert(
      fc.property(randomSurface, fc.array(fc.boolean(), { minLength: 1, maxLength: 20 }), (surface, bits) => {
        const em = buildSurface(surface);
        const before = arraysOf(em);
        // Vertex bevel works from the selection, so the bits are written there, repeated over all
        // vertices; neighbours are often both selected.
        for (let v = 0; v < em.vcount; v++) em.sel[v] = bits[v % bits.length] ? 1 : 0;
        const width = Math.max(1e-4, 0.02 * shortestEdge(em));
        if (!vertexBevel(em, width)) return;
        const after = arraysOf(em);
        expect(surfaceFaults(after, 1e-3 * width * width)).toEqual([]);
        expect(eulerCharacteristic(after)).toBe(eulerCharacteristic(before));
        const [x0, y0, z0] = vectorArea(before);
        const [x1, y1, z1] = vectorArea(after);
        if (Math.hypot(x0, y0, z0) > 1e-3) expect(x0 * x1 + y0 * y1 + z0 * z1).toBeGreaterThan(0);
      }),
      { numRuns: 200 },
    );
  });
});

describe('edge bevel counts', () => {
  /** A primitive with one loop cut across the given edge, then the new loop bevelled. */
  function cutAndBevel(arrays: ReturnType<typeof cubeMesh>, a: number, b: number, segments: number) {
    const em = editMeshOf(arrays);
    // The cut leaves its new loop selected, and that selection is what `edgeBevel` works on next.
    loopCut(em, a, b, 1, 0);
    const cut = [em.vcount, em.faces.length];
    edgeBevel(em, 0.05, segments);
    return { cut, bevelled: [em.vcount, em.faces.length], faults: surfaceFaults(arraysOf(em)), em };
  }

  // The pairs are vertices and faces, after the cut and after the bevel. The 32-sided cylinder
  // starts at 64 and 34, the cut adds 32 to both, and three segments add 3 × 32 more: 192 and 162.
  it.each([
    ['cube', cubeMesh(2), 0, 1, 1, [12, 10], [16, 14]],
    ['cube, two segments', cubeMesh(2), 0, 1, 2, [12, 10], [20, 18]],
    ['cylinder of 32', cylinderMesh(32), 0, 32, 1, [96, 66], [128, 98]],
    ['cylinder of 32, three segments', cylinderMesh(32), 0, 32, 3, [96, 66], [192, 162]],
    ['cylinder of 8, fan caps', cylinderMesh(8, 1, 2, 'TRIFAN'), 0, 8, 1, [26, 32], [34, 40]],
  ])('%s: loop cut then bevel', (_, arrays, a, b, segments, cut, bevelled) => {
    const out = cutAndBevel(arrays, a, b, segments);
    expect(out.cut).toEqual(cut);
    expect(out.bevelled).toEqual(bevelled);
    expect(out.faults).toEqual([]);
    // A positive volume means that the faces still wind outward, which the fault check is not
    // relied on to show.
    expect(enclosedVolume(arraysOf(out.em))).toBeGreaterThan(0);
  });
});
