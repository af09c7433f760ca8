import { type EvaluatedMesh, type FaceSpec, meshEdges, meshFromFaces } from '../../../core/mesh';
import { IndexHeap } from '../../mesh/index-heap';
import { type TriangleSoup, triangleSoup } from '../triangle-soup';
import { findRoot } from '../../mesh/union-find';

/** Weight of the plane along a border edge against a face plane: borders keep their outline longest. */
const BORDER_WEIGHT = 1000;

/** Adds the quadric of the plane ax + by + cz + d = 0, times w, to vertex v's ten coefficients. */
function addPlane(q: Float64Array, v: number, a: number, b: number, c: number, d: number, w: number): void {
  const o = 10 * v;
  q[o]! += w * a * a;
  q[o + 1]! += w * a * b;
  q[o + 2]! += w * a * c;
  q[o + 3]! += w * a * d;
  q[o + 4]! += w * b * b;
  q[o + 5]! += w * b * c;
  q[o + 6]! += w * b * d;
  q[o + 7]! += w * c * c;
  q[o + 8]! += w * c * d;
  q[o + 9]! += w * d * d;
}

/** The error of point (x, y, z) under the sum of the quadrics of vertices i and j. */
function error(q: Float64Array, i: number, j: number, x: number, y: number, z: number): number {
  const a = 10 * i;
  const b = 10 * j;
  const k = (n: number) => q[a + n]! + q[b + n]!;
  return (
    k(0) * x * x +
    2 * k(1) * x * y +
    2 * k(2) * x * z +
    2 * k(3) * x +
    k(4) * y * y +
    2 * k(5) * y * z +
    2 * k(6) * y +
    k(7) * z * z +
    2 * k(8) * z +
    k(9)
  );
}

/** The pending merges: pairs with the position and cost of collapsing them, and the vertices' versions then. */
class Candidates {
  a: number[] = [];
  b: number[] = [];
  cost: number[] = [];
  x: number[] = [];
  y: number[] = [];
  z: number[] = [];
  version: number[] = [];
  readonly heap = new IndexHeap(
    (i, j) => this.cost[i]! < this.cost[j]! || (this.cost[i] === this.cost[j] && i < j),
  );
}

interface State {
  pos: Float64Array;
  q: Float64Array;
  parent: Int32Array;
  /** Raised on every merge into the vertex, so candidates computed before are known as stale. */
  version: Int32Array;
  tris: Uint32Array;
  alive: Uint8Array;
  around: number[][];
  candidates: Candidates;
}

/** Queues the merge of a and b at whichever of a, b and their midpoint costs least (the earlier on a tie). */
function push(s: State, a: number, b: number): void {
  const p = s.pos;
  const options = [
    [p[3 * a]!, p[3 * a + 1]!, p[3 * a + 2]!],
    [p[3 * b]!, p[3 * b + 1]!, p[3 * b + 2]!],
    [(p[3 * a]! + p[3 * b]!) / 2, (p[3 * a + 1]! + p[3 * b + 1]!) / 2, (p[3 * a + 2]! + p[3 * b + 2]!) / 2],
  ] as const;
  let best = 0;
  let cost = Number.POSITIVE_INFINITY;
  for (let k = 0; k < 3; k++) {
    const [x, y, z] = options[k]!;
    const e = error(s.q, a, b, x, y, z);
    if (e < cost) {
      cost = e;
      best = k;
    }
  }
  const c = s.candidates;
  const index = c.a.length;
  c.a.push(a);
  c.b.push(b);
  c.cost.push(cost);
  c.x.push(options[best]![0]);
  c.y.push(options[best]![1]);
  c.z.push(options[best]![2]);
  c.version.push(s.version[a]! + s.version[b]!);
  c.heap.push(index);
}

/** The unnormalised normal of triangle t on the representatives, with vertex moved to (x, y, z). */
function triangleNormal(
  s: State,
  t: number,
  moved: number,
  x: number,
  y: number,
  z: number,
  out: number[],
): void {
  const p = s.pos;
  const corner = (j: number, k: number) => {
    const v = findRoot(s.parent, s.tris[3 * t + j]!);
    if (v === moved) return k === 0 ? x : k === 1 ? y : z;
    return p[3 * v + k]!;
  };
  const ux = corner(1, 0) - corner(0, 0);
  const uy = corner(1, 1) - corner(0, 1);
  const uz = corner(1, 2) - corner(0, 2);
  const vx = corner(2, 0) - corner(0, 0);
  const vy = corner(2, 1) - corner(0, 1);
  const vz = corner(2, 2) - corner(0, 2);
  out[0] = uy * vz - uz * vy;
  out[1] = uz * vx - ux * vz;
  out[2] = ux * vy - uy * vx;
}

