/**
 * Identity numbers of arrays and records. Signatures compare these instead of contents: replacing
 * an array gives it a new number, changing it in place does not (writers replace, or invalidate).
 */
const numbers = new WeakMap<object, number>();
let next = 1;

/** 0 for a missing (or non-object) value; otherwise the number given when the value was first seen. */
export function identityNumber(value: unknown): number {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return 0;
  const known = numbers.get(value);
  if (known !== undefined) return known;
  const n = next++;
  numbers.set(value, n);
  return n;
}
