/**
 * Data paths: text addresses of animatable values relative to an object, such as
 * `pose.bones["Arm"].location` or `modifiers["Subdivision"].levels`. Paths come from files,
 * importers and scripts, so resolution walks own properties only and never steps through a key
 * that could reach a prototype; writes into stored typed arrays go through copy-on-write.
 */
import type { Document, ObjectRecord } from '../document';
import { writableArray } from '../undo';

export type PathToken =
  { kind: 'prop'; name: string } | { kind: 'key'; name: string } | { kind: 'index'; index: number };

/** Setting names whose whole-number values stay whole when animation writes them. */
export const INTEGER_PATH_KEYS: ReadonlySet<string> = new Set([
  'levels',
  'render_levels',
  'iterations',
  'count',
  'segments',
  'resolution_u',
  'bevel_resolution',
]);

const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

const pathCache = new Map<string, readonly PathToken[]>();

/**
 * A name written as a quoted path key: backslashes and double quotes are escaped, so that every
 * name reads back as itself. (A `]` still ends the bracket: names holding one cannot be addressed.)
 */
export function quotePathName(name: string): string {
  return `"${name.replace(/[\\"]/g, '\\$&')}"`;
}

/**
 * The name inside a quoted key (its quotes included): an escaped backslash and the escaped quote
 * that opened the name are read back; any other backslash is kept as it stands.
 */
