/*
 * Exercises the subdivision kernel from the outside: small meshes are refined by `subdivideOnce`,
 * `subdivide` or `applySubsurf`, and the resulting points, quads and layers are compared with
 * values worked out by hand. The assertions lean on the output numbering, which puts input
 * vertices first, then one point per edge in `meshEdges` order, then one per face. Output quad c
 * belongs to input corner c and owns corners 4c to 4c + 3. Some groups build one refined mesh in
 * the describe body and share it, so their cases must only read it. The last group swaps
 * hand-picked values for random meshes.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Document, ObjectRecord } from '../../document';
import {
  cubeMesh,
  type EvaluatedMesh,
  MESH_BUDGET,
  MESH_BUDGET_MESSAGE,
  meshEdges,
  meshFromFaces,
  planeMesh,
} from '../../mesh';
import { randomMeshArrays } from '../../mesh/testing/random-mesh-arrays';
import { cornerFaceNormals } from '../builder';
import { newModifier } from '../naming';
import { register } from '../register';
import type { ModifierContext, ModifierRecord } from '../types';
import { applySubsurf, subdivide, subdivideOnce } from './subsurf';

// Vitest runs describe bodies while collecting, before this hook, so meshes refined directly in a
// describe body cannot depend on the registration.
beforeAll(register);

/**
 * `applySubsurf` reads nothing but `render` from the context, which is why an empty document and a
 * graph that finds nothing are enough here.
 */
function ctx(render = false): ModifierContext {
  return {
    doc: {} as Document,
    ob: { id: 'ob_owner' } as ObjectRecord,
    graph: { get: () => undefined },
    frame: 1,
    source: null,
    editMode: false,
    render,
  };
}

/**
 * The fields are spread last so they override the defaults, and their `unknown` type lets a case
 * pass a value of the wrong type.
 */
function subsurf(fields: Record<string, unknown> = {}): ModifierRecord {
  return { ...newModifier('SUBSURF', 'md_subsurf'), ...fields };
}

function point(mesh: EvaluatedMesh, v: number): number[] {
  return Array.from(mesh.positions.subarray(3 * v, 3 * v + 3));
}

function faceCount(mesh: EvaluatedMesh): number {
  return mesh.offsets.length - 1;
}

/** Output index of the edge point of the input edge joining a and b. */
function edgePoint(input: EvaluatedMesh, a: number, b: number): number {
  // The lookup compares the smaller index first, so callers may name the two ends in either order.
  // On the cube an edge e gives output vertex 8 + e.
  const { verts, count } = meshEdges(input);
  for (let e = 0; e < count; e++) {
    if (verts[2 * e] === Math.min(a, b) && verts[2 * e + 1] === Math.max(a, b))
      return input.positions.length / 3 + e;
  }
  // Throwing makes a mistyped vertex pair fail here rather than as a puzzling NaN comparison
  // later.
  throw new Error('no such edge');
}

/** The cube with the given crease on every corner of the listed edges (vertex pairs). */
function creasedCube(edges: [number, number][], value = 1): EvaluatedMesh {
  const cube = cubeMesh();
  const table = meshEdges(cube);
  const creases = new Float32Array(cube.indices.length);
  const wanted = new Set(edges.map(([a, b]) => `${Math.min(a, b)},${Math.max(a, b)}`));
  for (let c = 0; c < creases.length; c++) {
    // A corner stands for the edge that leaves it, so an edge between two faces is met twice and
    // both of its corners get the value. The kernel takes the largest value over an edge's
    // corners.
    const e = table.cornerEdge[c]!;
    if (wanted.has(`${table.verts[2 * e]},${table.verts[2 * e + 1]}`)) creases[c] = value;
  }
  return { ...cube, creases };
}

// Cube vertex 4i + 2j + l sits at (±1, ±1, ±1), + where the bit is set: 7 is (1, 1, 1).
const CUBE_EDGES: [number, number][] = [
  [0, 1],
  [2, 3],
  [4, 5],
  [6, 7],
  [0, 2],
  [1, 3],
  [4, 6],
  [5, 7],
  [0, 4],
  [1, 5],
  [2, 6],
  [3, 7],
];

