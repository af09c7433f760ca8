/**
 * Closes the cracks a boolean result leaves where the triangles on one side of an edge were split
 * and those on the other were not: each triangle side that no other face runs back along takes
 * the vertices of the chain that runs back along it, becoming a polygon with corners on its sides.
 */

/** A triangle's corners in order with, for each added corner, where it lies along its side. */
export interface Polygon {
  verts: number[];
  /** Per corner: the triangle corner it starts from (0 to 2) and the fraction along the side to the next. */
  from: number[];
  t: number[];
}

function sideKey(a: number, b: number, span: number): number {
  return a * span + b;
}

/** Where point x lies along a → b (0 at a, 1 at b), or NaN when it is off the segment's line. */
function along(p: ArrayLike<number>, a: number, b: number, x: number): number {
  const ex = p[3 * b]! - p[3 * a]!;
  const ey = p[3 * b + 1]! - p[3 * a + 1]!;
  const ez = p[3 * b + 2]! - p[3 * a + 2]!;
  const len2 = ex * ex + ey * ey + ez * ez;
  if (len2 === 0) return Number.NaN;
  const dx = p[3 * x]! - p[3 * a]!;
  const dy = p[3 * x + 1]! - p[3 * a + 1]!;
  const dz = p[3 * x + 2]! - p[3 * a + 2]!;
  const t = (dx * ex + dy * ey + dz * ez) / len2;
  const ox = dx - t * ex;
  const oy = dy - t * ey;
  const oz = dz - t * ez;
  // Off the line by more than a thousandth of the side: not a point of it.
  return ox * ox + oy * oy + oz * oz <= 1e-6 * len2 ? t : Number.NaN;
}

const MAX_CHAIN = 10_000;

/** `tris` holds three welded vertices a triangle; the result has one polygon a triangle. */
export function closeCracks(tris: readonly number[], positions: ArrayLike<number>): Polygon[] {
  const span = Math.floor(positions.length / 3) + 1;
  const sides = new Set<number>();
  for (let i = 0; i < tris.length; i += 3) {
    for (let j = 0; j < 3; j++) sides.add(sideKey(tris[i + j]!, tris[i + ((j + 1) % 3)]!, span));
  }
  // Sides no face runs back along, by their start.
  const open = new Map<number, number[]>();
  for (let i = 0; i < tris.length; i += 3) {
    for (let j = 0; j < 3; j++) {
      const a = tris[i + j]!;
      const b = tris[i + ((j + 1) % 3)]!;
      if (sides.has(sideKey(b, a, span))) continue;
      const list = open.get(a);
      if (list) list.push(b);
      else open.set(a, [b]);
    }
  }
  const out: Polygon[] = [];
  for (let i = 0; i < tris.length; i += 3) {
    const poly: Polygon = { verts: [], from: [], t: [] };
    for (let j = 0; j < 3; j++) {
      const a = tris[i + j]!;
      const b = tris[i + ((j + 1) % 3)]!;
      poly.verts.push(a);
      poly.from.push(j);
      poly.t.push(0);
      if (open.size === 0 || sides.has(sideKey(b, a, span))) continue;
      for (const [x, t] of chainBack(open, positions, a, b)) {
        poly.verts.push(x);
        poly.from.push(j);
        poly.t.push(t);
      }
    }
    out.push(poly);
  }
  return out;
}

/** The vertices, with their fractions from a, of the open chain from b back to a along a → b. */
function chainBack(
  open: Map<number, number[]>,
  p: ArrayLike<number>,
  a: number,
  b: number,
): [number, number][] {
  const path: [number, number][] = [];
  let cur = b;
  let at = 1;
  for (let step = 0; step < MAX_CHAIN; step++) {
    let next = -1;
    let nextAt = -1;
    for (const x of open.get(cur) ?? []) {
      if (x === a) return path.reverse();
      const t = along(p, a, b, x);
      if (t > 0 && t < at && t > nextAt) {
        next = x;
        nextAt = t;
      }
    }
    if (next < 0) return [];
    path.push([next, nextAt]);
    cur = next;
    at = nextAt;
  }
  return [];
}
