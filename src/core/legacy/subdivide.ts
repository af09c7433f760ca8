import { SUBDIVISION_BUDGET_MESSAGE, subdivisionFits, topologySize } from './stack-size';
import {
  type FaceRecord,
  type LegacyTopology,
  faceRecords,
  topologyEdges,
  topologyFromFaces,
} from './topology';

const key = (a: number, b: number) => (a < b ? `${a},${b}` : `${b},${a}`);

/** One Catmull-Clark level on a manifold, consistently oriented polygon mesh. */
export function subdivideTopology(m: LegacyTopology): LegacyTopology {
  if (!subdivisionFits(topologySize(m))) throw new Error(SUBDIVISION_BUDGET_MESSAGE);
  const vCount = m.positions.length / 3;
  const faces = faceRecords(m);
  const edges = topologyEdges(m);
  const edgeIndex = new Map<string, number>();
  for (const [i, e] of edges.entries()) edgeIndex.set(key(e.a, e.b), i);
  // Direction each face runs along each edge, to check orientation.
  const directed = new Map<string, number>();
  for (const e of edges) if (e.faces.length > 2) throw new Error('Subdivision requires manifold edges.');
  faces.forEach((f) => {
    const n = f.verts.length;
    for (let k = 0; k < n; k++) {
      const a = f.verts[k]!;
      const b = f.verts[(k + 1) % n]!;
      const d = `${a}>${b}`;
      if (directed.has(d)) throw new Error('Subdivision requires consistently oriented faces.');
      directed.set(d, 1);
    }
  });
  const P = (v: number) => [m.positions[v * 3]!, m.positions[v * 3 + 1]!, m.positions[v * 3 + 2]!];
  const facePoints = faces.map((f) => {
    const s = [0, 0, 0];
    for (const v of f.verts) {
      const p = P(v);
      s[0]! += p[0]!;
      s[1]! += p[1]!;
      s[2]! += p[2]!;
    }
    return s.map((x) => x / f.verts.length);
  });
  const vertEdges: number[][] = Array.from({ length: vCount }, () => []);
  const vertFaces: number[][] = Array.from({ length: vCount }, () => []);
  edges.forEach((e, i) => {
    vertEdges[e.a]!.push(i);
    vertEdges[e.b]!.push(i);
  });
  faces.forEach((f, i) => {
    for (const v of f.verts) vertFaces[v]!.push(i);
  });
  const moved: number[][] = [];
  for (let v = 0; v < vCount; v++) {
    const p = P(v);
    const es = vertEdges[v]!;
    const fs = vertFaces[v]!;
    if (es.length === 0) {
      moved.push(p);
      continue;
    }
    const boundary = es.filter((i) => edges[i]!.faces.length === 1);
    if (boundary.length > 0 ? boundary.length !== 2 : es.length !== fs.length) {
      throw new Error('Subdivision requires manifold vertex neighborhoods.');
    }
    // Every face of the fan must be reachable from the first through the vertex's edges.
    const reached = new Set<number>([fs[0]!]);
    const stack = [fs[0]!];
    while (stack.length > 0) {
      const f = stack.pop()!;
      for (const i of es) {
        const e = edges[i]!;
        if (!e.faces.includes(f)) continue;
        for (const g of e.faces) {
          if (!reached.has(g)) {
            reached.add(g);
            stack.push(g);
          }
        }
      }
    }
    if (fs.some((f) => !reached.has(f))) throw new Error('Subdivision cannot smooth disconnected face fans.');
    if (boundary.length === 2) {
      const far = boundary.map((i) => P(edges[i]!.a === v ? edges[i]!.b : edges[i]!.a));
      moved.push(p.map((x, c) => 0.75 * x + 0.125 * (far[0]![c]! + far[1]![c]!)));
    } else {
      const n = fs.length;
      const Q = [0, 0, 0];
      for (const f of fs) for (let c = 0; c < 3; c++) Q[c]! += facePoints[f]![c]! / n;
      const R = [0, 0, 0];
      for (const i of es) {
        const e = edges[i]!;
        const a = P(e.a);
        const b = P(e.b);
        for (let c = 0; c < 3; c++) R[c]! += (a[c]! + b[c]!) / 2 / es.length;
      }
      moved.push(p.map((x, c) => (Q[c]! + 2 * R[c]! + (n - 3) * x) / n));
    }
  }
  const edgePoints = edges.map((e) => {
    const a = P(e.a);
    const b = P(e.b);
    if (e.faces.length === 1) return a.map((x, c) => (x + b[c]!) / 2);
    const f0 = facePoints[e.faces[0]!]!;
    const f1 = facePoints[e.faces[1]!]!;
    return a.map((x, c) => (x + b[c]! + f0[c]! + f1[c]!) / 4);
  });
  const positions: number[] = [];
  for (const p of moved) positions.push(...p);
  for (const p of edgePoints) positions.push(...p);
  for (const p of facePoints) positions.push(...p);
  const edgeBase = vCount;
  const faceBase = vCount + edges.length;
  const quads: FaceRecord[] = [];
  faces.forEach((f, fi) => {
    const n = f.verts.length;
    const avg: [number, number] = [0, 0];
    for (const uv of f.uvs) {
      avg[0] += uv[0] / n;
      avg[1] += uv[1] / n;
    }
    for (let k = 0; k < n; k++) {
      const prev = (k + n - 1) % n;
      const next = (k + 1) % n;
      const v = f.verts[k]!;
      const eNext = edgeBase + edgeIndex.get(key(v, f.verts[next]!))!;
      const ePrev = edgeBase + edgeIndex.get(key(f.verts[prev]!, v))!;
      const uv = f.uvs[k]!;
      const mid = (o: [number, number]): [number, number] => [(uv[0] + o[0]) / 2, (uv[1] + o[1]) / 2];
      const q: FaceRecord = {
        verts: [v, eNext, faceBase + fi, ePrev],
        uvs: [uv, mid(f.uvs[next]!), avg, mid(f.uvs[prev]!)],
        normals: [],
      };
      if (f.seams) q.seams = [f.seams[k]!, 0, 0, f.seams[prev]!];
      quads.push(q);
    }
  });
  // Corner normals from the area vectors of the quads around each new vertex.
  const sums = new Float64Array(positions.length);
  for (const q of quads) {
    const p0 = q.verts[0]!;
    const area = [0, 0, 0];
    for (let k = 1; k + 1 < q.verts.length; k++) {
      const a = q.verts[k]!;
      const b = q.verts[k + 1]!;
      const ax = positions[a * 3]! - positions[p0 * 3]!;
      const ay = positions[a * 3 + 1]! - positions[p0 * 3 + 1]!;
      const az = positions[a * 3 + 2]! - positions[p0 * 3 + 2]!;
      const bx = positions[b * 3]! - positions[p0 * 3]!;
      const by = positions[b * 3 + 1]! - positions[p0 * 3 + 1]!;
      const bz = positions[b * 3 + 2]! - positions[p0 * 3 + 2]!;
      area[0]! += ay * bz - az * by;
      area[1]! += az * bx - ax * bz;
      area[2]! += ax * by - ay * bx;
    }
    for (const v of q.verts) for (let c = 0; c < 3; c++) sums[v * 3 + c]! += area[c]!;
  }
  for (const q of quads) {
    q.normals = q.verts.map((v) => {
      const x = sums[v * 3]!;
      const y = sums[v * 3 + 1]!;
      const z = sums[v * 3 + 2]!;
      const l = Math.hypot(x, y, z);
      return l > 0 ? [x / l, y / l, z / l] : [0, 0, 0];
    });
  }
  return topologyFromFaces(positions, quads);
}
