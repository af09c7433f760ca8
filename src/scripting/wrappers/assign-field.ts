/**
 * Checked assignment of a script value to a record field. The field's current value decides what
 * is accepted; a refused value raises the error scripts see and leaves the record as it was.
 */
import { scriptError } from '../errors';
import { docValueOf } from './doc-values';
import { isIntegerField } from './naming';
import { setOwn } from './tables';

type TypedArray =
  | Float32Array
  | Float64Array
  | Int8Array
  | Int16Array
  | Int32Array
  | Uint8Array
  | Uint8ClampedArray
  | Uint16Array
  | Uint32Array;

/**
 * Leaves out DataView, which has no elements to index, and the two BigInt arrays, whose elements
 * are not numbers.
 */
function isTypedArray(value: unknown): value is TypedArray {
  return (
    ArrayBuffer.isView(value) &&
    !(value instanceof DataView) &&
    !(value instanceof BigInt64Array) &&
    !(value instanceof BigUint64Array)
  );
}

/** The type word of a value in messages: "string", "object", "None" for null where asked. */
function kindOf(v: unknown): string {
  return typeof v;
}

/**
 * Used in the number messages, where null reads "None"; the boolean and string messages use
 * `kindOf`.
 */
function whatOf(v: unknown): string {
  return v === null ? 'None' : typeof v;
}

/**
 * Builds the new content of a non-empty list field without touching `current`. The first element
 * stands for the whole list: it decides between numbers, booleans and unchecked items.
 */
function listValue(key: string, current: unknown[] | TypedArray, v: unknown, typeName: string): unknown {
  const n = current.length;
  const field = `${typeName}.${key}`;
  const plain = Array.isArray(current);
  let items: unknown[];
  if (typeof v === 'number' && plain) items = new Array<unknown>(n).fill(v);
  else if (Array.isArray(v)) items = v;
  else throw scriptError('TypeError', `${field} expected a sequence of ${n} items`);
  const first = current[0];
  // Plain lists of anything but numbers may change length; number lists and typed arrays of up to
  // 16 items may not.
  const loose = plain && typeof first !== 'number';
  if (n <= 16 && items.length !== n && !loose) {
    throw scriptError('ValueError', `${field} expected a sequence of ${n} items, got ${items.length}`);
  }
  if (!plain || typeof first === 'number') {
    // Booleans count as 1 and 0, so [true, 0, 2] is stored as [1, 0, 2].
    const numbers = items.map((item) => (typeof item === 'boolean' ? Number(item) : item));
    const bad = numbers.find((item) => typeof item !== 'number' || Number.isNaN(item));
    if (bad !== undefined) throw scriptError('TypeError', `${field} expected a number, not ${whatOf(bad)}`);
    if (!plain) {
      // Taking the constructor from the current array keeps its element type, and its conversion
      // applies: 6.7 becomes 6 in a Uint16Array.
      const Kind = current.constructor as new (values: number[]) => TypedArray;
      return new Kind(numbers as number[]);
    }
    return numbers;
  }
  if (typeof first === 'boolean') {
    const bad = items.find((item) => typeof item !== 'boolean' && typeof item !== 'number');
    if (bad !== undefined) throw scriptError('TypeError', `${field} expected True/False, not ${kindOf(bad)}`);
    return items.map((item) => Boolean(item));
  }
  return items;
}

/** Stores `value` under `key` as the kind of value the field holds now, or raises. */
export function assignField(
  record: Record<string, unknown>,
  key: string,
  value: unknown,
  typeName = 'struct',
): void {
  // Only own properties count, so a key such as "constructor" does not pick up an inherited value
  // and is treated as a new field.
  const current = Object.hasOwn(record, key) ? record[key] : undefined;
  // The current value is passed along because it can shape the conversion: a matrix becomes 16
  // flat numbers for a field holding 16, but rows for one holding null.
  const v = docValueOf(value, current);
  const field = `${typeName}.${key}`;
  let stored: unknown;
  if (typeof current === 'boolean') {
    if (typeof v !== 'boolean' && typeof v !== 'number') {
      throw scriptError('TypeError', `${field} expected True/False, not ${kindOf(v)}`);
    }
    stored = Boolean(v);
  } else if (typeof current === 'number') {
    const n = typeof v === 'boolean' ? Number(v) : v;
    if (typeof n !== 'number' || Number.isNaN(n)) {
      throw scriptError('TypeError', `${field} expected a number, not ${whatOf(n)}`);
    }
    // Rounds only when the name is an integer setting and the current value is whole. Once such a
    // field holds 0.5, a later 2.6 is stored as it is.
    stored = Number.isInteger(current) && isIntegerField(key) ? Math.round(n) : n;
  } else if (typeof current === 'string') {
    if (typeof v !== 'string' && v !== null)
      throw scriptError('TypeError', `${field} expected a string, not ${kindOf(v)}`);
    // None is allowed and stored as null. The field then no longer holds a string, so the next
    // assignment takes the last branch, without a type check.
    stored = v;
  } else if ((Array.isArray(current) || isTypedArray(current)) && current.length > 0) {
    stored = listValue(key, current, v, typeName);
  } else {
    // Absent fields, null, records and empty lists say nothing about an expected kind, so the
    // converted value is stored unchecked.
    stored = v;
  }
  // The only write, after every check that can raise; this order is what keeps the record
  // unchanged on a refusal.
  setOwn(record, key, stored);
}
