/**
 * The data types shared by sockets, fields and attributes, with their array storage. A rotation is
 * three Euler angles in radians everywhere, so `QUATERNION` attributes hold three floats, not four.
 */

import type { SocketType as NodeSocketType } from '../nodes';

/**
 * The socket types of geometry trees, the values that travel along their links. `CUSTOM` is the
 * unconnected extension socket.
 */
export type GeoSocketType = Extract<
  NodeSocketType,
  | 'FLOAT'
  | 'INT'
  | 'BOOLEAN'
  | 'VECTOR'
  | 'RGBA'
  | 'ROTATION'
  | 'STRING'
  | 'GEOMETRY'
  | 'OBJECT'
  | 'COLLECTION'
  | 'MATERIAL'
  | 'MATRIX'
  | 'IMAGE'
  | 'MENU'
  | 'CUSTOM'
>;

/** The socket types that may carry a field. */
export type GeoFieldType = 'FLOAT' | 'INT' | 'BOOLEAN' | 'VECTOR' | 'RGBA' | 'ROTATION';

export const FIELD_TYPES: readonly GeoFieldType[] = ['FLOAT', 'INT', 'BOOLEAN', 'VECTOR', 'RGBA', 'ROTATION'];

/** Per-element attribute storage types; `BYTE_COLOR` is only ever read. */
export type StorageType =
  | 'FLOAT'
  | 'INT'
  | 'INT8'
  | 'BOOLEAN'
  | 'FLOAT2'
  | 'FLOAT_VECTOR'
  | 'FLOAT_COLOR'
  | 'BYTE_COLOR'
  | 'QUATERNION';

/** Attribute data types offered by Named Attribute and Store Named Attribute. */
export const NAMED_ATTRIBUTE_TYPES: readonly StorageType[] = [
  'FLOAT',
  'INT',
  'BOOLEAN',
  'FLOAT_VECTOR',
  'FLOAT_COLOR',
  'QUATERNION',
  'FLOAT2',
];

/** Input types offered by Switch. */
export const SWITCH_INPUT_TYPES: readonly GeoSocketType[] = [
  'FLOAT',
  'INT',
  'BOOLEAN',
  'VECTOR',
  'RGBA',
  'ROTATION',
  'STRING',
  'GEOMETRY',
  'OBJECT',
  'COLLECTION',
  'MATERIAL',
];

/** Arrays that hold attribute data and field values: floats, signed integers or 0/1 bytes. */
export type ValueArray = Float32Array | Int32Array | Uint8Array;

const FIELD_TYPE_SET: ReadonlySet<string> = new Set(FIELD_TYPES);

export function isFieldType(type: string): type is GeoFieldType {
  return FIELD_TYPE_SET.has(type);
}

/** Components per element of an attribute type. */
export function attributeWidth(type: string): number {
  switch (type) {
    case 'FLOAT_VECTOR':
    case 'QUATERNION':
      return 3;
    case 'FLOAT_COLOR':
    case 'BYTE_COLOR':
      return 4;
    case 'FLOAT2':
      return 2;
    default:
      return 1;
  }
}

/** Components per element of a socket type. */
export function socketWidth(type: string): number {
  switch (type) {
    case 'VECTOR':
    case 'ROTATION':
      return 3;
    case 'RGBA':
      return 4;
    default:
      return 1;
  }
}

/** Zeroed attribute data for `count` elements of a storage type. */
export function newAttributeData(type: string, count: number): ValueArray {
  if (type === 'INT' || type === 'INT8') return new Int32Array(count);
  if (type === 'BOOLEAN') return new Uint8Array(count);
  return new Float32Array(count * attributeWidth(type));
}

/** Zeroed values for `count` elements of a socket type. */
export function newSocketArray(type: string, count: number): ValueArray {
  if (type === 'INT') return new Int32Array(count);
  if (type === 'BOOLEAN') return new Uint8Array(count);
  return new Float32Array(count * socketWidth(type));
}

/**
 * The socket type of any type name, attribute or socket vocabulary alike (a node's `data_type`
 * may hold either); anything unknown reads as `FLOAT`.
 */
export function fieldTypeOfStorage(type: string): GeoFieldType {
  switch (type) {
    case 'INT':
    case 'INT8':
      return 'INT';
    case 'BOOLEAN':
      return 'BOOLEAN';
    case 'FLOAT_VECTOR':
    case 'VECTOR':
    case 'FLOAT2':
      return 'VECTOR';
    case 'FLOAT_COLOR':
    case 'RGBA':
    case 'BYTE_COLOR':
      return 'RGBA';
    case 'QUATERNION':
    case 'ROTATION':
      return 'ROTATION';
    default:
      return 'FLOAT';
  }
}

/** The attribute type that stores values of a socket type. */
export function storageTypeOfField(type: string): StorageType {
  switch (type) {
    case 'INT':
      return 'INT';
    case 'BOOLEAN':
      return 'BOOLEAN';
    case 'VECTOR':
      return 'FLOAT_VECTOR';
    case 'RGBA':
      return 'FLOAT_COLOR';
    case 'ROTATION':
      return 'QUATERNION';
    default:
      return 'FLOAT';
  }
}

const JOIN_RANK: ReadonlyMap<string, number> = new Map([
  ['BOOLEAN', 0],
  ['INT8', 1],
  ['INT', 2],
  ['FLOAT', 3],
  ['FLOAT2', 4],
  ['FLOAT_VECTOR', 5],
  ['QUATERNION', 5],
  ['FLOAT_COLOR', 6],
  ['BYTE_COLOR', 6],
]);

/** Rank of a storage type when attributes of one name but different types are joined: higher wins. */
export function attributeJoinRank(type: string): number {
  return JOIN_RANK.get(type) ?? 3;
}

/** True for the colour storage types, whose scalar reading is a luminance. */
export function isColorStorage(type: string): boolean {
  return type === 'FLOAT_COLOR' || type === 'BYTE_COLOR';
}
