import type { MeshData } from '../../../core/document';
import { facesAroundVertices, movedVerticesBetween, noteMovedVertices } from '../../../core/mesh';
import { cornerFaceNormals, updatedCornerFaceNormals } from '../../../core/modifiers/builder';
import { flatNormalsOver, hasFlatNormals, noteFlatNormals, writeFaceNormalsOf } from '../flat-normals';

/** A mesh's vertex data as a move found it, to measure and put back the move against. */
export interface PositionSnapshot {
  positions: Float32Array;
  normals: Float32Array;
  keys: (Float32Array | undefined)[];
  /**
   * The only vertices the move may change, when it knows them: each stored step is then noted
   * against the positions it started from, and face normals are redone for their faces only.
   */
  moved?: Uint32Array;
  /** Faces around `moved`, found on the first step that needs them. */
  faces?: Uint32Array;
  /** The normals of the move's first stored step, which later steps are noted against. */
  normalsOrigin?: Float32Array;
  /** The arrays the move's last step stored, which only this move has made. */
  own?: StepArrays;
  /**
   * The arrays of the step before that: no longer in the mesh, never in an undo step, and equal
   * to any later step outside the moved vertices and their faces. The next step writes those
   * into their memory under new array objects, so a long drag of a big mesh allocates nothing.
   */
  spare?: StepArrays;
}

interface StepArrays {
  positions: Float32Array;
  normals: Float32Array;
}

export function snapshotPositions(mesh: MeshData, moved?: Uint32Array): PositionSnapshot {
  return {
    ...(moved ? { moved } : {}),
    positions: mesh.positions,
    normals: mesh.normals,
    keys: (Array.isArray(mesh.shape_keys) ? mesh.shape_keys : []).map((k) =>
      k?.data instanceof Float32Array ? k.data : undefined,
    ),
  };
}

/** The shape key a move edits instead of the mesh: the active one in shape-key edit mode, never the basis. */
export function editedShapeKey(mesh: MeshData): number | null {
  const i = mesh.active_shape_key_index;
  const keys = Array.isArray(mesh.shape_keys) ? mesh.shape_keys : [];
  if (mesh.use_shape_key_edit_mode !== true || !Number.isInteger(i) || i <= 0 || i >= keys.length)
    return null;
  return i;
}

function sameValues(a: ArrayLike<number>, b: ArrayLike<number>, only?: Uint32Array): boolean {
  if (a.length !== b.length) return false;
  if (only) {
    for (let k = 0; k < only.length; k++) {
      const i = 3 * only[k]!;
      if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) return false;
    }
    return true;
  }
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function offsetBy(base: Float32Array, moved: ArrayLike<number>, from: ArrayLike<number>): Float32Array {
  const out = new Float32Array(base.length);
  for (let i = 0; i < base.length; i++) out[i] = base[i]! + (moved[i]! - from[i]!);
  return out;
}

/** Whether the mesh still shows the move's own arrays: nothing else changed them in between. */
function showsMove(mesh: MeshData, before: PositionSnapshot, set: Uint32Array): boolean {
  const origin = before.normalsOrigin;
  const prev = mesh.positions;
  if (!origin || mesh.normals.length !== 3 * mesh.indices.length) return false;
  if (prev !== before.positions && movedVerticesBetween(prev, before.positions) !== set) return false;
  return mesh.normals === origin || movedVerticesBetween(mesh.normals, origin) === set;
}

/**
 * A move's next step in the memory of its step before last: only the moved vertices and the
 * corners of their faces are written. Null when the move holds no such arrays.
 */
