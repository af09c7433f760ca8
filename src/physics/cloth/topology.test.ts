/*
 * Checks which distance constraints are built from small meshes, in which order and with which
 * rest lengths, and that malformed topology is refused. Constraints are compared as text pairs
 * filtered by kind, so a wrong kind, a duplicate or a changed order fails. `build` uses the single
 * quad with shear and bend on unless a test passes something else.
 */
import { describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { meshArraysOf } from '../testing/fixtures';
import { BEND, buildClothTopology, SHEAR, STRUCTURAL } from './topology';

/**
 * Lists the constraints of one kind as "a-b" in stored order, keeping the direction in which each
 * pair was first added.
 */
function pairs(topo: ReturnType<typeof buildClothTopology>, kind: number): string[] {
  const out: string[] = [];
  for (let k = 0; k < topo.a.length; k++) if (topo.kind[k] === kind) out.push(`${topo.a[k]}-${topo.b[k]}`);
  return out;
}

const QUAD = meshArraysOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2, 3]]);
/** Vertices 0, 1, 2 above 3, 4, 5; faces 0-1-4-3 and 1-2-5-4. */
const STRIP = meshArraysOf(
  [0, 1, 0, 1, 1, 0, 2, 1, 0, 0, 0, 0, 1, 0, 0, 2, 0, 0],
  [
    [0, 1, 4, 3],
    [1, 2, 5, 4],
  ],
);

function build(mesh = QUAD, options = { shear: true, bend: true }) {
  return buildClothTopology(mesh.positions, mesh.offsets, mesh.indices, options);
}

describe('buildClothTopology', () => {
  it('gives a single quad four structural constraints, its two diagonals and no bend', () => {
    const topo = build();
    // The closing edge reads 3-0 because pairs keep the direction of the walk around the face.
    expect(pairs(topo, STRUCTURAL)).toEqual(['0-1', '1-2', '2-3', '3-0']);
    // Shear tries all six corner pairs of the quad, but four are already stored as edges, so only
    // the diagonals remain.
    expect(pairs(topo, SHEAR)).toEqual(['0-2', '1-3']);
    expect(pairs(topo, BEND)).toEqual([]);
    // Rest lengths are stored in single precision, so √2 has to be rounded the same way to compare
    // equal.
    expect(Array.from(topo.rest)).toEqual([1, 1, 1, 1, Math.fround(Math.SQRT2), Math.fround(Math.SQRT2)]);
    expect(Array.from(topo.tris)).toEqual([0, 1, 2, 0, 2, 3]);
    expect(topo.nverts).toBe(4);
  });

  it('gives a strip of two quads seven structural, four shear and the bends 0–2 and 3–5', () => {
    const topo = build(STRIP);
    // Two quads have eight sides, and the shared side 1-4 is stored once.
    expect(pairs(topo, STRUCTURAL)).toHaveLength(7);
    expect(pairs(topo, SHEAR)).toEqual(['0-4', '1-3', '1-5', '2-4']);
    // 0 and 2 meet through vertex 1, and 3 and 5 through vertex 4, without a common face. Other
    // pairs two edges apart, such as 0 and 4, share a face.
    expect(pairs(topo, BEND)).toEqual(['0-2', '3-5']);
    // Bends are added last, so the second to last constraint is 0-2, which spans two unit edges.
    expect(topo.rest[topo.a.length - 2]).toBe(2);
  });

  it.each([
    [{ shear: false, bend: false }, 7, 0, 0],
    [{ shear: true, bend: false }, 7, 4, 0],
    [{ shear: false, bend: true }, 7, 0, 2],
  ])('with options %j builds %d structural, %d shear and %d bend constraints', (options, s, sh, b) => {
    const topo = build(STRIP, options);
    expect([pairs(topo, STRUCTURAL).length, pairs(topo, SHEAR).length, pairs(topo, BEND).length]).toEqual([
      s,
      sh,
      b,
    ]);
  });

  it('shares constraints between faces and skips a corner repeated next to itself', () => {
    const mesh = meshArraysOf(
      [0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0],
      [
        [0, 1, 1, 2],
        [2, 1, 3],
      ],
    );
    const topo = build(mesh, { shear: false, bend: false });
    // The repeated corner 1 adds no 1-1 pair, and the second face's side 2-1 is already there as
    // 1-2.
    expect(pairs(topo, STRUCTURAL)).toEqual(['0-1', '1-2', '2-0', '1-3', '3-2']);
  });

  it.each([
    ['a corner beyond the vertices', [0, 4], [0, 1, 2, 4]],
    ['offsets beyond the corners', [0, 5], [0, 1, 2, 3]],
    ['offsets going backwards', [0, 4, 2], [0, 1, 2, 3]],
  ])('raises the topology message for %s instead of reading out of bounds', (_label, offsets, indices) => {
    // The quad has vertices 0 to 3 and each row breaks one rule: index 4 does not exist, offset 5
    // exceeds four corners, and offset 2 falls below the 4 before it.
    expect(() =>
      buildClothTopology(QUAD.positions, new Uint32Array(offsets), new Uint32Array(indices), {
        shear: true,
        bend: true,
      }),
    ).toThrow(MESH_BUDGET_MESSAGE);
  });

  it('raises it for positions that are not whole vertices', () => {
    // Seven numbers make two vertices and one left over.
    expect(() =>
      buildClothTopology(new Float32Array(7), QUAD.offsets, QUAD.indices, { shear: true, bend: true }),
    ).toThrow(MESH_BUDGET_MESSAGE);
  });
});
