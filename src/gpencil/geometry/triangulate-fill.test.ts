/*
 * Checks fills through the total area of their triangles and the point indices they use, since a
 * polygon can be cut into triangles in more than one valid way. `loopsOf` packs the loops into one
 * position array with index lists, `triangulateFill` runs on those, and `area` or
 * `sortedTriangles` turns the result into something comparable.
 */
import { describe, expect, it } from 'vitest';
import { triangulateFill } from './triangulate-fill';

/** Positions of the loops one after another, and the loops as index lists. */
function loopsOf(...loops: number[][][]): { positions: Float32Array; loops: number[][] } {
  const flat: number[] = [];
  const indexLoops: number[][] = [];
  for (const loop of loops) {
    // `push` returns the new length, so after the first point 3 / 3 - 1 gives index 0, after the
    // second 6 / 3 - 1 gives 1.
    indexLoops.push(loop.map((p) => flat.push(...p) / 3 - 1));
  }
  return { positions: new Float32Array(flat), loops: indexLoops };
}

function square(cx: number, cz: number, half: number, clockwise = false): number[][] {
  const ring = [
    [cx - half, 0, cz - half],
    [cx + half, 0, cz - half],
    [cx + half, 0, cz + half],
    [cx - half, 0, cz + half],
  ];
  // `reverse` works in place, which is fine here because `ring` is built anew in each call.
  return clockwise ? ring.reverse() : ring;
}

/** Summed area of the triangles, whatever plane they lie in. */
function area(positions: Float32Array, triangles: number[]): number {
  let sum = 0;
  for (let t = 0; t < triangles.length; t += 3) {
    const [a, b, c] = [triangles[t]!, triangles[t + 1]!, triangles[t + 2]!].map((i) => [
      positions[3 * i]!,
      positions[3 * i + 1]!,
      positions[3 * i + 2]!,
    ]) as [number[], number[], number[]];
    const u = [b[0]! - a[0]!, b[1]! - a[1]!, b[2]! - a[2]!];
    const v = [c[0]! - a[0]!, c[1]! - a[1]!, c[2]! - a[2]!];
    // Half the length of the cross product of two edges, so winding and plane do not affect the
    // area.
    sum +=
      Math.hypot(
        u[1]! * v[2]! - u[2]! * v[1]!,
        u[2]! * v[0]! - u[0]! * v[2]!,
        u[0]! * v[1]! - u[1]! * v[0]!,
      ) / 2;
  }
  return sum;
}

/**
 * Gives each triangle as its sorted indices, then sorts the list, so two results match whatever
 * their sequence or winding.
 */
function sortedTriangles(triangles: number[]): string[] {
  const out: string[] = [];
  for (let t = 0; t < triangles.length; t += 3)
    out.push(
      triangles
        .slice(t, t + 3)
        .sort((a, b) => a - b)
        .join(','),
    );
  return out.sort();
}

describe('fill triangulation', () => {
  it.each([
    ['the same winding', false],
    ['opposite windings', true],
  ])('cuts an inner loop of %s out of an outer one', (_, clockwise) => {
    const { positions, loops } = loopsOf(square(0, 0, 2), square(0, 0, 1, clockwise));
    // The sides are 4 and 2, so the hole takes 4 from 16.
    expect(area(positions, triangulateFill(positions, loops))).toBeCloseTo(16 - 4, 5);
  });

  it('fills an island inside a hole again', () => {
    const { positions, loops } = loopsOf(square(0, 0, 3), square(0, 0, 2), square(0, 0, 1));
    // The squares lie at nesting depths 0, 1 and 2; even depths are filled and the odd one is cut
    // out.
    expect(area(positions, triangulateFill(positions, loops))).toBeCloseTo(36 - 16 + 4, 5);
  });

  it('fills loops side by side separately, the same triangles whatever their order', () => {
    const a = square(0, 0, 1);
    const b = square(5, 0, 1);
    const first = loopsOf(a, b);
    const second = loopsOf(b, a);
    const t1 = triangulateFill(first.positions, first.loops);
    const t2 = triangulateFill(second.positions, second.loops);
    expect(area(first.positions, t1)).toBeCloseTo(8, 5);
    // Loops swap their index ranges between the two layouts.
    const swap = (i: number) => (i < 4 ? i + 4 : i - 4);
    expect(sortedTriangles(t1)).toEqual(sortedTriangles(t2.map(swap)));
  });

  it('drops repeated points and a closing copy of the first point', () => {
    const ring = square(0, 0, 1);
    const { positions, loops } = loopsOf([
      ring[0]!,
      ring[0]!,
      ring[1]!,
      ring[2]!,
      ring[2]!,
      ring[3]!,
      ring[0]!,
    ]);
    const triangles = triangulateFill(positions, loops);
    expect(area(positions, triangles)).toBeCloseTo(4, 5);
    // Indices 1 and 4 are second copies of a point and 6 is the closing copy of the first, so the
    // earlier index is the one that survives.
    expect(triangles).not.toContain(1);
    expect(triangles).not.toContain(4);
    expect(triangles).not.toContain(6);
  });

  it.each([
    [
      'a loop of two points',
      [
        [0, 0, 0],
        [1, 0, 0],
      ],
    ],
    [
      'a loop of one point repeated',
      [
        [1, 1, 1],
        [1, 1, 1],
        [1, 1, 1],
      ],
    ],
  ])('gives nothing for %s', (_, loop) => {
    const { positions, loops } = loopsOf(loop);
    expect(triangulateFill(positions, loops)).toEqual([]);
  });

  // The L shape has an area of 3. On the tilted plane it stretches by the length of (0.5, 0.25,
  // 1), about 1.146, giving about 3.437.
  it.each([
    ['XY', (x: number, y: number) => [x, y, 3], 3],
    ['YZ', (x: number, y: number) => [-2, x, y], 3],
    ['a tilted plane', (x: number, y: number) => [x, y, 0.5 * x + 0.25 * y], 3 * Math.hypot(0.5, 0.25, 1)],
  ])('triangulates a concave loop lying in %s whole', (_, place, expected) => {
    const ring = [
      [0, 0],
      [2, 0],
      [2, 1],
      [1, 1],
      [1, 2],
      [0, 2],
    ].map(([x, y]) => place(x!, y!));
    const { positions, loops } = loopsOf(ring);
    const triangles = triangulateFill(positions, loops);
    // Six corners make 6 - 2 = 4 triangles, so 12 indices.
    expect(triangles).toHaveLength(12);
    expect(area(positions, triangles)).toBeCloseTo(expected, 5);
  });
});
