import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, meshFromFaces } from '../../core/mesh';
import { runGenerating } from './testing/generating';

/**
 * A corner vertex at the origin shared by a 2 × 1 floor (normal +z), a 1 × 1 wall (normal +x) and
 * a 2 × 0.5 wall (normal +y): areas 2, 1 and 1. With `sharp`, the floor's edge to the +y wall is sharp.
 */
function corner(sharp = false): EvaluatedMesh {
  const mesh = meshFromFaces(
    [0, 0, 0, 2, 0, 0, 2, 1, 0, 0, 1, 0, 0, 0, 1, 0, 1, 1, 0, 0, 0.5, 2, 0, 0.5],
    [
      { verts: [0, 1, 2, 3], sharp: [sharp ? 1 : 0, 0, 0, 0] },
      { verts: [0, 3, 5, 4] },
      { verts: [0, 6, 7, 1] },
    ],
  );
  return mesh;
}

/** The custom normal of the first corner of face f. */
const normalAt = (mesh: EvaluatedMesh, f: number) =>
  Array.from(mesh.custom_normals!.subarray(3 * mesh.offsets[f]!, 3 * mesh.offsets[f]! + 3));

const expectNear = (actual: readonly number[], expected: readonly number[]) => {
  expect(actual).toHaveLength(expected.length);
  for (let i = 0; i < expected.length; i++) expect(actual[i]).toBeCloseTo(expected[i]!, 6);
};

const unit = (v: number[]) => {
  const l = Math.hypot(...v);
  return v.map((c) => c / l);
};

describe('the Weighted Normal modifier', () => {
  it('at weight 50 gives the plain area-weighted normal, marks every face smooth and keeps the geometry', () => {
    const mesh = corner();
    const out = runGenerating('WEIGHTED_NORMAL', mesh);
    expect(out.positions).toBe(mesh.positions);
    expect(out.indices).toBe(mesh.indices);
    expect(Array.from(out.smooth!)).toEqual([1, 1, 1]);
    expect(out.custom_normals).toHaveLength(3 * 12);
    const expected = unit([1, 1, 2]);
    for (let f = 0; f < 3; f++) expectNear(normalAt(out, f), expected);
  });

  it.each([
    ['CORNER_ANGLE', [1, 1, 1]],
    ['FACE_AREA_WITH_ANGLE', [1, 1, 2]],
  ])('in %s mode weighs by corner angle (all right angles here)', (mode, weights) => {
    const out = runGenerating('WEIGHTED_NORMAL', corner(), { mode });
    const expected = unit(weights);
    expectNear(normalAt(out, 0), expected);
  });

  it('at weight 100 a face a whole step below the largest counts 2^−0.1 per unit area, half a step fully', () => {
    // Areas 2, 1.98 (one step of 0.01 below) and 1.99 (half a step, rounded to none).
    const mesh = meshFromFaces(
      [0, 0, 0, 2, 0, 0, 2, 1, 0, 0, 1, 0, 0, 0, 1.98, 0, 1, 1.98, 0, 0, 1.99, 1, 0, 1.99, 1, 0, 0],
      [{ verts: [0, 1, 2, 3] }, { verts: [0, 3, 5, 4] }, { verts: [0, 6, 7, 8] }],
    );
    const out = runGenerating('WEIGHTED_NORMAL', mesh, { weight: 100, thresh: 0.01 });
    const expected = unit([1.98 * 2 ** -0.1, 1.99, 2]);
    expectNear(normalAt(out, 0), expected);
  });

  it('a vertex whose faces have no area gets the zero normal', () => {
    const flat = meshFromFaces([0, 0, 0, 1, 0, 0, 2, 0, 0], [{ verts: [0, 1, 2] }]);
    expect(Array.from(runGenerating('WEIGHTED_NORMAL', flat).custom_normals!)).toEqual(new Array(9).fill(0));
  });

  it('keep sharp splits the fans at sharp edges and changes nothing without them', () => {
    const plain = runGenerating('WEIGHTED_NORMAL', corner());
    expect(runGenerating('WEIGHTED_NORMAL', corner(), { keep_sharp: true }).custom_normals).toEqual(
      plain.custom_normals,
    );
    // At the origin the floor and the +x wall still share a smooth edge; the +y wall stands apart.
    const split = runGenerating('WEIGHTED_NORMAL', corner(true), { keep_sharp: true });
    const floor = normalAt(split, 0);
    const wallY = normalAt(split, 2);
    const wallX = normalAt(split, 1);
    expect(floor).not.toEqual(wallY);
    expectNear(floor, unit([1, 0, 2]));
    expect(wallY).toEqual([0, 1, 0].map((c) => c + 0));
    expect(wallX).toEqual(floor);
  });
});
