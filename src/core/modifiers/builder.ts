import { faceNormalOfRange, faceNormals } from '../mesh/face';
import type { EvaluatedMesh, MeshArrays, MeshInstance } from '../mesh';
import { ensureMeshBudget, MESH_BUDGET, MESH_BUDGET_MESSAGE } from './budget';

/** Per-corner values a face may carry besides its vertices and UVs. */
export interface FaceExtras {
  seams?: ArrayLike<number> | null;
  sharp?: ArrayLike<number> | null;
  creases?: ArrayLike<number> | null;
  /** Four numbers (RGBA) per corner. */
  colors?: ArrayLike<number> | null;
}

/** Mesh-level fields that `build` passes on to the result. */
export interface MeshLevelFields {
  vertex_groups?: { name: string }[];
  auto_smooth_angle?: number;
  instances?: MeshInstance[];
  /** Used only when the builder was made without groups. */
  weights?: Float32Array[];
}

/**
 * The accumulator that rebuilding kernels fill vertex by vertex and face by face. Per-corner edge
 * flags (seams, sharp, creases) belong to the edge from that corner to the next one of its face.
 */
export class CornerMeshBuilder {
  pos: number[] = [];
  orig: number[] = [];
  offsets: number[] = [0];
  indices: number[] = [];
  uvs: number[] = [];
  colors: number[] | null;
  smooth: number[] = [];
  mat: number[] = [];
  seams: number[] | null = null;
  sharp: number[] | null = null;
  creases: number[] | null = null;
  weights: number[][] | null;

  constructor(groupCount = 0, withColors = false) {
    const groups = Math.max(0, Math.floor(groupCount) || 0);
    this.weights = groups > 0 ? Array.from({ length: groups }, () => []) : null;
    this.colors = withColors ? [] : null;
  }

  get vertexCount(): number {
    return this.orig.length;
  }

  get faceCount(): number {
    return this.smooth.length;
  }

  /** Checks, before a kernel fills the builder, that this many more vertices and faces fit the budget. */
  reserve(vertices: number, faces: number): void {
    ensureMeshBudget(this.vertexCount + vertices, this.faceCount + faces);
  }

  addVert(x: number, y: number, z: number, source = -1, weights?: ArrayLike<number> | null): number {
    const index = this.orig.length;
    if (index >= MESH_BUDGET) throw new Error(MESH_BUDGET_MESSAGE);
    this.pos.push(x, y, z);
    this.orig.push(source);
    const groups = this.weights;
    if (groups) {
      for (let g = 0; g < groups.length; g++) groups[g]!.push(weights?.[g] ?? 0);
    }
    return index;
  }

  /** Appends one face; returns its index. */
  addFace(
    verts: ArrayLike<number>,
    uvs?: ArrayLike<number> | null,
    smooth = 0,
    material = 0,
    extras?: FaceExtras | null,
  ): number {
    const face = this.smooth.length;
    if (face >= MESH_BUDGET) throw new Error(MESH_BUDGET_MESSAGE);
    const n = verts.length;
    const first = this.indices.length;
    if (extras?.seams && !this.seams) this.seams = new Array<number>(first).fill(0);
    if (extras?.sharp && !this.sharp) this.sharp = new Array<number>(first).fill(0);
    if (extras?.creases && !this.creases) this.creases = new Array<number>(first).fill(0);
    const { seams, sharp, creases, colors } = this;
    const faceColors = extras?.colors;
    for (let k = 0; k < n; k++) {
      this.indices.push(verts[k]!);
      this.uvs.push(uvs?.[2 * k] ?? 0, uvs?.[2 * k + 1] ?? 0);
      if (seams) seams.push(extras?.seams?.[k] ?? 0);
      if (sharp) sharp.push(extras?.sharp?.[k] ?? 0);
      if (creases) creases.push(extras?.creases?.[k] ?? 0);
      if (colors) {
        if (faceColors) {
          colors.push(
            faceColors[4 * k] ?? 1,
            faceColors[4 * k + 1] ?? 1,
            faceColors[4 * k + 2] ?? 1,
            faceColors[4 * k + 3] ?? 1,
          );
        } else {
          colors.push(1, 1, 1, 1);
        }
      }
    }
    this.offsets.push(this.indices.length);
    this.smooth.push(smooth ? 1 : 0);
    this.mat.push(material);
    return face;
  }

