/*
 * Compares number lists by absolute difference, looping over the expected values, so extra actual
 * components go unchecked.
 */
import { expect } from 'vitest';

/** Component-wise closeness; `undefined` in `expected` leaves that component unchecked. */
export function expectNear(
  actual: readonly number[] | undefined,
  expected: readonly (number | undefined)[],
  tolerance = 1e-4,
  label = '',
): void {
  expect(actual, label).toBeDefined();
  expected.forEach((e, i) => {
    if (e === undefined) return;
    // A missing component becomes NaN, which fails the comparison.
    const a = actual?.[i] ?? Number.NaN;
    expect(Math.abs(a - e), `${label} component ${i}: ${a} vs ${e}`).toBeLessThanOrEqual(tolerance);
  });
}