export function unquotePathName(quoted: string): string {
  const escapes = quoted[0] === "'" ? /\\(['\\])/g : /\\(["\\])/g;
  return quoted.slice(1, -1).replace(escapes, '$1');
}

/** The first double-quoted bracket key of the path, read as the parser reads it, or null. */
export function firstQuotedName(path: string, from = 0): string | null {
  let open = path.indexOf('[', from);
  while (open >= 0) {
    const close = path.indexOf(']', open + 1);
    if (close < 0) return null;
    const content = path.slice(open + 1, close).trim();
    if (content[0] === '"') return unquotePathName(content);
    open = path.indexOf('[', close + 1);
  }
  return null;
}

/** Splits a path into tokens; cached per text. Throws "Bad path: …" on an unclosed bracket. */
export function parseDataPath(path: string): readonly PathToken[] {
  const cached = pathCache.get(path);
  if (cached) return cached;
  const tokens: PathToken[] = [];
  let i = 0;
  while (i < path.length) {
    const c = path[i];
    if (c === '.') {
      i++;
    } else if (c === '[') {
      const close = path.indexOf(']', i + 1);
      if (close < 0) throw new Error(`Bad path: ${path}`);
      const content = path.slice(i + 1, close).trim();
      const q = content[0];
      if (q === '"' || q === "'") {
        tokens.push({ kind: 'key', name: unquotePathName(content) });
      } else {
        tokens.push({ kind: 'index', index: content === '' ? Number.NaN : Number(content) });
      }
      i = close + 1;
    } else {
      let j = i;
      while (j < path.length && path[j] !== '.' && path[j] !== '[') j++;
      tokens.push({ kind: 'prop', name: path.slice(i, j) });
      i = j;
    }
  }
  pathCache.set(path, tokens);
  return tokens;
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object';
}

function isTypedArray(v: unknown): v is Float32Array {
  return ArrayBuffer.isView(v) && !(v instanceof DataView);
}

/** The value under an own key; inherited members and prototype-reaching keys read as absent. */
function own(rec: unknown, key: string): unknown {
  if (!isRecord(rec) || FORBIDDEN_KEYS.has(key) || !Object.hasOwn(rec, key)) return undefined;
  return rec[key];
}

const DATA_TABLES: Readonly<Record<string, keyof Document>> = {
  MESH: 'meshes',
  CURVE: 'curves',
  FONT: 'curves',
  LIGHT: 'lights',
  CAMERA: 'cameras',
  ARMATURE: 'armatures',
  LATTICE: 'lattices',
};

/** The data-block the object uses, or null (empties, unknown types, a deleted data-block). */
export function objectData(document: Document, object: ObjectRecord): Rec | null {
  const id = object.data;
  if (typeof id !== 'string' || id === '') return null;
  const table = own(DATA_TABLES, object.type);
  if (typeof table !== 'string') return null;
  const block = own(own(document, table), id);
  return isRecord(block) ? block : null;
}

/** Where a resolved value lies. `parent[parentKey]` holds `owner` when it was reached as a field. */
interface Location {
  owner: Rec;
  key: string;
  parent: Rec | null;
  parentKey: string;
}

type Kind = 'object' | 'pose' | 'shape_keys' | 'tree' | 'node' | 'generic';

function activeMaterial(document: Document, object: ObjectRecord): Rec | undefined {
  const data = objectData(document, object);
  const slots = own(data, 'materials');
  if (!Array.isArray(slots)) return undefined;
  const index = object.active_material_index;
  let id = Number.isInteger(index) && index >= 0 ? slots[index] : undefined;
  if (typeof id !== 'string') id = slots[0];
  if (typeof id !== 'string') return undefined;
  const mat = own(document.materials, id);
  return isRecord(mat) ? mat : undefined;
}

function locate(document: Document, object: ObjectRecord, path: string): Location | null {
  const tokens = parseDataPath(path);
  let record: unknown = object;
  let parent: Rec | null = null;
  let parentKey = '';
  let kind: Kind = 'object';
  const descend = (next: unknown, key: string | null): void => {
    if (key !== null && isRecord(record)) {
      parent = record;
      parentKey = key;
    } else {
      parent = null;
    }
    record = next;
  };
  for (let i = 0; i < tokens.length; i++) {
    if (!isRecord(record)) return null;
    const tok = tokens[i]!;
    const last = i === tokens.length - 1;
    if (tok.kind === 'prop') {
      const name = tok.name;
      if (FORBIDDEN_KEYS.has(name)) return null;
      if (name === 'data' && kind === 'object') {
        descend(objectData(document, object), null);
        kind = 'generic';
      } else if (name === 'pose' && kind === 'object') {
        descend(own(record, 'pose'), 'pose');
        kind = 'pose';
      } else if (name === 'bones' && kind === 'pose') {
        // The pose is already keyed by bone name.
      } else if (name === 'shape_keys') {
        kind = 'shape_keys';
      } else if (name === 'key_blocks' && kind === 'shape_keys') {
        descend(own(record, 'shape_keys'), 'shape_keys');
        kind = 'generic';
      } else if (name === 'material' && kind === 'object') {
        descend(activeMaterial(document, object), null);
        kind = 'generic';
      } else if (name === 'nodes' && isRecord(own(record, 'tree'))) {
        const tree = own(record, 'tree');
        descend(own(tree, 'nodes'), null);
        kind = 'tree';
      } else if (name === 'inputs' && kind === 'node') {
        descend(own(record, 'inputs'), 'inputs');
        kind = 'generic';
        const next = tokens[i + 1];
        if (next?.kind === 'key') {
          if (FORBIDDEN_KEYS.has(next.name)) return null;
          i++;
          const after = tokens[i + 1];
          const done = after === undefined || (after.kind === 'prop' && after.name === 'default_value');
          if (done) return isRecord(record) ? { owner: record, key: next.name, parent, parentKey } : null;
          descend(own(record, next.name), next.name);
        }
      } else if (last) {
        return { owner: record, key: name, parent, parentKey };
      } else {
        descend(own(record, name), name);
        kind = 'generic';
      }
    } else if (tok.kind === 'key') {
      const name = tok.name;
      if (FORBIDDEN_KEYS.has(name)) return null;
      if (kind === 'pose') {
        if (last) return { owner: record, key: name, parent, parentKey };
        descend(own(record, name), name);
        kind = 'generic';
      } else if (kind === 'tree') {
        const nodes = record;
        descend(Array.isArray(nodes) ? nodes.find((n) => own(n, 'name') === name) : undefined, null);
        kind = 'node';
      } else if (Array.isArray(record)) {
        // A named list element is entered, never returned: the list holds no value under a name.
        descend(
          record.find((e) => own(e, 'name') === name),
          null,
        );
        kind = 'generic';
      } else if (last) {
        return { owner: record, key: name, parent, parentKey };
      } else {
        descend(own(record, name), name);
        kind = 'generic';
      }
    } else {
      if (!Number.isInteger(tok.index) || tok.index < 0) return null;
      const key = String(tok.index);
      if (last) return { owner: record, key, parent, parentKey };
      descend(own(record, key), key);
      kind = 'generic';
    }
  }
  return null;
}

/** The record holding the value at the path and the key it lies under, or null. */
export function resolvePath(
  document: Document,
  object: ObjectRecord,
  path: string,
): { owner: Record<string, unknown>; key: string } | null {
  const loc = locate(document, object, path);
  return loc ? { owner: loc.owner, key: loc.key } : null;
}

function isContainer(v: unknown): v is Rec {
  return Array.isArray(v) || isTypedArray(v) || isRecord(v);
}

/** The value at the path, or its element `index` when it is a list or record; undefined when unresolved. */
export function getPathValue(
  document: Document,
  object: ObjectRecord,
  dataPath: string,
  index = -1,
): unknown {
  const loc = locate(document, object, dataPath);
  if (!loc) return undefined;
  const value = own(loc.owner, loc.key);
  if (index >= 0 && isContainer(value)) return own(value, String(index));
  return value;
}

/** The value as stored over `current`: booleans from 0.5, whole-number settings stay whole. */
function coerce(current: unknown, value: unknown, key: string): unknown {
  if (typeof current === 'boolean') return typeof value === 'number' ? value >= 0.5 : Boolean(value);
  if (Number.isInteger(current) && typeof value === 'number' && INTEGER_PATH_KEYS.has(key)) {
    return Math.round(value);
  }
  return value;
}

/** An array owner only takes writes to its existing elements (no `length`, no holes). */
function validElement(list: ArrayLike<unknown>, key: string): boolean {
  const i = Number(key);
  return Number.isInteger(i) && i >= 0 && i < list.length && String(i) === key;
}

/**
 * Stores a number into an element of a typed array without touching the array that undo
 * snapshots share: the owner gets a private copy first.
 */
function writeTypedElement(holder: Rec, holderKey: string, index: string, value: unknown): boolean {
  const arr = writableArray(holder, holderKey) as unknown;
  if (!isTypedArray(arr) || !validElement(arr, index)) return false;
  arr[Number(index)] = Number(value);
  return true;
}

/** Writes through the path; false when it does not resolve or the write would break the record's shape. */
export function setPathValue(
  document: Document,
  object: ObjectRecord,
  dataPath: string,
  index: number,
  value: unknown,
): boolean {
  const loc = locate(document, object, dataPath);
  if (!loc) return false;
  const { owner, key } = loc;
  const current = own(owner, key);
  if (index >= 0 && isContainer(current)) {
    const element = String(index);
    if (isTypedArray(current)) return writeTypedElement(owner, key, element, value);
    if (Array.isArray(current) && !validElement(current, element)) return false;
    current[element] = coerce(own(current, element), value, key);
    return true;
  }
  if (isTypedArray(owner)) {
    return loc.parent ? writeTypedElement(loc.parent, loc.parentKey, key, value) : false;
  }
  if (Array.isArray(owner) && !validElement(owner, key)) return false;
  // A number written over a list, a record or a text (an animated `name`, say) would leave the
  // document malformed for every reader that trusts the field's type.
  if (isContainer(current) && !isRecord(value)) return false;
  if (typeof current === 'string' && typeof value !== 'string') return false;
  owner[key] = coerce(current, value, key);
  return true;
}
