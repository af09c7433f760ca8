/**
 * A flat ring written as one face the way some exporters write a polygon with a hole: the outer
 * outline, then along an edge to the hole, round the hole the other way and back along the same
 * edge. 64 vertices, 66 corners; clipped properly it gives 64 triangles of the ring's area.
 */
export const RING_SIDES = 32;

export interface HoledPolygon {
  /** x, y, z of each vertex (z = 0): the outer outline first, then the hole's. */
  positions: number[];
  /** Zero-based vertex of each corner of the one face. */
  corners: number[];
  /** Area of the ring: the outer polygon's less the hole's. */
  area: number;
}

export function holedPolygon(outer = 2, inner = 1): HoledPolygon {
  const positions: number[] = [];
  for (const r of [outer, inner]) {
    for (let k = 0; k < RING_SIDES; k++) {
      const a = (2 * Math.PI * k) / RING_SIDES;
      positions.push(r * Math.cos(a), r * Math.sin(a), 0);
    }
  }
  const corners: number[] = [];
  for (let k = 0; k < RING_SIDES; k++) corners.push(k);
  // Back to the start, along the edge to the hole, round it clockwise and back along the edge.
  corners.push(0, RING_SIDES);
  for (let k = RING_SIDES - 1; k >= 1; k--) corners.push(RING_SIDES + k);
  corners.push(RING_SIDES);
  const polygonArea = (r: number) => 0.5 * RING_SIDES * r * r * Math.sin((2 * Math.PI) / RING_SIDES);
  return { positions, corners, area: polygonArea(outer) - polygonArea(inner) };
}

/** Total area of the triangles `indices` (three a face) over `positions`. */
export function trianglesArea(positions: ArrayLike<number>, indices: ArrayLike<number>): number {
  let sum = 0;
  for (let t = 0; t + 2 < indices.length; t += 3) {
    const [a, b, c] = [indices[t]!, indices[t + 1]!, indices[t + 2]!].map((v) => v * 3) as [
      number,
      number,
      number,
    ];
    const u = [0, 1, 2].map((i) => positions[b + i]! - positions[a + i]!);
    const v = [0, 1, 2].map((i) => positions[c + i]! - positions[a + i]!);
    const x = u[1]! * v[2]! - u[2]! * v[1]!;
    const y = u[2]! * v[0]! - u[0]! * v[2]!;
    const z = u[0]! * v[1]! - u[1]! * v[0]!;
    sum += 0.5 * Math.hypot(x, y, z);
  }
  return sum;
}
