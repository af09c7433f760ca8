import { attributeWidth, type ValueArray } from '../data-types';
import type { AttributeMap, Domain } from '../geometry/attribute';

/** The same kind of array as `data`, for `length` values. */
export function sameKind<T extends ValueArray>(data: T, length: number): T {
  return new (data.constructor as new (n: number) => T)(length);
}

/**
 * `count` elements of `components` values each: element i copies source element
 * `sourceIndices[i]`; a negative or out-of-range index leaves element i zero.
 */
export function gatherByIndex<T extends ValueArray>(
  data: T,
  components: number,
  sourceIndices: ArrayLike<number>,
  count: number,
): T {
  const out = sameKind(data, count * components);
  const sourceCount = Math.floor(data.length / components);
  if (components === 1) {
    for (let i = 0; i < count; i++) {
      const s = sourceIndices[i]!;
      if (s >= 0 && s < sourceCount) out[i] = data[s]!;
    }
    return out;
  }
  for (let i = 0; i < count; i++) {
    const s = sourceIndices[i]!;
    if (!(s >= 0 && s < sourceCount)) continue;
    const from = s * components;
    const to = i * components;
    for (let k = 0; k < components; k++) out[to + k] = data[from + k]!;
  }
  return out;
}

/** A new map of the attributes whose domain passes, each gathered at `indices`. */
export function gatherAttributes(
  attrs: AttributeMap,
  indices: ArrayLike<number>,
  domainFilter: (domain: Domain) => boolean,
  count: number,
): AttributeMap {
  const out: AttributeMap = new Map();
  for (const [name, attr] of attrs) {
    if (!domainFilter(attr.domain)) continue;
    out.set(name, {
      domain: attr.domain,
      type: attr.type,
      data: gatherByIndex(attr.data, attributeWidth(attr.type), indices, count),
    });
  }
  return out;
}