const _before = [0, 0, 0];
const _after = [0, 0, 0];

/** Whether moving ra and rb to (x, y, z) turns any triangle round them that does not hold both. */
function folds(s: State, ra: number, rb: number, x: number, y: number, z: number): boolean {
  for (const r of [ra, rb]) {
    for (const t of s.around[r]!) {
      if (!s.alive[t]) continue;
      let holdsA = false;
      let holdsB = false;
      for (let j = 0; j < 3; j++) {
        const v = findRoot(s.parent, s.tris[3 * t + j]!);
        if (v === ra) holdsA = true;
        if (v === rb) holdsB = true;
      }
      if (holdsA && holdsB) continue;
      const p = s.pos;
      triangleNormal(s, t, r, p[3 * r]!, p[3 * r + 1]!, p[3 * r + 2]!, _before);
      triangleNormal(s, t, r, x, y, z, _after);
      if (_before[0]! * _after[0]! + _before[1]! * _after[1]! + _before[2]! * _after[2]! <= 0) return true;
    }
  }
  return false;
}

/** Merges rb into ra at (x, y, z); returns the triangles that died. */
function merge(s: State, ra: number, rb: number, x: number, y: number, z: number): number {
  s.parent[rb] = ra;
  s.pos[3 * ra] = x;
  s.pos[3 * ra + 1] = y;
  s.pos[3 * ra + 2] = z;
  for (let k = 0; k < 10; k++) s.q[10 * ra + k]! += s.q[10 * rb + k]!;
  s.version[ra]!++;
  const list: number[] = [];
  const seen = new Set<number>();
  for (const t of [...s.around[ra]!, ...s.around[rb]!]) {
    if (!s.alive[t] || seen.has(t)) continue;
    seen.add(t);
    list.push(t);
  }
  s.around[rb] = [];
  let died = 0;
  const kept: number[] = [];
  const others = new Set<number>();
  for (const t of list) {
    const v0 = findRoot(s.parent, s.tris[3 * t]!);
    const v1 = findRoot(s.parent, s.tris[3 * t + 1]!);
    const v2 = findRoot(s.parent, s.tris[3 * t + 2]!);
    if (v0 === v1 || v1 === v2 || v0 === v2) {
      s.alive[t] = 0;
      died++;
      continue;
    }
    kept.push(t);
    for (const v of [v0, v1, v2]) if (v !== ra) others.add(v);
  }
  s.around[ra] = kept;
  for (const v of others) push(s, ra, v);
  return died;
}

