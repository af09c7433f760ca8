/**
 * One export mesh as a glTF mesh: triangles grouped by material slot into one primitive each,
 * vertices split where a corner's normal, UV or colour differs, skin weights and morph targets.
 */
import { Matrix3, type Matrix4 } from 'three';
import { triangulateFace } from '../../../core/mesh';
import type { ExportMesh } from '../../scene/types';
import { finiteClamp01, NORMAL_KEY_SCALE } from './numbers';
import { type SkinWeights, vertexSkinWeights } from './skin-weights';
import {
  ARRAY_BUFFER,
  ELEMENT_ARRAY_BUFFER,
  FLOAT,
  type GltfWriteState,
  type Json,
  UNSIGNED_BYTE,
  UNSIGNED_INT,
  UNSIGNED_SHORT,
} from './state';

export interface SkinInfo {
  /** Bone names in joint order. */
  bones: readonly string[];
  /** The mesh entry's world matrix. */
  world: Matrix4;
}

/** Counts of the skin warnings, summed over one export. */
export interface SkinCounts {
  /**
   * exportMesh adds to this field, so one object passed to several calls collects their total.
   */
  trimmed: number;
}

/** The corners of every triangle, grouped by the face's material slot. */
function triangleCorners(mesh: ExportMesh): Map<number, Uint32Array> {
  // Works in two passes: the first counts the corners per slot so that each list can be allocated
  // at its size, the second fills the lists. The values are corner indices, not vertex indices,
  // because normals, UVs and colours are stored per corner.
  const { offsets, indices, positions, materialIndex } = mesh;
  const faces = offsets.length - 1;
  // Slots are 16-bit, so plain arrays indexed by slot keep the per-face work to array reads.
  const counts = new Uint32Array(65536);
  for (let f = 0; f < faces; f++) {
    const n = offsets[f + 1]! - offsets[f]!;
    // A face of n corners gives n − 2 triangles, so a quad reserves 6 entries and a pentagon 9.
    // Faces with fewer than three corners reserve none, and the second pass skips them by the same
    // test.
    if (n >= 3) counts[materialIndex[f] ?? 0]! += (n - 2) * 3;
  }
  const lists: (Uint32Array | undefined)[] = [];
  const filled = new Uint32Array(65536);
  for (let slot = 0; slot < counts.length; slot++)
    if (counts[slot]! > 0) lists[slot] = new Uint32Array(counts[slot]!);
  const scratch: number[] = [];
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const n = offsets[f + 1]! - start;
    if (n < 3) continue;
    const slot = materialIndex[f] ?? 0;
    const list = lists[slot]!;
    let at = filled[slot]!;
    if (n === 3) {
      list[at++] = start;
      list[at++] = start + 1;
      list[at++] = start + 2;
    } else {
      scratch.length = 0;
      triangulateFace(positions, indices.subarray(start, start + n), scratch, start);
      // The bound keeps the fill position inside the space reserved for the slot, even if the
      // triangulation returned more corners than n − 2 triangles need.
      for (let k = 0; k < scratch.length && at < list.length; k++) list[at++] = scratch[k]!;
    }
    filled[slot] = at;
  }
  const out = new Map<number, Uint32Array>();
  lists.forEach((list, slot) => {
    // A triangulation may return fewer corners than were reserved, so the unused tail is cut off,
    // and the length is rounded down to whole triangles: 8 filled entries would give 6.
    if (list) out.set(slot, list.subarray(0, filled[slot]! - (filled[slot]! % 3)));
  });
  return out;
}

