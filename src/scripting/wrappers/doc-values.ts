/** Turning script values into document data: plain numbers, strings, lists and records. */
import { deepClone } from '../../core/undo';
import { Matrix, VectorBase } from '../mathutils';
import { isArrayWrapper, isIDWrapper, isStructWrapper } from './kinds';

function isNumberList16(value: unknown): boolean {
  return (
    (Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView))) &&
    (value as ArrayLike<unknown>).length === 16
  );
}

function isIterable(value: object): value is Iterable<unknown> {
  return typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function';
}

/**
 * The document form of a script value: wrappers become ids or copies of their records, math values
 * their numbers (a matrix over a 16-number field its column-major numbers), sets and iterables
 * lists, other objects new records. Records are made without a prototype, so that a key such as
 * "__proto__" from a script is stored as an ordinary key.
 */
export function docValueOf(value: unknown, current?: unknown): unknown {
  if (value === undefined) return null;
  if (value === null || typeof value !== 'object') return value;
  if (isIDWrapper(value)) return value.__id;
  if (value instanceof Matrix) return isNumberList16(current) ? value.toColumnMajor() : value.toJSON();
  if (value instanceof VectorBase) return value.toArray();
  if (value instanceof Set) return [...value].map((v) => docValueOf(v));
  if (Array.isArray(value)) return value.map((v) => docValueOf(v));
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return Array.from(value as unknown as ArrayLike<number | bigint>, (v) => Number(v));
  }
  if (isArrayWrapper(value)) return value.toArray().map((v) => docValueOf(v));
  if (isStructWrapper(value)) return deepClone(value.__raw);
  if (isIterable(value)) return Array.from(value, (v) => docValueOf(v));
  const out: Record<string, unknown> = Object.create(null);
  for (const key of Object.keys(value)) out[key] = docValueOf((value as Record<string, unknown>)[key]);
  return out;
}
