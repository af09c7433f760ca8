/**
 * Instances of an evaluated mesh (made by geometry nodes and particle systems) joined into the
 * mesh, so that every writer holds what the viewport draws. As in drawing, an instance's faces
 * take the owning object's material slots, and an object instance is that object's evaluated mesh.
 */
import { Matrix4, Vector3 } from 'three';
import type { GraphLike } from '../../core/depgraph';
import type { EvaluatedMesh } from '../../core/mesh';
import { isMesh, matrixOf } from '../../viewport/sync/instances';

/** Beyond this many corners the rest of the instances are left out rather than run out of memory. */
export const MAX_REALISED_CORNERS = 1 << 27;

interface Part {
  mesh: EvaluatedMesh;
  /** Null for the owner's own mesh. */
  matrix: Matrix4 | null;
}

function faceTotal(mesh: EvaluatedMesh): number {
  return Math.max(0, mesh.offsets.length - 1);
}

/** Corner c of the part as written: a mirrored instance runs each face backwards to keep it facing out. */
function cornerOrder(mesh: EvaluatedMesh, mirrored: boolean): Uint32Array {
  const order = new Uint32Array(mesh.indices.length);
  for (let f = 0; f < faceTotal(mesh); f++) {
    const start = mesh.offsets[f]!;
    const end = mesh.offsets[f + 1]!;
    for (let c = start; c < end; c++) order[c] = mirrored ? start + end - 1 - (c - start) : c;
  }
  return order;
}

/** The corner after c in its face, wrapping round. */
function nextInFace(mesh: EvaluatedMesh, c: number): number {
  let lo = 0;
  let hi = faceTotal(mesh) - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (mesh.offsets[mid]! <= c) lo = mid;
    else hi = mid - 1;
  }
  return c + 1 < mesh.offsets[lo + 1]! ? c + 1 : mesh.offsets[lo]!;
}

function join(owner: EvaluatedMesh, parts: Part[]): EvaluatedMesh {
  let vertices = 0;
  let corners = 0;
  let faces = 0;
  let withUvs = false;
  let withColors = false;
  for (const { mesh } of parts) {
    vertices += mesh.positions.length / 3;
    corners += mesh.indices.length;
    faces += faceTotal(mesh);
    withUvs ||= mesh.uvs instanceof Float32Array && mesh.uvs.length === mesh.indices.length * 2;
    withColors ||= mesh.colors instanceof Float32Array && mesh.colors.length === mesh.indices.length * 4;
  }
  const positions = new Float32Array(vertices * 3);
  const offsets = new Uint32Array(faces + 1);
  const indices = new Uint32Array(corners);
  const uvs = new Float32Array(withUvs ? corners * 2 : 0);
  const colors = withColors ? new Float32Array(corners * 4).fill(1) : undefined;
  const smooth = new Uint8Array(faces);
  const materialIndex = new Uint16Array(faces);
  const sharp = new Uint32Array(corners);
  const groups = owner.vertex_groups && owner.weights ? owner.weights : undefined;
  const weights = groups?.map(() => new Float32Array(vertices));
  const p = new Vector3();
  let v0 = 0;
  let c0 = 0;
  let f0 = 0;
  for (const { mesh, matrix } of parts) {
    const n = mesh.positions.length / 3;
    for (let v = 0; v < n; v++) {
      p.fromArray(mesh.positions, 3 * v);
      if (matrix) p.applyMatrix4(matrix);
      p.toArray(positions, 3 * (v0 + v));
    }
    if (!matrix && weights && groups)
      for (let g = 0; g < weights.length; g++) if (groups[g]) weights[g]!.set(groups[g]!.subarray(0, n));
    const mirrored = matrix !== null && matrix.determinant() < 0;
    const order = cornerOrder(mesh, mirrored);
    const partSharp = mesh.sharp instanceof Uint32Array && mesh.sharp.length === mesh.indices.length;
    const partUvs = mesh.uvs instanceof Float32Array && mesh.uvs.length === mesh.indices.length * 2;
    const partColors =
      colors && mesh.colors instanceof Float32Array && mesh.colors.length === mesh.indices.length * 4;
    for (let c = 0; c < mesh.indices.length; c++) {
      const from = order[c]!;
      indices[c0 + c] = v0 + mesh.indices[from]!;
      if (partUvs) {
        uvs[2 * (c0 + c)] = mesh.uvs[2 * from]!;
        uvs[2 * (c0 + c) + 1] = mesh.uvs[2 * from + 1]!;
      }
      if (partColors) colors.set(mesh.colors!.subarray(4 * from, 4 * from + 4), 4 * (c0 + c));
      // Sharp marks the edge to the next corner, which a reversed face leaves from the other end.
      if (partSharp) sharp[c0 + c] = mesh.sharp![mirrored ? order[nextInFace(mesh, c)]! : from]!;
    }
    const nf = faceTotal(mesh);
    for (let f = 0; f < nf; f++) {
      offsets[f0 + f + 1] = c0 + mesh.offsets[f + 1]!;
      smooth[f0 + f] = mesh.smooth instanceof Uint8Array ? (mesh.smooth[f] ?? 0) : 0;
      materialIndex[f0 + f] = mesh.material_index instanceof Uint16Array ? (mesh.material_index[f] ?? 0) : 0;
    }
    v0 += n;
    c0 += mesh.indices.length;
    f0 += nf;
  }
  const out: EvaluatedMesh = {
    positions,
    offsets,
    indices,
    uvs,
    normals: new Float32Array(0),
    smooth,
    material_index: materialIndex,
    sharp,
  };
  if (colors) out.colors = colors;
  if (weights && owner.vertex_groups) {
    out.weights = weights;
    out.vertex_groups = owner.vertex_groups;
  }
  if (owner.auto_smooth_angle !== undefined) out.auto_smooth_angle = owner.auto_smooth_angle;
  return out;
}

