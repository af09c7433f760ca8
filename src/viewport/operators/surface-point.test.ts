/*
 * Checks what `rayTriangle` returns for one right triangle in the plane z = 0: the distance along
 * the ray for a hit from either side or on an edge, and -1 for a miss.
 */
import { Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { rayTriangle } from './surface-point';

const a = new Vector3(0, 0, 0);
const b = new Vector3(1, 0, 0);
const c = new Vector3(0, 1, 0);
const v = (x: number, y: number, z: number) => new Vector3(x, y, z);

describe('ray against a triangle', () => {
  it.each([
    ['from the front', v(0.2, 0.2, 5), v(0, 0, -1), 5],
    ['from the back', v(0.2, 0.2, -2), v(0, 0, 1), 2],
    ['on an edge', v(0.5, 0, 1), v(0, 0, -1), 1],
  ])('hits %s', (_name, o, d, t) => {
    expect(rayTriangle(o, d, a, b, c)).toBeCloseTo(t, 9);
  });

  // The slanted edge is x + y = 1, so (0.8, 0.8) lies beyond it. A ray that starts on the triangle
  // counts as a miss too, since its distance is zero.
  it.each([
    ['outside the triangle', v(0.8, 0.8, 1), v(0, 0, -1)],
    ['parallel to its plane', v(0.2, 0.2, 1), v(1, 0, 0)],
    ['behind the origin', v(0.2, 0.2, 1), v(0, 0, 1)],
    ['at the origin itself', v(0.2, 0.2, 0), v(0, 0, -1)],
  ])('misses %s', (_name, o, d) => {
    expect(rayTriangle(o, d, a, b, c)).toBe(-1);
  });
});
