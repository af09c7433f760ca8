/** Comparing math values with a tolerance in tests. */
import { expect } from 'vitest';

/** Each number of `actual` within `digits` decimals of `expected`, and the same count. */
export function expectCloseList(actual: Iterable<number>, expected: readonly number[], digits = 6): void {
  const list = [...actual];
  expect(list).toHaveLength(expected.length);
  for (let i = 0; i < list.length; i++) expect(list[i]).toBeCloseTo(expected[i] as number, digits);
}

/** Row lists compared entry by entry. */
export function expectCloseRows(
  actual: readonly (readonly number[])[],
  expected: readonly number[][],
  digits = 6,
): void {
  expect(actual).toHaveLength(expected.length);
  for (let i = 0; i < actual.length; i++)
    expectCloseList(actual[i] as number[], expected[i] as number[], digits);
}