function recycledStep(mesh: MeshData, before: PositionSnapshot, moved: ArrayLike<number>): StepArrays | null {
  const set = before.moved;
  const spare = before.spare;
  const own = before.own;
  if (!set || !spare || !own || mesh.positions !== own.positions || mesh.normals !== own.normals) return null;
  if (!showsMove(mesh, before, set) || spare.positions.length !== moved.length) return null;
  if (spare.normals.length !== mesh.normals.length) return null;
  const positions = new Float32Array(
    spare.positions.buffer,
    spare.positions.byteOffset,
    spare.positions.length,
  );
  for (let k = 0; k < set.length; k++) {
    const i = 3 * set[k]!;
    if (i + 2 >= moved.length) continue;
    positions[i] = moved[i]!;
    positions[i + 1] = moved[i + 1]!;
    positions[i + 2] = moved[i + 2]!;
  }
  before.faces ??= facesAroundVertices(mesh, set);
  const flat = flatNormalsOver(spare.normals, spare.positions, mesh.offsets, mesh.indices);
  const normals = new Float32Array(spare.normals.buffer, spare.normals.byteOffset, spare.normals.length);
  // The same sums as `cornerFaceNormals`, so the corners hold what a full pass gives.
  writeFaceNormalsOf(normals, positions, mesh.offsets, mesh.indices, before.faces);
  if (flat) noteFlatNormals(normals, positions, mesh.offsets, mesh.indices);
  return { positions, normals };
}

/** The arrays a finished move of a mesh left over, with what tells how they stand to its arrays. */
interface LeftOver extends StepArrays {
  moved: Uint32Array;
  faces: Uint32Array;
  offsets: Uint32Array;
  indices: Uint32Array;
}

const leftOvers = new WeakMap<MeshData, LeftOver>();

/**
 * Keeps a finished (or cancelled) move's arrays of the step before last for the mesh's next move,
 * whose first step then writes into them instead of copying the whole mesh. They left the mesh
 * during the move and no undo step holds them.
 */
export function releaseStepArrays(mesh: MeshData, before: PositionSnapshot): void {
  const spare = before.spare;
  const set = before.moved;
  before.spare = undefined;
  before.own = undefined;
  if (!spare || !set || spare.positions === mesh.positions || spare.normals === mesh.normals) return;
  const { offsets, indices } = mesh;
  const faces = before.faces ?? facesAroundVertices(mesh, set);
  leftOvers.set(mesh, { ...spare, moved: set, faces, offsets, indices });
}

/**
 * A first step in the memory an earlier move of the mesh left over: that move's vertices and
 * faces are put back to the start's values and this move's vertices written; the faces around
 * them get their normals from `storeNormals`. Null when no left-over arrays stand noted against
 * the start by their own moved vertices.
 */
function leftOverStep(mesh: MeshData, before: PositionSnapshot, moved: ArrayLike<number>): StepArrays | null {
  const set = before.moved;
  const left = leftOvers.get(mesh);
  // Only into the move's first step, while the mesh still shows the start.
  if (!set || !left || mesh.positions !== before.positions || mesh.normals !== before.normals) return null;
  leftOvers.delete(mesh);
  const base = before.positions;
  const start = before.normals;
  if (left.positions.length !== moved.length || left.positions.length !== base.length) return null;
  if (left.normals.length !== start.length || start.length !== 3 * mesh.indices.length) return null;
  if (left.offsets !== mesh.offsets || left.indices !== mesh.indices) return null;
  if (movedVerticesBetween(left.positions, base) !== left.moved) return null;
  if (movedVerticesBetween(left.normals, start) !== left.moved) return null;
  const positions = new Float32Array(left.positions.buffer, left.positions.byteOffset, left.positions.length);
  for (const [vertices, from] of [
    [left.moved, base],
    [set, moved],
  ] as const) {
    for (let k = 0; k < vertices.length; k++) {
      const i = 3 * vertices[k]!;
      if (i + 2 >= positions.length) continue;
      positions[i] = from[i]!;
      positions[i + 1] = from[i + 1]!;
      positions[i + 2] = from[i + 2]!;
    }
  }
  const normals = new Float32Array(left.normals.buffer, left.normals.byteOffset, left.normals.length);
  const { offsets } = mesh;
  for (let k = 0; k < left.faces.length; k++) {
    const f = left.faces[k]!;
    normals.set(start.subarray(3 * offsets[f]!, 3 * offsets[f + 1]!), 3 * offsets[f]!);
  }
  return { positions, normals };
}

