/*
 * Checks that option values survive the trip through one JSON record, and that unusable content
 * gives way to values the rows allow. Each test works on a fresh `MemoryStore` installed for the
 * whole module. Tests fill it through `saveIoOptions`, or plant text under `IO_OPTIONS_KEY` to
 * bypass the saving code, and then load against the same rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueStore } from '../../core/platform/storage';
import { MemoryStore } from '../testing/memory-store';
import { axisOptions, scaleOption } from './builders';
import { IO_OPTIONS_KEY, loadIoOptions, saveIoOptions } from './store';
import type { IoOption } from './types';

/**
 * One row for each branch of `acceptValue`: a bool, two enums and a bounded number.
 */
const options: IoOption[] = [
  { id: 'merge', label: 'Merge', type: 'bool', default: true },
  ...axisOptions('-Z', 'Y'),
  scaleOption(),
];

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
});
afterEach(() => setKeyValueStore(undefined));

const stored = (record: unknown) => store.items.set(IO_OPTIONS_KEY, JSON.stringify(record));

describe('remembered options', () => {
  it('start from the defaults and take what was saved for the same member only', () => {
    saveIoOptions('obj:export', { merge: false, forward_axis: 'X', up_axis: 'Z', global_scale: 2 });
    expect(loadIoOptions('obj:export', options)).toEqual({
      merge: false,
      forward_axis: 'X',
      up_axis: 'Z',
      global_scale: 2,
    });
    expect(loadIoOptions('obj:import', options)).toEqual({
      merge: true,
      forward_axis: '-Z',
      up_axis: 'Y',
      global_scale: 1,
    });
    // A save rereads the record and replaces one member, so the export values stay. The member
    // holds just the ids it was given, without filled-in defaults.
    saveIoOptions('obj:import', { merge: false });
    expect(JSON.parse(store.items.get(IO_OPTIONS_KEY)!)).toEqual({
      'obj:export': { merge: false, forward_axis: 'X', up_axis: 'Z', global_scale: 2 },
      'obj:import': { merge: false },
    });
  });

  // The last row is clamped rather than reset: 1e9 has the right type, so the maximum of 1e4 is
  // taken and not the default of 1.
  it.each([
    ['a number stored for a bool', { merge: 1 }, { merge: true }],
    ['an enum value no longer offered', { forward_axis: 'W' }, { forward_axis: '-Z' }],
    ['a string stored for a number', { global_scale: '2' }, { global_scale: 1 }],
    ['a number beyond the maximum', { global_scale: 1e9 }, { global_scale: 1e4 }],
  ])('replace %s by the default, keeping the other values', (_, member, expected) => {
    stored({ 'fbx:import': { up_axis: 'Z', ...member } });
    expect(loadIoOptions('fbx:import', options)).toMatchObject({ up_axis: 'Z', ...expected });
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1, 2]'],
    ['a member that is no record', JSON.stringify({ 'fbx:import': 'merge' })],
    ['only inherited members', JSON.stringify({ __proto__: { 'fbx:import': { merge: false } } })],
  ])('fall back to the defaults when the record is %s', (_, text) => {
    store.items.set(IO_OPTIONS_KEY, text);
    expect(loadIoOptions('fbx:import', options).merge).toBe(true);
  });

  it('never read inherited option values, and keep a member named like a prototype key as data', () => {
    // This has to be text: `JSON.parse` makes `__proto__` an own member, while an object literal
    // would set the prototype.
    store.items.set(IO_OPTIONS_KEY, '{"x:import": {"__proto__": {"merge": false}}}');
    expect(loadIoOptions('x:import', options).merge).toBe(true);
    // `saveIoOptions` defines the member instead of assigning it. An assignment to `__proto__`
    // would change the record's prototype, and `JSON.stringify` would then leave the values out.
    saveIoOptions('__proto__', { merge: false });
    const parsed = JSON.parse(store.items.get(IO_OPTIONS_KEY)!);
    expect(Object.hasOwn(parsed, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it('lose the save silently when the store refuses or is missing', () => {
    store.refuse = true;
    expect(() => saveIoOptions('obj:export', { merge: false })).not.toThrow();
    setKeyValueStore(null);
    expect(() => saveIoOptions('obj:export', { merge: false })).not.toThrow();
    // With no store to read, `merge` is back at its default of true, not the false of the two
    // saves.
    expect(loadIoOptions('obj:export', options).merge).toBe(true);
  });
});
