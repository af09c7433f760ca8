import type { MeshData } from '../../core/document';
import { type FaceSpec, MESH_BUDGET_MESSAGE, meshFromFaces } from '../../core/mesh';
import type { EditFace } from './edit-face';
import type { EditMesh } from './edit-mesh';
import { colorLayers } from './read-mesh';

type Typed = Float32Array | Uint32Array | Uint16Array | Uint8Array;

/** Same element type, length and values. */
function sameArray(a: unknown, b: Typed): boolean {
  if (!ArrayBuffer.isView(a) || a.constructor !== b.constructor) return false;
  const old = a as Typed;
  if (old.length !== b.length) return false;
  for (let i = 0; i < b.length; i++) if (old[i] !== b[i]) return false;
  return true;
}

/**
 * The stored array when its content is unchanged, else the fresh one. Evaluation and the overlays
 * notice changes by array identity, so a write that only moves the selection must not look like
 * new geometry.
 */
export function settled<A extends Typed>(old: unknown, fresh: A): A {
  return sameArray(old, fresh) ? (old as A) : fresh;
}

export function anyNonZero(list: ArrayLike<number> | undefined): boolean {
  if (!list) return false;
  for (let i = 0; i < list.length; i++) if (list[i] !== 0) return true;
  return false;
}

type Fields = Record<string, unknown>;

/** Stores the fresh array (or the old one when equal) when `keep`, else drops the field. */
export function setOrRemove(mesh: Fields, key: string, fresh: Typed | undefined, keep: boolean): void {
  if (fresh && keep) mesh[key] = settled(mesh[key], fresh);
  else delete mesh[key];
}

function faceSpecs(faces: readonly EditFace[]): FaceSpec[] {
  return faces.map((f) => ({
    verts: f.verts,
    uvs: f.uvs,
    smooth: f.smooth,
    material: f.material,
    seams: f.seams,
    sharp: f.sharp,
    creases: f.creases,
  }));
}

function fill(length: number, value: number): Float32Array {
  return new Float32Array(length).fill(value);
}

/** Exactly `length` values, so that a list an operator left short cannot misalign the layer. */
function floatsOf(list: readonly number[] | undefined, length: number, missing: number): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = list?.[i] ?? missing;
  return out;
}

