/*
 * Runs the hook kernel directly on a unit quad, without a dependency graph: the context supplies
 * the hook object's world matrix. Most tests go through one helper and read single vertices of the
 * result, so that index list, falloff, stored inverse and vertex group can each be checked by
 * hand.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { hookKernel } from './hook';
import { contextOf, modifierOf, unitQuad, vertexAt, withGroups } from './testing/kernel-fixtures';

const HOOK = 'ob_hook';
const up = (z: number) => new Matrix4().makeTranslation(0, 0, z);

/**
 * The hook stands one unit up by default, so a fully hooked vertex rises by exactly 1.
 */
function hook(fields: Record<string, unknown>, world = up(1), mesh = unitQuad()) {
  const ctx = contextOf({ objects: { [HOOK]: { world } } });
  return hookKernel(mesh, modifierOf('HOOK', { object: HOOK, ...fields }), ctx);
}

describe('Hook', () => {
  it('moves only the listed vertices, by source index', () => {
    const out = hook({ vertex_indices: [0] });
    expect(vertexAt(out, 0)).toEqual([0, 0, 1]);
    expect(vertexAt(out, 1)).toEqual([1, 0, 0]);
    // After a rebuild that renumbered the vertices, the source index decides.
    const renumbered = { ...unitQuad(), origIndex: Int32Array.from([3, 2, 1, 0]) };
    // Output vertex 3 has source index 0, so it is the one that rises, from (0, 1, 0) to (0, 1,
    // 1).
    expect(vertexAt(hook({ vertex_indices: [0] }, up(1), renumbered), 3)).toEqual([0, 1, 1]);
  });

  it('moves a vertex half way at half the falloff radius', () => {
    // Vertex 0 is 0.5 from the centre, which gives a factor of 1 − 0.5 / 1 = 0.5.
    const out = hook({ falloff_radius: 1, center: [0, 0.5, 0] });
    expect(vertexAt(out, 0)[2]).toBeCloseTo(0.5, 6);
    // Vertex 2 at (1, 1) is farther than the radius from the centre.
    expect(vertexAt(out, 2)[2]).toBe(0);
  });

  it('follows only the motion since assignment (the stored inverse) and scales it by strength', () => {
    const assigned = up(1).invert().toArray();
    expect(vertexAt(hook({ matrix_inverse: assigned }), 0)).toEqual([0, 0, 0]);
    // The hook went from 1 to 3 since assignment, a motion of 2, and strength 0.5 leaves 1.
    expect(vertexAt(hook({ matrix_inverse: assigned, strength: 0.5 }, up(3)), 0)).toEqual([0, 0, 1]);
  });

  it('with a vertex group moves every vertex by its weight, ignoring the index list', () => {
    const mesh = withGroups(unitQuad(), { g: [0, 0.5, 1, 0] });
    // A lift of 2 times the weights gives 0, 1, 2, 0. Vertex 0 is listed but has weight 0, so it
    // stays.
    const out = hook({ vertex_group: 'g', vertex_indices: [0] }, up(2), mesh);
    expect([0, 1, 2, 3].map((v) => vertexAt(out, v)[2])).toEqual([0, 1, 2, 0]);
  });

  it('returns the input without an evaluated hook object', () => {
    const mesh = unitQuad();
    expect(hookKernel(mesh, modifierOf('HOOK', { object: 'ob_gone' }), contextOf())).toBe(mesh);
  });
});
