/*
 * Compares the character-code decimal reader with `Number.parseFloat`, judged by the single each
 * result rounds to. Random decimals, printed numbers and values near rounding boundaries all go
 * through `agrees`, which calls `singleAt`. The fixed cases call `scanSingle` directly, because
 * `singleAt` falls back to `parseFloat` and would hide which tokens the scanner settles alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { scanSingle, singleAt } from './obj-decimal';

/**
 * A minimum of 0 allows empty parts, so texts such as `.` or `-e5`, which are no numbers, occur
 * too.
 */
const digits = (min: number, max: number) =>
  fc.array(fc.integer({ min: 0, max: 9 }), { minLength: min, maxLength: max }).map((d) => d.join(''));

/** Decimal texts of every shape: signs, points on either side, exponents, long mantissas. */
const decimalText = fc
  .tuple(
    fc.constantFrom('', '-', '+'),
    digits(0, 21),
    fc.option(digits(0, 21)),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '-', '+'), digits(0, 3))),
  )
  .map(([sign, whole, fraction, exponent]) => {
    let text = sign + whole;
    if (fraction !== null) text += `.${fraction}`;
    if (exponent !== null) text += exponent.join('');
    return text;
  });

/** A single and its upper neighbour, and the double halfway between them, where rounding turns. */
const boundary = fc.float({ noDefaultInfinity: true, noNaN: true }).map((f) => {
  // Both arrays share one buffer: adding 1 to the bits of a non-negative single gives the next
  // larger one. Above the largest finite single that is Infinity.
  const bits = new Float32Array([Math.abs(f)]);
  const word = new Uint32Array(bits.buffer);
  word[0] = word[0]! + 1;
  const up = bits[0]!;
  return [Math.abs(f), up, (Math.abs(f) + up) / 2] as const;
});

/** `singleAt` keeps what storing `parseFloat`'s value in a single keeps, finiteness included. */
function agrees(t: string, before = '', after = ''): void {
  // The neighbours may be digits themselves, so reading past either end of the token would change
  // the value.
  const text = before + t + after;
  const v = singleAt(text, before.length, before.length + t.length);
  const p = Number.parseFloat(t);
  // `Object.is` tells 0 from −0 and lets NaN equal NaN.
  expect(Object.is(Math.fround(v), Math.fround(p)), t).toBe(true);
  // Checked on the doubles, since 1e39 is finite there but becomes Infinity as a single.
  expect(Number.isFinite(v), t).toBe(Number.isFinite(p));
}

describe('single-precision decimals read from character codes', () => {
  it('round as parseFloat rounds on random decimals, between any neighbours', () => {
    fc.assert(
      fc.property(decimalText, fc.string({ maxLength: 3 }), fc.string({ maxLength: 3 }), (t, a, b) =>
        agrees(t, a, b),
      ),
      { numRuns: 20000 },
    );
  });

  it('round as parseFloat rounds on printed doubles and singles', () => {
    fc.assert(
      fc.property(fc.double(), fc.float(), (d, f) => {
        for (const t of [String(d), String(f), d.toExponential(), f.toFixed(6), f.toPrecision(9)]) agrees(t);
      }),
      { numRuns: 20000 },
    );
  });

  it('round as parseFloat rounds at and around the halfway points between singles', () => {
    fc.assert(
      fc.property(
        boundary,
        fc.integer({ min: 15, max: 19 }),
        fc.constantFrom(-1, 0, 1),
        ([, , mid], p, nudge) => {
          // With 15 digits the mantissa stays below 2^53; with 17 or more it lies above, where the
          // band check decides.
          const t = mid.toPrecision(p);
          agrees(t);
          agrees(`-${t}`);
          // One unit in the last printed digit either way.
          const [m, e = '0'] = mid.toExponential(p - 1).split('e');
          agrees(`${(Number(m) + nudge * 10 ** (1 - p)).toFixed(p - 1)}e${e}`);
        },
      ),
      { numRuns: 20000 },
    );
  });

  it.each([
    '0.10000000149011612',
    '-0.30000001192092896',
    '1.4901161193847656e-8',
    '1234567890123456789',
    '0.0000000000000000000001',
  ])('settles %s itself', (t) => {
    // NaN in the array would mean that the scanner gave up.
    const out = new Float64Array(1);
    expect(scanSingle(t, 0, t.length, out, 0)).toBe(t.length);
    expect(Math.fround(out[0]!)).toBe(Math.fround(Number.parseFloat(t)));
  });

  // The reasons differ: no digits, no exponent digits, a mantissa of at least 1e19, or a power of
  // ten beyond ±44.
  it.each(['.', '-', '1e', '12345678901234567890', '1e45', '1e-45'])('leaves %j to the engine', (t) => {
    const out = new Float64Array(1);
    scanSingle(t, 0, t.length, out, 0);
    expect(out[0]).toBeNaN();
  });

  it('stops at the first character that is no part of the number', () => {
    const out = new Float64Array(1);
    // Reading starts at index 2 and stops at the `x` at index 7, with 15 · 10^(3 − 1) = 1500.
    expect(scanSingle('v 1.5e3x 2', 2, 10, out, 0)).toBe(7);
    expect(out[0]).toBe(1500);
    // All five characters are consumed, yet a sign without exponent digits leaves NaN.
    expect(scanSingle('1.5e+', 0, 5, out, 0)).toBe(5);
    expect(out[0]).toBeNaN();
  });
});
