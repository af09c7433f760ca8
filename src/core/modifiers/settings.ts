import { ownField } from '../document/records'; /**
 * Typed reads of modifier settings. Records come from files too, so a field that is missing,
 * inherited or of the wrong type reads as the kernel's own default.
 */

/** A finite number, else the fallback. */
export function readModifierNumber(record: object, field: string, fallback: number): number {
  const v = ownField(record, field);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function readModifierBool(record: object, field: string, fallback: boolean): boolean {
  const v = ownField(record, field);
  return typeof v === 'boolean' ? v : fallback;
}

export function readModifierString(record: object, field: string, fallback: string): string {
  const v = ownField(record, field);
  return typeof v === 'string' ? v : fallback;
}

/** An object id, or null for anything that is not a non-empty string. */
export function readObjectId(record: object, field: string): string | null {
  const v = ownField(record, field);
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A list of numbers; each entry that is not a finite number takes the fallback's entry. */
export function readNumberList(record: object, field: string, fallback: readonly number[]): number[] {
  const v = ownField(record, field);
  const list = Array.isArray(v) ? v : [];
  return fallback.map((d, i) => {
    const x: unknown = list[i];
    return typeof x === 'number' && Number.isFinite(x) ? x : d;
  });
}

/** A list of flags; each entry that is not a boolean takes the fallback's entry. */
export function readBoolList(record: object, field: string, fallback: readonly boolean[]): boolean[] {
  const v = ownField(record, field);
  const list = Array.isArray(v) ? v : [];
  return fallback.map((d, i) => {
    const x: unknown = list[i];
    return typeof x === 'boolean' ? x : d;
  });
}
