/*
 * Tests the mask kernel on a small grid whose weights differ by column, so each threshold keeps or
 * drops whole columns. The tests look at vertex and face counts, renumbering, and which mesh data
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { faceLists, gridQuads, modifierOf, withGroups } from './testing/kernel-fixtures';
import { maskKernel } from './mask';

/** A 2 × 2 grid (9 vertices) whose group weights rise from left to right: 0, 0.5, 1. */
function weightedGrid() {
  return withGroups(gridQuads(2), { side: [0, 0.5, 1, 0, 0.5, 1, 0, 0.5, 1] });
}

describe('Mask', () => {
  it('returns the input when the group does not exist or is not named', () => {
    const mesh = weightedGrid();
    expect(maskKernel(mesh, modifierOf('MASK', { vertex_group: 'missing' }))).toBe(mesh);
    expect(maskKernel(mesh, modifierOf('MASK'))).toBe(mesh);
  });

  it('masks out a weight of exactly 0 at threshold 0 and keeps faces whose vertices all stay', () => {
    // Weight 0 is not above threshold 0, so the left column (0, 3, 6) goes. The rest are
    // renumbered in order, and the face on vertices 1, 2, 5, 4 becomes 0, 1, 3, 2.
    const out = maskKernel(weightedGrid(), modifierOf('MASK', { vertex_group: 'side' }));
    expect(out.positions.length / 3).toBe(6);
    expect(Array.from(out.origIndex!)).toEqual([1, 2, 4, 5, 7, 8]);
    expect(faceLists(out)).toEqual([
      [0, 1, 3, 2],
      [2, 3, 5, 4],
    ]);
    expect(Array.from(out.weights![0]!)).toEqual([0.5, 1, 0.5, 1, 0.5, 1]);
  });

  it.each([
    [0.5, false, 3, 0],
    [0.5, true, 6, 2],
    [0, true, 3, 0],
    [1, false, 0, 0],
  ])('threshold %d, inverted %s keeps %d vertices and %d faces', (threshold, invert, verts, faces) => {
    // At threshold 0.5 only the right column is above it, and a single column holds no face.
    // Inverting keeps the other two columns with the two faces between them.
    const out = maskKernel(
      weightedGrid(),
      modifierOf('MASK', { vertex_group: 'side', threshold, invert_vertex_group: invert }),
    );
    expect(out.positions.length / 3).toBe(verts);
    expect(out.offsets.length - 1).toBe(faces);
  });

  it('turns colours to 1 and drops the smoothing angle', () => {
    const mesh = { ...weightedGrid(), colors: new Float32Array(64).fill(0.2), auto_smooth_angle: 1 };
    const out = maskKernel(mesh, modifierOf('MASK', { vertex_group: 'side' }));
    expect(Array.from(out.colors!).every((c) => c === 1)).toBe(true);
    // The kernel hands only the vertex groups to the final build, so the angle is not carried
    // over.
    expect(out.auto_smooth_angle).toBeUndefined();
    expect(out.vertex_groups).toEqual([{ name: 'side' }]);
  });
});
