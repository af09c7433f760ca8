/*
 * Checks that `CornerMeshBuilder` turns vertices and faces added one at a time into a packed mesh.
 * Most cases fill a small builder, call `build` and compare the resulting arrays, including the
 * defaults for values a face or vertex leaves out. The rest check what is refused: bad vertex
 * indices when building, and sizes over the budget when reserving or adding.
 */
import { describe, expect, it } from 'vitest';
import { faceNormal, MESH_BUDGET, MESH_BUDGET_MESSAGE } from '../mesh';
import { CornerMeshBuilder } from './builder';

/**
 * On a fresh builder these are vertices 0 to 3, counter-clockwise seen from +Z.
 */
function square(b: CornerMeshBuilder): number[] {
  return [b.addVert(0, 0, 0), b.addVert(1, 0, 0), b.addVert(1, 1, 0), b.addVert(0, 1, 0)];
}

describe('CornerMeshBuilder', () => {
  it('packs vertices, faces and per-corner values into typed arrays', () => {
    const b = new CornerMeshBuilder();
    const [a, c, d, e] = square(b);
    // No face uses this vertex, yet it is kept; it is the only one with a source, so the others
    // read −1 in `origIndex`.
    b.addVert(5, 5, 5, 7);
    b.addFace([a!, c!, d!, e!], [0, 0, 1, 0, 1, 1], 1, 3);
    // Runs 0, 3, 2, which is clockwise from above, so its normal points to −Z. Its first corner is
    // number 4, whose normal starts at entry 12.
    b.addFace([a!, e!, d!]);
    const m = b.build({ auto_smooth_angle: 0.5, vertex_groups: [{ name: 'g' }] });
    expect(m.positions).toBeInstanceOf(Float32Array);
    expect(Array.from(m.offsets)).toEqual([0, 4, 7]);
    expect(m.indices).toBeInstanceOf(Uint32Array);
    expect(Array.from(m.indices)).toEqual([0, 1, 2, 3, 0, 3, 2]);
    // The missing UV pair of the fourth corner reads as 0.
    expect(Array.from(m.uvs.subarray(0, 8))).toEqual([0, 0, 1, 0, 1, 1, 0, 0]);
    expect(Array.from(m.smooth!)).toEqual([1, 0]);
    expect(m.material_index).toBeInstanceOf(Uint16Array);
    expect(Array.from(m.material_index!)).toEqual([3, 0]);
    expect(Array.from(m.origIndex!)).toEqual([-1, -1, -1, -1, 7]);
    expect(Array.from(m.normals.subarray(0, 3))).toEqual([0, 0, 1]);
    expect(Array.from(m.normals.subarray(12, 15))).toEqual([0, 0, -1]);
    expect(m.auto_smooth_angle).toBe(0.5);
    expect(m.vertex_groups).toEqual([{ name: 'g' }]);
    for (const absent of ['seams', 'sharp', 'creases', 'colors', 'weights', 'looseEdges'] as const) {
      expect(m[absent]).toBeUndefined();
    }
  });

  it('matches the mesh module face normal on a bent face', () => {
    const b = new CornerMeshBuilder();
    b.addVert(0, 0, 0);
    b.addVert(2, 0, 0.5);
    b.addVert(2, 1, 0);
    b.addVert(0, 1, 0.3);
    b.addFace([0, 1, 2, 3]);
    const m = b.build();
    const n = faceNormal(m.positions, [0, 1, 2, 3]);
    // Entries 9 to 11 belong to the fourth corner, which carries the normal of the whole face.
    for (let k = 0; k < 3; k++) expect(m.normals[9 + k]).toBeCloseTo(n[k]!, 6);
  });

  it('back-fills edge flags with 0 once a face supplies them, and pads later faces', () => {
    const b = new CornerMeshBuilder();
    const v = square(b);
    // Carries no flags, so its three corners must be filled in later. The seam and crease lists
    // start at the second face with three zeros, the sharp list at the third with six. The single
    // crease value of the second face is padded to three.
    b.addFace([v[0]!, v[1]!, v[2]!]);
    b.addFace([v[0]!, v[2]!, v[3]!], null, 0, 0, { seams: [1, 0, 1], creases: [0.5] });
    b.addFace([v[0]!, v[1]!, v[3]!], null, 0, 0, { sharp: [0, 1, 0] });
    const m = b.build();
    expect(Array.from(m.seams!)).toEqual([0, 0, 0, 1, 0, 1, 0, 0, 0]);
    expect(Array.from(m.creases!)).toEqual([0, 0, 0, 0.5, 0, 0, 0, 0, 0]);
    expect(Array.from(m.sharp!)).toEqual([0, 0, 0, 0, 0, 0, 0, 1, 0]);
    expect(m.seams).toBeInstanceOf(Uint32Array);
    expect(m.creases).toBeInstanceOf(Float32Array);
  });

  it('stores colours per corner only when made with colours, white when a face gives none', () => {
    const b = new CornerMeshBuilder(0, true);
    const v = square(b);
    // Four numbers colour only the first corner; the other two fall back to 1 in every channel.
    b.addFace([v[0]!, v[1]!, v[2]!], null, 0, 0, { colors: [0.5, 0.25, 0, 1] });
    const m = b.build();
    expect(Array.from(m.colors!)).toEqual([0.5, 0.25, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1]);

    const plain = new CornerMeshBuilder();
    const w = square(plain);
    plain.addFace([w[0]!, w[1]!, w[2]!], null, 0, 0, { colors: [0, 0, 0, 0] });
    expect(plain.build().colors).toBeUndefined();
  });

  it('keeps one weight list per group, 0 where a vertex gives none', () => {
    const b = new CornerMeshBuilder(2);
    b.addVert(0, 0, 0, 0, [0.5, 1]);
    b.addVert(1, 0, 0, 1, [0.25]);
    b.addVert(0, 1, 0);
    b.addFace([0, 1, 2]);
    // The nines would show up in the result if these weights replaced the builder's own.
    const given = [new Float32Array([9, 9, 9])];
    const m = b.build({ weights: given });
    expect(m.weights!.map((w) => Array.from(w))).toEqual([
      [0.5, 0.25, 0],
      [1, 0, 0],
    ]);
    expect(m.weights![0]).toBeInstanceOf(Float32Array);

    const noGroups = new CornerMeshBuilder();
    square(noGroups);
    // Without groups the given array is handed on itself, not copied.
    expect(noGroups.build({ weights: given }).weights).toBe(given);
  });

  it.each([
    ['an index past the last vertex', [0, 1, 4]],
    ['a negative index', [0, 1, -1]],
    ['a fractional index', [0, 1, 1.5]],
  ])('refuses %s', (_label, verts) => {
    const b = new CornerMeshBuilder();
    square(b);
    // Adding the face doesn't check its indices; `build` does. Index 4 equals the vertex count, −1
    // wraps to a huge unsigned number, and 1.5 is cut to 1 and so no longer equals the value
    // given.
    b.addFace(verts);
    expect(() => b.build()).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('refuses to reserve or grow past the mesh budget', () => {
    const b = new CornerMeshBuilder();
    expect(() => b.reserve(MESH_BUDGET + 1, 0)).toThrow(MESH_BUDGET_MESSAGE);
    expect(() => b.reserve(0, MESH_BUDGET + 1)).toThrow(MESH_BUDGET_MESSAGE);
    expect(() => b.reserve(Number.NaN, 0)).toThrow(MESH_BUDGET_MESSAGE);
    // Exactly the budget is still allowed, and reserving allocates nothing, so this is cheap.
    expect(() => b.reserve(MESH_BUDGET, MESH_BUDGET)).not.toThrow();
    // A builder that was never reserved still stops at the budget.
    b.orig.length = MESH_BUDGET;
    // The vertex count is the length of `orig`, so stretching that list makes the builder full
    // without adding vertices one by one.
    expect(() => b.addVert(0, 0, 0)).toThrow(MESH_BUDGET_MESSAGE);
  });
});