  /** Packs the lists into an `EvaluatedMesh`; corner normals are the faces' Newell normals. */
  build(fields: MeshLevelFields = {}): EvaluatedMesh {
    const vertexCount = this.orig.length;
    const faceTotal = this.smooth.length;
    ensureMeshBudget(vertexCount, faceTotal);
    const corners = this.indices.length;
    const indices = Uint32Array.from(this.indices);
    for (let c = 0; c < corners; c++) {
      // A kernel fault must not reach readers as an out-of-range index.
      if (indices[c]! >= vertexCount || this.indices[c]! !== indices[c]) throw new Error(MESH_BUDGET_MESSAGE);
    }
    const positions = Float32Array.from(this.pos);
    const offsets = Uint32Array.from(this.offsets);
    const normals = cornerFaceNormals(positions, offsets, indices);
    const material_index = new Uint16Array(faceTotal);
    for (let f = 0; f < faceTotal; f++) material_index[f] = materialSlot(this.mat[f]);

    const mesh: EvaluatedMesh = {
      positions,
      offsets,
      indices,
      uvs: Float32Array.from(this.uvs),
      normals,
      smooth: Uint8Array.from(this.smooth),
      material_index,
      origIndex: Int32Array.from(this.orig),
    };
    if (this.seams) mesh.seams = Uint32Array.from(this.seams);
    if (this.sharp) mesh.sharp = Uint32Array.from(this.sharp);
    if (this.creases) mesh.creases = Float32Array.from(this.creases);
    if (this.colors) mesh.colors = Float32Array.from(this.colors);
    if (this.weights) mesh.weights = this.weights.map((w) => Float32Array.from(w));
    else if (fields.weights) mesh.weights = fields.weights;
    if (fields.vertex_groups !== undefined) mesh.vertex_groups = fields.vertex_groups;
    if (fields.auto_smooth_angle !== undefined) mesh.auto_smooth_angle = fields.auto_smooth_angle;
    if (fields.instances !== undefined) mesh.instances = fields.instances;
    return mesh;
  }
}

/** Material slots are 16-bit; a value that would wrap to an unrelated slot reads as 0. */
function materialSlot(material: number | undefined): number {
  return typeof material === 'number' && Number.isInteger(material) && material >= 0 && material <= 0xffff
    ? material
    : 0;
}

/**
 * `cornerFaceNormals` of moved positions from those of the positions before: a copy of `previous`
 * with only the listed faces' corners recomputed.
 */
export function updatedCornerFaceNormals(
  previous: Float32Array,
  positions: ArrayLike<number>,
  offsets: ArrayLike<number>,
  indices: ArrayLike<number>,
  faces: ArrayLike<number>,
): Float32Array {
  const normals = previous.slice();
  const n: [number, number, number] = [0, 0, 0];
  for (let i = 0; i < faces.length; i++) {
    const f = faces[i]!;
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    faceNormalOfRange(positions, indices, start, end - start, n);
    for (let c = start; c < end; c++) {
      normals[3 * c] = n[0];
      normals[3 * c + 1] = n[1];
      normals[3 * c + 2] = n[2];
    }
  }
  return normals;
}

/** Per corner, the unit Newell normal of its face (zero for a degenerate face). */
export function cornerFaceNormals(
  positions: ArrayLike<number>,
  offsets: ArrayLike<number>,
  indices: ArrayLike<number>,
): Float32Array {
  const perFace = faceNormals({ offsets, indices } as MeshArrays, positions);
  const normals = new Float32Array(indices.length * 3);
  for (let f = 0; f + 1 < offsets.length; f++) {
    const x = perFace[3 * f]!;
    const y = perFace[3 * f + 1]!;
    const z = perFace[3 * f + 2]!;
    const end = offsets[f + 1]!;
    for (let c = offsets[f]!; c < end; c++) {
      normals[3 * c] = x;
      normals[3 * c + 1] = y;
      normals[3 * c + 2] = z;
    }
  }
  return normals;
}
