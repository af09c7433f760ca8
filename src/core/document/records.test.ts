/*
 * Checks that `ownField` returns only what a record itself holds, and undefined for inherited
 * members and for values that are not objects.
 */
import { describe, expect, it } from 'vitest';
import { ownField } from './records';

describe('ownField', () => {
  // `JSON.parse` stores "__proto__" as an ordinary own key, whereas an object literal would set
  // the prototype instead.
  const parsed = JSON.parse('{"__proto__": {"polluted": 1}, "name": "Cube", "zero": 0}') as object;

  it.each<[string, unknown, string, unknown]>([
    ['an own field', { name: 'Cube' }, 'name', 'Cube'],
    ['a falsy own field', parsed, 'zero', 0],
    ['a key stored as "__proto__" by a parser', parsed, '__proto__', { polluted: 1 }],
    ['an inherited member', {}, 'toString', undefined],
    ['a member of the prototype chain', Object.create({ name: 'Base' }), 'name', undefined],
    ['a missing field', { name: 'Cube' }, 'other', undefined],
    ['null', null, 'name', undefined],
    ['a number', 4, 'toFixed', undefined],
    ['a string', 'text', 'length', undefined],
  ])('reads %s', (_case, record, key, expected) => {
    expect(ownField(record, key)).toEqual(expected);
  });
});
