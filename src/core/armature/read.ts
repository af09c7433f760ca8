/**
 * Typed reads of plain records that may come from files: own properties only, and a missing or
 * mistyped field reads as the caller's default.
 */
import { isPlainRecord } from '../document/records';

export type PlainRecord = Record<string, unknown>;

/** The own property `key` of `rec`, never one inherited from a prototype. */
export function ownValue(rec: unknown, key: string): unknown {
  if (!isPlainRecord(rec) || !Object.hasOwn(rec, key)) return undefined;
  return rec[key];
}

export function readNumber(rec: unknown, key: string, fallback: number): number {
  const v = ownValue(rec, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function readBool(rec: unknown, key: string, fallback: boolean): boolean {
  const v = ownValue(rec, key);
  return typeof v === 'boolean' ? v : fallback;
}

export function readString(rec: unknown, key: string, fallback: string): string {
  const v = ownValue(rec, key);
  return typeof v === 'string' ? v : fallback;
}

/** An id or name field: a non-empty string, else null. */
export function readId(rec: unknown, key: string): string | null {
  const v = ownValue(rec, key);
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A list (or typed array) of as many finite numbers as `fallback` holds, else a copy of `fallback`. */
export function readNumbers(rec: unknown, key: string, fallback: readonly number[]): number[] {
  const v = ownValue(rec, key);
  const list: unknown[] | null = Array.isArray(v)
    ? v
    : ArrayBuffer.isView(v) && !(v instanceof DataView)
      ? Array.from(v as Float64Array)
      : null;
  if (
    list &&
    list.length === fallback.length &&
    list.every((x) => typeof x === 'number' && Number.isFinite(x))
  ) {
    return list.slice() as number[];
  }
  return fallback.slice();
}
