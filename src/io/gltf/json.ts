/**
 * Reading the parsed JSON of a file: own properties only, every value checked for its kind, so
 * that nothing a file names can reach an object's prototype.
 */

export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(v: unknown): v is JsonRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** An own property's value, or undefined. */
export function gltfOwn(record: unknown, key: string): unknown {
  return isJsonRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/** An own property that is an object, or undefined. */
export function ownRecord(record: unknown, key: string): JsonRecord | undefined {
  const v = gltfOwn(record, key);
  return isJsonRecord(v) ? v : undefined;
}

/** An own property that is a list, or an empty list. */
export function ownList(record: unknown, key: string): readonly unknown[] {
  const v = gltfOwn(record, key);
  return Array.isArray(v) ? v : [];
}

/** An own property that is a finite number, else the fallback. */
export function ownNumber(record: unknown, key: string, fallback: number): number {
  const v = gltfOwn(record, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** An own property that is a non-empty string, else undefined. */
export function ownString(record: unknown, key: string): string | undefined {
  const v = gltfOwn(record, key);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A whole number in 0 … length − 1, else −1. */
export function indexIn(v: unknown, length: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < length ? v : -1;
}

/**
 * An optional size or offset: the fallback when absent, the value when it is a whole number of
 * zero or more, null otherwise (the caller refuses it).
 */
export function ownCount(record: unknown, key: string, fallback: number): number | null {
  const v = gltfOwn(record, key);
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
}

/** The first `n` entries of an own list when each is a finite number, else undefined. */
export function ownNumbers(record: unknown, key: string, n: number): number[] | undefined {
  const v = gltfOwn(record, key);
  if (!Array.isArray(v) || v.length < n) return undefined;
  const out = v.slice(0, n);
  return out.every((x) => typeof x === 'number' && Number.isFinite(x)) ? (out as number[]) : undefined;
}
