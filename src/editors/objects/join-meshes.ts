/** Merging other meshes into one mesh data-block, in that mesh's object space. */
import type { Matrix4 } from 'three';
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import { checkMeshBudget, type FaceSpec, meshFromFaces, meshToFaces } from '../../core/mesh';
import { reversedCornerSources, reversedFace } from './face-winding';
import { dropStaleArrays, meshCounts, PACKED_MESH_FIELDS } from './mesh-array-fit';
import { transformedPoints } from './mesh-transform';

export interface JoinSource {
  mesh: MeshData;
  /** From the source's object space into the target's. */
  matrix: Matrix4;
}

const REBUILT = ['positions', 'offsets', 'indices', 'uvs', 'normals', 'smooth', 'material_index'] as const;
const EDGE_FLAGS = ['seams', 'sharp', 'creases'] as const;

function vertexCount(mesh: MeshData): number {
  return Math.floor((mesh.positions?.length ?? 0) / 3);
}

function slotIndex(list: (string | null)[], id: string | null): number {
  const found = list.indexOf(id);
  if (found >= 0) return found;
  list.push(id);
  return list.length - 1;
}

function slotsOf(mesh: MeshData): (string | null)[] {
  return Array.isArray(mesh.materials) ? mesh.materials.map((m) => (typeof m === 'string' ? m : null)) : [];
}

function groupNames(mesh: MeshData): string[] {
  return Array.isArray(mesh.vertex_groups) ? mesh.vertex_groups.map((g) => String(g?.name ?? '')) : [];
}

/**
 * RGBA per element of the attribute's domain over one joined mesh, converted when the domain
 * differs. `order` gives, for each corner as joined, the mesh's own corner (faces reversed).
 */
function colourPart(
  attr: ColorAttributeRecord,
  from: MeshData,
  order: Uint32Array | null,
  into: Float32Array,
  at: number,
): void {
  const source = Array.isArray(from.color_attributes)
    ? from.color_attributes.find((a) => a?.name === attr.name && a.data instanceof Float32Array)
    : undefined;
  const corners = from.indices.length;
  const count = attr.domain === 'CORNER' ? corners : vertexCount(from);
  if (!source) {
    into.fill(1, 4 * at, 4 * (at + count));
    return;
  }
  if (attr.domain === 'CORNER') {
    const same = source.domain === 'CORNER';
    for (let c = 0; c < corners; c++) {
      const own = order ? order[c]! : c;
      const e = same ? own : from.indices[own]!;
      for (let k = 0; k < 4; k++) into[4 * (at + c) + k] = source.data[4 * e + k] ?? 1;
    }
    return;
  }
  if (source.domain === 'POINT') {
    for (let i = 0; i < 4 * count; i++) into[4 * at + i] = source.data[i] ?? 1;
    return;
  }
  // Corner colours onto vertices: the mean over each vertex's corners, white where it has none.
  const sums = new Float64Array(4 * count);
  const uses = new Uint32Array(count);
  for (let c = 0; c < corners; c++) {
    const v = from.indices[c]!;
    uses[v]!++;
    for (let k = 0; k < 4; k++) sums[4 * v + k]! += source.data[4 * c + k] ?? 1;
  }
  for (let v = 0; v < count; v++) {
    for (let k = 0; k < 4; k++) into[4 * (at + v) + k] = uses[v]! > 0 ? sums[4 * v + k]! / uses[v]! : 1;
  }
}

function joinedColours(target: MeshData, sources: readonly JoinSource[], vertices: number, corners: number) {
  const attrs = Array.isArray(target.color_attributes) ? target.color_attributes : [];
  const parts = [
    { mesh: target, order: null },
    ...sources.map(({ mesh, matrix }) => ({
      mesh,
      order: matrix.determinant() < 0 ? reversedCornerSources(mesh).corners : null,
    })),
  ];
  return attrs.map((attr): ColorAttributeRecord => {
    const data = new Float32Array(4 * (attr.domain === 'CORNER' ? corners : vertices));
    let v = 0;
    let c = 0;
    for (const { mesh, order } of parts) {
      colourPart(attr, mesh, order, data, attr.domain === 'CORNER' ? c : v);
      v += vertexCount(mesh);
      c += mesh.indices.length;
    }
    return { ...attr, data };
  });
}

