import { checkMeshBudget, MESH_BUDGET_MESSAGE } from '../mesh';
import { corruptDocument } from './messages';
import { isPlainRecord } from '../document/records';

/** Tables every document has (older files may lack the ones `upgradeDocument` fills in). */
const REQUIRED_TABLES = [
  'objects',
  'collections',
  'meshes',
  'curves',
  'lights',
  'cameras',
  'armatures',
  'materials',
  'worlds',
  'images',
  'actions',
] as const;

/** Tables that may be missing: filled in by the upgrade, or added by other subsystems on first use. */
const OPTIONAL_TABLES = [
  'lattices',
  'node_groups',
  'particles',
  'texts',
  'brushes',
  'grease_pencils',
  'gpencil_brushes',
  'movieclips',
] as const;

/** Object fields that must be lists when present (the upgrade adds them when missing). */
const OBJECT_LISTS = ['particle_systems', 'constraints', 'modifiers'] as const;

/**
 * Throws unless a document read from a file has the shape the rest of the program relies on: the
 * tables are records of records, the fields that code walks without checking have their types, and
 * every mesh's arrays describe a valid mesh within the mesh budget.
 */
export function checkDocumentShape(doc: Record<string, unknown>): void {
  if (Object.hasOwn(doc, 'version') && typeof doc.version !== 'number') fail('version', 'is not a number');
  if (Object.hasOwn(doc, 'mode') && typeof doc.mode !== 'string') fail('mode', 'is not a text');
  checkScene(doc.scene as Record<string, unknown>);

  for (const table of REQUIRED_TABLES) {
    if (!Object.hasOwn(doc, table)) fail(table, 'is missing');
    checkTable(doc, table);
  }
  for (const table of OPTIONAL_TABLES) {
    if (Object.hasOwn(doc, table)) checkTable(doc, table);
  }

  if (Object.hasOwn(doc, 'object_order')) {
    const order = doc.object_order;
    if (!Array.isArray(order) || !order.every((id) => typeof id === 'string')) {
      fail('object_order', 'is not a list of ids');
    }
  }

  const objects = doc.objects as Record<string, unknown>;
  for (const id of Object.keys(objects)) {
    const ob = objects[id] as Record<string, unknown>;
    const path = `objects.${id}`;
    if (typeof ob.type !== 'string') fail(`${path}.type`, 'is not a text');
    for (const field of ['data', 'parent'] as const) {
      if (Object.hasOwn(ob, field) && ob[field] !== null && typeof ob[field] !== 'string') {
        fail(`${path}.${field}`, 'is not an id');
      }
    }
    for (const field of OBJECT_LISTS) {
      if (Object.hasOwn(ob, field) && !Array.isArray(ob[field])) fail(`${path}.${field}`, 'is not a list');
    }
    if (Object.hasOwn(ob, 'custom') && !isPlainRecord(ob.custom)) fail(`${path}.custom`, 'is not a record');
  }

  const collections = doc.collections as Record<string, unknown>;
  for (const id of Object.keys(collections)) {
    const col = collections[id] as Record<string, unknown>;
    for (const field of ['objects', 'children'] as const) {
      const list = col[field];
      if (!Array.isArray(list) || !list.every((x) => typeof x === 'string')) {
        fail(`collections.${id}.${field}`, 'is not a list of ids');
      }
    }
  }

  const meshes = doc.meshes as Record<string, unknown>;
  for (const id of Object.keys(meshes)) checkMesh(meshes[id] as Record<string, unknown>);
}

function checkScene(scene: Record<string, unknown>): void {
  for (const field of ['collection', 'active_object', 'camera', 'world'] as const) {
    if (Object.hasOwn(scene, field) && scene[field] !== null && typeof scene[field] !== 'string') {
      fail(`scene.${field}`, 'is not an id');
    }
  }
}

function checkTable(doc: Record<string, unknown>, table: string): void {
  const t = doc[table];
  if (!isPlainRecord(t)) fail(table, 'is not a table');
  for (const id of Object.keys(t)) {
    if (!isPlainRecord(t[id])) fail(`${table}.${id}`, 'is not a record');
  }
}

/** Optional per-face and per-corner arrays with their element type and entries per face or corner. */
const OPTIONAL_MESH_ARRAYS = [
  ['smooth', Uint8Array, 'face'],
  ['material_index', Uint16Array, 'face'],
  ['seams', Uint32Array, 'corner'],
  ['sharp', Uint32Array, 'corner'],
  ['creases', Float32Array, 'corner'],
] as const;

/**
 * A mesh from a file is checked completely before evaluation sees it: an index past the vertices,
 * or offsets that run backwards, would make every kernel read garbage or size buffers wrongly.
 */
function checkMesh(mesh: Record<string, unknown>): void {
  const { positions, offsets, indices, uvs, normals } = mesh;
  if (
    !(positions instanceof Float32Array) ||
    !(offsets instanceof Uint32Array) ||
    !(indices instanceof Uint32Array) ||
    !(uvs instanceof Float32Array) ||
    !(normals instanceof Float32Array) ||
    positions.length % 3 !== 0 ||
    offsets.length < 1
  ) {
    throw new Error(MESH_BUDGET_MESSAGE);
  }
  const vertexCount = positions.length / 3;
  const faceTotal = offsets.length - 1;
  checkMeshBudget(vertexCount, faceTotal);
  const corners = indices.length;
  if (offsets[0] !== 0 || offsets[faceTotal] !== corners) throw new Error(MESH_BUDGET_MESSAGE);
  for (let f = 0; f < faceTotal; f++) {
    if (offsets[f]! > offsets[f + 1]!) throw new Error(MESH_BUDGET_MESSAGE);
  }
  for (let c = 0; c < corners; c++) {
    if (indices[c]! >= vertexCount) throw new Error(MESH_BUDGET_MESSAGE);
  }
  if (uvs.length !== 2 * corners || normals.length !== 3 * corners) throw new Error(MESH_BUDGET_MESSAGE);
  for (const [field, Type, per] of OPTIONAL_MESH_ARRAYS) {
    const a = mesh[field];
    if (a === undefined || a === null) continue;
    if (!(a instanceof Type) || a.length !== (per === 'face' ? faceTotal : corners)) {
      throw new Error(MESH_BUDGET_MESSAGE);
    }
  }
}

function fail(path: string, problem: string): never {
  throw new Error(corruptDocument(path, problem));
}
