import { Matrix4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Document, ObjectRecord } from '../../document';
import { cubeMesh, type EvaluatedMesh, MESH_BUDGET_MESSAGE, meshFromFaces, planeMesh } from '../../mesh';
import { newModifier } from '../naming';
import { register } from '../register';
import type { ModifierContext, ModifierRecord } from '../types';
import { applyArray } from './array';

beforeAll(register);

function ctx(worlds: Record<string, Matrix4> = {}): ModifierContext {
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

function array(fields: Record<string, unknown> = {}): ModifierRecord {
  // The given fields are spread last, so they win over the defaults, even when their type is
  // wrong.
  return { ...newModifier('ARRAY', 'md_array'), ...fields };
}

const vertexCount = (m: EvaluatedMesh) => m.positions.length / 3;
const point = (m: EvaluatedMesh, v: number) => Array.from(m.positions.subarray(3 * v, 3 * v + 3));

describe('copy count', () => {
  // With the cube's step of 2, a fit length of 4 gives floor(4 / 2) + 1 = 3 copies. Without an
  // offset the step counts as 1, giving 4 + 1 = 5. A length of -3 gives floor(-1.5) + 1 = -1,
  // which is raised to 1.
  it.each([
    ['count 0 makes one copy', { count: 0 }, 1],
    ['count 2.4 rounds to 2', { count: 2.4 }, 2],
    ['count 2.6 rounds to 3', { count: 2.6 }, 3],
    ['count 5000 stops at 1000', { count: 5000 }, 1000],
    ['a mistyped count reads as 2', { count: '7' }, 2],
    ['fit length 4 over the cube width 2 makes 3', { fit_type: 'FIT_LENGTH' }, 3],
    [
      'fit length with a zero offset counts the offset as 1',
      { fit_type: 'FIT_LENGTH', use_relative_offset: false },
      5,
    ],
    ['a huge fit length stops at 1000', { fit_type: 'FIT_LENGTH', fit_length: 1e9 }, 1000],
    ['a negative fit length makes one copy', { fit_type: 'FIT_LENGTH', fit_length: -3 }, 1],
  ])('%s', (_label, fields, copies) => {
    const out = applyArray(cubeMesh(), array(fields), ctx());
    expect(vertexCount(out)).toBe(8 * copies);
    expect(out.offsets.length - 1).toBe(6 * copies);
  });
});

describe('offsets', () => {
  it('moves the second default cube by +2 in X and keeps source indices on the first copy only', () => {
    const cube = cubeMesh();
    const out = applyArray(cube, array(), ctx());
    for (let v = 0; v < 8; v++) {
      const [x, y, z] = point(cube, v);
      // The cube has 8 vertices, so vertex v of the second copy sits at 8 + v.
      expect(point(out, 8 + v)).toEqual([x! + 2, y, z]);
    }
    expect(Array.from(out.origIndex!)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, -1, -1, -1, -1, -1, -1, -1, -1]);
    // Six quads use 24 corners, so the second copy's indices start there, each raised by the 8
    // vertices before them.
    expect(Array.from(out.indices.subarray(24))).toEqual(Array.from(cube.indices, (v) => v + 8));
  });

  it('adds the constant offset, whose kernel fallback is zero', () => {
    const withDefault = applyArray(cubeMesh(), array({ use_constant_offset: true }), ctx());
    // Corner 7 starts at X = 1, moves 2 by the relative offset and 0.1 by the default constant
    // offset. The comparison is approximate because positions are stored as 32-bit floats.
    expect(point(withDefault, 8 + 7)[0]).toBeCloseTo(3.1, 6);
    const missing = array({ use_constant_offset: true });
    // Removing the field makes the kernel use its own fallback of zero instead of the default in
    // the record, leaving 1 + 2 = 3.
    delete missing.constant_offset_displace;
    expect(point(applyArray(cubeMesh(), missing, ctx()), 8 + 7)).toEqual([3, 1, 1]);
  });

  it('scales the relative offset by the box size per axis', () => {
    const out = applyArray(planeMesh(), array({ count: 3, relative_offset_displace: [0.5, 2, 7] }), ctx());
    // The plane is 2 wide in X and Y and flat in Z.
    expect(point(out, 8)).toEqual([1, 7, 0]);
  });

  it('steps by the offset object relative to the owner, then the offset, copy after copy', () => {
    const owner = new Matrix4().makeTranslation(5, 0, 0);
    // Owner and offset object share the same translation, so relative to the owner just the
    // quarter turn about Z remains.
    const turn = new Matrix4().makeTranslation(5, 0, 0).multiply(new Matrix4().makeRotationZ(Math.PI / 2));
    const m = array({
      count: 3,
      use_relative_offset: false,
      use_object_offset: true,
      offset_object: 'ob_turn',
    });
    const out = applyArray(meshFromFaces([1, 0, 0], []), m, ctx({ ob_owner: owner, ob_turn: turn }));
    // Rounding hides the tiny errors of the rotation, and adding 0 turns -0 into 0, which toEqual
    // would otherwise tell apart.
    const at = (v: number) => point(out, v).map((x) => Math.round(x * 1e6) / 1e6 + 0);
    expect([at(0), at(1), at(2)]).toEqual([
      [1, 0, 0],
      [0, 1, 0],
      [-1, 0, 0],
    ]);
    const shifted = applyArray(
      meshFromFaces([1, 0, 0], []),
      { ...m, use_constant_offset: true, constant_offset_displace: [1, 0, 0] },
      ctx({ ob_owner: owner, ob_turn: turn }),
    );
    // S = R × T(h): the point is moved by h, then turned.
    expect(point(shifted, 1).map((x) => Math.round(x * 1e6) / 1e6 + 0)).toEqual([0, 2, 0]);
  });

  it('ignores a missing offset object', () => {
    const m = array({ use_object_offset: true, offset_object: 'ob_gone' });
    // The step falls back to the relative offset alone, so corner 7 of the second cube lands at X
    // = 1 + 2.
    expect(point(applyArray(cubeMesh(), m, ctx()), 15)).toEqual([3, 1, 1]);
  });
});