describe('Catmull-Clark on the default cube', () => {
  const cube = cubeMesh();
  const once = subdivideOnce(cube, false, true);

  it('makes 8 + 12 + 6 vertices and 24 quads', () => {
    expect(once.positions.length / 3).toBe(26);
    expect(faceCount(once)).toBe(24);
    expect(Array.from(once.offsets.slice(0, 4))).toEqual([0, 4, 8, 12]);
  });

  it('moves a corner to 5/9, puts edge and face points where the rules say', () => {
    // Corner 7 has three edges. Per axis its face points average 1/3 and its edge midpoints sum to
    // 2, so the result is (1/3 + 2 · 2/3 + 0 · 1) / 3 = 5/9.
    for (const x of point(once, 7)) expect(x).toBeCloseTo(5 / 9, 6);
    // Edge 7-6 runs from (1, 1, 1) to (1, 1, -1) between face points (1, 0, 0) and (0, 1, 0): x is
    // (1 + 1 + 1 + 0) / 4 = 0.75, and z cancels to 0.
    const e = point(once, edgePoint(cube, 7, 6));
    expect(e[0]).toBeCloseTo(0.75, 6);
    expect(e[1]).toBeCloseTo(0.75, 6);
    expect(e[2]).toBeCloseTo(0, 6);
    // Face points start at 8 + 12 = 20. The check asks only that one of them is (1, 0, 0), so it
    // does not depend on the order of the cube's faces.
    const facePoints = Array.from({ length: 6 }, (_, f) => point(once, 20 + f).map((x) => Math.round(x)));
    expect(facePoints).toContainEqual([1, 0, 0]);
  });

  it('keeps the shape in simple mode: corners stay, edge points are midpoints', () => {
    const simple = subdivideOnce(cube, true, true);
    expect(point(simple, 7)).toEqual([1, 1, 1]);
    expect(point(simple, edgePoint(cube, 7, 6))).toEqual([1, 1, 0]);
    for (const x of simple.positions) expect([-1, 0, 1]).toContain(x);
  });

  it('builds each quad from vertex, edge, face and previous edge point, faces outward', () => {
    // Output indices 4 to 7 are the quad of input corner 1, vertex b: its next edge is b-c, its
    // previous edge a-b, and 20 is the point of face 0.
    const [a, b, c] = Array.from(cube.indices.subarray(0, 3));
    expect(Array.from(once.indices.subarray(4, 8))).toEqual([
      b,
      edgePoint(cube, b!, c!),
      20,
      edgePoint(cube, a!, b!),
    ]);
    // Every corner normal points away from the centre.
    for (let q = 0; q < faceCount(once); q++) {
      // Each quad holds four corners of three numbers, hence 12 * q. All four carry the same
      // normal, so the first is enough, and with the cube centred on the origin the position
      // itself points outward.
      const v = once.indices[4 * q]!;
      const dot =
        once.normals[12 * q]! * once.positions[3 * v]! +
        once.normals[12 * q + 1]! * once.positions[3 * v + 1]! +
        once.normals[12 * q + 2]! * once.positions[3 * v + 2]!;
      expect(dot).toBeGreaterThan(0);
    }
  });
});

describe('open and odd faces', () => {
  it('moves an open quad corner to (w1 + w2 + 6v) / 8, edge points to midpoints, face point to the centre', () => {
    const out = subdivideOnce(planeMesh(), false, true);
    // The corner at (-1, -1) has neighbours (1, -1) and (-1, 1), which sum to 0, leaving 6 · (-1)
    // / 8 = -0.75.
    expect(point(out, 0)).toEqual([-0.75, -0.75, 0]);
    expect(point(out, edgePoint(planeMesh(), 0, 1))).toEqual([0, -1, 0]);
    expect(point(out, 8)).toEqual([0, 0, 0]);
  });

  it('splits a triangle into three quads around its centroid', () => {
    const tri = meshFromFaces([0, 0, 0, 3, 0, 0, 0, 3, 0], [{ verts: [0, 1, 2] }]);
    const out = subdivideOnce(tri, true, true);
    expect(faceCount(out)).toBe(3);
    expect(point(out, 6)).toEqual([1, 1, 0]);
    expect(Array.from(out.indices).filter((v) => v === 6)).toHaveLength(3);
  });

  it('leaves a loose vertex where it is', () => {
    const m = meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0, 5, 5, 5], [{ verts: [0, 1, 2] }]);
    // Vertex 3 has no edges, and the smoothing formula divides by the edge count, so the kernel
    // must copy such a vertex instead.
    expect(point(subdivideOnce(m, false, true), 3)).toEqual([5, 5, 5]);
  });
});

