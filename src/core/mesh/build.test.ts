/*
 * Checks the packing of face lists into flat mesh arrays, the unpacking back into faces, and the
 * empty mesh. The fixed cases mostly build one or two faces over a shared square and compare whole
 * arrays, while the refusal cases expect the same budget message whatever is wrong with the input.
 * The last test sends random meshes through both directions and compares packed mesh with packed
 * mesh.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { emptyMesh, meshFromFaces, meshToFaces } from './build';
import { MESH_BUDGET_MESSAGE } from './limits';
import type { FaceSpec, MeshArrays } from './types';

/**
 * Four vertices in z = 0, counter-clockwise seen from +Z, so a face that follows their order has
 * the normal (0, 0, 1). Index 4 is the first one out of range.
 */
const SQUARE = [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0];

describe('meshFromFaces', () => {
  it('packs faces into offsets, corners, UVs, normals and face flags', () => {
    const positions = [...SQUARE, 0.5, 0.5, 1];
    const mesh = meshFromFaces(positions, [
      { verts: [0, 1, 2, 3], uvs: [0, 0, 1, 0, 1, 1, 0, 1], smooth: true, material: 2 },
      { verts: [0, 1, 4] },
    ]);
    expect(Array.from(mesh.offsets)).toEqual([0, 4, 7]);
    expect(Array.from(mesh.indices)).toEqual([0, 1, 2, 3, 0, 1, 4]);
    // The triangle gave no UVs, so its three corners read as zeros.
    expect(Array.from(mesh.uvs)).toEqual([0, 0, 1, 0, 1, 1, 0, 1, 0, 0, 0, 0, 0, 0]);
    expect(Array.from(mesh.smooth!)).toEqual([1, 0]);
    expect(Array.from(mesh.material_index!)).toEqual([2, 0]);
    for (let c = 0; c < 4; c++)
      expect(Array.from(mesh.normals.subarray(3 * c, 3 * c + 3))).toEqual([0, 0, 1]);
    // Numbers 12 to 14 belong to corner 4, the triangle's first. Its edges (1, 0, 0) and (0.5,
    // 0.5, 1) have the cross product (0, -1, 0.5) of length √5 / 2, which gives -2/√5 and 1/√5.
    const [, ny, nz] = mesh.normals.subarray(12, 15);
    expect(ny).toBeCloseTo(-2 / Math.sqrt(5));
    expect(nz).toBeCloseTo(1 / Math.sqrt(5));
    expect(mesh.seams).toBeUndefined();
    expect(mesh.sharp).toBeUndefined();
    expect(mesh.creases).toBeUndefined();
  });

  it('copies positions into a new Float32Array even without faces', () => {
    const source = new Float32Array([1, 2, 3]);
    const mesh = meshFromFaces(source, []);
    // With a shared array, a later change to the caller's positions would change the mesh too.
    expect(mesh.positions).not.toBe(source);
    expect(mesh.positions).toBeInstanceOf(Float32Array);
    expect(Array.from(mesh.positions)).toEqual([1, 2, 3]);
    expect(Array.from(mesh.offsets)).toEqual([0]);
    expect(mesh.indices.length + mesh.uvs.length + mesh.normals.length).toBe(0);
  });

  it.each(['seams', 'sharp', 'creases'] as const)(
    'creates %s only when some face has them, zero elsewhere',
    (key) => {
      const faces: FaceSpec[] = [{ verts: [0, 1, 2] }, { verts: [0, 2, 3], [key]: [1, 0, 1] }];
      const mesh = meshFromFaces(SQUARE, faces);
      // The second face starts at corner 3, so its values 1, 0, 1 land at 3 to 5, and the first
      // face gets zeros.
      expect(Array.from(mesh[key]!)).toEqual([0, 0, 0, 1, 0, 1]);
      expect(meshFromFaces(SQUARE, [{ verts: [0, 1, 2] }])[key]).toBeUndefined();
    },
  );

  it('gives a degenerate face the zero normal', () => {
    // Three points on one line span no area, so there is no direction to normalise; the result
    // must be zeros and not not-a-number.
    const mesh = meshFromFaces([0, 0, 0, 1, 1, 1, 2, 2, 2], [{ verts: [0, 1, 2] }]);
    expect(Array.from(mesh.normals)).toEqual(new Array(9).fill(0));
  });

  it.each([
    ['an index past the last vertex', [{ verts: [0, 1, 4] }]],
    ['a negative index', [{ verts: [0, -1, 2] }]],
    ['a fractional index', [{ verts: [0, 1.5, 2] }]],
    ['a face of two corners', [{ verts: [0, 1] }]],
    ['a face without a vertex list', [{} as FaceSpec]],
  ])('refuses %s', (_, faces) => {
    // Stored unchecked in a Uint32Array, -1 would become 4294967295 and 1.5 would become 1, a
    // valid but wrong vertex.
    expect(() => meshFromFaces(SQUARE, faces as FaceSpec[])).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('accepts typed vertex lists', () => {
    const mesh = meshFromFaces(SQUARE, [{ verts: Uint32Array.of(0, 1, 2) as unknown as number[] }]);
    expect(Array.from(mesh.indices)).toEqual([0, 1, 2]);
  });

  it('refuses positions that are not whole vertices', () => {
    expect(() => meshFromFaces([0, 0], [])).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('refuses more faces than the mesh budget before packing them', () => {
    // The object has a length but no elements and cannot be iterated. Getting the budget message
    // therefore shows that the count is tested before any face is read.
    const faces = { length: 4_000_001 } as unknown as FaceSpec[];
    expect(() => meshFromFaces(SQUARE, faces)).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('reads a material index outside 16 bits as slot 0 rather than wrapping', () => {
    const mesh = meshFromFaces(SQUARE, [
      { verts: [0, 1, 2], material: 70000 },
      { verts: [0, 2, 3], material: -1 },
    ]);
    // In a Uint16Array 70000 would wrap to 4464 and -1 to 65535.
    expect(Array.from(mesh.material_index!)).toEqual([0, 0]);
  });
});

describe('emptyMesh', () => {
  it('has no vertices, no faces and a single 0 offset', () => {
    const mesh = emptyMesh();
    // Offsets have one entry more than there are faces, so even an empty mesh needs one.
    expect(Array.from(mesh.offsets)).toEqual([0]);
    expect([mesh.positions.length, mesh.indices.length, mesh.uvs.length, mesh.normals.length]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(mesh.smooth).toBeUndefined();
    expect(mesh.material_index).toBeUndefined();
    expect(meshToFaces(mesh)).toEqual([]);
  });
});

const OPTIONAL = ['seams', 'sharp', 'creases'] as const;

function expectSameMesh(a: MeshArrays, b: MeshArrays): void {
  for (const key of [
    'positions',
    'offsets',
    'indices',
    'uvs',
    'normals',
    'smooth',
    'material_index',
    ...OPTIONAL,
  ] as const) {
    // A missing array must be missing on both sides, so it stays undefined and does not pass for
    // an empty one. The key is given as the message, so a failure names the array.
    expect(b[key] === undefined ? undefined : Array.from(b[key]), key).toEqual(
      a[key] === undefined ? undefined : Array.from(a[key]),
    );
  }
}

describe('meshToFaces', () => {
  it('lists each face with its UVs, flags and optional edge values', () => {
    const mesh = meshFromFaces(SQUARE, [
      { verts: [0, 1, 2], uvs: [0, 0, 1, 0, 1, 1], smooth: true, material: 1, sharp: [1, 0, 0] },
      { verts: [0, 2, 3] },
    ]);
    // The second face comes back with its defaults written out. It has `sharp` zeros because the
    // first face made the array exist for the whole mesh.
    expect(meshToFaces(mesh)).toEqual([
      { verts: [0, 1, 2], uvs: [0, 0, 1, 0, 1, 1], smooth: true, material: 1, sharp: [1, 0, 0] },
      { verts: [0, 2, 3], uvs: [0, 0, 0, 0, 0, 0], smooth: false, material: 0, sharp: [0, 0, 0] },
    ]);
  });

  it('round-trips through meshFromFaces', () => {
    // Rounded to single precision, so storing a value in a Float32Array does not change it.
    const value = fc.double({ min: -4, max: 4, noNaN: true }).map(Math.fround);
    // The vertex count is drawn first so that face indices can stay below it. Only `verts` is
    // required; the other keys come and go, which mixes faces with and without each optional
    // array. A face may repeat a vertex.
    const arb = fc.integer({ min: 3, max: 7 }).chain((vertexCount) =>
      fc.record({
        positions: fc.array(value, { minLength: vertexCount * 3, maxLength: vertexCount * 3 }),
        faces: fc.array(
          fc.integer({ min: 3, max: 6 }).chain((n) =>
            fc.record(
              {
                verts: fc.array(fc.integer({ min: 0, max: vertexCount - 1 }), { minLength: n, maxLength: n }),
                uvs: fc.array(value, { minLength: 2 * n, maxLength: 2 * n }),
                smooth: fc.boolean(),
                material: fc.integer({ min: 0, max: 5 }),
                seams: fc.array(fc.integer({ min: 0, max: 1 }), { minLength: n, maxLength: n }),
                sharp: fc.array(fc.integer({ min: 0, max: 1 }), { minLength: n, maxLength: n }),
                creases: fc.array(
                  value.map((x) => Math.fround(Math.abs(x) / 4)),
                  { minLength: n, maxLength: n },
                ),
              },
              { requiredKeys: ['verts'] },
            ),
          ),
          { maxLength: 6 },
        ),
      }),
    );
    fc.assert(
      fc.property(arb, ({ positions, faces }) => {
        const mesh = meshFromFaces(positions, faces);
        // Compares with the first mesh, not with the random input, which lacks the defaults that
        // packing fills in. Faces carry no normals, so these are computed again from the same
        // positions and corner order.
        expectSameMesh(mesh, meshFromFaces(mesh.positions, meshToFaces(mesh)));
      }),
    );
  });
});