describe('layers', () => {
  // A single triangle carrying the optional layers, with different values per corner or vertex so
  // that a shifted or swapped entry shows up.
  function layered(): EvaluatedMesh {
    const base = meshFromFaces(
      [0, 0, 0, 1, 0, 0, 1, 1, 0],
      [{ verts: [0, 1, 2], uvs: [0, 0, 1, 0, 1, 1], seams: [1, 0, 0], creases: [0, 0.5, 0], material: 4 }],
    );
    return {
      ...base,
      colors: new Float32Array([1, 0, 0, 1, 0, 1, 0, 1, 0, 0, 1, 1]),
      vertex_groups: [{ name: 'g' }],
      weights: [new Float32Array([0.25, 0.5, 1])],
      auto_smooth_angle: 0.3,
      instances: [{ matrix: new Matrix4().elements, objectId: 'ob_x' }],
    };
  }

  it('shifts the UVs of copy c by c times the UV offsets', () => {
    const out = applyArray(layered(), array({ count: 3, offset_u: 1, offset_v: -0.5 }), ctx());
    expect(Array.from(out.uvs.subarray(0, 6))).toEqual([0, 0, 1, 0, 1, 1]);
    // Each copy has 3 corners and so 6 UV numbers; the third copy starts at 12 and is shifted by 2
    // × (1, -0.5) = (2, -1), taking (1, 1) to (3, 0).
    expect(Array.from(out.uvs.subarray(12, 18))).toEqual([2, -1, 3, -1, 3, 0]);
  });

  it('keeps edge flags, colours, weights, materials and mesh fields on every copy', () => {
    const input = layered();
    const out = applyArray(input, array(), ctx());
    expect(Array.from(out.seams!)).toEqual([1, 0, 0, 1, 0, 0]);
    expect(Array.from(out.creases!)).toEqual([0, 0.5, 0, 0, 0.5, 0]);
    // Three corners with four channels each put the second copy's colours at 12.
    expect(Array.from(out.colors!.subarray(12))).toEqual(Array.from(input.colors!));
    expect(Array.from(out.weights![0]!)).toEqual([0.25, 0.5, 1, 0.25, 0.5, 1]);
    expect(Array.from(out.material_index!)).toEqual([4, 4]);
    expect(out.vertex_groups).toBe(input.vertex_groups);
    expect(out.auto_smooth_angle).toBe(0.3);
    expect(out.instances).toBe(input.instances);
  });

  it('keeps the source index of an already derived first copy', () => {
    // The indices include a duplicate and a -1, so a kernel that renumbered the first copy by
    // vertex position would fail here.
    const input = { ...cubeMesh(), origIndex: new Int32Array([3, 3, -1, 0, 1, 2, 4, 5]) };
    expect(Array.from(applyArray(input, array(), ctx()).origIndex!.subarray(0, 8))).toEqual([
      3, 3, -1, 0, 1, 2, 4, 5,
    ]);
  });
});

describe('merging and limits', () => {
  it('welds touching copies with the merge distance', () => {
    const out = applyArray(cubeMesh(), array({ use_merge_vertices: true }), ctx());
    // The cubes meet at X = 1, where 4 pairs of corners merge: 16 - 4 = 12. The two coinciding
    // faces stay, so 12 faces remain.
    expect(vertexCount(out)).toBe(12);
    expect(out.offsets.length - 1).toBe(12);
    // An extra 0.02 in X leaves a gap wider than the merge distance, so nothing merges.
    const apart = applyArray(
      cubeMesh(),
      array({ use_merge_vertices: true, use_constant_offset: true, constant_offset_displace: [0.02, 0, 0] }),
      ctx(),
    );
    expect(vertexCount(apart)).toBe(16);
  });

  it('refuses a result over the mesh budget before building it', () => {
    // 4001 vertices times 1000 copies is 4,001,000 vertices, although the input itself is small.
    const cloud = meshFromFaces(new Float32Array(3 * 4001), []);
    expect(() => applyArray(cloud, array({ count: 1000 }), ctx())).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('arrays an empty mesh into an empty mesh', () => {
    const out = applyArray(meshFromFaces([], []), array({ count: 10 }), ctx());
    // The offsets of a mesh without faces still hold their leading 0.
    expect([out.positions.length, Array.from(out.offsets)]).toEqual([0, [0]]);
  });
});
