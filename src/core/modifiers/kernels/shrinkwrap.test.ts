/*
 * Checks the closest-point helper on single triangles, then the kernel on loose points wrapped
 * onto a cube, a quad and a pentagon. The kernel tests go through one helper that registers the
 * target, with its world matrix, under the id the modifier names.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { type EvaluatedMesh, emptyMesh, meshFromFaces } from '../../mesh';
import { closestPointOnTriangle } from './closest-point';
import { contextOf, cube, modifierOf, unitQuad, vertexAt } from './testing/kernel-fixtures';
import { shrinkwrapKernel } from './shrinkwrap';

const TARGET = 'ob_target';

function wrap(
  mesh: EvaluatedMesh,
  target: EvaluatedMesh,
  fields: Record<string, unknown> = {},
  world = new Matrix4(),
) {
  const ctx = contextOf({ objects: { [TARGET]: { world, mesh: target } } });
  return shrinkwrapKernel(mesh, modifierOf('SHRINKWRAP', { target: TARGET, ...fields }), ctx);
}

/**
 * The points need no faces, because the kernel moves positions and reads triangles only from the
 * target.
 */
const points = (...xyz: number[][]): EvaluatedMesh => ({
  ...emptyMesh(),
  positions: Float32Array.from(xyz.flat()),
});
/**
 * Adding 0 turns −0 into 0, which toEqual would otherwise tell apart.
 */
const rounded = (p: number[]) => p.map((v) => +v.toFixed(5) + 0);

describe('closestPointOnTriangle', () => {
  // A right triangle with legs of 2 in the plane z = 0; its corners start at offsets 0, 3 and 6,
  // as passed below.
  const tri = [0, 0, 0, 2, 0, 0, 0, 2, 0];
  it.each([
    ['a vertex region', [-1, -1, 3], [0, 0, 0]],
    ['the far vertex', [3, -0.5, 0], [2, 0, 0]],
    ['an edge region', [1, -1, 1], [1, 0, 0]],
    ['the long edge', [2, 2, 0], [1, 1, 0]],
    ['the interior', [0.5, 0.5, 4], [0.5, 0.5, 0]],
  ])('finds the point in %s', (_label, p, expected) => {
    const out = [0, 0, 0];
    closestPointOnTriangle(p, tri, 0, 3, 6, out);
    expect(rounded(out)).toEqual(expected);
  });
});

describe('Shrinkwrap', () => {
  it('moves every vertex onto the nearest point of the target surface', () => {
    const out = wrap(points([0.3, 0.2, 5], [0, 0, 0], [0.2, 0.1, -3]), cube());
    expect(rounded(vertexAt(out, 0))).toEqual([0.3, 0.2, 1]);
    // The origin is equally near all six faces: the first triangle wins (the cube's first face).
    expect(Math.max(...vertexAt(out, 1).map(Math.abs))).toBeCloseTo(1, 6);
    expect(rounded(vertexAt(out, 2))).toEqual([0.2, 0.1, -1]);
  });

  it('keeps an offset off the surface, towards the vertex', () => {
    // The vertex is straight above the face at z = 1, so the offset adds to z: 1 + 0.25.
    const out = wrap(points([0.3, 0.2, 5]), cube(), { offset: 0.25 });
    expect(rounded(vertexAt(out, 0))).toEqual([0.3, 0.2, 1.25]);
  });

  it('brings the target into owner space', () => {
    // The nearest point has z = 0 in the quad's own space and comes back raised by the target's
    // shift of 2.
    const out = wrap(points([0.5, 0.5, 3]), unitQuad(), {}, new Matrix4().makeTranslation(0, 0, 2));
    expect(rounded(vertexAt(out, 0))).toEqual([0.5, 0.5, 2]);
  });

  it('fans n-gons from their first corner', () => {
    const pentagon = meshFromFaces(
      [0, 0, 0, 2, 0, 0, 3, 1, 0, 1, 3, 0, -1, 1, 0],
      [{ verts: [0, 1, 2, 3, 4] }],
    );
    // The point (1, 1.5) lies over the fan's middle triangle (0, 2, 3), so this fails if only the
    // first triangle is made.
    const out = wrap(points([1, 1.5, 2]), pentagon);
    expect(rounded(vertexAt(out, 0))).toEqual([1, 1.5, 0]);
  });

  it('returns the input without a target mesh, and leaves vertices where they are for a target without faces', () => {
    const mesh = points([1, 2, 3]);
    // The first call finds no target object, the second a target without triangles; both must
    // return the very same mesh object.
    expect(shrinkwrapKernel(mesh, modifierOf('SHRINKWRAP', { target: TARGET }), contextOf())).toBe(mesh);
    expect(wrap(mesh, emptyMesh())).toBe(mesh);
  });
});
