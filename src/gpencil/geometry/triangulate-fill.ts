import { ShapeUtils, Vector2 } from 'three';

interface Loop2D {
  indices: number[];
  points: Vector2[];
  depth: number;
  area: number;
}

function samePoint(p: ArrayLike<number>, a: number, b: number): boolean {
  return p[3 * a] === p[3 * b] && p[3 * a + 1] === p[3 * b + 1] && p[3 * a + 2] === p[3 * b + 2];
}

/** Drops repeated points and a closing copy of the first; null when fewer than 3 points remain. */
function cleanLoop(p: ArrayLike<number>, loop: readonly number[]): number[] | null {
  const kept: number[] = [];
  for (const i of loop) {
    if (kept.length > 0 && samePoint(p, kept[kept.length - 1]!, i)) continue;
    kept.push(i);
  }
  while (kept.length > 1 && samePoint(p, kept[0]!, kept[kept.length - 1]!)) kept.pop();
  return kept.length >= 3 ? kept : null;
}

/** The two coordinates to keep: the plane that drops the largest component of the summed normal. */
function projectionAxes(p: ArrayLike<number>, loops: readonly number[][]): [number, number] {
  let tx = 0;
  let ty = 0;
  let tz = 0;
  for (const loop of loops) {
    let nx = 0;
    let ny = 0;
    let nz = 0;
    for (let k = 0; k < loop.length; k++) {
      const a = 3 * loop[k]!;
      const b = 3 * loop[(k + 1) % loop.length]!;
      nx += (p[a + 1]! - p[b + 1]!) * (p[a + 2]! + p[b + 2]!);
      ny += (p[a + 2]! - p[b + 2]!) * (p[a]! + p[b]!);
      nz += (p[a]! - p[b]!) * (p[a + 1]! + p[b + 1]!);
    }
    // Loops of opposite winding must not cancel each other out.
    const sign = nx * tx + ny * ty + nz * tz < 0 ? -1 : 1;
    tx += sign * nx;
    ty += sign * ny;
    tz += sign * nz;
  }
  const ax = Math.abs(tx);
  const ay = Math.abs(ty);
  const az = Math.abs(tz);
  if (ax >= ay && ax >= az) return [1, 2];
  if (ay >= az) return [2, 0];
  return [0, 1];
}

/** Even-odd crossing test. */
function contains(polygon: readonly Vector2[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const pi = polygon[i]!;
    const pj = polygon[j]!;
    if (pi.y > y !== pj.y > y && x < ((pj.x - pi.x) * (y - pi.y)) / (pj.y - pi.y) + pi.x) inside = !inside;
  }
  return inside;
}

function shoelace(points: readonly Vector2[]): number {
  let sum = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    sum += points[j]!.x * points[i]!.y - points[i]!.x * points[j]!.y;
  }
  return Math.abs(sum / 2);
}

function project(p: ArrayLike<number>, indices: number[], u: number, v: number): Loop2D {
  const points = indices.map((i) => new Vector2(p[3 * i + u]!, p[3 * i + v]!));
  while (points.length > 1 && points[points.length - 1]!.equals(points[0]!)) {
    points.pop();
    indices.pop();
  }
  return { indices, points, depth: 0, area: shoelace(points) };
}

function triangulateOuter(outer: Loop2D, holes: readonly Loop2D[], out: number[]): void {
  const indices = outer.indices.concat(...holes.map((h) => h.indices));
  let faces: number[][];
  try {
    faces = ShapeUtils.triangulateShape(
      outer.points,
      holes.map((h) => h.points),
    );
  } catch {
    return;
  }
  for (const face of faces) {
    const a = indices[face[0]!];
    const b = indices[face[1]!];
    const c = indices[face[2]!];
    if (a !== undefined && b !== undefined && c !== undefined) out.push(a, b, c);
  }
}

/**
 * Triangles (three point indices each) of a fill made of loops of point indices: loops nested an
 * even number of times are outer boundaries, each cut by the loops directly inside it.
 */
export function triangulateFill(
  positions: ArrayLike<number>,
  loops: readonly (readonly number[])[],
): number[] {
  const cleaned: number[][] = [];
  for (const loop of loops) {
    const kept = cleanLoop(positions, loop);
    if (kept) cleaned.push(kept);
  }
  if (cleaned.length === 0) return [];
  const [u, v] = projectionAxes(positions, cleaned);
  const flat = cleaned
    .map((indices) => project(positions, indices, u, v))
    .filter((l) => l.points.length >= 3);
  for (const loop of flat) {
    const first = loop.points[0]!;
    for (const other of flat) if (other !== loop && contains(other.points, first.x, first.y)) loop.depth++;
  }
  const out: number[] = [];
  for (const outer of flat) {
    if (outer.depth % 2 !== 0) continue;
    const holes = flat.filter((hole) => {
      if (hole.depth !== outer.depth + 1) return false;
      const first = hole.points[0]!;
      if (!contains(outer.points, first.x, first.y)) return false;
      // A smaller loop of the outer's depth around the hole is the hole's real outer boundary.
      return !flat.some(
        (o) =>
          o !== outer &&
          o.depth === outer.depth &&
          o.area < outer.area &&
          contains(o.points, first.x, first.y),
      );
    });
    triangulateOuter(outer, holes, out);
  }
  return out;
}
