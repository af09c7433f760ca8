/*
 * Checks the warp and wave kernels on a few loose points, where each expected height can be worked
 * out by hand from the falloff or ripple formula. The warp helper supplies a fixed pair of objects
 * through contextOf, while the wave tests pick the frame and speed to control how far the ripple
 * has run. Comparisons with toBe on a whole mesh demand the same object back, not an equal copy.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, emptyMesh } from '../../mesh';
import { contextOf, modifierOf, unitQuad, vertexAt } from './testing/kernel-fixtures';
import { warpKernel } from './warp';
import { waveKernel } from './wave';

const points = (...xyz: number[][]): EvaluatedMesh => ({
  ...emptyMesh(),
  positions: Float32Array.from(xyz.flat()),
});

const FROM = 'ob_from';
const TO = 'ob_to';
/**
 * The two objects sit one world unit apart along Z, so with an unscaled owner a full-weight vertex
 * rises by exactly 1.
 */
function warp(mesh: EvaluatedMesh, fields: Record<string, unknown>, world = new Matrix4()) {
  const ctx = contextOf({
    world,
    objects: { [FROM]: { world: new Matrix4() }, [TO]: { world: new Matrix4().makeTranslation(0, 0, 1) } },
  });
  return warpKernel(mesh, modifierOf('WARP', { object_from: FROM, object_to: TO, ...fields }), ctx);
}

describe('Warp', () => {
  it('moves vertices near the from object by its offset to the to object, with a smooth falloff', () => {
    const out = warp(points([0, 0, 0], [0.5, 0, 0], [2, 0, 0]), {});
    expect(vertexAt(out, 0)).toEqual([0, 0, 1]);
    // x = 0.5: w = 0.5² × (3 − 1) = 0.5.
    expect(vertexAt(out, 1)[2]).toBeCloseTo(0.5, 6);
    // The distance 2 lies outside the default radius of 1, so the vertex is skipped and stays
    // exactly equal.
    expect(vertexAt(out, 2)).toEqual([2, 0, 0]);
  });

  it('does nothing with falloff_radius 0, and scales by strength', () => {
    // No distance is less than 0, so even a vertex right on the "from" object stays put.
    expect(vertexAt(warp(points([0, 0, 0]), { falloff_radius: 0 }), 0)).toEqual([0, 0, 0]);
    expect(vertexAt(warp(points([0, 0, 0]), { strength: 0.25 }), 0)).toEqual([0, 0, 0.25]);
  });

  it('places both objects in owner space', () => {
    // The owner scaled by 2: the one-unit offset in the world is half a unit locally.
    const out = warp(points([0, 0, 0]), {}, new Matrix4().makeScale(2, 2, 2));
    expect(vertexAt(out, 0)[2]).toBeCloseTo(0.5, 6);
  });

  it('returns the input without both objects', () => {
    const mesh = points([0, 0, 0]);
    // This context knows the owner alone, so neither end of the warp can be found.
    expect(warpKernel(mesh, modifierOf('WARP', { object_from: FROM }), contextOf())).toBe(mesh);
  });
});

describe('Wave', () => {
  it('displaces the vertex at the origin at frame 1 with defaults by about 0.2398 along +Z', () => {
    const out = waveKernel(points([0, 0, 0]), modifierOf('WAVE'), contextOf({ frame: 1 }));
    // One frame at speed 0.25 carries the wave 0.25 from the origin, so o is about −0.1667. The
    // cosine is then 0.5 and the exponential about 0.959, giving 0.5 × 0.959 × 0.5 ≈ 0.2398.
    const o = -0.25 / 1.5;
    expect(vertexAt(out, 0)[2]).toBeCloseTo(0.5 * Math.exp(-1.5 * o * o) * Math.cos(2 * Math.PI * o), 6);
    expect(vertexAt(out, 0)[2]).toBeCloseTo(0.2398, 4);
  });

  it.each([
    [true, true, 5],
    [true, false, 3],
    [false, true, 4],
    [false, false, 0],
  ])('use_x %s, use_y %s measures the distance %d', (use_x, use_y, r) => {
    // Speed 0 keeps the crest at the origin, leaving o as distance over width. The point (3, 4)
    // gives a different distance for each pair of flags.
    const fields = { use_x, use_y, speed: 0 };
    const out = waveKernel(points([3, 4, 0]), modifierOf('WAVE', fields), contextOf({ frame: 0 }));
    const o = r / 1.5;
    expect(vertexAt(out, 0)[2]).toBeCloseTo(0.5 * Math.exp(-1.5 * o * o) * Math.cos(2 * Math.PI * o), 6);
  });

  it('moves along the vertex normals with use_normal', () => {
    const quad = unitQuad();
    // These positions stand the quad up in the YZ plane, facing +X. Vertex 0 lies at the origin on
    // the crest, so it moves by the full height of 0.5 in x and not at all in z.
    const tilted = { ...quad, positions: Float32Array.from([0, 0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1]) };
    const out = waveKernel(
      tilted,
      modifierOf('WAVE', { use_normal: true, speed: 0 }),
      contextOf({ frame: 0 }),
    );
    expect(vertexAt(out, 0)[0]).toBeCloseTo(0.5, 6);
    expect(vertexAt(out, 0)[2]).toBe(0);
  });

  it('leaves the mesh alone for a wave of no width', () => {
    const mesh = points([0, 0, 0]);
    expect(waveKernel(mesh, modifierOf('WAVE', { width: 0 }), contextOf())).toBe(mesh);
  });
});
