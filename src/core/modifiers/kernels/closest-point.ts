/**
 * Closest point on the triangle (a, b, c) to p, by Voronoi regions: the three vertex regions,
 * then the edge regions, then the interior by barycentric coordinates. Points are flat x, y, z at
 * the given offsets of `tri`; the result is written into `out`.
 */
export function closestPointOnTriangle(
  p: ArrayLike<number>,
  tri: ArrayLike<number>,
  ia: number,
  ib: number,
  ic: number,
  out: number[],
): void {
  const ax = tri[ia]!;
  const ay = tri[ia + 1]!;
  const az = tri[ia + 2]!;
  const abx = tri[ib]! - ax;
  const aby = tri[ib + 1]! - ay;
  const abz = tri[ib + 2]! - az;
  const acx = tri[ic]! - ax;
  const acy = tri[ic + 1]! - ay;
  const acz = tri[ic + 2]! - az;
  const apx = p[0]! - ax;
  const apy = p[1]! - ay;
  const apz = p[2]! - az;
  const d1 = abx * apx + aby * apy + abz * apz;
  const d2 = acx * apx + acy * apy + acz * apz;
  if (d1 <= 0 && d2 <= 0) {
    set(out, ax, ay, az);
    return;
  }
  const bpx = p[0]! - tri[ib]!;
  const bpy = p[1]! - tri[ib + 1]!;
  const bpz = p[2]! - tri[ib + 2]!;
  const d3 = abx * bpx + aby * bpy + abz * bpz;
  const d4 = acx * bpx + acy * bpy + acz * bpz;
  if (d3 >= 0 && d4 <= d3) {
    set(out, tri[ib]!, tri[ib + 1]!, tri[ib + 2]!);
    return;
  }
  const cpx = p[0]! - tri[ic]!;
  const cpy = p[1]! - tri[ic + 1]!;
  const cpz = p[2]! - tri[ic + 2]!;
  const d5 = abx * cpx + aby * cpy + abz * cpz;
  const d6 = acx * cpx + acy * cpy + acz * cpz;
  if (d6 >= 0 && d5 <= d6) {
    set(out, tri[ic]!, tri[ic + 1]!, tri[ic + 2]!);
    return;
  }
  const vc = d1 * d4 - d3 * d2;
  if (vc <= 0 && d1 >= 0 && d3 <= 0) {
    const t = d1 / (d1 - d3);
    set(out, ax + abx * t, ay + aby * t, az + abz * t);
    return;
  }
  const vb = d5 * d2 - d1 * d6;
  if (vb <= 0 && d2 >= 0 && d6 <= 0) {
    const t = d2 / (d2 - d6);
    set(out, ax + acx * t, ay + acy * t, az + acz * t);
    return;
  }
  const va = d3 * d6 - d5 * d4;
  if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) {
    const t = (d4 - d3) / (d4 - d3 + (d5 - d6));
    const bx = tri[ib]!;
    const by = tri[ib + 1]!;
    const bz = tri[ib + 2]!;
    set(out, bx + (tri[ic]! - bx) * t, by + (tri[ic + 1]! - by) * t, bz + (tri[ic + 2]! - bz) * t);
    return;
  }
  const sum = va + vb + vc;
  // A degenerate (zero-area) triangle that reached here has its nearest point at a vertex.
  if (sum === 0) {
    set(out, ax, ay, az);
    return;
  }
  const v = vb / sum;
  const w = vc / sum;
  set(out, ax + abx * v + acx * w, ay + aby * v + acy * w, az + abz * v + acz * w);
}

function set(out: number[], x: number, y: number, z: number): void {
  out[0] = x;
  out[1] = y;
  out[2] = z;
}
