/** The socket model: compact entries, default values, idnames, type compatibility. */
import type {
  CompactSocketEntry,
  CompactSocketOptions,
  InterfaceItem,
  NodeTree,
  SocketDef,
  SocketDirection,
  SocketType,
} from './types';
import { copyValue } from './copy-value';

/**
 * Table type names that need translating. A name not listed here is used as it stands, without a
 * check that it belongs to `SocketType`.
 */
const ENTRY_TYPES: ReadonlyMap<string, SocketType> = new Map([
  ['VALUE', 'FLOAT'],
  ['FLOAT', 'FLOAT'],
]);

/**
 * Sets a field only when the entry has something for it, so an absent key on the socket means the
 * table did not say.
 */
export function socketFromEntry(entry: CompactSocketEntry): SocketDef {
  const [name, identifier, type] = entry;
  const options: CompactSocketOptions = entry[3] ?? {};
  const socket: SocketDef = { name, identifier, type: (ENTRY_TYPES.get(type) ?? type) as SocketType };
  // Tests for the key, not the value, so false, 0 and '' survive as defaults. The copy keeps later
  // edits of an array out of the shared table.
  if (Object.hasOwn(options, 'd')) socket.default = copyValue(options.d);
  if (options.min !== undefined) socket.min = options.min;
  if (options.max !== undefined) socket.max = options.max;
  if (options.sub) socket.subtype = options.sub;
  if (options.hv === true) socket.hide_value = true;
  if (options.off === true) socket.disabled = true;
  return socket;
}

/**
 * Each call builds a new array, so results can be changed freely. Types without a case, such as
 * SHADER or GEOMETRY, have no value and give null.
 */
export function typeDefaultValue(type: string): unknown {
  switch (type) {
    case 'FLOAT':
    case 'INT':
      return 0;
    case 'BOOLEAN':
      return false;
    case 'VECTOR':
    case 'ROTATION':
      return [0, 0, 0];
    case 'RGBA':
      return [0.8, 0.8, 0.8, 1];
    case 'STRING':
      return '';
    default:
      return null;
  }
}

/** Always a fresh copy for array values, so callers may keep and change it. */
export function socketDefault(socket: SocketDef): unknown {
  // A null default counts as absent: a FLOAT socket with `default: null` gives 0, while a stored 0
  // or false is kept.
  const value = socket.default ?? typeDefaultValue(socket.type);
  return copyValue(value);
}

/**
 * CLOSURE, BUNDLE and CUSTOM have no entry, so `socketIdnameFor` gives them the float idname.
 */
export const socketIdnameByType: Readonly<Partial<Record<SocketType, string>>> = {
  FLOAT: 'NodeSocketFloat',
  INT: 'NodeSocketInt',
  BOOLEAN: 'NodeSocketBool',
  VECTOR: 'NodeSocketVector',
  RGBA: 'NodeSocketColor',
  SHADER: 'NodeSocketShader',
  STRING: 'NodeSocketString',
  GEOMETRY: 'NodeSocketGeometry',
  OBJECT: 'NodeSocketObject',
  COLLECTION: 'NodeSocketCollection',
  IMAGE: 'NodeSocketImage',
  MATERIAL: 'NodeSocketMaterial',
  TEXTURE: 'NodeSocketTexture',
  ROTATION: 'NodeSocketRotation',
  MATRIX: 'NodeSocketMatrix',
  MENU: 'NodeSocketMenu',
};

/** The socket idname for a type; types without one become float sockets. */
export function socketIdnameFor(type: string): string {
  // Callers may pass any string; the own-key check stops inherited names such as `toString` from
  // returning a function.
  return Object.hasOwn(socketIdnameByType, type)
    ? (socketIdnameByType[type as SocketType] ?? 'NodeSocketFloat')
    : 'NodeSocketFloat';
}

/**
 * Tried in order, and the first match wins. A prefix that begins with another one must stand
 * before it, or the shorter one would match and turn the remainder into a subtype.
 */
const IDNAME_PREFIXES: readonly (readonly [string, SocketType])[] = [
  ['Float', 'FLOAT'],
  ['Int', 'INT'],
  ['Bool', 'BOOLEAN'],
  ['Vector', 'VECTOR'],
  ['Color', 'RGBA'],
  ['Shader', 'SHADER'],
  ['String', 'STRING'],
  ['Geometry', 'GEOMETRY'],
  ['Object', 'OBJECT'],
  ['Collection', 'COLLECTION'],
  ['Image', 'IMAGE'],
  ['Material', 'MATERIAL'],
  ['Texture', 'TEXTURE'],
  ['Rotation', 'ROTATION'],
  ['Matrix', 'MATRIX'],
  ['Menu', 'MENU'],
  ['Closure', 'CLOSURE'],
  ['Bundle', 'BUNDLE'],
];

