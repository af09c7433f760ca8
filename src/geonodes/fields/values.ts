import { type GeoFieldType, socketWidth, type ValueArray } from '../data-types';

/** A plain value on a socket: a number, a boolean or an array of numbers. */
export type PlainValue = number | boolean | readonly number[];

/** A socket's plain number: booleans count 1 and 0, anything else 0. */
export function socketNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

/**
 * Writes a plain value into element n. One component: an array gives its first element, then
 * booleans store 1 for any non-zero value and integers truncate toward zero. Several: an array
 * gives its components and a scalar s gives (s, s, s, 1); a missing component is 0, a missing
 * fourth 1.
 */
export function writeSocketValue(array: ValueArray, n: number, type: GeoFieldType, value: unknown): void {
  const width = socketWidth(type);
  if (width === 1) {
    const v = Array.isArray(value) ? socketNumber(value[0]) : socketNumber(value);
    if (type === 'BOOLEAN') array[n] = v ? 1 : 0;
    else if (type === 'INT') array[n] = Math.trunc(v);
    else array[n] = v;
    return;
  }
  if (Array.isArray(value)) {
    for (let k = 0; k < width; k++)
      array[n * width + k] = k < value.length ? socketNumber(value[k]) : k === 3 ? 1 : 0;
    return;
  }
  const s = socketNumber(value);
  for (let k = 0; k < width; k++) array[n * width + k] = k === 3 ? 1 : s;
}

/** Element n as a plain value: a number (a boolean for `BOOLEAN`) or an array of its components. */
export function readSocketValue(array: ValueArray, n: number, type: GeoFieldType): PlainValue {
  const width = socketWidth(type);
  if (width === 1) return type === 'BOOLEAN' ? array[n] !== 0 : array[n]!;
  return Array.from(array.subarray(n * width, n * width + width));
}
