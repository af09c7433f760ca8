/*
 * Checks the tangent, normal and binormal that splineFrames gives for each point of a spline.
 * Straight lines and flat curves have frames that can be written down, while the helix is held to
 * general rules: unit normals, right angles and no sudden turn. The remaining cases cover the ends
 * of open and closed splines and points without a direction.
 */
import { describe, expect, it } from 'vitest';
import { splineFrames } from './frames';
import type { Vec3 } from '../document/types';

const dot = (a: Vec3, b: Vec3) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * Comparing by closeness also accepts -0 for 0, which the cross products produce and toEqual would
 * reject.
 */
function expectVec(actual: Vec3, expected: Vec3) {
  for (let k = 0; k < 3; k++) expect(actual[k]).toBeCloseTo(expected[k]!, 9);
}

describe('splineFrames', () => {
  // Along X the reference is +Z, so the binormal is X × Z = (0, -1, 0). Along Z the tangent's z is
  // 1, not below 0.9, so the reference becomes +X and the binormal Z × X = (0, 1, 0).
  it.each<[string, Vec3[], Vec3, Vec3]>([
    [
      'along X',
      [
        [0, 0, 0],
        [1, 0, 0],
        [2, 0, 0],
      ],
      [0, 0, 1],
      [0, -1, 0],
    ],
    [
      'along Z, where the up reference would be parallel',
      [
        [0, 0, 0],
        [0, 0, 1],
        [0, 0, 2],
      ],
      [1, 0, 0],
      [0, 1, 0],
    ],
  ])('builds a frame for a straight line %s', (_label, points, normal, binormal) => {
    const f = splineFrames(points, false, false);
    for (let i = 0; i < points.length; i++) {
      expectVec(f.normals[i]!, normal);
      expectVec(f.binormals[i]!, binormal);
    }
  });

  it('keeps flat frames on +Z whatever the direction', () => {
    const f = splineFrames(
      [
        [0, 0, 0],
        [1, 1, 0],
        [0, 2, 0],
      ],
      false,
      true,
    );
    for (let i = 0; i < 3; i++) {
      expectVec(f.normals[i]!, [0, 0, 1]);
      expect(dot(f.binormals[i]!, f.tangents[i]!)).toBeCloseTo(0, 9);
      expect(f.binormals[i]![2]).toBeCloseTo(0, 12);
    }
    expectVec(f.tangents[0]!, [Math.SQRT1_2, Math.SQRT1_2, 0]);
    // The middle tangent skips its own point: from (0, 0) to (0, 2) gives +Y.
    expectVec(f.tangents[1]!, [0, 1, 0]);
  });

  it('wraps tangents on a closed spline and clamps them on an open one', () => {
    const square: Vec3[] = [
      [0, 0, 0],
      [1, 0, 0],
      [1, 1, 0],
      [0, 1, 0],
    ];
    // Closed, point 0 runs from (0, 1) to (1, 0), a step of (1, -1). Open, its previous point is
    // itself.
    expectVec(splineFrames(square, true, true).tangents[0]!, [Math.SQRT1_2, -Math.SQRT1_2, 0]);
    expectVec(splineFrames(square, false, true).tangents[0]!, [1, 0, 0]);
  });

  it('gives orthonormal frames along a helix, each normal close to the one before', () => {
    const helix: Vec3[] = Array.from({ length: 40 }, (_, i) => [Math.cos(i / 4), Math.sin(i / 4), i / 10]);
    const f = splineFrames(helix, false, false);
    for (let i = 0; i < helix.length; i++) {
      const [t, n, b] = [f.tangents[i]!, f.normals[i]!, f.binormals[i]!];
      expect(dot(t, n)).toBeCloseTo(0, 6);
      expect(dot(t, b)).toBeCloseTo(0, 6);
      expect(dot(n, b)).toBeCloseTo(0, 6);
      expect(dot(n, n)).toBeCloseTo(1, 6);
      if (i > 0) expect(dot(n, f.normals[i - 1]!)).toBeGreaterThan(0.9);
    }
  });

  it('leaves a point without direction at a zero tangent instead of failing', () => {
    const f = splineFrames(
      [
        [1, 1, 1],
        [1, 1, 1],
      ],
      false,
      false,
    );
    // Both points coincide, so the difference has length 0 and is returned as zeros instead of
    // being divided. The normals then come out as zero vectors too, finite but not of unit length.
    expect(f.tangents[0]).toEqual([0, 0, 0]);
    expect(f.normals.every((n) => n.every(Number.isFinite))).toBe(true);
  });
});
