/*
 * Converts one mesh struct into the document's mesh record, whichever storage scheme holds its
 * data. Element counts are checked first, then entries from attribute storage and custom-data
 * layers are merged into one table that the readers share through `src`. Positions and faces must
 * be read and validated before edge data, normals and the remaining fields are derived from them.
 * Readers mark the entries they take, so the closing loop can name what nobody used and has to
 * stay last.
 */
import { type MeshData, newMeshData } from '../../../core/document';
import { faceNormals } from '../../../core/mesh/face';
import type { ImportContext } from '../import-context.ts';
import { hasFlag } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { AttributeReader, type DomainCounts } from './attribute-reader.ts';
import { readAttributeStorage } from './attribute-storage.ts';
import { AttributeTable } from './attribute-table.ts';
import { readCustomDataLayers } from './custom-data.ts';
import { checkMeshCounts } from './mesh-budget.ts';
import { readColorAttributes } from './mesh-colors.ts';
import { cornerEdges, cornerEdgeValues, readEdges, reportLooseEdges } from './mesh-edges.ts';
import { facesAreValid, type RawFaces, readFaces } from './mesh-faces.ts';
import { legacyRecords, type BlendMeshSource } from './mesh-source.ts';
import { readUvMap } from './mesh-uv.ts';
import { convertShapeKeys } from './shape-keys.ts';
import { readVertexGroups } from './vertex-groups.ts';

export const NO_POSITIONS = 'Meshes without readable vertex positions skipped';
export const UNREADABLE_FACES = 'Meshes with unreadable faces skipped';
export const TESSELLATED_ONLY = 'Pre-2.63 meshes (tessellated faces only) are not supported';
export const CORRUPT_FACES = 'Meshes with corrupt face data skipped';
export const UNUSED_ATTRIBUTES = 'Generic mesh attributes not imported';

const LEGACY_SMOOTH = 1;
const AUTO_SMOOTH = 32;
const MAX_MATERIAL_INDEX = 32_767;
const MAX_SLOTS = 32_767;
/** Read for their meaning elsewhere, or selection and hiding state the document keeps no copy of. */
const READ_ELSEWHERE = [
  '.select_edge',
  '.select_poly',
  '.hide_edge',
  '.hide_poly',
  '.uv_select_vert',
  '.uv_select_edge',
  '.uv_select_face',
  'sharp_face',
  '.edge_verts',
  '.corner_edge',
  '.corner_vert',
];

/**
 * A negative count is treated as 0, so later array lengths cannot be negative.
 */
const count = (view: StructView, name: string): number => Math.max(0, view.num(name));

/**
 * One "Mesh" struct as a mesh data-block, from whichever storage scheme the file used; null (with a
 * warning) when its vertices or faces cannot be read. Throws only for a mesh beyond the size budget.
 */
export function convertMesh(
  mesh: StructView,
  ctx: ImportContext,
  objectGroupNames: readonly string[] = [],
): MeshData | null {
  const name = mesh.idName;
  const v = count(mesh, 'totvert');
  const e = count(mesh, 'totedge');
  const f = count(mesh, 'totpoly');
  // Corners without faces belong to nothing.
  const c = f > 0 ? count(mesh, 'totloop') : 0;
  // Runs before anything is sized by these counts. It gets the stored corner total, not `c`, so an
  // oversized total is checked even when the mesh has no faces.
  checkMeshCounts(name, v, e, f, count(mesh, 'totloop'));
  const counts: DomainCounts = { POINT: v, EDGE: e, FACE: f, CORNER: c };
  const stored = readAttributeStorage(mesh, ctx, counts);
  const layers = readCustomDataLayers(mesh, ctx, counts);
  // Order matters: the table keeps the first entry of a name and domain, so attribute storage wins
  // over a layer that repeats it.
  const table = new AttributeTable(stored, layers.entries);
  const src: BlendMeshSource = {
    ctx,
    mesh,
    name,
    v,
    e,
    f,
    c,
    table,
    reader: new AttributeReader(ctx, counts),
    layers,
  };

  const positions = readPositions(src);
  if (!positions) {
    ctx.warn.add(NO_POSITIONS, name);
    return null;
  }
  const faces = readFaces(src);
  if (!faces) {
    ctx.warn.add(UNREADABLE_FACES, name);
    return null;
  }
  if (f === 0 && mesh.num('totface') > 0) ctx.warn.add(TESSELLATED_ONLY, name);
  // Has to precede the edge and normal steps, which use offsets and vertex numbers as array
  // indices.
  if (!facesAreValid(faces, v, f, c)) {
    ctx.warn.add(CORRUPT_FACES, name);
    return null;
  }
  const edges = readEdges(src);
  const corners = cornerEdges(src, faces, edges);
  reportLooseEdges(src, edges, corners);
  const edgeValues = cornerEdgeValues(src, edges, corners);
  const smooth = readSmooth(src, faces);
  const materialIndex = readMaterialIndex(src, faces);
  const uv = readUvMap(src);
  // Views the same memory as unsigned numbers without copying, so the record shares its buffer
  // with `faces`. This relies on elements of four bytes, as the length is passed on unchanged.
  const offsets = new Uint32Array(faces.offsets.buffer, faces.offsets.byteOffset, faces.offsets.length);
  const indices = new Uint32Array(
    faces.cornerVerts.buffer,
    faces.cornerVerts.byteOffset,
    faces.cornerVerts.length,
  );
  const normals = cornerNormals(positions, offsets, indices);

  const record = newMeshData(name, {
    positions,
    offsets,
    indices,
    uvs: uv.uvs,
    normals,
    smooth,
    material_index: materialIndex,
  });
  record.uv_map_name = uv.name;
  Object.assign(record, edgeValues);
  readVertexFlags(src, record);
  // Taken only to mark them used, so the closing loop does not report names such as `sharp_face`.
  for (const attribute of READ_ELSEWHERE) src.table.take(attribute);
  Object.assign(record, readColorAttributes(src));
  Object.assign(record, readVertexGroups(src, objectGroupNames));
  const key = mesh.ref('key');
  if (key) record.shape_keys = convertShapeKeys(key, ctx, name, v);
  record.materials = readMaterialSlots(src) as string[];
  readSmoothingSettings(src, record);
  for (const entry of table.unused()) {
    if (!entry.name.startsWith('.')) ctx.warn.add(UNUSED_ATTRIBUTES, `${name}.${entry.name}`);
  }
  return record;
}

