/*
 * Checks how stored settings are completed from defaults and how values that are no plain record
 * are treated. The fillDefaults cases cover completion in place, keys that shadow inherited
 * members, and refusal with null. The ownedRecord case builds on that refusal: a damaged value
 * under the owner's key gives way to fresh defaults.
 */
import { describe, expect, it } from 'vitest';
import { fillDefaults, ownedRecord } from './records';

/**
 * A factory, since ownedRecord may store the object it makes in the owner; a shared one would
 * carry edits between records.
 */
const defaults = () => ({ strength: 1, flow: 0 });

describe('fillDefaults', () => {
  it('writes the missing keys into the record itself and keeps the stored ones', () => {
    const record = { strength: 4, extra: 'kept' };
    expect(fillDefaults(record, defaults())).toBe(record);
    expect(record).toEqual({ strength: 4, flow: 0, extra: 'kept' });
  });

  it('writes a default over an inherited member as the record own entry', () => {
    const record = Object.create(null) as Record<string, unknown>;
    fillDefaults(record, { toString: 1 });
    expect(Object.hasOwn(record, 'toString')).toBe(true);
    // A plain object already inherits `valueOf`, so an `in` test would find the key and skip the
    // default.
    const plain: Record<string, unknown> = {};
    fillDefaults(plain, { valueOf: 2 });
    expect(Object.hasOwn(plain, 'valueOf')).toBe(true);
    expect(Object.prototype.valueOf).toBeTypeOf('function');
  });

  it.each([
    ['an array', () => [1, 2]],
    ['a number', () => 3],
    ['a text', () => 'field'],
    ['null', () => null],
    ['a record with a __proto__ key', () => JSON.parse('{"__proto__": {"polluted": true}}')],
    ['a record with a constructor key', () => ({ constructor: 'x' })],
    ['an instance of a class', () => new Map()],
    ['a typed array', () => new Float32Array(2)],
  ])('refuses %s and writes nothing', (_name, make) => {
    const value = make();
    const before = JSON.stringify(value);
    expect(fillDefaults(value, defaults())).toBeNull();
    expect(JSON.stringify(value)).toBe(before);
    // Reading from a fresh object shows whether a write leaked into Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).strength).toBeUndefined();
  });
});

describe('ownedRecord', () => {
  it('completes a stored record and replaces a damaged one by the defaults', () => {
    const owner: Record<string, unknown> = { settings: { strength: 2 } };
    expect(ownedRecord(owner, 'settings', defaults)).toEqual({ strength: 2, flow: 0 });
    // Held by name so the last check can show the rejected array was left unchanged.
    const bad = [9];
    owner.settings = bad;
    expect(ownedRecord(owner, 'settings', defaults)).toEqual({ strength: 1, flow: 0 });
    expect(owner.settings).toEqual({ strength: 1, flow: 0 });
    expect(bad).toEqual([9]);
  });
});
