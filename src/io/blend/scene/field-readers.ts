/**
 * Small readers that converter tables are written with: each turns a struct view into one
 * document value, or undefined to keep the record's default.
 */
import type { ImportContext } from '../import-context.ts';
import { hasFlag, pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

export type FieldRead = (view: StructView, ctx: ImportContext) => unknown;

/** Document field name to its reader. */
export type FieldTable = Readonly<Record<string, FieldRead>>;

export const numRead =
  (name: string): FieldRead =>
  (v) =>
    v.num(name);

export const textRead =
  (name: string): FieldRead =>
  (v) =>
    v.str(name);

export const bit =
  (name: string, value: number): FieldRead =>
  (v) =>
    hasFlag(v.num(name), value);

export const notBit =
  (name: string, value: number): FieldRead =>
  (v) =>
    !hasFlag(v.num(name), value);

/** Flags of several bits as a list of booleans (axis toggles). */
export const bits =
  (name: string, values: readonly number[]): FieldRead =>
  (v) =>
    values.map((b) => hasFlag(v.num(name), b));

/** The list item at the stored index, else the default. */
export const pick =
  (name: string, list: readonly string[], fallback: string): FieldRead =>
  (v) =>
    pickEnum(list, v.num(name), fallback);

/** `yes` when the stored number equals `code`, else `no`. */
export const oneOfRead =
  (name: string, code: number, yes: string, no: string): FieldRead =>
  (v) =>
    v.num(name) === code ? yes : no;

/** The field's first `n` numbers; undefined unless all `n` can be read. */
export const numbers =
  (name: string, n: number): FieldRead =>
  (v) => {
    const values = v.nums(name, n);
    return values.length === n ? values : undefined;
  };

export const element =
  (name: string, index: number): FieldRead =>
  (v) =>
    v.num(name, 0, index);

export const objectField =
  (name: string): FieldRead =>
  (v, ctx) =>
    ctx.objectRef(v.ref(name));

/** Every field of the table read from the view; undefined values are left out. */
export function readFields(table: FieldTable, view: StructView, ctx: ImportContext): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) {
    const value = table[key]!(view, ctx);
    if (value !== undefined) out[key] = value;
  }
  return out;
}
