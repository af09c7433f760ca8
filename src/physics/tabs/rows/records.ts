/**
 * The physics records a panel edits come from files too: a value that is not a plain record (an
 * array, a number, an object of some other kind) or that carries a prototype key counts as missing,
 * so nothing is ever read from or written into it.
 */
import { writeField } from '../../../editors/properties/rows';

export type Loose = Record<string, unknown>;

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype'];

/** The value as a record a panel may read and complete, or null. */
export function plainRecord(value: unknown): Loose | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return null;
  for (const key of PROTOTYPE_KEYS) if (Object.hasOwn(value, key)) return null;
  return value as Loose;
}

/**
 * Writes every key of the defaults that the record lacks into the record itself and returns it,
 * so drawing a panel completes the stored record. A value that is no plain record is left alone
 * and gives null.
 */
export function fillDefaults<T extends object>(value: unknown, defaults: T): (T & Loose) | null {
  const record = plainRecord(value);
  if (!record) return null;
  for (const key of Object.keys(defaults)) {
    if (!Object.hasOwn(record, key)) writeField(record, key, (defaults as Loose)[key]);
  }
  return record as T & Loose;
}

/**
 * The owner's record under the key, completed from the defaults; one that is missing or damaged is
 * replaced by the defaults, so the panel edits what the simulation reads.
 */
export function ownedRecord<T extends object>(owner: object, key: string, defaults: () => T): T & Loose {
  const current = Object.hasOwn(owner, key) ? (owner as Loose)[key] : undefined;
  const filled = fillDefaults(current, defaults());
  if (filled) return filled;
  const fresh = defaults() as T & Loose;
  writeField(owner, key, fresh);
  return fresh;
}

/** The first modifier record of the type on the object. */
export function modifierOfType(object: { modifiers?: unknown }, type: string): Loose | null {
  const list = Array.isArray(object.modifiers) ? object.modifiers : [];
  for (const md of list) {
    const rec = plainRecord(md);
    if (rec && rec.type === type) return rec;
  }
  return null;
}

/** The record's `point_cache` flag; a missing or damaged cache is not baked. */
export function isBaked(owner: Loose): boolean {
  return plainRecord(owner.point_cache)?.is_baked === true;
}
