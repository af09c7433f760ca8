/*
 * Pins the layout of generated ids with a fixed clock and random source, then checks uniqueness
 * both with those sources frozen and with the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { uid } from './ids';

// Without this, a frozen clock would leak into the last test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('uid', () => {
  it('joins the prefix, the time in base 36, five random digits and a counter', () => {
    // 36 ** 3 is "1000" in base 36, and 0.5 × 36 = 18 is the digit "i". The counter is module
    // state, so the pattern leaves its digits open.
    vi.spyOn(Date, 'now').mockReturnValue(36 ** 3);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(uid('ob')).toMatch(/^ob_1000iiiii[0-9a-z]+$/);
    expect(uid()).toMatch(/^id_1000iiiii[0-9a-z]+$/);
  });

  it('gives different ids within one millisecond even when the random part repeats', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const ids = new Set(Array.from({ length: 1000 }, () => uid('me')));
    expect(ids.size).toBe(1000);
  });

  it('gives different ids at full speed', () => {
    const ids = new Set(Array.from({ length: 10_000 }, () => uid()));
    expect(ids.size).toBe(10_000);
  });
});