function flagsOf(list: readonly number[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = list[i] ? 1 : 0;
  return out;
}

function looseEdgesOf(em: EditMesh): Uint32Array {
  const loose = em.looseEdges;
  const n = em.vcount;
  const flat = new Uint32Array(2 * loose.length);
  for (let i = 0; i < loose.length; i++) {
    const [a, b] = loose[i]!;
    if (!Number.isInteger(a) || !Number.isInteger(b) || a < 0 || b < 0 || a >= n || b >= n) {
      throw new Error(MESH_BUDGET_MESSAGE);
    }
    flat[2 * i] = a;
    flat[2 * i + 1] = b;
  }
  return flat;
}

/** Per-corner colours of the first corner attribute, from the faces; white where a face has none. */
function firstCornerColors(faces: readonly EditFace[], corners: number): Float32Array {
  const out = fill(4 * corners, 1);
  let c = 0;
  for (const face of faces) {
    const colors = face.colors;
    const n = face.verts.length;
    if (colors) for (let i = 0; i < 4 * n; i++) out[4 * c + i] = colors[i] ?? 1;
    c += n;
  }
  return out;
}

interface OldTopology {
  offsets: ArrayLike<number>;
  indices: ArrayLike<number>;
}

/**
 * The first old corner of each face whose corners are a stored face's (else −1): a record read
 * from that very face whose corners are still the vertices it was read with, in order; or a face
 * still at its old place with the same corners.
 */
function oldCornerStarts(em: EditMesh, old: OldTopology, read: boolean): Int32Array {
  const oldFaces = Math.max(0, old.offsets.length - 1);
  const faces = em.faces;
  const out = new Int32Array(faces.length).fill(-1);
  const sameAs = (verts: readonly number[], g: number, to: (v: number) => number): boolean => {
    const start = old.offsets[g]!;
    if (old.offsets[g + 1]! - start !== verts.length) return false;
    for (let k = 0; k < verts.length; k++) if (old.indices[start + k] !== to(verts[k]!)) return false;
    return true;
  };
  const origin = (v: number) => em.origin[v] ?? -1;
  const same = (v: number) => v;
  for (let f = 0; f < faces.length; f++) {
    const verts = faces[f]!.verts;
    const g = read ? em.sourceFaces.get(faces[f]!) : undefined;
    if (g !== undefined && g < oldFaces && sameAs(verts, g, origin)) out[f] = old.offsets[g]!;
    else if (f < oldFaces && sameAs(verts, f, same)) out[f] = old.offsets[f]!;
  }
  return out;
}

/** Per-corner data the edit mesh does not carry (further corner colours, the UV selection), into `out`'s fill. */
function carriedCorners<A extends Float32Array | Uint8Array>(
  out: A,
  data: ArrayLike<number>,
  width: number,
  starts: Int32Array,
  faces: readonly EditFace[],
): A {
  let c = 0;
  for (let f = 0; f < faces.length; f++) {
    const n = faces[f]!.verts.length;
    const start = starts[f]!;
    if (start >= 0)
      for (let i = 0; i < width * n; i++) out[width * c + i] = data[width * start + i] ?? out[width * c + i]!;
    c += n;
  }
  return out;
}

function writeColors(em: EditMesh, mesh: MeshData, starts: () => Int32Array, corners: number): void {
  const layers = colorLayers(mesh);
  let point = 0;
  let firstCorner = true;
  for (const layer of layers) {
    let data: Float32Array;
    if (layer.domain === 'POINT') {
      data = floatsOf(em.pcolors[point++], 4 * em.vcount, 1);
    } else if (firstCorner) {
      firstCorner = false;
      data = firstCornerColors(em.faces, corners);
    } else {
      const oldData = ArrayBuffer.isView(layer.data) ? layer.data : new Float32Array(0);
      data = carriedCorners(fill(4 * corners, 1), oldData, 4, starts(), em.faces);
    }
    layer.data = settled(layer.data, data);
  }
}

/**
 * Packs the edit mesh into the data-block in place. The packing that can fail (size budget, bad
 * indices) runs first, so a failure leaves the data-block as it was.
 */
export function writeEditMesh(em: EditMesh, mesh: MeshData): void {
  const arrays = meshFromFaces(em.pos, faceSpecs(em.faces));
  const loose = looseEdgesOf(em);
  const n = em.vcount;
  const fields = mesh as unknown as Fields;
  const old: OldTopology = { offsets: mesh.offsets ?? [0], indices: mesh.indices ?? [] };
  // Records are matched by where they were read only when written back over what they were read from.
  const read = em.sourceIndices !== null && em.sourceIndices === mesh.indices;
  let found: Int32Array | null = null;
  const starts = () => {
    found ??= oldCornerStarts(em, old, read);
    return found;
  };
  const corners = arrays.indices.length;

  for (const key of [
    'positions',
    'offsets',
    'indices',
    'uvs',
    'normals',
    'smooth',
    'material_index',
  ] as const) {
    setOrRemove(fields, key, arrays[key], true);
  }
  for (const key of ['seams', 'sharp', 'creases'] as const) {
    setOrRemove(fields, key, arrays[key], anyNonZero(arrays[key]));
  }
  fields.select_vert = settled(fields.select_vert, flagsOf(em.sel, n));
  const hide = flagsOf(em.hide, n);
  setOrRemove(fields, 'hide_vert', hide, anyNonZero(hide));

  const oldWeights = Array.isArray(mesh.weights) ? mesh.weights : [];
  mesh.weights = em.weights.map((w, i) => settled(oldWeights[i], floatsOf(w, n, 0)));
  if (Array.isArray(mesh.shape_keys)) {
    mesh.shape_keys.forEach((key, i) => {
      if (key != null && typeof key === 'object')
        key.data = settled(key.data, floatsOf(em.keys[i] ?? em.pos, 3 * n, 0));
    });
  }
  writeColors(em, mesh, starts, corners);
  const uvSelect = fields.uv_select;
  if (ArrayBuffer.isView(uvSelect)) {
    const data = uvSelect as unknown as ArrayLike<number>;
    fields.uv_select = settled(
      uvSelect,
      carriedCorners(new Uint8Array(corners), data, 1, starts(), em.faces),
    );
  }
  setOrRemove(fields, 'loose_edges', loose, loose.length > 0);
}
