import { BufferGeometry, Float32BufferAttribute } from 'three';

export type CirclePlane = 'xy' | 'xz' | 'yz';
type Point = readonly [number, number, number];

/** Segments are flat lists of end points: six numbers a segment. */
export function pushLine(out: number[], a: Point, b: Point): void {
  out.push(a[0], a[1], a[2], b[0], b[1], b[2]);
}

function circlePoint(theta: number, r: number, plane: CirclePlane, c: Point): Point {
  const u = r * Math.cos(theta);
  const v = r * Math.sin(theta);
  if (plane === 'xz') return [c[0] + u, c[1], c[2] + v];
  if (plane === 'yz') return [c[0], c[1] + u, c[2] + v];
  return [c[0] + u, c[1] + v, c[2]];
}

/** A circle of `segments` pieces; dashed circles skip every odd piece. */
export function pushCircleLines(
  out: number[],
  radius: number,
  segments = 32,
  plane: CirclePlane = 'xy',
  center: Point = [0, 0, 0],
  dashed = false,
): void {
  const n = Math.max(1, Math.floor(segments));
  for (let k = 0; k < n; k++) {
    if (dashed && k % 2 === 1) continue;
    const a = circlePoint((k / n) * 2 * Math.PI, radius, plane, center);
    const b = circlePoint(((k + 1) / n) * 2 * Math.PI, radius, plane, center);
    pushLine(out, a, b);
  }
}

/** Dashes of length about `dash`, starting with a drawn one at `a`. */
export function pushDashedLine(out: number[], a: Point, b: Point, dash = 0.12): void {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
  // Bounded so that a far-away point cannot ask for millions of dashes.
  const m = Math.min(100_000, Math.max(1, Math.floor(dash > 0 ? len / dash : 1)));
  const at = (t: number): Point => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
  ];
  for (let k = 0; k < m; k += 2) pushLine(out, at(k / m), at(Math.min(1, (k + 1) / m)));
}

export function lineGeometry(points: ArrayLike<number>): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(Float32Array.from(points), 3));
  return geometry;
}
