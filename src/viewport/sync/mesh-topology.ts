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
  readonly triFace: Uint32Array;
  groups: DrawGroup[];
  /** Largest vertex index the corners name, −1 without corners. */
  maxVertex: number;
  /** How many distinct vertices the corners name, of those the mesh had when this was built. */
  usedVertices: number;
}

const topologies = new WeakMap<Uint32Array, MeshTopology>();

/** Cached under the corner array, which is never changed in place. */
function cachedTopology(mesh: EvaluatedMesh): MeshTopology | undefined {
  const cached = topologies.get(mesh.indices);
  return cached && cached.offsets === mesh.offsets && cached.material === mesh.material_index
    ? cached
    : undefined;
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

/** The material index every face shares, or −1 when faces differ. */
function soleMaterial(material: Uint16Array | undefined, faces: number): number {
  if (!material || faces === 0) return 0;
  const first = material.length > 0 ? material[0]! : 0;
  const inRange = Math.min(faces, material.length);
  for (let f = 1; f < inRange; f++) if (material[f] !== first) return -1;
  return inRange < faces && first !== 0 ? -1 : first;
}

/** Corner positions `from` … `to` − 1 from their vertices, every one of which exists. */
function gatherCorners(
  out: Float32Array,
  p: Float32Array,
  indices: Uint32Array,
  from: number,
  to: number,
): void {
  for (let c = from; c < to; c++) {
    const v = 3 * indices[c]!;
    out[3 * c] = p[v]!;
    out[3 * c + 1] = p[v + 1]!;
    out[3 * c + 2] = p[v + 2]!;
  }
}

/**
 * Triangles of a mesh whose faces share one material and name only existing vertices, which is
 * what subdivision and most modifiers give: one pass in face order, no sort, no per-face lookups.
 * With `corners`, the corner positions are written in the same pass (a quad's diagonal reads
 * them anyway), so the vertices are gathered once.
 */
function oneGroupTopology(
  mesh: EvaluatedMesh,
  faces: number,
  materialIndex: number,
  maxVertex: number,
  usedVertices: number,
  corners?: Float32Array,
): MeshTopology {
  const { offsets, indices, positions: p } = mesh;
  const cornerTotal = indices.length;
  let tris = 0;
  for (let f = 0; f < faces; f++) {
    const n = offsets[f + 1]! - offsets[f]!;
    if (n >= 3) tris += n - 2;
  }
  // Written as 32-bit whatever the size: stores into one array type stay fast; small meshes are
  // narrowed after.
  const index = new Uint32Array(tris * 3);
  const scratch: number[] = [];
  let o = 0;
  for (let f = 0; f < faces; f++) {
    const s = offsets[f]!;
    const n = offsets[f + 1]! - s;
    if (n === 4) {
      const a = 3 * indices[s]!;
      const b = 3 * indices[s + 1]!;
      const c = 3 * indices[s + 2]!;
      const d = 3 * indices[s + 3]!;
      const xa = p[a]!;
      const ya = p[a + 1]!;
      const za = p[a + 2]!;
      const xb = p[b]!;
      const yb = p[b + 1]!;
      const zb = p[b + 2]!;
      const xc = p[c]!;
      const yc = p[c + 1]!;
      const zc = p[c + 2]!;
      const xd = p[d]!;
      const yd = p[d + 1]!;
      const zd = p[d + 2]!;
      if (corners) {
        const k = 3 * s;
        corners[k] = xa;
        corners[k + 1] = ya;
        corners[k + 2] = za;
        corners[k + 3] = xb;
        corners[k + 4] = yb;
        corners[k + 5] = zb;
        corners[k + 6] = xc;
        corners[k + 7] = yc;
        corners[k + 8] = zc;
        corners[k + 9] = xd;
        corners[k + 10] = yd;
        corners[k + 11] = zd;
      }
      let dx = xa - xc;
      let dy = ya - yc;
      let dz = za - zc;
      const ac = dx * dx + dy * dy + dz * dz;
      dx = xb - xd;
      dy = yb - yd;
      dz = zb - zd;
      if (ac <= dx * dx + dy * dy + dz * dz) {
        index[o] = s;
        index[o + 1] = s + 1;
        index[o + 2] = s + 2;
        index[o + 3] = s;
        index[o + 4] = s + 2;
        index[o + 5] = s + 3;
      } else {
        index[o] = s;
        index[o + 1] = s + 1;
        index[o + 2] = s + 3;
        index[o + 3] = s + 1;
        index[o + 4] = s + 2;
        index[o + 5] = s + 3;
      }
      o += 6;
      continue;
    }
    if (corners) gatherCorners(corners, p, indices, s, s + n);
    if (n === 3) {
      index[o] = s;
      index[o + 1] = s + 1;
      index[o + 2] = s + 2;
      o += 3;
    } else if (n > 4) {
      scratch.length = 0;
      triangulateFace(p, indices.subarray(s, s + n), scratch, s);
      for (let k = 0; k < 3 * (n - 2); k++) index[o + k] = scratch[k] ?? s;
      o += 3 * (n - 2);
    }
  }
  if (corners) {
    // Corners outside every face: before the first, after the last sound one.
    const first = faces > 0 ? offsets[0]! : 0;
    gatherCorners(corners, p, indices, 0, first);
    gatherCorners(corners, p, indices, faces > 0 ? offsets[faces]! : 0, cornerTotal);
  }
  const groups = tris > 0 ? [{ start: 0, count: tris * 3, materialIndex }] : [];
  const narrow = cornerTotal > 65535 ? index : new Uint16Array(index);
  const material = mesh.material_index;
  const topology = { offsets, indices, material, index: narrow, groups, maxVertex, usedVertices };
  return withTriangleFaces(topology, () => oneGroupTriangleFaces(offsets, faces, tris));
}

/** The face of each triangle `oneGroupTopology` makes: faces in order, n − 2 for n ≥ 3 corners. */
function oneGroupTriangleFaces(offsets: Uint32Array, faces: number, tris: number): Uint32Array {
  const triFace = new Uint32Array(tris);
  let t = 0;
  for (let f = 0; f < faces; f++) {
    const n = offsets[f + 1]! - offsets[f]!;
    for (let k = 2; k < n; k++) triFace[t++] = f;
  }
  return triFace;
}

/**
 * The topology with its triangle-to-face map made when first read: few read it (picking on the
 * drawn mesh), and writing it in the triangle pass costs about a fifth of that pass.
 */
function withTriangleFaces(topology: Omit<MeshTopology, 'triFace'>, make: () => Uint32Array): MeshTopology {
  let made: Uint32Array | undefined;
  return Object.defineProperty(topology, 'triFace', {
    enumerable: true,
    get: () => {
      made ??= make();
      return made;
    },
  }) as MeshTopology;
}

/** `fast` false takes the general path for every mesh: the one the faster paths must agree with. */
export function buildTopology(mesh: EvaluatedMesh, fast = true): MeshTopology {
  return topologyOf(mesh, fast, undefined).topology;
}

/**
 * The topology of a mesh (cached, see `cachedTopology`), and whether `corners` (3 floats a corner)
 * was given the corner positions on the way, which building it on the one-material path does;
 * otherwise the caller writes them whole.
 */
export function meshTopologyAndCorners(
  mesh: EvaluatedMesh,
  corners: Float32Array,
): { topology: MeshTopology; wroteCorners: boolean } {
  const cached = cachedTopology(mesh);
  if (cached) return { topology: cached, wroteCorners: false };
  const made = topologyOf(mesh, true, corners);
  topologies.set(mesh.indices, made.topology);
  return made;
}

function topologyOf(
  mesh: EvaluatedMesh,
  fast: boolean,
  cornerPositions: Float32Array | undefined,
): { topology: MeshTopology; wroteCorners: boolean } {
  const { offsets, indices, positions } = mesh;
  const material = mesh.material_index;
  const corners = indices.length;
  const faces = validFaceCount(offsets, corners);
  const vertices = Math.floor(positions.length / 3);
  const named = new Uint8Array(vertices);
  let maxVertex = -1;
  for (let c = 0; c < corners; c++) {
    const v = indices[c]!;
    if (v > maxVertex) maxVertex = v;
    if (v < vertices) named[v] = 1;
  }
  let usedVertices = 0;
  for (let v = 0; v < vertices; v++) usedVertices += named[v]!;
  if (fast && 3 * maxVertex + 2 < positions.length) {
    const sole = soleMaterial(material, faces);
    if (sole >= 0) {
      const topology = oneGroupTopology(mesh, faces, sole, maxVertex, usedVertices, cornerPositions);
      return { topology, wroteCorners: cornerPositions !== undefined };
    }
  }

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
  return {
    topology: { offsets, indices, material, index, triFace, groups, maxVertex, usedVertices },
    wroteCorners: false,
  };
}
