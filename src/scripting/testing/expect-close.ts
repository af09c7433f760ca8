/** Comparing math values with a tolerance in tests. */
import { expect } from 'vitest';

/** Each number of `actual` within `digits` decimals of `expected`, and the same count. */
export function expectCloseList(actual: Iterable<number>, expected: readonly number[], digits = 6): void {
  const list = [...actual];
  expect(list).toHaveLength(expected.length);
  list.forEach((v, i) => expect(v).toBeCloseTo(expected[i] as number, digits));
}

/** Row lists compared entry by entry. */
export function expectCloseRows(
  actual: readonly (readonly number[])[],
  expected: readonly number[][],
  digits = 6,
): void {
  expect(actual).toHaveLength(expected.length);
  actual.forEach((row, i) => expectCloseList(row, expected[i] as number[], digits));
}
