/** Newell's normal of a polygon, unit length; zero for a degenerate one. */
export function polygonNormal(points: readonly (readonly number[])[]): [number, number, number] {
  let x = 0;
  let y = 0;
  let z = 0;
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const q = points[(i + 1) % n]!;
    // Summing over all edges gives a vector twice as long as the polygon's area, which works for
    // concave and slightly bent faces too.
    x += (p[1]! - q[1]!) * (p[2]! + q[2]!);
    y += (p[2]! - q[2]!) * (p[0]! + q[0]!);
    z += (p[0]! - q[0]!) * (p[1]! + q[1]!);
  }
  const l = Math.hypot(x, y, z);
  return l > 0 ? [x / l, y / l, z / l] : [0, 0, 0];
}

/** Corner indices of the face's triangles by ear clipping in the face's dominant plane. */
export function triangulateLegacyFace(points: readonly (readonly number[])[]): number[] {
  const n = polygonNormal(points);
  // The normal's length is either about 1 or exactly 0, so 0.5 separates the two cases.
  if (Math.hypot(n[0], n[1], n[2]) < 0.5) throw new Error('The edit would collapse a face.');
  const ax = Math.abs(n[0]);
  const ay = Math.abs(n[1]);
  const az = Math.abs(n[2]);
  // Ties go to the later axis.
  const drop = ax > ay && ax > az ? 0 : ay >= ax && ay > az ? 1 : 2;
  // The two kept axes follow the dropped one cyclically, so dropping Y gives (Z, X). The
  // projection then keeps its orientation when the normal's dropped component is positive, and s
  // corrects the sign when it is negative.
  const u = (drop + 1) % 3;
  const v = (drop + 2) % 3;
  const s = Math.sign(n[drop]) || 1;
  const pts = points.map((p) => [p[u]!, p[v]!] as [number, number]);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of pts) {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const d = maxX - minX + (maxY - minY);
  // cross yields areas, so the threshold grows with the square of the face's size: a 1 by 1 square
  // has d = 2 and eps = 4e-10.
  const eps = Math.max(1e-20, d * d * 1e-10);
  const cross = (a: number, b: number, c: number) => {
    const A = pts[a]!;
    const B = pts[b]!;
    const C = pts[c]!;
    return (B[0] - A[0]) * (C[1] - A[1]) - (B[1] - A[1]) * (C[0] - A[0]);
  };
  const count = pts.length;
  for (let i = 0; i < count; i++) {
    const i1 = (i + 1) % count;
    for (let j = i + 1; j < count; j++) {
      const j1 = (j + 1) % count;
      // Neighbouring edges share a corner and are skipped.
      if (j === i1 || j1 === i) continue;
      const c1 = cross(i, i1, j) * cross(i, i1, j1);
      const c2 = cross(j, j1, i) * cross(j, j1, i1);
      // Edges cross when each one separates the other's ends, making both products negative. A
      // product of two areas is compared with eps squared.
      if (c1 < -eps * eps && c2 < -eps * eps) throw new Error('The edit would make a face intersect itself.');
    }
  }
  const remaining = pts.map((_, i) => i);
  const out: number[] = [];
  while (remaining.length > 3) {
    let clipped = false;
    for (let k = 0; k < remaining.length; k++) {
      const prev = remaining[(k + remaining.length - 1) % remaining.length]!;
      const cur = remaining[k]!;
      const next = remaining[(k + 1) % remaining.length]!;
      // Reflex and nearly flat corners cannot be ears.
      if (cross(prev, cur, next) * s <= eps) continue;
      let inside = false;
      for (const o of remaining) {
        if (o === prev || o === cur || o === next) continue;
        // The slack of eps means a corner touching the triangle's border also blocks the ear.
        if (
          cross(prev, cur, o) * s >= -eps &&
          cross(cur, next, o) * s >= -eps &&
          cross(next, prev, o) * s >= -eps
        ) {
          inside = true;
          break;
        }
      }
      if (inside) continue;
      out.push(prev, cur, next);
      remaining.splice(k, 1);
      clipped = true;
      break;
    }
    // A full pass without an ear would otherwise loop forever.
    if (!clipped) throw new Error('The edit would create a degenerate polygon.');
  }
  const [a, b, c] = remaining as [number, number, number];
  if (cross(a, b, c) * s <= eps) throw new Error('The edit would collapse a face.');
  out.push(a, b, c);
  return out;
}
