/*
 * Casts a cube with corners at ±1 towards each target shape and compares the moved corners with
 * values worked out by hand. Distances from the origin are enough for the full sphere cases, while
 * the table checks single coordinates of corner 7. The last case covers the vertex group.
 */
import { describe, expect, it } from 'vitest';
import { castKernel } from './cast';
import { cube, modifierOf, vertexAt, withGroups } from './testing/kernel-fixtures';

const norm = (p: number[]) => Math.hypot(p[0]!, p[1]!, p[2]!);

describe('Cast', () => {
  it('sphere with factor 1 and radius 0 keeps the cube corners at their mean distance', () => {
    const out = castKernel(cube(), modifierOf('CAST', { factor: 1 }));
    for (let v = 0; v < 8; v++) expect(norm(vertexAt(out, v))).toBeCloseTo(Math.sqrt(3), 6);
  });

  it('sphere with radius 1 moves every corner to unit length', () => {
    const out = castKernel(cube(), modifierOf('CAST', { factor: 1, radius: 1 }));
    for (let v = 0; v < 8; v++) expect(norm(vertexAt(out, v))).toBeCloseTo(1, 6);
  });

  // With radius 2 the cylinder scales x and y by 2 / √2 and leaves z alone. Factor 0.5 goes
  // halfway from 1 to 2 / √3, about 1.077.
  it.each([
    ['CYLINDER', { radius: 2, factor: 1 }, [Math.SQRT2, Math.SQRT2, 1]],
    ['CUBOID', { radius: 2, factor: 1 }, [2, 2, 2]],
    ['SPHERE', { radius: 2, factor: 0.5 }, [1, 1, 1].map((c) => c + (2 / Math.sqrt(3) - 1) * 0.5)],
    ['SPHERE', { radius: 2, factor: 1, use_z: false }, [2 / Math.sqrt(3), 2 / Math.sqrt(3), 1]],
  ])('%s with %o moves corner (1, 1, 1) to %o', (cast_type, fields, expected) => {
    const out = castKernel(cube(), modifierOf('CAST', { cast_type, ...fields }));
    const corner = vertexAt(out, 7);
    for (let k = 0; k < 3; k++) expect(corner[k]).toBeCloseTo(expected[k]!, 5);
  });

  it('scales each move by the vertex group weight', () => {
    const mesh = withGroups(cube(), { g: [0, 0, 0, 0, 0, 0, 0, 1] });
    const out = castKernel(mesh, modifierOf('CAST', { factor: 1, radius: 1, vertex_group: 'g' }));
    expect(vertexAt(out, 0)).toEqual([-1, -1, -1]);
    expect(norm(vertexAt(out, 7))).toBeCloseTo(1, 6);
    // The kernel moves positions only, so the output must share the input's index array, not a
    // copy.
    expect(out.indices).toBe(mesh.indices);
  });
});
