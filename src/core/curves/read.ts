/**
 * Typed reads of curve records. Curves come from files too, so a field that is missing, inherited
 * or of the wrong type reads as its default.
 */

export function field(record: unknown, name: string): unknown {
  if (record === null || typeof record !== 'object' || !Object.hasOwn(record, name)) return undefined;
  return (record as Record<string, unknown>)[name];
}

export function num(record: unknown, name: string, fallback: number): number {
  const v = field(record, name);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function flag(record: unknown, name: string, fallback: boolean): boolean {
  const v = field(record, name);
  return typeof v === 'boolean' ? v : fallback;
}

export function text(record: unknown, name: string, fallback: string): string {
  const v = field(record, name);
  return typeof v === 'string' ? v : fallback;
}

export function list(record: unknown, name: string): readonly unknown[] {
  const v = field(record, name);
  return Array.isArray(v) ? v : [];
}

/** Entry i of a numeric list field, or the fallback. */
export function coord(record: unknown, name: string, i: number, fallback: number): number {
  const v = field(record, name);
  if (!Array.isArray(v)) return fallback;
  const x: unknown = v[i];
  return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
}

/** A material slot: a whole number from 0 to 65535, else 0. */
export function slot(record: unknown, name: string): number {
  const v = field(record, name);
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 0xffff ? v : 0;
}
