/**
 * Stores a value under a name read from a file as an own property, so that names such as
 * "__proto__" or "constructor" are plain keys like any other.
 */
export function blendSetOwn(record: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a name read from a file can be a record key without touching what records inherit. */
export function isPlainKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}
