/*
 * Checks mirroring on small meshes whose vertex counts, coordinates and weights can be worked out
 * by hand. `mirror` builds a modifier record with field overrides and `ctx` builds a context whose
 * graph knows just the worlds passed in; both go to `applyMirror` along with a quad or cube. The
 * bisect tests mostly call `bisectMesh` directly, to pin the cut itself, and end with the cut and
 * the mirror combined. Group naming is checked both through the resulting weights and by calling
 * the name helpers on their own.
 */
import { Matrix4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Document, ObjectRecord } from '../../document';
import { cubeMesh, type EvaluatedMesh, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../mesh';
import { newModifier } from '../naming';
import { register } from '../register';
import type { ModifierContext, ModifierRecord } from '../types';
import { applyMirror } from './mirror';
import { bisectMesh } from './mirror-bisect';
import { mirroredGroupIndices, mirroredGroupName } from './mirror-groups';

beforeAll(register);

function ctx(worlds: Record<string, Matrix4> = {}): ModifierContext {
  // The owner `ob_owner` has no graph entry unless a test adds one, and an id not passed in
  // `worlds` resolves to undefined, which is how the missing mirror object is staged.
  return {
    doc: {} as Document,
    ob: { id: 'ob_owner' } as ObjectRecord,
    graph: { get: (id) => (Object.hasOwn(worlds, id) ? { world: worlds[id]! } : undefined) },
    frame: 1,
    source: null,
    editMode: false,
    render: false,
  };
}

function mirror(fields: Record<string, unknown> = {}): ModifierRecord {
  // `fields` is spread last, so a test can override any default, even with a value of the wrong
  // type.
  return { ...newModifier('MIRROR', 'md_mirror'), ...fields };
}

const vertexCount = (m: EvaluatedMesh) => m.positions.length / 3;
const faceCount = (m: EvaluatedMesh) => m.offsets.length - 1;
const point = (m: EvaluatedMesh, v: number) => Array.from(m.positions.subarray(3 * v, 3 * v + 3));

/** A unit quad in the XY plane from x = `left` to `left` + 1, facing +Z, with a seam on its outer edge. */
function quadFrom(left: number): EvaluatedMesh {
  // A corner's seam flag belongs to the edge from that corner to the next, so the flag on corner 1
  // marks the edge 1-2 at x = `left` + 1.
  return meshFromFaces(
    [left, 0, 0, left + 1, 0, 0, left + 1, 1, 0, left, 1, 0],
    [{ verts: [0, 1, 2, 3], uvs: [0.1, 0, 0.9, 0, 0.9, 1, 0.1, 1], seams: [0, 1, 0, 0], material: 1 }],
  );
}

describe('mirror across axis planes', () => {
  it('returns the input itself with no axis enabled', () => {
    const m = quadFrom(0);
    expect(applyMirror(m, mirror({ use_axis: [false, false, false] }), ctx())).toBe(m);
  });

  // The quad has two vertices at x = `left`. With a threshold of 0.001, 0.0005 is close enough to
  // share both, giving 4 + 2 = 6 vertices; 0.002 is not, giving 4 + 4 = 8.
  it.each([
    ['shares vertices within the threshold of the plane', 0.0005, 6],
    ['doubles vertices beyond it', 0.002, 8],
  ])('%s', (_label, left, vertices) => {
    const out = applyMirror(quadFrom(left), mirror(), ctx());
    expect(vertexCount(out)).toBe(vertices);
    expect(faceCount(out)).toBe(2);
  });

  it('does not share vertices with merging off', () => {
    expect(vertexCount(applyMirror(quadFrom(0), mirror({ use_mirror_merge: false }), ctx()))).toBe(8);
  });

  it('reflects the copy with reversed winding so it still faces outward, edge flags on their edges', () => {
    const out = applyMirror(quadFrom(0.5), mirror(), ctx());
    // Copies carry -1 because they have no source vertex; the originals keep their own index.
    expect(Array.from(out.origIndex!)).toEqual([0, 1, 2, 3, -1, -1, -1, -1]);
    expect(point(out, 5)).toEqual([-1.5, 0, 0]);
    // The copy of face 0, 1, 2, 3 runs backwards through vertices 4 to 7. Negating x without this
    // reversal would turn its normal to -Z.
    expect(Array.from(out.indices.subarray(4))).toEqual([7, 6, 5, 4]);
    for (let c = 0; c < 8; c++) expect(out.normals[3 * c + 2]).toBe(1);
    // The seam of the edge 1-2 now sits on the corner of vertex 6 (the edge 6-5).
    expect(Array.from(out.seams!)).toEqual([0, 1, 0, 0, 0, 1, 0, 0]);
    expect(Array.from(out.material_index!)).toEqual([1, 1]);
  });

  it('mirrors a cube in the positive octant into four parts across X and Y, eight across all', () => {
    const cube = cubeMesh();
    // Adding 2 moves the cube to 1..3 on each axis, so no vertex lies on a plane and none is
    // shared: 8 vertices and 6 faces times four or eight.
    const moved = { ...cube, positions: cube.positions.map((x) => x + 2) };
    const two = applyMirror(moved, mirror({ use_axis: [true, true, false] }), ctx());
    expect([vertexCount(two), faceCount(two)]).toEqual([32, 24]);
    const all = applyMirror(moved, mirror({ use_axis: [true, true, true] }), ctx());
    expect([vertexCount(all), faceCount(all)]).toEqual([64, 48]);
    // Vertex 63 is the last copy of the corner (3, 3, 3), negated once per axis.
    expect(point(all, 63)).toEqual([-3, -3, -3]);
  });

  it('mirrors the UVs of the copy when asked, with offsets', () => {
    const out = applyMirror(
      quadFrom(0.5),
      mirror({ use_mirror_u: true, mirror_offset_u: 0.5, use_mirror_v: true }),
      ctx(),
    );
    // The original face keeps its UVs, since the rewrite begins after the first copy's corners.
    // Rounding hides 32-bit float error.
    expect(Array.from(out.uvs.subarray(0, 8)).map((x) => Math.round(x * 100) / 100)).toEqual([
      0.1, 0, 0.9, 0, 0.9, 1, 0.1, 1,
    ]);
    // Reversed corners (3, 2, 1, 0): u' = 1 - u + 0.5, v' = 1 - v.
    expect(Array.from(out.uvs.subarray(8)).map((x) => Math.round(x * 100) / 100)).toEqual([
      1.4, 0, 0.6, 0, 0.6, 1, 1.4, 1,
    ]);
  });

  // A value that is not a list falls back as a whole, while a list falls back entry by entry: the
  // 1 is not a boolean and takes the X default, true. Read as off, it would leave Y alone and 6
  // vertices.
  it('reads mistyped axis entries as their defaults', () => {
    expect(vertexCount(applyMirror(quadFrom(0.5), mirror({ use_axis: 'X' }), ctx()))).toBe(8);
    // Across X and Y the four vertices on y = 0 are shared: 8 + 4.
    expect(vertexCount(applyMirror(quadFrom(0.5), mirror({ use_axis: [1, true] }), ctx()))).toBe(12);
  });

  it('refuses a result over the mesh budget before building it', () => {
    // Mirroring reserves twice the count, 4,000,002 vertices, before it adds the first one.
    const cloud = meshFromFaces(new Float32Array(3 * 2_000_001).fill(1), []);
    expect(() => applyMirror(cloud, mirror(), ctx())).toThrow(MESH_BUDGET_MESSAGE);
  });
});

describe('mirror object', () => {
  it('mirrors across the planes of the mirror object', () => {
    const m = mirror({ mirror_object: 'ob_plane' });
    // The plane sits at x = 1, so a vertex at x goes to 2 - x: 1.5 becomes 0.5 and 2.5 becomes
    // -0.5.
    const out = applyMirror(quadFrom(1.5), m, ctx({ ob_plane: new Matrix4().makeTranslation(1, 0, 0) }));
    expect(vertexCount(out)).toBe(8);
    expect(point(out, 4)).toEqual([0.5, 0, 0]);
    expect(point(out, 5)).toEqual([-0.5, 0, 0]);
    for (let c = 0; c < 8; c++) expect(out.normals[3 * c + 2]).toBeCloseTo(1, 6);
  });

  // In both cases no usable matrix is left and the owner's own plane at x = 0 applies, taking 1.5
  // to -1.5.
  it.each([
    ['missing', {}],
    ['scaled to nothing', { ob_plane: new Matrix4().makeScale(0, 0, 0) }],
  ])('ignores a mirror object that is %s', (_label, worlds) => {
    const out = applyMirror(quadFrom(1.5), mirror({ mirror_object: 'ob_plane' }), ctx(worlds));
    expect(point(out, 4)).toEqual([-1.5, 0, 0]);
  });
});

describe('vertex groups', () => {
  // Group g weighs (g + 1) / 10 on every vertex, so a weight in the result tells which group it
  // was read from.
  function weighted(names: string[]): EvaluatedMesh {
    return {
      ...quadFrom(1),
      vertex_groups: names.map((name) => ({ name })),
      weights: names.map((_, g) => new Float32Array(4).fill((g + 1) / 10)),
    };
  }

  it('gives mirrored vertices the weights of the mirrored group names', () => {
    const out = applyMirror(weighted(['Arm.L', 'Arm.R', 'Spine']), mirror(), ctx());
    const at = (g: number, v: number) => Math.round(out.weights![g]![v]! * 10) / 10;
    expect([at(0, 0), at(1, 0), at(2, 0)]).toEqual([0.1, 0.2, 0.3]);
    // Vertex 4 is the copy of vertex 0. Its Arm weights are exchanged, while Spine has no other
    // side and keeps 0.3.
    expect([at(0, 4), at(1, 4), at(2, 4)]).toEqual([0.2, 0.1, 0.3]);
  });

  it('copies weights unchanged with mirrored groups off', () => {
    const out = applyMirror(weighted(['Arm.L', 'Arm.R']), mirror({ use_mirror_vertex_groups: false }), ctx());
    expect(Math.round(out.weights![0]![4]! * 10)).toBe(1);
  });

  // `Left.L` shows that both rules can apply to one name: the letter gives `Left.R`, then the word
  // gives `Right.R`. `Arm.LL` and `ArmL` lack a separator right before the last letter, and
  // `leftleft` changes just its first word.
  it.each([
    ['Arm.L', 'Arm.R'],
    ['hand_r', 'hand_l'],
    ['Leg-R', 'Leg-L'],
    ['LeftArm', 'RightArm'],
    ['upper_right', 'upper_left'],
    ['Left.L', 'Right.R'],
    ['Arm.LL', 'Arm.LL'],
    ['ArmL', 'ArmL'],
    ['Spine', 'Spine'],
    ['leftleft', 'rightleft'],
  ])('the mirrored name of %s is %s', (name, expected) => {
    expect(mirroredGroupName(name)).toBe(expected);
  });

  it('maps each group to the first group of the mirrored name, else to the first of its own name', () => {
    // Both `Arm.R` entries point to `Arm.L` at 0, the second `Spine` to the first at 1, and
    // `Leg.L`, with no `Leg.R` present, to itself at 5.
    expect(mirroredGroupIndices(['Arm.L', 'Spine', 'Arm.R', 'Arm.R', 'Spine', 'Leg.L'])).toEqual([
      2, 1, 0, 0, 1, 5,
    ]);
  });
});

describe('bisect', () => {
  const straddling = () =>
    meshFromFaces(
      [-1, 0, 0, 1, 0, 0, 1, 1, 0, -1, 1, 0],
      [
        {
          verts: [0, 1, 2, 3],
          uvs: [0, 0, 1, 0, 1, 1, 0, 1],
          smooth: true,
          material: 2,
          seams: [1, 1, 1, 1],
        },
      ],
    );

  it('keeps the half quad with two cut vertices on the plane and interpolated UVs and weights', () => {
    const input: EvaluatedMesh = {
      ...straddling(),
      vertex_groups: [{ name: 'g' }],
      weights: [new Float32Array([0, 1, 1, 0])],
      colors: new Float32Array(16).fill(0.5),
    };
    // The arguments after the mesh are the axis, whether the positive side is kept, and the
    // plane's coordinate on that axis.
    const out = bisectMesh(input, 0, true, 0);
    expect(vertexCount(out)).toBe(4);
    expect(Array.from(out.indices)).toEqual([0, 1, 2, 3]);
    expect([point(out, 0), point(out, 1), point(out, 2), point(out, 3)]).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
    ]);
    // The plane crosses the edges 0-1 and 2-3 halfway, so u and the weight there are both 0.5.
    expect(Array.from(out.uvs)).toEqual([0.5, 0, 1, 0, 1, 1, 0.5, 1]);
    expect(Array.from(out.weights![0]!)).toEqual([0.5, 1, 1, 0.5]);
    // Cut vertices carry -1, as mirrored ones do; vertices 1 and 2 keep their source index.
    expect(Array.from(out.origIndex!)).toEqual([-1, 1, 2, -1]);
    expect([out.smooth![0], out.material_index![0], out.seams]).toEqual([1, 2, undefined]);
    expect(Array.from(out.colors!)).toEqual(new Array(16).fill(1));
  });

  it('keeps the negative side when flipped, or cuts at another plane coordinate', () => {
    const flipped = bisectMesh(straddling(), 0, false, 0);
    expect(Math.max(...Array.from(flipped.positions).filter((_, i) => i % 3 === 0))).toBe(0);
    // The value 0.25 is exact in a 32-bit float, so the minimum y can be compared without a
    // tolerance.
    const shifted = bisectMesh(straddling(), 1, true, 0.25);
    expect(Math.min(...Array.from(shifted.positions).filter((_, i) => i % 3 === 1))).toBe(0.25);
  });

  it('makes one cut vertex per edge shared by two faces, and drops faces wholly on the far side', () => {
    const m = meshFromFaces(
      [-1, 0, 0, 1, 0, 0, 1, 1, 0, -1, 1, 0, -1, 2, 0, 1, 2, 0, -3, 0, 0, -2, 0, 0, -2, 1, 0],
      [{ verts: [0, 1, 2, 3] }, { verts: [3, 2, 5, 4] }, { verts: [6, 7, 8] }],
    );
    // Vertices 1, 2 and 5 survive, and the edges 0-1, 2-3 and 4-5 are cut once each, giving 6.
    // Cutting the shared edge 2-3 per face would give 7. The triangle at x = -3 to -2 disappears.
    const out = bisectMesh(m, 0, true, 0);
    expect([vertexCount(out), faceCount(out)]).toEqual([6, 2]);
  });

  it('keeps a vertex on the plane as a corner without cutting next to it', () => {
    const tri = meshFromFaces([1, 0, 0, 0, 1, 0, -1, 0, 0], [{ verts: [0, 1, 2] }]);
    const out = bisectMesh(tri, 0, true, 0);
    // Vertex 1 lies on the plane and stays a corner, so just the edge from vertex 2 to vertex 0 is
    // cut, at the origin.
    expect(Array.from(out.origIndex!)).toEqual([0, 1, -1]);
    expect(point(out, 2)).toEqual([0, 0, 0]);
  });

  it('leaves no loose vertex where a far-side face only touches the plane', () => {
    const m = meshFromFaces([0, 0, 0, -1, 1, 0, -1, -1, 0], [{ verts: [0, 1, 2] }]);
    expect(vertexCount(bisectMesh(m, 0, true, 0))).toBe(0);
  });

  it('cuts and mirrors a mesh straddling the plane into two shared halves', () => {
    // The cut leaves 4 vertices, two of them on the plane. Those are shared and the other two are
    // copied: 4 + 2 = 6.
    const out = applyMirror(straddling(), mirror({ use_bisect_axis: [true, false, false] }), ctx());
    expect([vertexCount(out), faceCount(out)]).toEqual([6, 2]);
    const kept = applyMirror(
      straddling(),
      mirror({ use_bisect_axis: [true, false, false], use_bisect_flip_axis: [true, false, false] }),
      ctx(),
    );
    expect(point(kept, 0)[0]).toBeLessThanOrEqual(0);
    expect([vertexCount(kept), faceCount(kept)]).toEqual([6, 2]);
  });
});