const BARE_TYPES: ReadonlySet<string> = new Set([
  'FLOAT',
  'INT',
  'BOOLEAN',
  'VECTOR',
  'RGBA',
  'SHADER',
  'STRING',
  'GEOMETRY',
]);

/**
 * Splits an idname into type and subtype: 'NodeSocketVectorDirection' becomes 'VectorDirection',
 * matches 'Vector' and gives VECTOR with 'DIRECTION'. It does not fail: text that fits nothing,
 * the empty string included, gives FLOAT.
 */
export function parseSocketIdname(idname: string): { type: SocketType; subtype?: string } {
  const rest = idname.startsWith('NodeSocket') ? idname.slice('NodeSocket'.length) : idname;
  for (const [prefix, type] of IDNAME_PREFIXES) {
    if (!rest.startsWith(prefix)) continue;
    const suffix = rest.slice(prefix.length);
    return suffix ? { type, subtype: suffix.toUpperCase() } : { type };
  }
  // Reached by upper-case names such as 'RGBA', since the prefixes are matched with their case.
  return BARE_TYPES.has(idname) ? { type: idname as SocketType } : { type: 'FLOAT' };
}

/** The sockets a group interface gives in one direction, in list order. */
export function interfaceSockets(tree: NodeTree | null | undefined, direction: SocketDirection): SocketDef[] {
  const items: InterfaceItem[] | undefined = tree?.interface;
  if (!Array.isArray(items)) return [];
  const sockets: SocketDef[] = [];
  for (const item of items) {
    if (item.in_out !== direction) continue;
    // A socket type that is not text is read as '', which parses as FLOAT, so the item still gets
    // a socket.
    const parsed = parseSocketIdname(typeof item.socket_type === 'string' ? item.socket_type : '');
    const socket: SocketDef = { name: item.name, identifier: item.identifier, type: parsed.type };
    // 'NodeSocketFloatNone' would parse to the subtype 'NONE', which means the same as having none
    // and is left out.
    if (parsed.subtype && parsed.subtype !== 'NONE') socket.subtype = parsed.subtype;
    // A default stored as null is kept here; `socketDefault` later replaces it with the type's
    // default. The copy keeps the socket from sharing arrays with the document.
    if (Object.hasOwn(item, 'default_value')) socket.default = copyValue(item.default_value);
    if (Object.hasOwn(item, 'min_value')) socket.min = item.min_value;
    if (Object.hasOwn(item, 'max_value')) socket.max = item.max_value;
    sockets.push(socket);
  }
  return sockets;
}

export const EXTEND_SOCKET_ID = '__extend__';

/** The virtual last socket of group input and output nodes; copy it before handing it out. */
export const extendSocket: Readonly<SocketDef> = Object.freeze({
  name: '',
  identifier: EXTEND_SOCKET_ID,
  type: 'CUSTOM',
  hide_value: true,
});

/**
 * Value types that convert into one another, except that ROTATION does so only with VECTOR. Each
 * of them may also feed a SHADER input.
 */
const CONVERTIBLE: ReadonlySet<string> = new Set(['FLOAT', 'INT', 'BOOLEAN', 'VECTOR', 'RGBA', 'ROTATION']);

/** Whether an output of the first type may feed an input of the second. */
export function typesCompatible(output: string, input: string): boolean {
  if (output === input) return true;
  if (CONVERTIBLE.has(output) && CONVERTIBLE.has(input)) {
    // Equal types have already returned, so exactly one side is ROTATION here and the other must
    // be VECTOR.
    if (output === 'ROTATION' || input === 'ROTATION') return output === 'VECTOR' || input === 'VECTOR';
    return true;
  }
  // A shader input decides on its own: values and colours yes, anything else (untyped too) no.
  if (input === 'SHADER') return CONVERTIBLE.has(output);
  // An untyped socket fits anything that gets this far, so GEOMETRY into CUSTOM passes while
  // STRING into FLOAT does not.
  return output === 'CUSTOM' || input === 'CUSTOM';
}