describe('creases', () => {
  it('holds a fully creased edge at its midpoint', () => {
    const m = creasedCube([[6, 7]]);
    const out = subdivideOnce(m, false, true);
    expect(point(out, edgePoint(m, 6, 7))).toEqual([1, 1, 0]);
    // With creases off the same edge smooths.
    expect(point(subdivideOnce(m, false, false), edgePoint(m, 6, 7))[0]).toBeCloseTo(0.75, 6);
  });

  it('pulls a half crease half way from the smooth point to the midpoint', () => {
    const m = creasedCube([[6, 7]], 0.5);
    const e = point(subdivideOnce(m, false, true), edgePoint(m, 6, 7));
    // The smooth point is 0.75 and the midpoint 1, so a pull of 0.5 gives 0.75 + 0.25 · 0.5 =
    // 0.875.
    expect(e[0]).toBeCloseTo(0.875, 6);
    expect(e[1]).toBeCloseTo(0.875, 6);
  });

  it('moves a vertex on two creased edges along the crease line, and pins one on three', () => {
    // The four edges around the +Z face: corner 7 lies on two of them.
    const loop = subdivideOnce(
      creasedCube([
        [1, 3],
        [3, 7],
        [7, 5],
        [5, 1],
      ]),
      false,
      true,
    );
    // The neighbours along the crease are 3 at (-1, 1, 1) and 5 at (1, -1, 1). Their sum (0, 0, 2)
    // plus six times the corner, over 8, is (0.75, 0.75, 1), reached fully because the two creases
    // average 1.
    const p = point(loop, 7);
    expect(p[0]).toBeCloseTo(0.75, 6);
    expect(p[1]).toBeCloseTo(0.75, 6);
    expect(p[2]).toBeCloseTo(1, 6);
    // With three full creases each vertex is pulled onto its own position and each edge point onto
    // its midpoint, which is exactly what simple mode produces.
    const all = subdivideOnce(creasedCube(CUBE_EDGES), false, true);
    expect(Array.from(all.positions)).toEqual(Array.from(subdivideOnce(cubeMesh(), true, true).positions));
  });

  it('shapes only the first level: the children carry the crease minus 1', () => {
    const m = creasedCube([[6, 7]]);
    const first = subdivideOnce(m, false, true);
    expect(first.creases!.every((c) => c === 0)).toBe(true);
    const two = subdivide(m, 2, false, true);
    const smoothSecond = subdivideOnce({ ...first, creases: undefined }, false, true);
    expect(Array.from(two.positions)).toEqual(Array.from(smoothSecond.positions));
    // The second level no longer holds the edge: the point on the first half of the edge moves inward.
    const half = point(two, edgePoint(first, 7, edgePoint(m, 6, 7)));
    expect(half[0]).toBeLessThan(1);
  });
});