/**
 * The mesh with its instances joined in; without instances, the mesh itself. Instances that give
 * no faces (an empty, a light, a point cloud) and those past the size limit are named in a warning.
 */
export function realiseInstances(
  mesh: EvaluatedMesh,
  graph: GraphLike,
  name: string,
  warnings: string[],
): EvaluatedMesh {
  const list = Array.isArray(mesh.instances) ? mesh.instances : [];
  if (list.length === 0) return mesh;
  const parts: Part[] = [{ mesh, matrix: null }];
  let corners = mesh.indices.length;
  let empty = 0;
  let dropped = 0;
  for (const inst of list) {
    const numbers = matrixOf(inst?.matrix);
    const matrix = numbers ? new Matrix4().fromArray(numbers as number[]) : null;
    let source: EvaluatedMesh | undefined;
    if (isMesh(inst?.mesh)) source = inst.mesh;
    else if (typeof inst?.objectId === 'string') {
      const target = graph.get(inst.objectId)?.mesh;
      if (isMesh(target)) source = target;
    }
    if (!matrix || !source || source.indices.length === 0 || faceTotal(source) === 0) {
      empty++;
      continue;
    }
    if (corners + source.indices.length > MAX_REALISED_CORNERS) {
      dropped++;
      continue;
    }
    corners += source.indices.length;
    parts.push({ mesh: source, matrix });
  }
  if (empty > 0)
    warnings.push(
      `"${name}": ${empty} instance${empty === 1 ? ' has' : 's have'} no faces and ${empty === 1 ? 'was' : 'were'} not exported`,
    );
  if (dropped > 0)
    warnings.push(
      `"${name}": ${dropped} instance${dropped === 1 ? ' was' : 's were'} not exported because the mesh would exceed ${MAX_REALISED_CORNERS} corners`,
    );
  return parts.length === 1 ? { ...mesh, instances: [] } : join(mesh, parts);
}