function readPositions(src: BlendMeshSource): Float32Array | null {
  const entry = src.table.take('position', 'POINT');
  const stored = entry ? src.reader.readAs(entry, Float32Array) : null;
  if (stored) return stored;
  // A mesh without vertices is valid and gives an empty array; null is kept for positions that
  // exist but cannot be read.
  if (src.v === 0) return new Float32Array(0);
  return legacyRecords(src, 'MVert', src.v)?.column('co', 3, src.v, Float32Array) ?? null;
}

/**
 * Tries three sources in order: `sharp_face` inverted, the smooth bit of the old face records, and
 * finally smooth for every face.
 */
function readSmooth(src: BlendMeshSource, faces: RawFaces): Uint8Array {
  const out = new Uint8Array(src.f);
  const entry = src.table.take('sharp_face', 'FACE');
  const sharp = entry ? src.reader.read(entry) : null;
  if (sharp) {
    for (let i = 0; i < src.f; i++) out[i] = sharp[i] !== 0 ? 0 : 1;
  } else if (faces.legacyFlag) {
    for (let i = 0; i < src.f; i++) out[i] = hasFlag(faces.legacyFlag[i]!, LEGACY_SMOOTH) ? 1 : 0;
  } else {
    out.fill(1);
  }
  return out;
}

function readMaterialIndex(src: BlendMeshSource, faces: RawFaces): Uint16Array {
  const out = new Uint16Array(src.f);
  const entry = src.table.take('material_index', 'FACE');
  // Old face records also step in when the attribute exists but its data cannot be read. With
  // neither source, the zero-filled array puts every face in slot 0.
  const values = (entry ? src.reader.read(entry) : null) ?? faces.legacyMaterial;
  if (values) {
    // Limiting comes before the store because a `Uint16Array` would wrap instead: -1 would become
    // 65,535. `| 0` drops fractions and turns NaN into 0.
    for (let i = 0; i < src.f; i++) out[i] = Math.min(MAX_MATERIAL_INDEX, Math.max(0, values[i]! | 0));
  }
  return out;
}

/** Each face's Newell normal on every one of its corners. */
function cornerNormals(positions: Float32Array, offsets: Uint32Array, indices: Uint32Array): Float32Array {
  const perFace = faceNormals({
    positions,
    offsets,
    indices,
    uvs: new Float32Array(0),
    normals: new Float32Array(0),
  });
  const out = new Float32Array(indices.length * 3);
  const faces = offsets.length - 1;
  for (let f = 0; f < faces; f++) {
    const x = perFace[f * 3]!;
    const y = perFace[f * 3 + 1]!;
    const z = perFace[f * 3 + 2]!;
    const end = offsets[f + 1]! * 3;
    // Offsets count corners, so they are multiplied by 3: a face over corners 4 to 7 fills indices
    // 12 to 23.
    for (let k = offsets[f]! * 3; k < end; k += 3) {
      out[k] = x;
      out[k + 1] = y;
      out[k + 2] = z;
    }
  }
  return out;
}

function readVertexFlags(src: BlendMeshSource, record: MeshData): void {
  const hidden = src.table.take('.hide_vert', 'POINT');
  const hide = hidden ? src.reader.readAs(hidden, Uint8Array) : null;
  // Kept only if some vertex is hidden, whereas a selection is kept even when all its flags are 0.
  if (hide?.some((h) => h !== 0)) record.hide_vert = hide;
  const selected = src.table.take('.select_vert', 'POINT');
  const select = selected ? src.reader.readAs(selected, Uint8Array) : null;
  if (select) record.select_vert = select;
}

function readMaterialSlots(src: BlendMeshSource): (string | null)[] {
  const { mesh, ctx } = src;
  const slots = Math.min(MAX_SLOTS, Math.max(0, mesh.num('totcol')));
  if (slots === 0) return [];
  const keys = mesh.ptrArray('mat', slots);
  const out: (string | null)[] = [];
  for (let i = 0; i < slots; i++) {
    const key = keys[i] ?? 0;
    // An empty slot stays in the list as null, because dropping it would shift later slots away
    // from the indices the faces store.
    out.push(key === 0 ? null : ctx.material(mesh.at(key)));
  }
  return out;
}

function readSmoothingSettings(
  src: BlendMeshSource,
  record: MeshData & { remesh_voxel_size?: number },
): void {
  const { mesh, ctx } = src;
  // The angle is taken only below version 401 and with the auto-smooth bit set; otherwise the
  // field stays absent.
  if (ctx.version < 401 && hasFlag(mesh.num('flag'), AUTO_SMOOTH))
    record.auto_smooth_angle = mesh.num('smoothresh');
  const voxel = mesh.num('remesh_voxel_size');
  if (voxel > 0) record.remesh_voxel_size = voxel;
}
