/*
 * Reflects a polygon mesh across a plane perpendicular to one axis, optionally cutting away the
 * low side first. mirrorTopology runs bisectTopology when asked and passes the result to
 * mirrorAcross, which asks mirrorPlan what is shared and copied, checks the size limit, and then
 * fills buffers of exactly the final length. The cut must come before the reflection, because its
 * new vertices lie on the plane and can then be merged. Source meshes are read but not modified.
 */
import {
  compactTopology,
  type FaceRecord,
  LEGACY_LIMIT,
  type LegacyTopology,
  faceRecords,
  SIZE_MESSAGE,
  seamEdges,
  topologyFromFaces,
  validateTopology,
} from './topology';

/**
 * The plane is where the chosen coordinate equals offset. tolerance is the half-width of the band
 * around it that counts as on the plane, merge shares the vertices in that band between both
 * halves, and bisect keeps just the side at or above the plane.
 */
export interface LegacyMirror {
  axis: 0 | 1 | 2;
  offset: number;
  tolerance: number;
  merge: boolean;
  bisect: boolean;
}

/**
 * The key ignores direction, so 3→7 and 7→3 both give "3,7" and two faces that walk an edge in
 * opposite directions find the same entry.
 */
const edgeKey = (a: number, b: number) => (a < b ? `${a},${b}` : `${b},${a}`);

