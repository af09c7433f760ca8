/*
 * Checks the number texts of unit fields both ways: a value written out with its unit, and a typed
 * text read back as a number. Writing rounds and reading does not, so the two directions have
 * separate tables instead of a round trip.
 */
import { describe, expect, it } from 'vitest';
import { formatUnitValue, parseUnitValue } from './units';

const DEG = Math.PI / 180;

describe('formatUnitValue', () => {
  // A distance gets at least 4 decimals, so -0.00001 becomes "-0.0000", is trimmed to "-0" and
  // ends as "0 m". A plain number keeps its zeros, hence "2.000".
  it.each([
    [1.5, 'distance', 3, false, '1.5 m'],
    [1.23456789, 'distance', 6, false, '1.234568 m'],
    [-0.00001, 'distance', 3, false, '0 m'],
    [Math.PI / 2, 'angle', 3, false, '90°'],
    [0.5 * DEG, 'angle', 3, false, '0.5°'],
    [50.4, 'percentage', 3, false, '50%'],
    [12.6, 'pixel', 3, false, '13 px'],
    [1.005, 'time', 3, false, '1 s'],
    [2.5, 'mass', 3, false, '2.5 kg'],
    [100.04, 'power', 3, false, '100 W'],
    [24.6, 'frame', 3, false, '25'],
    [2, 'none', 3, false, '2.000'],
    [0.5, 'factor', 2, false, '0.50'],
    [2.6, 'distance', 3, true, '3'],
    [Number.NaN, 'distance', 3, false, 'NaN'],
    [Number.POSITIVE_INFINITY, 'none', 3, false, 'Infinity'],
  ])('%s as %s (precision %s, int %s) is %s', (value, unit, precision, int, text) => {
    expect(formatUnitValue(value, unit, precision, int)).toBe(text);
  });

  it('survives a precision the number formatter would refuse', () => {
    // 500 is clamped to 100 decimals: the 1, the point and 100 zeros make 102 characters.
    expect(formatUnitValue(1, 'none', 500)).toHaveLength(102);
    expect(formatUnitValue(1, 'none', -3)).toBe('1');
  });
});

describe('parseUnitValue', () => {
  // A bare angle is read as degrees and comes back in radians. In "1m + 20cm" the last unit
  // belongs to the 20 alone: 1 + 20 * 0.01 = 1.2.
  it.each([
    ['90', 'angle', Math.PI / 2],
    ['1.5r', 'angle', 1.5],
    ['2d', 'angle', 2 * DEG],
    ['45deg', 'angle', 45 * DEG],
    ['1rad', 'angle', 1],
    ['30°', 'angle', 30 * DEG],
    ['20cm', 'distance', 0.2],
    ['5 mm', 'distance', 0.005],
    ['1km', 'distance', 1000],
    ['2M', 'distance', 2],
    ['1m + 20cm', 'distance', 1.2],
    ['1m + 20cm + 5mm', 'distance', 1.205],
    ['20cm + 1m', 'distance', 1.2],
    ['1km + 5m', 'distance', 1005],
    ['50%', 'percentage', 50],
    ['50', 'percentage', 50],
    ['2*3', 'none', 6],
    ['1,5', 'none', 1.5],
    ['  2 + 2  ', 'none', 4],
    ['sqrt(16)', 'none', 4],
    ['pi', 'none', Math.PI],
    ['10 px', 'pixel', 10],
    ['3kg', 'mass', 3],
    ['60W', 'power', 60],
    ['2s', 'time', 2],
  ])('%j in a %s field reads %s', (text, unit, value) => {
    expect(parseUnitValue(text, unit)).toBeCloseTo(value, 12);
  });

  // No unit stands inside the brackets, so the suffix scales the sum: 2 * 0.01 = 0.02.
  it('applies a final suffix to the whole expression', () => {
    expect(parseUnitValue('(1 + 1)cm', 'distance')).toBeCloseTo(0.02, 12);
  });

  it.each(['2 +', 'foo', '', 'cm', '1 2', 'os.system(1)'])('throws on %j', (text) => {
    expect(() => parseUnitValue(text, 'distance')).toThrow();
  });

  it('gives a division by zero back as it is, for the field to drop', () => {
    expect(parseUnitValue('1/0')).toBe(Number.POSITIVE_INFINITY);
  });
});
