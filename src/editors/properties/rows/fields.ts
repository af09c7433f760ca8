/**
 * Reading and writing the bound field of a row. Owners are live document records, and some of
 * their keys (custom properties) come from files and scripts: reads see own properties only, and
 * writes never go through an inherited setter, so a key such as `__proto__` stays a plain entry.
 * Typed arrays stored in the document are shared with undo snapshots, so they are replaced through
 * `writableArray` before any element is written.
 */
import { writableArray } from '../../../core/undo';

export type RowOwner = object;

type Rec = Record<string | number, unknown>;

export function isTypedArray(value: unknown): value is Float32Array {
  return ArrayBuffer.isView(value) && !(value instanceof DataView);
}

export function isArrayLike(value: unknown): value is ArrayLike<unknown> {
  return Array.isArray(value) || isTypedArray(value);
}

/** The owner's own value under the key; inherited members read as absent. */
export function readField(owner: RowOwner, key: string | number): unknown {
  return Object.hasOwn(owner, key) ? (owner as Rec)[key] : undefined;
}

export function propertiesReadNumber(owner: RowOwner, key: string | number, fallback = 0): number {
  const v = readField(owner, key);
  return typeof v === 'number' && !Number.isNaN(v) ? v : fallback;
}

/** The field as a list of numbers (booleans as 0 and 1); a missing field gives `size` fallbacks. */
export function readVector(owner: RowOwner, key: string | number, size: number, fallback = 0): number[] {
  const v = readField(owner, key);
  if (!isArrayLike(v)) return Array.from({ length: size }, () => fallback);
  return Array.from(v, (x) => (typeof x === 'number' ? x : typeof x === 'boolean' ? Number(x) : fallback));
}

/**
 * A row cannot write into a typed array that is itself the owner: without the record holding it
 * the array cannot be replaced, and changing it in place would change the undo history too.
 */
export function isWritableOwner(owner: RowOwner): boolean {
  return !isTypedArray(owner);
}

/** Stores the value as the owner's own entry, whatever the key's name. */
export function writeField(owner: RowOwner, key: string | number, value: unknown): void {
  if (!isWritableOwner(owner)) return;
  if (Object.hasOwn(owner, key) || typeof key === 'number') {
    (owner as Rec)[key] = value;
    return;
  }
  Object.defineProperty(owner, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Removes the owner's own entry under the key. */
export function deleteField(owner: RowOwner, key: string): void {
  if (Object.hasOwn(owner, key)) delete (owner as Rec)[key];
}

/**
 * Writes one element of an array field: a stored typed array through its private copy, a plain
 * list as a new list (so views that compare by identity see the change). A missing field becomes
 * a list of `size` elements of `fill`.
 */
export function writeElement(
  owner: RowOwner,
  key: string | number,
  index: number,
  value: number | boolean,
  size: number,
  fill: number | boolean = 0,
): void {
  const current = readField(owner, key);
  if (isTypedArray(current)) {
    const copy = writableArray(owner as Rec, key) as unknown as Float32Array;
    if (index >= 0 && index < copy.length) copy[index] = Number(value);
    return;
  }
  const next: unknown[] = Array.isArray(current) ? current.slice() : Array.from({ length: size }, () => fill);
  while (next.length <= index) next.push(fill);
  next[index] = value;
  writeField(owner, key, next);
}

/** Writes a whole list of numbers, keeping a stored typed array's kind and length. */
export function writeElements(owner: RowOwner, key: string | number, values: readonly number[]): void {
  const current = readField(owner, key);
  if (isTypedArray(current)) {
    const copy = writableArray(owner as Rec, key) as unknown as Float32Array;
    for (let i = 0; i < copy.length && i < values.length; i++) copy[i] = values[i]!;
    return;
  }
  writeField(owner, key, values.slice());
}
