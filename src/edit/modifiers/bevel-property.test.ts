/*
 * Bevels random surfaces and checks what must hold whatever their shape: no surface faults, an
 * unchanged Euler characteristic, and no border where there was none.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { borderEdgeCount, eulerCharacteristic, surfaceFaults, arraysOf } from '../mesh/testing/closed-mesh';
import { buildSurface, randomSurface, shortestEdge } from '../mesh/testing/random-surface';
import { runGenerating } from './testing/generating';

describe('the Bevel modifier over random surfaces', () => {
  it('gives a manifold wound one way for a manifold, with the same shape of surface and no flat face', () => {
    fc.assert(
      fc.property(
        randomSurface,
        fc.constantFrom('ANGLE', 'NONE'),
        fc.double({ min: 0.005, max: 0.05, noNaN: true }),
        fc.integer({ min: 1, max: 3 }),
        (surface, limit_method, share, segments) => {
          const em = buildSurface(surface);
          const before = arraysOf(em);
          // At most a twentieth of the shortest edge, so bevels from both ends leave room between
          // them: a shortest edge of 2 gives 0.01 to 0.1.
          const width = Math.max(1e-4, share * shortestEdge(em));
          const after = runGenerating('BEVEL', before, { limit_method, width, segments });
          // The tolerance shrinks with the square of the width, as the area of a small corner face
          // does.
          expect(surfaceFaults(after, 1e-3 * width * width)).toEqual([]);
          expect(eulerCharacteristic(after)).toBe(eulerCharacteristic(before));
          if (borderEdgeCount(before) === 0) expect(borderEdgeCount(after)).toBe(0);
        },
      ),
      { numRuns: 150 },
    );
  });
});