/** Keeps the part of every face on the kept side of the mirror plane. */
export function bisectTopology(m: LegacyTopology, s: LegacyMirror): LegacyTopology {
  const { axis: a, offset: o, tolerance: t } = s;
  // A growable copy: cut vertices are appended and near-plane vertices are moved without touching
  // the source mesh.
  const positions = Array.from(m.positions);
  const d = (v: number) => positions[v * 3 + a]! - o;
  const seams = m.seams ? seamEdges(m) : null;
  const newSeams = new Set<string>();
  // Maps an edge to the vertex that cuts it. Neighbouring faces reuse that vertex, which keeps the
  // surface free of cracks along the cut.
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
    // Walks the edges in order, emitting the start corner if it is on the kept side and then the
    // crossing point if the edge passes through the whole band.
    for (let k = 0; k < n; k++) {
      const v0 = face.verts[k]!;
      const v1 = face.verts[(k + 1) % n]!;
      const d0 = d(v0);
      const d1 = d(v1);
      if (d0 >= -t) {
        // Snapping writes to the shared position, so later faces using this vertex measure a
        // distance of zero.
        if (Math.abs(d0) <= t) positions[v0 * 3 + a] = o;
        push(v0, face.uvs[k]!, face.normals[k]!);
      }
      // Both ends must lie beyond the tolerance, on opposite sides. An end inside the band serves
      // as the cut itself, and d0 − d1 can't be zero in the division below.
      if ((d0 > t && d1 < -t) || (d0 < -t && d1 > t)) {
        const key = edgeKey(v0, v1);
        let cut = cuts.get(key);
        // The fraction of the way from v0 to v1: distances 3 and −1 give 3 / 4 = 0.75. A neighbour
        // walking the edge backwards gets 0.25 and blends its own UVs and normals, even though the
        // vertex is shared.
        const p = d0 / (d0 - d1);
        if (cut === undefined) {
          cut = positions.length / 3;
          for (let c = 0; c < 3; c++) {
            const x0 = positions[v0 * 3 + c]!;
            const x1 = positions[v1 * 3 + c]!;
            positions.push(c === a ? o : x0 + (x1 - x0) * p);
          }
          cuts.set(key, cut);
          // Both halves of a cut seam edge stay seams.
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
        // Blending two unit normals shortens the result, so it is rescaled. Opposite normals can
        // cancel to zero, and the fallback of 1 then prevents a division by zero.
        const l = Math.hypot(...nr) || 1;
        push(
          cut,
          [uv0[0] + (uv1[0] - uv0[0]) * p, uv0[1] + (uv1[1] - uv0[1]) * p],
          [nr[0] / l, nr[1] / l, nr[2] / l],
        );
      }
    }
    // push compares only with the previous corner, so a repeat across the end of the loop is
    // removed here.
    if (out.verts.length > 1 && out.verts[0] === out.verts[out.verts.length - 1]) {
      out.verts.pop();
      out.uvs.pop();
      out.normals.pop();
    }
    if (out.verts.length < 3) continue;
    // A face lying wholly within the band would end up sandwiched between the two halves.
    if (out.verts.every((v) => Math.abs(positions[v * 3 + a]! - o) <= t)) continue;
    kept.push(out);
  }
  if (kept.length === 0)
    throw new Error('The mirror plane removes the entire mesh. Move the plane or turn off bisect.');
  if (seams) {
    // Old keys can be added wholesale, because a key whose edge was cut away matches no edge of a
    // kept face.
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

/** What mirroring `m` shares and copies, decided before anything is built. */
export interface MirrorPlan {
  /** 1 for a vertex within the tolerance of the plane while merging: it mirrors onto itself. */
  onPlane: Uint8Array;
  /**
   * The number of ones in onPlane; each saves one vertex in the mirrored result.
   */
  shared: number;
  /** 1 for a face that gets a mirrored copy: every face but those wholly on the plane while merging. */
  copied: Uint8Array;
  copiedFaces: number;
  copiedCorners: number;
}

export function mirrorPlan(m: LegacyTopology, s: LegacyMirror): MirrorPlan {
  const { axis: a, offset: o, tolerance: t } = s;
  const count = m.positions.length / 3;
  const faceTotal = m.offsets.length - 1;
  const onPlane = new Uint8Array(count);
  let shared = 0;
  if (s.merge) {
    for (let v = 0; v < count; v++) {
      if (Math.abs(m.positions[v * 3 + a]! - o) <= t) {
        onPlane[v] = 1;
        shared++;
      }
    }
  }
  const copied = new Uint8Array(faceTotal);
  let copiedFaces = 0;
  let copiedCorners = 0;
  for (let f = 0; f < faceTotal; f++) {
    const start = m.offsets[f]!;
    const end = m.offsets[f + 1]!;
    // Without merging every face is copied. With merging, one corner off the plane is enough; a
    // face entirely on the plane would only be duplicated onto itself.
    let off = !s.merge;
    for (let c = start; c < end && !off; c++) off = onPlane[m.indices[c]!] === 0;
    if (!off) continue;
    copied[f] = 1;
    copiedFaces++;
    copiedCorners += end - start;
  }
  return { onPlane, shared, copied, copiedFaces, copiedCorners };
}

/**
 * The mirroring of `mirrorTopology` without its bisect: the source faces, then a copy of each
 * with its corners in reverse order, on mirrored vertices appended after the source ones.
 */
export function mirrorAcross(m: LegacyTopology, s: LegacyMirror): LegacyTopology {
  const { axis: a, offset: o } = s;
  const plan = mirrorPlan(m, s);
  const { onPlane, copied } = plan;
  const count = m.positions.length / 3;
  const faceTotal = m.offsets.length - 1;
  const corners = m.indices.length;
  const vertices = 2 * count - plan.shared;
  const faces = faceTotal + plan.copiedFaces;
  const outCorners = corners + plan.copiedCorners;
  // Checked before allocation, so an oversized result costs no memory.
  if (outCorners > LEGACY_LIMIT || faces > LEGACY_LIMIT || vertices > LEGACY_LIMIT)
    throw new Error(SIZE_MESSAGE);

  const positions = new Float32Array(3 * vertices);
  positions.set(m.positions);
  const mirrorOf = new Uint32Array(count);
  let next = count;
  for (let v = 0; v < count; v++) {
    if (onPlane[v] === 1) {
      positions[v * 3 + a] = o;
      mirrorOf[v] = v;
    }
  }
  // Mirrored vertices follow the source ones in source order. A coordinate x becomes 2·offset − x,
  // so with offset 1 a vertex at 3 lands at −1.
  for (let v = 0; v < count; v++) {
    if (onPlane[v] === 1) continue;
    mirrorOf[v] = next;
    for (let k = 0; k < 3; k++)
      positions[next * 3 + k] = k === a ? 2 * o - m.positions[v * 3 + a]! : m.positions[v * 3 + k]!;
    next++;
  }

  const offsets = new Uint32Array(faces + 1);
  offsets.set(m.offsets);
  const indices = new Uint32Array(outCorners);
  indices.set(m.indices);
  const uvs = new Float32Array(2 * outCorners);
  uvs.set(m.uvs);
  const normals = new Float32Array(3 * outCorners);
  normals.set(m.normals);
  const source = m.seams && faceTotal > 0 ? m.seams : undefined;
  const seams = source ? new Uint32Array(outCorners) : undefined;
  seams?.set(source!);
  let face = faceTotal;
  let c = corners;
  for (let f = 0; f < faceTotal; f++) {
    if (copied[f] === 0) continue;
    const start = m.offsets[f]!;
    const n = m.offsets[f + 1]! - start;
    // For a four-corner face the source corners are visited as 0, 3, 2, 1, which flips the winding
    // while keeping corner 0 first.
    for (let j = 0; j < n; j++) {
      // Corner j of the copy is old corner (n − j) mod n, and starts the edge the corner before it started.
      const k = start + ((n - j) % n);
      indices[c] = mirrorOf[m.indices[k]!]!;
      uvs[2 * c] = m.uvs[2 * k]!;
      uvs[2 * c + 1] = m.uvs[2 * k + 1]!;
      for (let d = 0; d < 3; d++)
        normals[3 * c + d] = d === a ? -m.normals[3 * k + d]! : m.normals[3 * k + d]!;
      // A seam flag belongs to the edge leaving its corner, so it shifts by one under reversal:
      // with n = 4 the copy's first edge runs 0→3, which is source edge 3→0, and takes flag 3.
      if (seams) seams[c] = source![start + ((n - j + n - 1) % n)]!;
      c++;
    }
    offsets[++face] = c;
  }
  const out: LegacyTopology = { positions, offsets, indices, uvs, normals };
  if (seams) out.seams = seams;
  validateTopology(out);
  return out;
}
