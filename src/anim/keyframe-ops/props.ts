/** Property descriptors the keyframe families share, and reading validated values from a record. */
import { SELECT_ACTION_ITEMS } from '../../core/select-action';
import type { EnumItem, PropertyDescriptor } from '../../core/operators';
import type { AnimEnumItem } from '../menus/enum-items';

export const pairs = (table: readonly AnimEnumItem[]): EnumItem[] =>
  table.map((i) => [i.value, i.label] as const);

export function enumProp(
  id: string,
  label: string,
  fallback: string,
  items: readonly EnumItem[],
): PropertyDescriptor {
  return { id, label, type: 'enum', default: fallback, items };
}

/** The value when it is one of the property's items, else its default: scripts may pass anything. */
export function enumValue(desc: PropertyDescriptor, value: unknown): string {
  const items = desc.items ?? [];
  return typeof value === 'string' && items.some(([v]) => v === value) ? value : String(desc.default);
}

/** Select, deselect, invert, or toggle by whether anything is selected. */
export const SELECT_ACTION = enumProp('action', 'Action', 'TOGGLE', SELECT_ACTION_ITEMS);
