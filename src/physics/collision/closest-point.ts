/**
 * Barycentric weights of the point of triangle (a, b, c) nearest to `point`, by Voronoi regions
 * tested in the order corner a, corner b, edge ab, corner c, edge ac, edge bc, face: the first
 * region that matches decides, which settles points on region borders.
 */
export function physicsClosestPointOnTriangle(
  point: ArrayLike<number>,
  positions: ArrayLike<number>,
  a: number,
  b: number,
  c: number,
  weights: { [i: number]: number },
): void {
  const ax = positions[3 * a]!;
  const ay = positions[3 * a + 1]!;
  const az = positions[3 * a + 2]!;
  const abx = positions[3 * b]! - ax;
  const aby = positions[3 * b + 1]! - ay;
  const abz = positions[3 * b + 2]! - az;
  const acx = positions[3 * c]! - ax;
  const acy = positions[3 * c + 1]! - ay;
  const acz = positions[3 * c + 2]! - az;
  const px = point[0]!;
  const py = point[1]!;
  const pz = point[2]!;

  const apx = px - ax;
  const apy = py - ay;
  const apz = pz - az;
  const d1 = abx * apx + aby * apy + abz * apz;
  const d2 = acx * apx + acy * apy + acz * apz;
  if (d1 <= 0 && d2 <= 0) {
    set(weights, 1, 0, 0);
    return;
  }

  const bpx = apx - abx;
  const bpy = apy - aby;
  const bpz = apz - abz;
  const d3 = abx * bpx + aby * bpy + abz * bpz;
  const d4 = acx * bpx + acy * bpy + acz * bpz;
  if (d3 >= 0 && d4 <= d3) {
    set(weights, 0, 1, 0);
    return;
  }

  const vc = d1 * d4 - d3 * d2;
  if (vc <= 0 && d1 >= 0 && d3 <= 0) {
    const v = d1 / (d1 - d3);
    set(weights, 1 - v, v, 0);
    return;
  }

  const cpx = apx - acx;
  const cpy = apy - acy;
  const cpz = apz - acz;
  const d5 = abx * cpx + aby * cpy + abz * cpz;
  const d6 = acx * cpx + acy * cpy + acz * cpz;
  if (d6 >= 0 && d5 <= d6) {
    set(weights, 0, 0, 1);
    return;
  }

  const vb = d5 * d2 - d1 * d6;
  if (vb <= 0 && d2 >= 0 && d6 <= 0) {
    const w = d2 / (d2 - d6);
    set(weights, 1 - w, 0, w);
    return;
  }

  const va = d3 * d6 - d5 * d4;
  if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) {
    const w = (d4 - d3) / (d4 - d3 + (d5 - d6));
    set(weights, 0, 1 - w, w);
    return;
  }

  const denom = 1 / (va + vb + vc);
  const v = vb * denom;
  const w = vc * denom;
  set(weights, 1 - v - w, v, w);
  return;
}

function set(weights: { [i: number]: number }, wa: number, wb: number, wc: number): void {
  weights[0] = wa;
  weights[1] = wb;
  weights[2] = wc;
}
