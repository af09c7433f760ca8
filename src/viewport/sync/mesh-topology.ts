import { triangulateFace } from '../../core/mesh';
import type { EvaluatedMesh } from '../../core/mesh';

/** One draw group: a run of triangles of one material index. */
export interface DrawGroup {
  start: number;
  count: number;
  materialIndex: number;
}

/** What the triangle index depends on; shared by every mesh of the same face layout. */
export interface MeshTopology {
  offsets: Uint32Array;
  indices: Uint32Array;
  material: Uint16Array | undefined;
  /** Triangles over corners (one GPU vertex a corner), grouped by material. */
  index: Uint16Array | Uint32Array;
  /** Face of each triangle. */
  triFace: Uint32Array;
  groups: DrawGroup[];
  /** Largest vertex index the corners name, −1 without corners. */
  maxVertex: number;
}

const topologies = new WeakMap<Uint32Array, MeshTopology>();

/** Cached under the corner array, which is never changed in place. */
export function meshTopology(mesh: EvaluatedMesh): MeshTopology {
  const cached = topologies.get(mesh.indices);
  const material = mesh.material_index;
  if (cached && cached.offsets === mesh.offsets && cached.material === material) return cached;
  const topology = buildTopology(mesh);
  topologies.set(mesh.indices, topology);
  return topology;
}

/** Faces whose offsets are in order and inside the corner array; a broken tail is dropped. */
function validFaceCount(offsets: Uint32Array, corners: number): number {
  const faces = Math.max(0, offsets.length - 1);
  if (faces > 0 && offsets[0]! > corners) return 0;
  for (let f = 0; f < faces; f++) {
    const a = offsets[f]!;
    const b = offsets[f + 1]!;
    if (b < a || b > corners) return f;
  }
  return faces;
}

function squaredDistance(p: ArrayLike<number>, a: number, b: number): number {
  const dx = (p[3 * a] ?? 0) - (p[3 * b] ?? 0);
  const dy = (p[3 * a + 1] ?? 0) - (p[3 * b + 1] ?? 0);
  const dz = (p[3 * a + 2] ?? 0) - (p[3 * b + 2] ?? 0);
  return dx * dx + dy * dy + dz * dz;
}

function buildTopology(mesh: EvaluatedMesh): MeshTopology {
  const { offsets, indices, positions } = mesh;
  const material = mesh.material_index;
  const corners = indices.length;
  const faces = validFaceCount(offsets, corners);
  let maxVertex = -1;
  for (let c = 0; c < corners; c++) if (indices[c]! > maxVertex) maxVertex = indices[c]!;

  // Counting sort by material: one draw group per material in use, in ascending order.
  const matOf = (f: number) => (material && f < material.length ? material[f]! : 0);
  let maxMat = 0;
  for (let f = 0; f < faces; f++) maxMat = Math.max(maxMat, matOf(f));
  const perMat = new Uint32Array(maxMat + 1);
  let tris = 0;
  for (let f = 0; f < faces; f++) {
    const n = offsets[f + 1]! - offsets[f]!;
    if (n < 3) continue;
    perMat[matOf(f)]! += n - 2;
    tris += n - 2;
  }
  const cursor = new Uint32Array(maxMat + 1);
  const groups: DrawGroup[] = [];
  let at = 0;
  for (let m = 0; m <= maxMat; m++) {
    cursor[m] = at;
    if (perMat[m]! > 0) groups.push({ start: at * 3, count: perMat[m]! * 3, materialIndex: m });
    at += perMat[m]!;
  }

  const index = corners > 65535 ? new Uint32Array(tris * 3) : new Uint16Array(tris * 3);
  const triFace = new Uint32Array(tris);
  const scratch: number[] = [];
  for (let f = 0; f < faces; f++) {
    const s = offsets[f]!;
    const n = offsets[f + 1]! - s;
    if (n < 3) continue;
    const m = matOf(f);
    let t = cursor[m]!;
    if (n === 3) {
      index[3 * t] = s;
      index[3 * t + 1] = s + 1;
      index[3 * t + 2] = s + 2;
      triFace[t++] = f;
    } else if (n === 4) {
      // The shorter diagonal, as the mesh kernels split quads.
      const a = indices[s]!;
      const b = indices[s + 1]!;
      const c = indices[s + 2]!;
      const d = indices[s + 3]!;
      const first = squaredDistance(positions, a, c) <= squaredDistance(positions, b, d);
      const tri = first ? [s, s + 1, s + 2, s, s + 2, s + 3] : [s, s + 1, s + 3, s + 1, s + 2, s + 3];
      index.set(tri, 3 * t);
      triFace[t++] = f;
      triFace[t++] = f;
    } else {
      scratch.length = 0;
      triangulateFace(positions, indices.subarray(s, s + n), scratch, s);
      // Ear clipping gives n − 2 triangles; pad with degenerate ones should it give fewer.
      for (let k = 0; k < n - 2; k++) {
        const base = 3 * k;
        index[3 * t] = scratch[base] ?? s;
        index[3 * t + 1] = scratch[base + 1] ?? s;
        index[3 * t + 2] = scratch[base + 2] ?? s;
        triFace[t++] = f;
      }
    }
    cursor[m] = t;
  }
  return { offsets, indices, material, index, triFace, groups, maxVertex };
}
