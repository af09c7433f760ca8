/** Faces of a file whose corners visit a vertex more than once, kept as the area they enclose. */
import { triangulateFace } from '../../core/mesh';

/** Twice the area vector of the outline through `verts[corners[k]]` (Newell's sum). */
function areaVector(positions: ArrayLike<number>, verts: ArrayLike<number>, corners: readonly number[]) {
  let x = 0;
  let y = 0;
  let z = 0;
  const n = corners.length;
  for (let i = 0; i < n; i++) {
    const a = verts[corners[i]!]! * 3;
    const b = verts[corners[i + 1 === n ? 0 : i + 1]!]! * 3;
    x += (positions[a + 1]! - positions[b + 1]!) * (positions[a + 2]! + positions[b + 2]!);
    y += (positions[a + 2]! - positions[b + 2]!) * (positions[a]! + positions[b]!);
    z += (positions[a]! - positions[b]!) * (positions[a + 1]! + positions[b + 1]!);
  }
  return [x, y, z] as const;
}

/**
 * Whether the vertex of corner `at` lies inside the loop, seen along the axis `normal` most
 * points along.
 */
function inside(
  positions: ArrayLike<number>,
  verts: ArrayLike<number>,
  loop: readonly number[],
  at: number,
  normal: readonly number[],
): boolean {
  const [ax, ay, az] = normal.map(Math.abs) as [number, number, number];
  const [u, w] = az >= ax && az >= ay ? [0, 1] : ax >= ay ? [1, 2] : [2, 0];
  const p = verts[at]! * 3;
  const x = positions[p + u]!;
  const y = positions[p + w]!;
  let odd = false;
  for (let i = 0, j = loop.length - 1; i < loop.length; j = i++) {
    const a = verts[loop[i]!]! * 3;
    const b = verts[loop[j]!]! * 3;
    const xi = positions[a + u]!;
    const yi = positions[a + w]!;
    const xj = positions[b + u]!;
    const yj = positions[b + w]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
  }
  return odd;
}

/** The simple loops of an outline cut at every vertex it returns to, as corner numbers. */
function splitAtRepeats(verts: ArrayLike<number>): number[][] {
  const loops: number[][] = [];
  const stack: number[] = [];
  const at = new Map<number, number>();
  for (let k = 0; k < verts.length; k++) {
    const v = verts[k]!;
    const j = at.get(v);
    if (j === undefined) {
      at.set(v, stack.length);
      stack.push(k);
      continue;
    }
    const loop = stack.splice(j + 1);
    loop.unshift(stack[j]!);
    for (const c of loop.slice(1)) at.delete(verts[c]!);
    loops.push(loop);
  }
  loops.push(stack);
  return loops;
}

/**
 * Appends the triangles of a face whose corners repeat a vertex, as corner numbers of the face:
 * the outline is cut at its repeats into simple loops; when a loop with area turns against the
 * face (a hole reached along an edge and back) the whole outline is clipped around it, otherwise
 * each loop with area is clipped alone. Nothing is appended for a face without area. Corners must
 * have no consecutive repeats.
 */
export function triangulateRepeatedFace(
  positions: ArrayLike<number>,
  verts: ArrayLike<number>,
  out: number[],
): number[] {
  let lo = [Infinity, Infinity, Infinity];
  let hi = [-Infinity, -Infinity, -Infinity];
  for (let k = 0; k < verts.length; k++) {
    const p = verts[k]! * 3;
    lo = lo.map((v, i) => Math.min(v, positions[p + i]!));
    hi = hi.map((v, i) => Math.max(v, positions[p + i]!));
  }
  const extent = Math.max(hi[0]! - lo[0]!, hi[1]! - lo[1]!, hi[2]! - lo[2]!);
  // Areas this far below the face's own size are rounding, not area.
  const least = 1e-10 * extent * extent;
  const loops: { corners: number[]; area: readonly [number, number, number] }[] = [];
  const total = [0, 0, 0];
  for (const corners of splitAtRepeats(verts)) {
    if (corners.length < 3) continue;
    const area = areaVector(positions, verts, corners);
    if (Math.hypot(area[0], area[1], area[2]) <= least) continue;
    loops.push({ corners, area });
    for (let i = 0; i < 3; i++) total[i]! += area[i]!;
  }
  if (loops.length === 0) return out;
  const turnsWith = (l: (typeof loops)[number]) =>
    l.area[0] * total[0]! + l.area[1] * total[1]! + l.area[2] * total[2]! > 0;
  const outlines = loops.filter(turnsWith);
  // A loop turning against the face is a hole when it lies inside an outline; otherwise (a figure
  // of eight, say) it is a loop of its own, clipped alone.
  const holed = loops.some(
    (l) => !turnsWith(l) && outlines.some((o) => inside(positions, verts, o.corners, l.corners[1]!, total)),
  );
  const start = out.length;
  if (holed) {
    triangulateFace(positions, verts, out);
  } else {
    const local: number[] = [];
    for (const { corners } of loops) {
      local.length = 0;
      triangulateFace(
        positions,
        corners.map((c) => verts[c]!),
        local,
      );
      for (const c of local) out.push(corners[c]!);
    }
  }
  // A triangle of a fallback fan may join two visits of one vertex: it has no area.
  let w = start;
  for (let r = start; r < out.length; r += 3) {
    const a = out[r]!;
    const b = out[r + 1]!;
    const c = out[r + 2]!;
    if (verts[a] === verts[b] || verts[b] === verts[c] || verts[a] === verts[c]) continue;
    out[w++] = a;
    out[w++] = b;
    out[w++] = c;
  }
  out.length = w;
  return out;
}
