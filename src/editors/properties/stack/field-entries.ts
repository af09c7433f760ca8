/**
 * Field entries of the modifier and constraint panels: one entry names a field of the record, its
 * row label, the kind of row that edits it and what that kind needs besides. The builders keep
 * the type tables short.
 */
import { type EnumItemInput, enumItemsFromIds } from '../rows';

export type FieldKind =
  | 'heading'
  | 'num'
  | 'int'
  | 'dist'
  | 'angle'
  | 'factor'
  | 'bool'
  | 'enum'
  | 'axes'
  | 'vec'
  | 'object'
  | 'vgroup'
  | 'bone';

/** Limits and look of `num` and `int` rows. */
export interface NumberExtra {
  min?: number;
  max?: number;
  slider?: boolean;
}

export interface FieldEntry {
  /** The record's field; empty for a heading. */
  readonly prop: string;
  readonly label: string;
  readonly kind: FieldKind;
  /** `num` and `int`: limits; `enum`: the items; `vec`: 'distance'; `object`: the one object type offered. */
  readonly extra?: NumberExtra | readonly EnumItemInput[] | string;
}

export const heading = (label: string): FieldEntry => ({ prop: '', label, kind: 'heading' });
export const numField = (prop: string, label: string, extra?: NumberExtra): FieldEntry =>
  extra ? { prop, label, kind: 'num', extra } : { prop, label, kind: 'num' };
export const int = (prop: string, label: string, min?: number, max?: number): FieldEntry => ({
  prop,
  label,
  kind: 'int',
  extra: { ...(min !== undefined ? { min } : {}), ...(max !== undefined ? { max } : {}) },
});
export const dist = (prop: string, label: string): FieldEntry => ({ prop, label, kind: 'dist' });
export const angle = (prop: string, label: string): FieldEntry => ({ prop, label, kind: 'angle' });
export const factor = (prop: string, label: string): FieldEntry => ({ prop, label, kind: 'factor' });
export const bool = (prop: string, label: string): FieldEntry => ({ prop, label, kind: 'bool' });
export const choice = (prop: string, label: string, items: readonly EnumItemInput[]): FieldEntry => ({
  prop,
  label,
  kind: 'enum',
  extra: items,
});
export const axes = (prop: string, label: string): FieldEntry => ({ prop, label, kind: 'axes' });
export const vec = (prop: string, label: string, unit?: 'distance'): FieldEntry =>
  unit ? { prop, label, kind: 'vec', extra: unit } : { prop, label, kind: 'vec' };
export const object = (prop: string, label: string, type?: string): FieldEntry =>
  type ? { prop, label, kind: 'object', extra: type } : { prop, label, kind: 'object' };
export const vgroup = (prop: string, label: string): FieldEntry => ({ prop, label, kind: 'vgroup' });
export const bone = (prop: string, label: string): FieldEntry => ({ prop, label, kind: 'bone' });

/** Enum items of bare identifiers, each labelled from itself ("SIMPLE_DEFORM" gives "Simple Deform"). */
export const ids = (...identifiers: string[]): EnumItemInput[] => enumItemsFromIds(identifiers);
