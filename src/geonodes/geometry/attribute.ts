import type { StorageType, ValueArray } from '../data-types';

/** The element domains of geometry components. */
export type Domain = 'POINT' | 'EDGE' | 'FACE' | 'CORNER' | 'CURVE' | 'INSTANCE';

/** Every domain, in the order menus list them. */
export const DOMAINS: readonly Domain[] = ['POINT', 'EDGE', 'FACE', 'CORNER', 'CURVE', 'INSTANCE'];

const DOMAIN_SET: ReadonlySet<unknown> = new Set(DOMAINS);

/** Whether a stored value (a node property, an interface setting) names a domain. */
export function isDomain(value: unknown): value is Domain {
  return DOMAIN_SET.has(value);
}

/** Named per-element data: width × domain-size values, element by element. */
export interface GeometryAttribute {
  domain: Domain;
  type: StorageType;
  data: ValueArray;
}

/**
 * Attributes by name, in insertion order. Names come from files and node trees, so this is a `Map`:
 * `__proto__` and `constructor` are ordinary names.
 */
export type AttributeMap = Map<string, GeometryAttribute>;

/** Stores a new attribute record under the name (replacing any earlier one). */
export function setAttribute(
  attrs: AttributeMap,
  name: string,
  domain: Domain,
  type: StorageType,
  data: ValueArray,
): void {
  attrs.set(name, { domain, type, data });
}

/** Names made by nodes for their own outputs (`#…`) and names kept for the system (`.…`). */
export function isInternalAttributeName(name: string): boolean {
  return name.startsWith('.') || name.startsWith('#');
}