/**
 * Face normals of the new positions: after the first step, only the moved vertices' faces are
 * redone. `into` is memory holding the start's normals outside those faces, to write them in.
 */
function storeNormals(
  mesh: MeshData,
  before: PositionSnapshot,
  fresh: Float32Array,
  into?: Float32Array,
): void {
  const set = before.moved;
  const { offsets, indices } = mesh;
  const flat = hasFlatNormals(mesh);
  // The first step too redoes only the moved faces when the start's normals are known to be flat.
  const first =
    !before.normalsOrigin && flat && mesh.positions === before.positions && mesh.normals === before.normals;
  if (set && (first || showsMove(mesh, before, set))) {
    before.faces ??= facesAroundVertices(mesh, set);
    let normals: Float32Array;
    if (into) {
      normals = into;
      // The same sums as `updatedCornerFaceNormals`, so the corners hold what a full pass gives.
      writeFaceNormalsOf(normals, fresh, offsets, indices, before.faces);
    } else normals = updatedCornerFaceNormals(mesh.normals, fresh, offsets, indices, before.faces);
    noteMovedVertices(normals, before.normalsOrigin ?? mesh.normals, set);
    before.normalsOrigin ??= normals;
    mesh.normals = normals;
    if (flat) noteFlatNormals(normals, fresh, offsets, indices);
    return;
  }
  mesh.normals = cornerFaceNormals(fresh, offsets, indices);
  noteFlatNormals(mesh.normals, fresh, offsets, indices);
  if (set) before.normalsOrigin = mesh.normals;
}

/**
 * Stores moved vertex positions into the mesh, always as new array objects. With a shape key being
 * edited only that key takes the offsets. Otherwise the mesh moves, its face normals follow, the
 * basis key becomes the new positions and every other key keeps its offset from them. Keys whose
 * data does not fit the mesh are left alone. Moving back to the snapshot restores its very arrays,
 * so caches keyed on them still hold.
 */
export function storeMovedPositions(
  mesh: MeshData,
  before: PositionSnapshot,
  moved: ArrayLike<number>,
  editKey: number | null = editedShapeKey(mesh),
): void {
  const keys = Array.isArray(mesh.shape_keys) ? mesh.shape_keys : [];
  const base = before.positions;
  // Only the moved vertices may differ from the start when the move knows them.
  if (sameValues(moved, base, before.moved)) {
    mesh.positions = base;
    mesh.normals = before.normals;
    keys.forEach((k, i) => {
      const saved = before.keys[i];
      if (k && saved) k.data = saved;
    });
    return;
  }
  if (editKey !== null) {
    const saved = before.keys[editKey];
    const key = keys[editKey];
    if (key && saved && saved.length === base.length) key.data = offsetBy(saved, moved, base);
    return;
  }
  const last = before.own;
  // Whether the mesh shows the last step's arrays, which only then leave it for good.
  const ours = last !== undefined && mesh.positions === last.positions && mesh.normals === last.normals;
  const recycled = keys.length === 0 ? recycledStep(mesh, before, moved) : null;
  let fresh: Float32Array;
  if (recycled) {
    fresh = recycled.positions;
    mesh.normals = recycled.normals;
    noteMovedVertices(mesh.normals, before.normalsOrigin!, before.moved!);
  } else {
    const left = keys.length === 0 ? leftOverStep(mesh, before, moved) : null;
    fresh = left?.positions ?? (moved instanceof Float32Array ? moved.slice() : Float32Array.from(moved));
    storeNormals(mesh, before, fresh, left?.normals);
  }
  if (before.moved) noteMovedVertices(fresh, base, before.moved);
  mesh.positions = fresh;
  if (before.moved && keys.length === 0) {
    before.spare = ours ? last : undefined;
    before.own = { positions: fresh, normals: mesh.normals };
  }
  keys.forEach((k, i) => {
    const saved = before.keys[i];
    if (!k || !saved || saved.length !== fresh.length) return;
    k.data = i === 0 ? fresh.slice() : offsetBy(saved, moved, base);
  });
}
