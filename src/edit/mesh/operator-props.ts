import type { EnumItem, OperatorProps, PropertyDescriptor } from '../../core/operators';

/** A boolean property descriptor. */
export function boolProp(id: string, label: string, value: boolean): PropertyDescriptor {
  return { id, label, type: 'bool', default: value };
}

/** An enum property descriptor; its first item is not implied as the default. */
export function meshEnumProp(
  id: string,
  label: string,
  items: readonly EnumItem[],
  value: string,
): PropertyDescriptor {
  return { id, label, type: 'enum', default: value, items };
}

/** The flag as given, or the fallback for anything that is not a boolean. */
export function flagOf(props: OperatorProps, id: string, fallback: boolean): boolean {
  const v = props[id];
  return typeof v === 'boolean' ? v : fallback;
}

/** The choice when it names one of the items, else the fallback. */
export function choiceOf<T extends string>(
  props: OperatorProps,
  id: string,
  items: readonly (readonly [T, ...unknown[]])[],
  fallback: T,
): T {
  const v = props[id];
  return items.find((item) => item[0] === v)?.[0] ?? fallback;
}

/** A finite number (run has already clamped it to the descriptor's limits), else the fallback. */
export function meshNumberOf(props: OperatorProps, id: string, fallback: number): number {
  const v = props[id];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** Three finite numbers, or null when the value is absent; `undefined` when it is malformed. */
export function vec3Of(props: OperatorProps, id: string): [number, number, number] | null | undefined {
  const v = props[id];
  if (v == null) return null;
  if (!Array.isArray(v) || v.length !== 3 || !v.every((n) => typeof n === 'number' && Number.isFinite(n)))
    return undefined;
  return [v[0], v[1], v[2]];
}

/** Three booleans, for the per-axis flags. */
export function axesOf(props: OperatorProps, id: string, fallback: readonly boolean[]): boolean[] {
  const v = props[id];
  if (!Array.isArray(v) || v.length !== 3) return fallback.slice();
  return v.map((b, i) => (typeof b === 'boolean' ? b : fallback[i] === true));
}