function same(a: number, b: number): boolean {
  // NaN counts as equal to NaN, so corners with the same broken UV or colour can still share a
  // vertex; plain === would split them every time.
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

interface Split {
  /** Source corner of each output vertex. */
  corners: Uint32Array;
  /**
   * The corners array is sized for the worst case of one vertex per corner; only its first count
   * entries are meaningful.
   */
  count: number;
  /** Output vertex of each triangle corner. */
  indices: Uint32Array;
}

/**
 * Output vertices of one primitive. Two corners share a vertex when they have the same vertex,
 * the same normal at 1e-5 and, when present, the same UV and first colour exactly; each source
 * vertex keeps a chain of the output vertices made from it.
 */
function splitVertices(mesh: ExportMesh, list: Uint32Array, head: Int32Array, touched: number[]): Split {
  // On entry head must hold −1 for each source vertex. It then points to the newest output vertex
  // made from that source vertex, and next links to the older ones until −1. The caller has to
  // reset the entries named in touched before using head again.
  const { indices, normals, uvs } = mesh;
  const colors = mesh.colors[0]?.data ?? null;
  const corners = new Uint32Array(list.length);
  const next = new Int32Array(list.length);
  const out = new Uint32Array(list.length);
  const rounded = new Int32Array(list.length * 3);
  let count = 0;
  for (let t = 0; t < list.length; t++) {
    const c = list[t]!;
    const v = indices[c]!;
    // Rounding lets tiny differences merge: 0.707107 and 0.70711 both become 70711, while 0.7071
    // becomes 70710 and starts a new vertex.
    const nx = Math.round(normals[c * 3]! * NORMAL_KEY_SCALE);
    const ny = Math.round(normals[c * 3 + 1]! * NORMAL_KEY_SCALE);
    const nz = Math.round(normals[c * 3 + 2]! * NORMAL_KEY_SCALE);
    let found = -1;
    for (let o = head[v]!; o >= 0; o = next[o]!) {
      if (!same(rounded[o * 3]!, nx) || !same(rounded[o * 3 + 1]!, ny) || !same(rounded[o * 3 + 2]!, nz))
        continue;
      const d = corners[o]!;
      if (uvs && (!same(uvs[c * 2]!, uvs[d * 2]!) || !same(uvs[c * 2 + 1]!, uvs[d * 2 + 1]!))) continue;
      if (
        colors &&
        (!same(colors[c * 4]!, colors[d * 4]!) ||
          !same(colors[c * 4 + 1]!, colors[d * 4 + 1]!) ||
          !same(colors[c * 4 + 2]!, colors[d * 4 + 2]!) ||
          !same(colors[c * 4 + 3]!, colors[d * 4 + 3]!))
      )
        continue;
      found = o;
      break;
    }
    if (found < 0) {
      found = count++;
      corners[found] = c;
      rounded[found * 3] = nx;
      rounded[found * 3 + 1] = ny;
      rounded[found * 3 + 2] = nz;
      // A vertex is recorded only when its chain is still empty, so it enters touched once per
      // primitive however often it is split.
      if (head[v] === -1) touched.push(v);
      next[found] = head[v]!;
      head[v] = found;
    }
    out[t] = found;
  }
  return { corners, count, indices: out };
}

function transformPoint(
  e: ArrayLike<number>,
  p: ArrayLike<number>,
  i: number,
  out: Float32Array,
  o: number,
): void {
  // The elements of a three.js matrix are in column-major order, so e[12] to e[14] hold the
  // translation. The bottom row is ignored, which is right for affine matrices.
  const x = p[i]!;
  const y = p[i + 1]!;
  const z = p[i + 2]!;
  out[o] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
  out[o + 1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
  out[o + 2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
}

function primitiveOf(
  state: GltfWriteState,
  mesh: ExportMesh,
  slot: number,
  split: Split,
  matrix: Matrix4,
  normalMatrix: Matrix3,
  skin: SkinWeights | null,
  bones: number,
): Json {
  const { corners, count } = split;
  const e = matrix.elements;
  const ne = normalMatrix.elements;
  const materialId = mesh.materials[slot];
  const material = typeof materialId === 'string' ? state.materialIndex.get(materialId) : undefined;
  // A texture binding without texture coordinates is an invalid file; a mesh without UVs has
  // them all at zero.
  const zeroUvs = !mesh.uvs && material !== undefined && state.texturedMaterials.has(material);
  const positions = new Float32Array(count * 3);
  const normals = new Float32Array(count * 3);
  const uvs = mesh.uvs || zeroUvs ? new Float32Array(count * 2) : null;
  const colorData = mesh.colors[0]?.data ?? null;
  const colors = colorData ? new Float32Array(count * 4) : null;
  for (let o = 0; o < count; o++) {
    const c = corners[o]!;
    transformPoint(e, mesh.positions, mesh.indices[c]! * 3, positions, o * 3);
    const x = mesh.normals[c * 3]!;
    const y = mesh.normals[c * 3 + 1]!;
    const z = mesh.normals[c * 3 + 2]!;
    // The normal matrix is the inverse transpose of the position matrix, which keeps normals
    // perpendicular to the surface under uneven scaling. It does not keep their length, so they
    // are normalized next.
    let nx = ne[0]! * x + ne[3]! * y + ne[6]! * z;
    let ny = ne[1]! * x + ne[4]! * y + ne[7]! * z;
    let nz = ne[2]! * x + ne[5]! * y + ne[8]! * z;
    const len = Math.sqrt(nx * nx + ny * ny + nz * nz);
    nx /= len;
    ny /= len;
    nz /= len;
    const sq = nx * nx + ny * ny + nz * nz;
    // A zero-length normal was divided by zero and is now NaN. The negated comparison catches NaN
    // as well, and +Y replaces it, because glTF demands unit normals.
    if (!(sq >= 0.5) || !Number.isFinite(sq)) {
      nx = 0;
      ny = 1;
      nz = 0;
    }
    normals[o * 3] = nx;
    normals[o * 3 + 1] = ny;
    normals[o * 3 + 2] = nz;
    if (uvs) {
      uvs[o * 2] = mesh.uvs ? mesh.uvs[c * 2]! : 0;
      // V is flipped because glTF counts it from the top edge of the image: a source V of 0.25 is
      // written as 0.75, and a filler coordinate becomes (0, 1).
      uvs[o * 2 + 1] = 1 - (mesh.uvs ? mesh.uvs[c * 2 + 1]! : 0);
    }
    if (colors) for (let k = 0; k < 4; k++) colors[o * 4 + k] = finiteClamp01(colorData![c * 4 + k]!);
  }
  const attributes: Json = {
    POSITION: state.addAccessor(positions, 'VEC3', FLOAT, ARRAY_BUFFER, true),
    NORMAL: state.addAccessor(normals, 'VEC3', FLOAT, ARRAY_BUFFER),
  };
  if (uvs) attributes.TEXCOORD_0 = state.addAccessor(uvs, 'VEC2', FLOAT, ARRAY_BUFFER);
  if (colors) attributes.COLOR_0 = state.addAccessor(colors, 'VEC4', FLOAT, ARRAY_BUFFER);
  if (skin) {
    // A byte can address joints 0 to 255, so 255 bones still fit, and larger skeletons get 16-bit
    // joint indices.
    const wide = bones > 255;
    const joints = wide ? new Uint16Array(count * 4) : new Uint8Array(count * 4);
    const weights = new Float32Array(count * 4);
    for (let o = 0; o < count; o++) {
      // Weights are stored per source vertex, four at a time, so each output vertex goes back
      // through its corner to the vertex it came from. Split copies therefore move together and
      // open no seams.
      const v = mesh.indices[corners[o]!]! * 4;
      for (let k = 0; k < 4; k++) {
        joints[o * 4 + k] = skin.joints[v + k]!;
        weights[o * 4 + k] = skin.weights[v + k]!;
      }
    }
    attributes.JOINTS_0 = state.addAccessor(
      joints,
      'VEC4',
      wide ? UNSIGNED_SHORT : UNSIGNED_BYTE,
      ARRAY_BUFFER,
    );
    attributes.WEIGHTS_0 = state.addAccessor(weights, 'VEC4', FLOAT, ARRAY_BUFFER);
  }
  // The 16-bit index 65535 is reserved as the primitive restart value. With 65535 vertices the
  // highest index is 65534, so one vertex more switches to 32 bits.
  const wide = count > 65535;
  const indices = wide ? split.indices : Uint16Array.from(split.indices);
  const primitive: Json = {
    attributes,
    mode: 4,
    indices: state.addAccessor(indices, 'SCALAR', wide ? UNSIGNED_INT : UNSIGNED_SHORT, ELEMENT_ARRAY_BUFFER),
  };
  if (material !== undefined) primitive.material = material;
  if (mesh.shapeKeys.length > 0) {
    // glTF morph targets are offsets from the base. The key's absolute position goes through the
    // same matrix first, so the translation cancels in the subtraction. The targets keep the order
    // of shapeKeys, which the weights and names in exportMesh rely on.
    primitive.targets = mesh.shapeKeys.map((key) => {
      const delta = new Float32Array(count * 3);
      const moved = new Float32Array(3);
      for (let o = 0; o < count; o++) {
        transformPoint(e, key.positions, mesh.indices[corners[o]!]! * 3, moved, 0);
        for (let k = 0; k < 3; k++) delta[o * 3 + k] = moved[k]! - positions[o * 3 + k]!;
      }
      return { POSITION: state.addAccessor(delta, 'VEC3', FLOAT, ARRAY_BUFFER, true) };
    });
  }
  return primitive;
}

/** Writes the mesh; returns its index, or null (with a warning) when it has no triangle. */
export function exportMesh(
  state: GltfWriteState,
  mesh: ExportMesh,
  skinInfo: SkinInfo | null,
  counts: SkinCounts,
): number | null {
  const slots = triangleCorners(mesh);
  if (slots.size === 0) {
    state.warnings.add(`Mesh "${mesh.name}" has no faces and was not exported`);
    return null;
  }
  // An unskinned mesh is only turned to glTF axes, and its node carries the placement. A skinned
  // mesh also has its world matrix baked into the vertices, because glTF ignores the transform of
  // a skinned mesh's own node.
  const matrix = state.axis.clone();
  if (skinInfo) matrix.multiply(skinInfo.world);
  const normalMatrix = new Matrix3().getNormalMatrix(matrix);
  let skin: SkinWeights | null = null;
  if (skinInfo) {
    skin = vertexSkinWeights(mesh, skinInfo.bones);
    counts.trimmed += skin.trimmed;
    if (skin.unbound > 0) {
      state.warnings.add(
        `Mesh "${mesh.name}": ${skin.unbound} vertices without bone weights were bound to bone "${skinInfo.bones[0]}"`,
      );
    }
  }
  // One table serves all the primitives. Resetting just the touched entries avoids refilling it
  // for the whole mesh at each material slot.
  const head = new Int32Array(Math.floor(mesh.positions.length / 3)).fill(-1);
  const touched: number[] = [];
  const primitives: Json[] = [];
  for (const [slot, list] of slots) {
    const split = splitVertices(mesh, list, head, touched);
    // Output vertices are numbered from 0 in each primitive, so an entry left over here would link
    // the next one to unrelated vertices.
    for (const v of touched) head[v] = -1;
    touched.length = 0;
    primitives.push(
      primitiveOf(state, mesh, slot, split, matrix, normalMatrix, skin, skinInfo?.bones.length ?? 0),
    );
  }
  const out: Json = { name: mesh.name, primitives };
  if (mesh.shapeKeys.length > 0) {
    // Weights and names match the morph targets by position, so all three lists have to be built
    // from shapeKeys in the same order.
    out.weights = mesh.shapeKeys.map((k) => k.value);
    out.extras = { targetNames: mesh.shapeKeys.map((k) => k.name) };
  }
  return state.add('meshes', out);
}
