import {
  compactTopology,
  type FaceRecord,
  type LegacyTopology,
  faceRecords,
  seamEdges,
  topologyFromFaces,
} from './topology';

export interface LegacyMirror {
  axis: 0 | 1 | 2;
  offset: number;
  tolerance: number;
  merge: boolean;
  bisect: boolean;
}

const edgeKey = (a: number, b: number) => (a < b ? `${a},${b}` : `${b},${a}`);

/** Keeps the part of every face on the kept side of the mirror plane. */
export function bisectTopology(m: LegacyTopology, s: LegacyMirror): LegacyTopology {
  const { axis: a, offset: o, tolerance: t } = s;
  const positions = Array.from(m.positions);
  const d = (v: number) => positions[v * 3 + a]! - o;
  const seams = m.seams ? seamEdges(m) : null;
  const newSeams = new Set<string>();
  const cuts = new Map<string, number>();
  const kept: FaceRecord[] = [];
  for (const face of faceRecords(m)) {
    const out: FaceRecord = { verts: [], uvs: [], normals: [] };
    const n = face.verts.length;
    const push = (v: number, uv: [number, number], nr: [number, number, number]) => {
      if (out.verts[out.verts.length - 1] === v) return;
      out.verts.push(v);
      out.uvs.push(uv);
      out.normals.push(nr);
    };
    for (let k = 0; k < n; k++) {
      const v0 = face.verts[k]!;
      const v1 = face.verts[(k + 1) % n]!;
      const d0 = d(v0);
      const d1 = d(v1);
      if (d0 >= -t) {
        if (Math.abs(d0) <= t) positions[v0 * 3 + a] = o;
        push(v0, face.uvs[k]!, face.normals[k]!);
      }
      if ((d0 > t && d1 < -t) || (d0 < -t && d1 > t)) {
        const key = edgeKey(v0, v1);
        let cut = cuts.get(key);
        const p = d0 / (d0 - d1);
        if (cut === undefined) {
          cut = positions.length / 3;
          for (let c = 0; c < 3; c++) {
            const x0 = positions[v0 * 3 + c]!;
            const x1 = positions[v1 * 3 + c]!;
            positions.push(c === a ? o : x0 + (x1 - x0) * p);
          }
          cuts.set(key, cut);
          if (seams?.has(key)) {
            newSeams.add(edgeKey(v0, cut));
            newSeams.add(edgeKey(cut, v1));
          }
        }
        const uv0 = face.uvs[k]!;
        const uv1 = face.uvs[(k + 1) % n]!;
        const n0 = face.normals[k]!;
        const n1 = face.normals[(k + 1) % n]!;
        const nr = [0, 1, 2].map((c) => n0[c]! + (n1[c]! - n0[c]!) * p) as [number, number, number];
        const l = Math.hypot(...nr) || 1;
        push(
          cut,
          [uv0[0] + (uv1[0] - uv0[0]) * p, uv0[1] + (uv1[1] - uv0[1]) * p],
          [nr[0] / l, nr[1] / l, nr[2] / l],
        );
      }
    }
    if (out.verts.length > 1 && out.verts[0] === out.verts[out.verts.length - 1]) {
      out.verts.pop();
      out.uvs.pop();
      out.normals.pop();
    }
    if (out.verts.length < 3) continue;
    if (out.verts.every((v) => Math.abs(positions[v * 3 + a]! - o) <= t)) continue;
    kept.push(out);
  }
  if (kept.length === 0)
    throw new Error('The mirror plane removes the entire mesh. Move the plane or turn off bisect.');
  if (seams) {
    for (const key of seams) newSeams.add(key);
    for (const f of kept) {
      f.seams = f.verts.map((v, k) => (newSeams.has(edgeKey(v, f.verts[(k + 1) % f.verts.length]!)) ? 1 : 0));
    }
  }
  return compactTopology(topologyFromFaces(positions, kept));
}

/** Mirrors across the plane on one axis, reversing the copies so they face the other way. */
export function mirrorTopology(source: LegacyTopology, s: LegacyMirror): LegacyTopology {
  return mirrorAcross(s.bisect ? bisectTopology(source, s) : source, s);
}

/** The mirroring of `mirrorTopology` without its bisect. */
export function mirrorAcross(m: LegacyTopology, s: LegacyMirror): LegacyTopology {
  const { axis: a, offset: o, tolerance: t } = s;
  const positions = Array.from(m.positions);
  const count = positions.length / 3;
  const mirrorOf = new Int32Array(count);
  const onPlane = new Uint8Array(count);
  for (let v = 0; v < count; v++) {
    if (s.merge && Math.abs(positions[v * 3 + a]! - o) <= t) {
      positions[v * 3 + a] = o;
      mirrorOf[v] = v;
      onPlane[v] = 1;
    } else {
      mirrorOf[v] = -1;
    }
  }
  for (let v = 0; v < count; v++) {
    if (mirrorOf[v] !== -1) continue;
    mirrorOf[v] = positions.length / 3;
    const p = [positions[v * 3]!, positions[v * 3 + 1]!, positions[v * 3 + 2]!];
    p[a] = 2 * o - p[a]!;
    positions.push(...p);
  }
  const faces = faceRecords(m);
  const copies: FaceRecord[] = [];
  for (const f of faces) {
    if (s.merge && f.verts.every((v) => onPlane[v] === 1)) continue;
    const n = f.verts.length;
    const order = Array.from({ length: n }, (_, j) => (n - j) % n);
    const copy: FaceRecord = {
      verts: order.map((k) => mirrorOf[f.verts[k]!]!),
      uvs: order.map((k) => [...f.uvs[k]!] as [number, number]),
      normals: order.map((k) => {
        const nr = [...f.normals[k]!] as [number, number, number];
        nr[a] = -nr[a];
        return nr;
      }),
    };
    // Corner j of the copy starts the edge that old corner order[j]−1 started.
    if (f.seams) copy.seams = order.map((k) => f.seams![(k + n - 1) % n]!);
    copies.push(copy);
  }
  return topologyFromFaces(positions, [...faces, ...copies]);
}
