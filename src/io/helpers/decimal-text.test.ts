/*
 * Checks the readers that parse numbers from a range of a string against the engine's own `Number`
 * and `parseFloat`, bit for bit. Random texts cover `numberAt` and `parseFloatAt`, which must
 * agree with the engine on malformed input too. The two tables pin down `plainDecimalAt`, which
 * computes simple decimals itself and returns NaN for the rest.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { numberAt, parseFloatAt, plainDecimalAt } from './decimal-text';

const digits = (min: number, max: number) =>
  fc.array(fc.integer({ min: 0, max: 9 }), { minLength: min, maxLength: max }).map((d) => d.join(''));

/** Decimal texts of every shape the readers meet: signs, points on either side, exponents, long mantissas. */
const decimalText = fc
  .tuple(
    fc.constantFrom('', '-', '+'),
    digits(0, 20),
    fc.option(digits(0, 20)),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '-', '+'), digits(0, 4))),
  )
  .map(([sign, whole, fraction, exponent]) => {
    // Any part may be empty, so texts such as "", "." or "-e" occur too, and there the expected
    // result is often NaN.
    let text = sign + whole;
    if (fraction !== null) text += `.${fraction}`;
    if (exponent !== null) text += exponent.join('');
    return text;
  });

/**
 * Unlike ===, `Object.is` treats NaN as equal to itself and tells -0 from 0.
 */
const same = (a: number, b: number) => Object.is(a, b);

describe('decimal numbers read from character codes', () => {
  it('agree with Number() and parseFloat() to the last bit on random decimals', () => {
    fc.assert(
      fc.property(
        decimalText,
        fc.string({ maxLength: 3 }),
        fc.string({ maxLength: 3 }),
        (t, before, after) => {
          // The random neighbours may be digits, signs or points, so a reader that looks outside
          // start and end gives a wrong value.
          const text = before + t + after;
          const start = before.length;
          const end = start + t.length;
          expect(same(numberAt(text, start, end), Number(t))).toBe(true);
          expect(same(parseFloatAt(text, start, end), Number.parseFloat(t))).toBe(true);
        },
      ),
      { numRuns: 20000 },
    );
  });

  it('agree on the shortest forms of random doubles and singles', () => {
    fc.assert(
      fc.property(fc.double(), fc.float(), (d, f) => {
        for (const t of [String(d), String(f), d.toExponential(), f.toFixed(6), f.toPrecision(9)]) {
          expect(same(numberAt(t, 0, t.length), Number(t))).toBe(true);
        }
      }),
      { numRuns: 20000 },
    );
  });

  // 15-digit mantissas and powers up to 10^22 are exact doubles, so a single multiplication or
  // division rounds correctly.
  it.each([
    ['0', 0],
    ['-0', -0],
    ['-0.0e5', -0],
    ['.5', 0.5],
    ['5.', 5],
    ['1e22', 1e22],
    ['123456789012345e-22', 123456789012345e-22],
    ['0.000001', 0.000001],
  ])('computes %s itself', (t, v) => {
    expect(same(plainDecimalAt(t, 0, t.length), v)).toBe(true);
  });

  // Malformed texts, and valid ones just past the limits: 16 digits, or an exponent of 23 either
  // way.
  it.each([
    '',
    '.',
    '-',
    '1e',
    '1e+',
    '0x10',
    '1.2.3',
    'Infinity',
    '1 ',
    '1234567890123456',
    '1e23',
    '1e-23',
  ])('leaves %j to the engine', (t) => {
    expect(plainDecimalAt(t, 0, t.length)).toBeNaN();
  });
});
