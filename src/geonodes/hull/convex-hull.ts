/**
 * The 3D convex hull of a point set, built incrementally with a tolerance relative to the set's
 * extent. Coincident, collinear and coplanar input each get their own answer.
 */
import { MeshComponent } from '../geometry/mesh-component';
import { MeshBuilder } from '../primitives/mesh-builder';
import { planarConvexHull } from './planar-hull';

/** Dead faces are dropped from the list once it is this long and mostly dead. */
const COMPACT_AT = 4096;

/**
 * A triangle of the growing hull. The corners a, b, c are point indices, counter-clockwise seen
 * from outside; (nx, ny, nz) is the unit normal and its plane holds the points x with n · x = d.
 */
interface HullFace {
  a: number;
  b: number;
  c: number;
  nx: number;
  ny: number;
  nz: number;
  d: number;
  alive: boolean;
}

/** Position text with 6 decimals; −0 and +0 write alike. */
function coordinateKey(v: number): string {
  const text = v.toFixed(6);
  // A tiny negative such as −0.0000001 prints with a minus sign and would otherwise count as a
  // different position from 0.
  return text === '-0.000000' ? '0.000000' : text;
}

/** The first point of every distinct position, in input order. */
function distinctPoints(positions: ArrayLike<number>): number[] {
  const seen = new Set<string>();
  const kept: number[] = [];
  const n = Math.floor(positions.length / 3);
  for (let i = 0; i < n; i++) {
    // Rounding works on a grid, so 0.0000004 and 0.0000006 still get different keys although they
    // are closer together than one step.
    const key = `${coordinateKey(positions[3 * i]!)},${coordinateKey(positions[3 * i + 1]!)},${coordinateKey(positions[3 * i + 2]!)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(i);
  }
  return kept;
}

function makeFace(p: ArrayLike<number>, a: number, b: number, c: number): HullFace {
  const ux = p[3 * b]! - p[3 * a]!;
  const uy = p[3 * b + 1]! - p[3 * a + 1]!;
  const uz = p[3 * b + 2]! - p[3 * a + 2]!;
  const vx = p[3 * c]! - p[3 * a]!;
  const vy = p[3 * c + 1]! - p[3 * a + 1]!;
  const vz = p[3 * c + 2]! - p[3 * a + 2]!;
  let nx = uy * vz - uz * vy;
  let ny = uz * vx - ux * vz;
  let nz = ux * vy - uy * vx;
  // A triangle without area keeps a zero normal and d = 0 instead of dividing by zero; height is
  // then 0 for finite points, so it never counts as visible.
  const len = Math.hypot(nx, ny, nz) || 1;
  nx /= len;
  ny /= len;
  nz /= len;
  const d = nx * p[3 * a]! + ny * p[3 * a + 1]! + nz * p[3 * a + 2]!;
  return { a, b, c, nx, ny, nz, d, alive: true };
}

/**
 * Signed distance from the face's plane, positive on the outer side. It is a true length because
 * makeFace normalises the normal, which lets it be compared with eps.
 */
function height(face: HullFace, p: ArrayLike<number>, i: number): number {
  return face.nx * p[3 * i]! + face.ny * p[3 * i + 1]! + face.nz * p[3 * i + 2]! - face.d;
}

function pointMesh(p: ArrayLike<number>, ids: readonly number[], edge: boolean): MeshComponent {
  const builder = new MeshBuilder({ vertices: ids.length });
  for (const i of ids) builder.vert(p[3 * i]!, p[3 * i + 1]!, p[3 * i + 2]!);
  // Needs two ids: the edge joins the vertices just added, by their new numbers and not by point
  // index.
  if (edge) builder.edge(0, 1);
  return builder.build();
}

/**
 * The hull as a mesh: the alive triangles kept as faces, outward wound, over the vertices they
 * use in first-use order. Coplanar neighbours are not merged: a triangle mesh shades and
 * measures the same, and keeps the faces' corner order predictable.
 */
function assembleHull(p: ArrayLike<number>, faces: readonly HullFace[]): MeshComponent {
  const vertexOf = new Map<number, number>();
  const alive = faces.filter((f) => f.alive);
  // The face count is a sufficient vertex capacity: a closed triangle hull with F faces has F / 2
  // + 2 vertices, such as 8 for 12.
  const builder = new MeshBuilder({ vertices: alive.length, faces: alive.length, corners: 3 * alive.length });
  const use = (i: number): number => {
    let v = vertexOf.get(i);
    if (v === undefined) {
      v = builder.vert(p[3 * i]!, p[3 * i + 1]!, p[3 * i + 2]!);
      vertexOf.set(i, v);
    }
    return v;
  };
  for (const f of alive) builder.face([use(f.a), use(f.b), use(f.c)]);
  return builder.build({ flat: true });
}

/** A mesh enclosing the points (three numbers each). */
export function convexHull(positions: ArrayLike<number>): MeshComponent {
  const p = positions;
  const kept = distinctPoints(p);
  if (kept.length === 0)
    return new MeshComponent(new Float32Array(0), new Uint32Array([0]), new Uint32Array(0));
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const i of kept) {
    for (let k = 0; k < 3; k++) {
      const v = p[3 * i + k]!;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  }
  // The range spans all three axes together: x in 0…1 with z in 100…101 gives 101 and a tolerance
  // of 1.01e-5. The floor of 1e-9 covers sets with almost no extent.
  const eps = Math.max(1e-9, (hi - lo) * 1e-7);
  let p0 = kept[0]!;
  for (const i of kept) if (p[3 * i]! < p[3 * p0]!) p0 = i;
  const sub = (i: number, j: number, k: number) => p[3 * i + k]! - p[3 * j + k]!;
  let p1 = -1;
  let best = 0;
  for (const i of kept) {
    const d = sub(i, p0, 0) ** 2 + sub(i, p0, 1) ** 2 + sub(i, p0, 2) ** 2;
    if (d > best) {
      best = d;
      p1 = i;
    }
  }
  if (p1 < 0) return pointMesh(p, [p0], false);
  const ex = sub(p1, p0, 0);
  const ey = sub(p1, p0, 1);
  const ez = sub(p1, p0, 2);
  let p2 = -1;
  best = 0;
  for (const i of kept) {
    const qx = sub(i, p0, 0);
    const qy = sub(i, p0, 1);
    const qz = sub(i, p0, 2);
    // The squared cross product is the squared distance from the line p0–p1 times the constant
    // squared length of e, so the largest value marks the point farthest from that line.
    const c = (ey * qz - ez * qy) ** 2 + (ez * qx - ex * qz) ** 2 + (ex * qy - ey * qx) ** 2;
    if (c > best) {
      best = c;
      p2 = i;
    }
  }
  if (p2 < 0 || best < eps * eps) return pointMesh(p, [p0, p1], true);
  const fx = sub(p2, p0, 0);
  const fy = sub(p2, p0, 1);
  const fz = sub(p2, p0, 2);
  const normal = [ey * fz - ez * fy, ez * fx - ex * fz, ex * fy - ey * fx] as const;
  const nl = Math.hypot(normal[0], normal[1], normal[2]);
  let p3 = -1;
  best = 0;
  for (const i of kept) {
    const h = Math.abs(normal[0] * sub(i, p0, 0) + normal[1] * sub(i, p0, 1) + normal[2] * sub(i, p0, 2));
    if (h > best) {
      best = h;
      p3 = i;
    }
  }
  // The heights were measured with an unnormalised normal, so dividing by its length gives the
  // real distance. With every point within eps of the plane no tetrahedron exists, and the flat
  // hull takes over.
  if (p3 < 0 || best / nl < eps) return planarConvexHull(p, kept, normal);

  const start = [p0, p1, p2, p3];
  // The mean of the four corners lies strictly inside the tetrahedron, so a face that has it in
  // front is wound inward and is rebuilt with b and c swapped.
  const centroid = [0, 1, 2].map((k) => start.reduce((s, i) => s + p[3 * i + k]!, 0) / 4);
  let faces: HullFace[] = [
    [p0, p1, p2],
    [p0, p1, p3],
    [p0, p2, p3],
    [p1, p2, p3],
  ].map(([a, b, c]) => {
    const face = makeFace(p, a!, b!, c!);
    const front = face.nx * centroid[0]! + face.ny * centroid[1]! + face.nz * centroid[2]! - face.d;
    return front > 0 ? makeFace(p, a!, c!, b!) : face;
  });
  let aliveCount = 4;
  const n = Math.floor(p.length / 3);
  // Indices refer to the whole input, not to the kept points, so n must be the full point count
  // for each directed edge to have its own number.
  const edgeKey = (a: number, b: number) => a * n + b;
  const horizon = new Map<number, [number, number]>();
  // Neighbouring faces run along their shared edge in opposite directions, so an edge between two
  // visible faces cancels. Faces (0, 1, 2) and (0, 2, 3) leave 0→1, 1→2, 2→3 and 3→0: the rim of
  // the hole.
  const addEdge = (a: number, b: number): void => {
    const reverse = edgeKey(b, a);
    if (horizon.has(reverse)) horizon.delete(reverse);
    else horizon.set(edgeKey(a, b), [a, b]);
  };
  for (const q of kept) {
    if (q === p0 || q === p1 || q === p2 || q === p3) continue;
    horizon.clear();
    let visible = 0;
    for (const face of faces) {
      // A point at most eps in front counts as enclosed, which keeps rounding noise from producing
      // sliver faces.
      if (!face.alive || height(face, p, q) <= eps) continue;
      face.alive = false;
      visible++;
      addEdge(face.a, face.b);
      addEdge(face.b, face.c);
      addEdge(face.c, face.a);
    }
    if (visible === 0) continue;
    aliveCount -= visible;
    // The rim keeps the direction of the removed faces, so the new triangles to q are wound
    // outward without another check.
    for (const [a, b] of horizon.values()) faces.push(makeFace(p, a, b, q));
    // Seeing one face of the first tetrahedron removes 1 and adds 3, giving 4 − 1 + 3 = 6.
    aliveCount += horizon.size;
    // Each point scans the whole list, so dead faces cost time until they are dropped; the order
    // of the living ones is kept.
    if (faces.length > COMPACT_AT && aliveCount < faces.length / 2) faces = faces.filter((f) => f.alive);
  }
  return assembleHull(p, faces);
}
