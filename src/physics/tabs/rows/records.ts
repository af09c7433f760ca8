/** Completing and reading the physics records a panel edits. */
import { writeField } from '../../../editors/properties/rows';
import { type Loose, plainRecord } from '../../cache/plain-record';

export { type Loose, modifierOfType, plainRecord } from '../../cache/plain-record';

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

/** The record's `point_cache` flag; a missing or damaged cache is not baked. */
export function isBaked(owner: Loose): boolean {
  return plainRecord(owner.point_cache)?.is_baked === true;
}