describe('layers', () => {
  /** One quad with a seam on the edge 1-2, a sharp edge 3-0, colours, weights and material 2. */
  function layeredQuad(): EvaluatedMesh {
    // Entry c of the per-corner lists marks the edge from corner c to the next one, so the 0.5
    // crease lies on edge 2-3.
    const base = meshFromFaces(
      [0, 0, 0, 2, 0, 0, 2, 2, 0, 0, 2, 0],
      [
        {
          verts: [0, 1, 2, 3],
          uvs: [0, 0, 1, 0, 1, 1, 0, 1],
          seams: [0, 1, 0, 0],
          sharp: [0, 0, 0, 1],
          creases: [0, 0, 0.5, 0],
          material: 2,
          smooth: true,
        },
      ],
    );
    return {
      ...base,
      colors: new Float32Array([1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 1, 1, 1, 1, 1]),
      vertex_groups: [{ name: 'g' }],
      weights: [new Float32Array([1, 0, 0.5, 0])],
      origIndex: new Int32Array([10, 11, 12, 13]),
      auto_smooth_angle: 0.5,
    };
  }

  const input = layeredQuad();
  const out = subdivideOnce(input, false, true);

  it('interpolates UVs and colours: corner, next midpoint, face mean, previous midpoint', () => {
    // Quad of corner 1 (uv (1, 0)): next is (1, 1), previous (0, 0), mean (0.5, 0.5).
    expect(Array.from(out.uvs.subarray(8, 16))).toEqual([1, 0, 1, 0.5, 0.5, 0.5, 0.5, 0]);
    expect(Array.from(out.colors!.subarray(16, 32))).toEqual([
      0, 1, 0, 1, 0, 0.5, 0.5, 1, 0.5, 0.5, 0.5, 1, 0.5, 0.5, 0, 1,
    ]);
  });

  it('keeps both halves of marked edges marked and the inner edges clear', () => {
    // Seam edge 1-2 shows up at slot 0 of quad 1 (index 4) and slot 3 of quad 2 (4 · 2 + 3 = 11).
    // The sharp edge 3-0 lands likewise at 12 and 3.
    expect(Array.from(out.seams!)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
    expect(Array.from(out.sharp!)).toEqual([0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0]);
    expect(Array.from(out.creases!).every((c) => c === 0)).toBe(true);
  });

  it('carries weights (edge and face means), source indices, smooth flags, material and mesh fields', () => {
    const edgeOf = (a: number, b: number) => out.weights![0]![edgePoint(input, a, b)];
    expect(Array.from(out.weights![0]!.subarray(0, 4))).toEqual([1, 0, 0.5, 0]);
    expect(edgeOf(0, 1)).toBe(0.5);
    expect(edgeOf(1, 2)).toBe(0.25);
    // Vertex 8 is the face point, after 4 vertices and 4 edge points: (1 + 0 + 0.5 + 0) / 4 =
    // 0.375.
    expect(out.weights![0]![8]).toBe(0.375);
    expect(Array.from(out.origIndex!)).toEqual([10, 11, 12, 13, -1, -1, -1, -1, -1]);
    expect(Array.from(out.smooth!)).toEqual([1, 1, 1, 1]);
    expect(Array.from(out.material_index!)).toEqual([2, 2, 2, 2]);
    expect(out.vertex_groups).toBe(input.vertex_groups);
    expect(out.auto_smooth_angle).toBe(0.5);
  });

  it('keeps the base vertex as source through two levels', () => {
    const two = subdivide(cubeMesh(), 2, false, true);
    expect(Array.from(two.origIndex!.subarray(0, 8))).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Vertex 8 was an edge point of the first level, so the second level must pass its -1 on
    // instead of numbering it afresh.
    expect(two.origIndex![8]).toBe(-1);
  });

  it('leaves out the optional layers the input does not have', () => {
    const plain = subdivideOnce(cubeMesh(), false, true);
    expect([plain.seams, plain.sharp, plain.creases, plain.colors, plain.weights]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the modifier', () => {
  // The last column is the expected face count, 6 · 4^n for n levels; 0 marks the case where the
  // very same object must come back.
  it.each([
    ['levels 0 returns the input itself', { levels: 0 }, false, 0],
    ['levels 1', { levels: 1 }, false, 24],
    ['levels 9 evaluates six levels', { levels: 9 }, false, 6 * 4 ** 6],
    ['a mistyped level reads as 1', { levels: 'two' }, false, 24],
    ['a render evaluation uses render_levels', { levels: 0, render_levels: 2 }, true, 96],
  ])('%s', (_label, fields, render, faces) => {
    const cube = cubeMesh();
    const out = applySubsurf(cube, subsurf(fields), ctx(render));
    if (faces === 0) expect(out).toBe(cube);
    else expect(faceCount(out)).toBe(faces);
  });

  it('reads SIMPLE as the simple mode and anything else as Catmull-Clark', () => {
    expect(point(applySubsurf(cubeMesh(), subsurf({ subdivision_type: 'SIMPLE' }), ctx()), 7)).toEqual([
      1, 1, 1,
    ]);
    expect(point(applySubsurf(cubeMesh(), subsurf({ subdivision_type: 7 }), ctx()), 7)[0]).toBeCloseTo(
      5 / 9,
      6,
    );
  });

  it('refuses a level that would pass the mesh budget before building it', () => {
    // A triangle beside as many loose vertices as the budget allows: its edge and face points overflow.
    const tri = meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2] }]);
    // The triangle fills the first three vertices, so its indices stay valid. Three edge points
    // and one face point then exceed the budget by 4.
    const positions = new Float32Array(3 * MESH_BUDGET);
    positions.set(tri.positions);
    expect(() => subdivideOnce({ ...tri, positions }, false, true)).toThrow(MESH_BUDGET_MESSAGE);
  });
});

describe('corner normals of the last level', () => {
  // Comparing the raw 32-bit patterns catches differences that a numeric tolerance would hide,
  // such as a last-bit rounding change. Offset and length are passed so that a view into a larger
  // buffer reads only its own part.
  const bits = (a: Float32Array) => Array.from(new Uint32Array(a.buffer, a.byteOffset, a.length));

  it.each([
    ['sound', 1, {}],
    ['sound', 2, {}],
    ['faulty', 1, { faulty: true }],
  ])(
    'of random %s meshes at level %i are, to the bit, the general face-normal pass',
    (_, levels, options) => {
      fc.assert(
        fc.property(randomMeshArrays(options), fc.boolean(), (mesh, simple) => {
          // Only the last level carries normals. They come from the quad-building loop when the
          // faces cover the corners in order and from the general pass otherwise, so changing the
          // order of sums in that loop can break this equality.
          const out = subdivide(mesh, levels, simple, true);
          expect(bits(out.normals)).toEqual(bits(cornerFaceNormals(out.positions, out.offsets, out.indices)));
        }),
        { numRuns: 200 },
      );
    },
  );
});
