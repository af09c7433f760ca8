/**
 * Records come from files too: a value that is not a plain record (an array, a number, an object
 * of some other kind) or that carries a prototype key counts as missing, so nothing is ever read
 * from or written into it.
 */

export type Loose = Record<string, unknown>;

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'];

/** The value as a record the caller may read and complete, or null. */
export function plainRecord(value: unknown): Loose | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return null;
  for (const key of PROTOTYPE_KEYS) if (Object.hasOwn(value, key)) return null;
  return value as Loose;
}