function joinedWeights(
  meshes: readonly MeshData[],
  names: readonly string[],
  vertices: number,
): Float32Array[] {
  return names.map((name) => {
    const out = new Float32Array(vertices);
    let at = 0;
    for (const mesh of meshes) {
      const n = vertexCount(mesh);
      const g = groupNames(mesh).indexOf(name);
      const w = g >= 0 && Array.isArray(mesh.weights) ? mesh.weights[g] : undefined;
      if (w) out.set(w.length > n ? w.subarray(0, n) : w, at);
      at += n;
    }
    return out;
  });
}

function joinedLooseEdges(meshes: readonly MeshData[]): Uint32Array | undefined {
  const parts: { edges: Uint32Array; shift: number }[] = [];
  let at = 0;
  let total = 0;
  for (const mesh of meshes) {
    const edges = mesh.loose_edges;
    if (edges instanceof Uint32Array && edges.length > 0) {
      parts.push({ edges, shift: at });
      total += edges.length - (edges.length % 2);
    }
    at += vertexCount(mesh);
  }
  if (total === 0) return undefined;
  const out = new Uint32Array(total);
  let i = 0;
  for (const { edges, shift } of parts)
    for (let k = 0; k + 1 < edges.length; k += 2) {
      out[i++] = edges[k]! + shift;
      out[i++] = edges[k + 1]! + shift;
    }
  return out;
}

/**
 * Appends each source's geometry, carried by its matrix, to the target mesh. Materials are mapped
 * into the target's slot list (appended when new), vertex groups are matched by name (zeros where
 * a mesh lacks one), colour attributes of the target extend over the new elements (the source's
 * same-named attribute, else white), loose edges come along, a mirroring matrix reverses the
 * source's faces so they keep facing out, and shape keys and the vertex selection are dropped.
 * The size budget is checked before anything is built.
 */
export function joinMeshes(target: MeshData, sources: readonly JoinSource[]): void {
  const meshes = [target, ...sources.map((s) => s.mesh)];
  let vertices = 0;
  let faceTotal = 0;
  let corners = 0;
  for (const mesh of meshes) {
    vertices += vertexCount(mesh);
    faceTotal += Math.max(0, mesh.offsets.length - 1);
    corners += mesh.indices.length;
  }
  checkMeshBudget(vertices, faceTotal);

  const before = meshCounts(target);
  const positions = new Float32Array(3 * vertices);
  positions.set(target.positions.subarray(0, 3 * vertexCount(target)));
  const faces: FaceSpec[] = meshToFaces(target);
  const materials = slotsOf(target);
  const names = groupNames(target);
  let at = vertexCount(target);
  for (const { mesh, matrix } of sources) {
    positions.set(transformedPoints(mesh.positions, matrix), 3 * at);
    const slotMap = slotsOf(mesh).map((id) => slotIndex(materials, id));
    const mirrored = matrix.determinant() < 0;
    for (const face of meshToFaces(mesh)) {
      const shifted: FaceSpec = { ...face, verts: face.verts.map((v) => v + at) };
      shifted.material = slotMap[face.material ?? 0] ?? 0;
      faces.push(mirrored ? reversedFace(shifted) : shifted);
    }
    for (const name of groupNames(mesh)) if (!names.includes(name)) names.push(name);
    at += vertexCount(mesh);
  }

  const colours = joinedColours(target, sources, vertices, corners);
  const weights = joinedWeights(meshes, names, vertices);
  const looseEdges = joinedLooseEdges(meshes);
  const groups = names.map((name) => {
    const old = Array.isArray(target.vertex_groups)
      ? target.vertex_groups.find((g) => g?.name === name)
      : undefined;
    return old ? { ...old } : { name };
  });

  const arrays = meshFromFaces(positions, faces);
  for (const key of REBUILT) (target as unknown as Record<string, unknown>)[key] = arrays[key];
  for (const key of EDGE_FLAGS) {
    if (arrays[key]) target[key] = arrays[key] as never;
    else delete target[key];
  }
  if (looseEdges) target.loose_edges = looseEdges;
  else delete target.loose_edges;
  target.materials = materials as string[];
  target.vertex_groups = groups;
  target.weights = weights;
  target.shape_keys = [];
  target.active_shape_key_index = 0;
  target.color_attributes = colours;
  delete target.select_vert;
  // The join writes the packed arrays itself; any other array sized by the old counts is dropped.
  dropStaleArrays(target, before, PACKED_MESH_FIELDS);
}