function collapseSoup(soup: TriangleSoup, positions: ArrayLike<number>, target: number): State {
  const vcount = Math.floor(positions.length / 3);
  const { verts: tris, count } = soup;
  const s: State = {
    pos: Float64Array.from(positions),
    q: new Float64Array(10 * vcount),
    parent: new Int32Array(vcount),
    version: new Int32Array(vcount),
    tris,
    alive: new Uint8Array(count).fill(1),
    around: Array.from({ length: vcount }, () => []),
    candidates: new Candidates(),
  };
  for (let v = 0; v < vcount; v++) s.parent[v] = v;
  const p = s.pos;
  const normals = new Float64Array(3 * count);
  const planar = new Uint8Array(count);
  for (let t = 0; t < count; t++) {
    const a = 3 * tris[3 * t]!;
    const b = 3 * tris[3 * t + 1]!;
    const c = 3 * tris[3 * t + 2]!;
    const ux = p[b]! - p[a]!;
    const uy = p[b + 1]! - p[a + 1]!;
    const uz = p[b + 2]! - p[a + 2]!;
    const vx = p[c]! - p[a]!;
    const vy = p[c + 1]! - p[a + 1]!;
    const vz = p[c + 2]! - p[a + 2]!;
    let nx = uy * vz - uz * vy;
    let ny = uz * vx - ux * vz;
    let nz = ux * vy - uy * vx;
    const len = Math.hypot(nx, ny, nz);
    for (let j = 0; j < 3; j++) s.around[tris[3 * t + j]!]!.push(t);
    if (len < 1e-20) continue;
    nx /= len;
    ny /= len;
    nz /= len;
    planar[t] = 1;
    normals.set([nx, ny, nz], 3 * t);
    const d = -(nx * p[a]! + ny * p[a + 1]! + nz * p[a + 2]!);
    for (let j = 0; j < 3; j++) addPlane(s.q, tris[3 * t + j]!, nx, ny, nz, d, 1);
  }

  const triMesh = {
    offsets: Uint32Array.from({ length: count + 1 }, (_, t) => 3 * t),
    indices: tris,
  };
  const edges = meshEdges(triMesh as unknown as EvaluatedMesh);
  for (let e = 0; e < edges.count; e++) {
    if (edges.faceOffsets[e + 1]! - edges.faceOffsets[e]! !== 1) continue;
    const t = edges.faces[edges.faceOffsets[e]!]!;
    if (!planar[t]) continue;
    const i = edges.verts[2 * e]!;
    const j = edges.verts[2 * e + 1]!;
    const ex = p[3 * j]! - p[3 * i]!;
    const ey = p[3 * j + 1]! - p[3 * i + 1]!;
    const ez = p[3 * j + 2]! - p[3 * i + 2]!;
    const nx = normals[3 * t]!;
    const ny = normals[3 * t + 1]!;
    const nz = normals[3 * t + 2]!;
    let mx = ey * nz - ez * ny;
    let my = ez * nx - ex * nz;
    let mz = ex * ny - ey * nx;
    const len = Math.hypot(mx, my, mz);
    if (len === 0) continue;
    mx /= len;
    my /= len;
    mz /= len;
    const d = -(mx * p[3 * i]! + my * p[3 * i + 1]! + mz * p[3 * i + 2]!);
    addPlane(s.q, i, mx, my, mz, d, BORDER_WEIGHT);
    addPlane(s.q, j, mx, my, mz, d, BORDER_WEIGHT);
  }
  for (let e = 0; e < edges.count; e++) push(s, edges.verts[2 * e]!, edges.verts[2 * e + 1]!);

  let alive = count;
  const c = s.candidates;
  while (alive > target && c.heap.size > 0) {
    const k = c.heap.pop();
    const a = c.a[k]!;
    const b = c.b[k]!;
    const ra = findRoot(s.parent, a);
    const rb = findRoot(s.parent, b);
    if (ra === rb) continue;
    if (ra !== a || rb !== b || c.version[k] !== s.version[a]! + s.version[b]!) {
      // A merge since this was queued moved or joined its ends: weigh the pair again as it is now.
      push(s, ra, rb);
      continue;
    }
    const x = c.x[k]!;
    const y = c.y[k]!;
    const z = c.z[k]!;
    if (folds(s, ra, rb, x, y, z)) continue;
    alive -= merge(s, ra, rb, x, y, z);
  }
  return s;
}

/**
 * Quadric edge collapse down to the ratio of the triangle count (never below two triangles). The
 * input itself when there is nothing to remove. Seams, creases, groups and colours are dropped.
 */
export function collapseDecimate(mesh: EvaluatedMesh, ratio: number): EvaluatedMesh {
  const soup = triangleSoup(mesh);
  const target = Math.max(2, Math.floor(soup.count * ratio));
  if (target >= soup.count) return mesh;
  const s = collapseSoup(soup, mesh.positions, target);
  const renumber = new Int32Array(s.parent.length).fill(-1);
  const positions: number[] = [];
  const faces: FaceSpec[] = [];
  const smooth = (mesh.smooth?.[0] ?? 0) !== 0;
  for (let t = 0; t < soup.count; t++) {
    if (!s.alive[t]) continue;
    const verts: number[] = [];
    for (let j = 0; j < 3; j++) {
      const r = findRoot(s.parent, s.tris[3 * t + j]!);
      if (renumber[r]! < 0) {
        renumber[r] = positions.length / 3;
        positions.push(s.pos[3 * r]!, s.pos[3 * r + 1]!, s.pos[3 * r + 2]!);
      }
      verts.push(renumber[r]!);
    }
    faces.push({
      verts,
      uvs: Array.from(soup.uvs.subarray(6 * t, 6 * t + 6)),
      smooth,
      material: soup.material[t]!,
    });
  }
  return meshFromFaces(positions, faces);
}
