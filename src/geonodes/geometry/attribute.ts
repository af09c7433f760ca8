import type { StorageType, ValueArray } from '../data-types';

/** The element domains of geometry components. */
export type Domain = 'POINT' | 'EDGE' | 'FACE' | 'CORNER' | 'CURVE' | 'INSTANCE';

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
