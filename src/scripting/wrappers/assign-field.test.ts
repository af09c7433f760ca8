/*
 * Checks how script values turn into stored document values, first through `assignField` and then
 * through the conversion it starts with, `docValueOf`. The assignment tables build a one-field
 * record, assign to it, and compare the field or the error raised. What the field holds beforehand
 * is as much an input as the new value, since it selects the rule applied. The refusal tables also
 * check that the old value is still in place, and the last test covers keys that have a special
 * meaning on ordinary objects.
 */
import { describe, expect, it } from 'vitest';
import { Matrix, Vector } from '../mathutils';
import { thrown } from '../testing/thrown';
import { assignField } from './assign-field';
import { docValueOf } from './doc-values';

describe('assignField stores the value as the kind the field holds', () => {
  // Columns are the title, the field name, its current value, the value assigned and the value
  // stored. The name counts too: 2.6 becomes 3 in `levels` holding 2, but stays 2.6 in
  // `display_size` holding 1, or in `levels` holding 0.5. The list of 17 numbers accepts two
  // because the length check stops at 16 items.
  it.each<[string, string, unknown, unknown, unknown]>([
    ['a number into a boolean', 'use_x', true, 0, false],
    ['a boolean into a boolean', 'use_x', false, true, true],
    ['a boolean into a number', 'strength', 0.5, true, 1],
    ['a float into a float', 'strength', 0.5, 2.25, 2.25],
    ['2.6 into an integer setting rounds', 'levels', 2, 2.6, 3],
    ['2.6 into frame_current rounds', 'frame_current', 1, 2.6, 3],
    ['2.6 into frame_offset does not round', 'frame_offset', 0, 2.6, 2.6],
    ['2.6 into a size does not round', 'display_size', 1, 2.6, 2.6],
    ['2.6 into an integer name holding a float does not round', 'levels', 0.5, 2.6, 2.6],
    ['a string into a string', 'label', 'a', 'b', 'b'],
    ['None into a string', 'label', 'a', null, null],
    ['a number spread over a 3-number list', 'location', [1, 2, 3], 5, [5, 5, 5]],
    ['a vector into a 3-number list', 'location', [1, 2, 3], new Vector([4, 5, 6]), [4, 5, 6]],
    ['booleans into a number list', 'location', [1, 2, 3], [true, 0, 2], [1, 0, 2]],
    [
      'numbers into a boolean list',
      'lock_location',
      [false, false, false],
      [1, 0, true],
      [true, false, true],
    ],
    ['a list of another length into a list of texts', 'names', ['a', 'b'], ['x'], ['x']],
    ['a list of another length into a list of booleans', 'lock', [false, false, false], [1], [true]],
    ['a long number list of another length', 'values', new Array(17).fill(0), [1, 2], [1, 2]],
    [
      'a matrix into 16 numbers gives column-major numbers',
      'm',
      new Array(16).fill(0),
      Matrix.Translation([1, 2, 3]),
      [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 1, 2, 3, 1],
    ],
    [
      'a matrix into another field gives its rows',
      'm',
      null,
      new Matrix([
        [1, 2],
        [3, 4],
      ]),
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['anything into an empty list', 'items', [], 'x', 'x'],
    ['a record replaces a record', 'dof', { a: 1 }, { b: 2 }, { b: 2 }],
  ])('%s', (_name, key, current, value, stored) => {
    // The computed key makes the field an own property, which `assignField` requires before it
    // looks at the current value.
    const record: Record<string, unknown> = { [key]: current };
    assignField(record, key, value, 'T');
    expect(record[key]).toEqual(stored);
  });

  // The field gets a new array and the old one keeps its numbers, so anything still holding the
  // old array sees no change.
  it('a typed array field takes a new typed array of its kind', () => {
    const before = new Uint16Array([1, 2, 3]);
    const record: Record<string, unknown> = { ids: before };
    assignField(record, 'ids', [4, 5, 6.7], 'T');
    expect(record.ids).toBeInstanceOf(Uint16Array);
    // 6.7 becomes 6 because the Uint16Array constructor truncates; the rounding of integer
    // settings plays no part here.
    expect([...(record.ids as Uint16Array)]).toEqual([4, 5, 6]);
    expect([...before]).toEqual([1, 2, 3]);
  });
});

describe('assignField refusals leave the record unchanged', () => {
  // The last column is the message without its kind. None reads "None" where a number is expected
  // but "object" where a boolean is, and NaN reads "number", its typeof. A single number is spread
  // over a plain list but refused by a typed array.
  it.each<[string, string, unknown, unknown, string]>([
    ['a string into a number', 'frame_current', 1, 'x', 'T.frame_current expected a number, not string'],
    ['None into a number', 'frame_current', 1, null, 'T.frame_current expected a number, not None'],
    ['NaN into a number', 'strength', 1, Number.NaN, 'T.strength expected a number, not number'],
    ['a list into a number', 'strength', 1, [1], 'T.strength expected a number, not object'],
    ['a string into a boolean', 'use_x', true, 'yes', 'T.use_x expected True/False, not string'],
    ['None into a boolean', 'use_x', true, null, 'T.use_x expected True/False, not object'],
    ['a number into a string', 'label', 'a', 5, 'T.label expected a string, not number'],
    [
      'a string into a 3-number list',
      'location',
      [0, 0, 0],
      'abc',
      'T.location expected a sequence of 3 items',
    ],
    ['a number into a typed array', 'ids', new Uint16Array(2), 3, 'T.ids expected a sequence of 2 items'],
    [
      'texts into a 3-number list',
      'location',
      [0, 0, 0],
      ['a', 'b', 'c'],
      'T.location expected a number, not string',
    ],
    [
      'a text into a boolean list',
      'lock',
      [true, false],
      ['a', true],
      'T.lock expected True/False, not string',
    ],
  ])('TypeError: %s', (_name, key, current, value, message) => {
    const record: Record<string, unknown> = { [key]: current };
    // `thrown` raises its own error when nothing is thrown, so a value accepted by mistake fails
    // the test.
    const err = thrown(() => assignField(record, key, value, 'T'));
    expect(err.name).toBe('TypeError');
    expect(err.message).toBe(`TypeError: ${message}`);
    // `toBe` compares identity: a list field must still hold the very same array, not an equal
    // copy.
    expect(record[key]).toBe(current);
  });

  // A sequence with the wrong number of items is a ValueError; TypeError is for values of the
  // wrong kind. Both fields are within the 16 items for which the length is checked.
  it.each<[string, string, unknown, unknown, string]>([
    [
      'two numbers into three',
      'location',
      [0, 0, 0],
      [1, 2],
      'T.location expected a sequence of 3 items, got 2',
    ],
    [
      'four numbers into a 3-element typed array',
      'co',
      new Float32Array(3),
      [1, 2, 3, 4],
      'T.co expected a sequence of 3 items, got 4',
    ],
  ])('ValueError: %s', (_name, key, current, value, message) => {
    const record: Record<string, unknown> = { [key]: current };
    const err = thrown(() => assignField(record, key, value, 'T'));
    expect(err.name).toBe('ValueError');
    expect(err.message).toBe(`ValueError: ${message}`);
    expect(record[key]).toBe(current);
  });
});

describe('docValueOf', () => {
  it.each<[string, unknown, unknown]>([
    ['nothing gives null', undefined, null],
    ['numbers, strings and booleans stay', [1, 'a', true], [1, 'a', true]],
    ['a data-block wrapper gives its id', { __id: 'ob_1', __table: 'objects' }, 'ob_1'],
    ['a vector gives its components', new Vector([1, 2]), [1, 2]],
    ['a set gives a list', new Set([1, 2]), [1, 2]],
    ['a typed array gives a plain list', new Float32Array([0.5, 1]), [0.5, 1]],
    [
      'nested values are converted',
      { a: [new Vector([1, 2])], b: { c: undefined } },
      { a: [[1, 2]], b: { c: null } },
    ],
    ['an iterable gives a list', new Map([['a', 1]]).keys(), ['a']],
  ])('%s', (_name, value, expected) => {
    // `toEqual` ignores prototypes, so records made without one still match the literals in the
    // table; the next test checks the prototype itself.
    expect(docValueOf(value)).toEqual(expected);
  });

  it('makes records without a prototype, keeping "__proto__" and "constructor" as ordinary keys', () => {
    // JSON.parse creates "__proto__" as an ordinary own key. Written in an object literal, it
    // would set the prototype instead and the test would have nothing to convert.
    const value = JSON.parse('{"__proto__": {"polluted": 1}, "constructor": 2, "a": {"__proto__": 3}}');
    const out = docValueOf(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBeNull();
    expect(Object.keys(out)).toEqual(['__proto__', 'constructor', 'a']);
    // Reading the descriptor shows that the key is an own property holding the value, not
    // something reached through a prototype.
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ polluted: 1 });
    expect(Object.getOwnPropertyDescriptor(out.a, '__proto__')?.value).toBe(3);
    // A fresh object would show `polluted` if the conversion had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
