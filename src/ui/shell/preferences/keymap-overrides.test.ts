/*
 * Exercises the override records against a real key map registry and an in-memory store. A test
 * changes a binding through `setKeymapOverride` or puts JSON in the store and loads it, then
 * compares three places that must agree: the live binding object, the records in memory and the
 * stored text. Both the registry and the record list are module state that outlives a test, so the
 * setup rebuilds the first and empties the second before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type KeyValueStore, setKeyValueStore } from '../../../core/platform/storage';
import { addKeymapItems, type KeymapItem, keymapRegistry, shortcutForOperator } from '../../toolkit/keymaps';
import {
  displayedCombo,
  isBindingActive,
  isBindingModified,
  keymapOverrideCount,
  keymapOverrideList,
  loadKeymapOverrides,
  OVERRIDES_KEY,
  readKeymapOverrides,
  restoreAllBindings,
  restoreBinding,
  setKeymapOverride,
} from './keymap-overrides';

let stored: Map<string, string>;
let failWrites = false;
const store: KeyValueStore = {
  getItem: (k) => stored.get(k) ?? null,
  setItem: (k, v) => {
    // Only writes fail; reads and removals go on working, so a test can still look into the store
    // after a refused write.
    if (failWrites) throw new Error('QuotaExceededError');
    stored.set(k, v);
  },
  removeItem: (k) => void stored.delete(k),
};

/**
 * Hands out the registered object itself. Overrides recognise a binding by identity, through
 * `indexOf` and weak collections, so an equal copy would be ignored.
 */
function item(km: string, index: number): KeymapItem {
  return keymapRegistry.get(km)![index]!;
}

/**
 * Undefined means the key is absent, which is how an empty record list is stored; an empty array
 * would mean that a list was written.
 */
function storedList(): unknown {
  const text = stored.get(OVERRIDES_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  stored = new Map();
  failWrites = false;
  setKeyValueStore(store);
  keymapRegistry.clear();
  addKeymapItems('Window', [
    { key: 'S', ctrl: true, op: 'wm.save_mainfile' },
    { key: 'O', ctrl: true, op: 'wm.open_mainfile' },
    { key: 'F4', menu: () => [], menuTitle: 'File' },
  ]);
  addKeymapItems('3D View', [{ key: 'A', op: 'object.select_all', props: { action: 'SELECT' } }]);
  // Runs after the new store and maps are in place. The new bindings are unmodified, so its work
  // here is to drop the records left in memory by the previous test.
  restoreAllBindings();
});

afterEach(() => setKeyValueStore(undefined));

describe('key-binding overrides', () => {
  it('rebinds an item, stores one record in field order, and dispatch sees the new key', () => {
    const save = item('Window', 0);
    // Ctrl is not part of the change, so it is carried over from the current combination: Ctrl S
    // becomes Ctrl Shift W.
    setKeymapOverride('Window', save, { key: 'W', shift: true });
    expect(save).toMatchObject({ key: 'W', ctrl: true, shift: true });
    expect(shortcutForOperator('wm.save_mainfile')).toBe('Ctrl Shift W');
    expect(isBindingModified(save)).toBe(true);
    const list = storedList() as Record<string, unknown>[];
    expect(list).toEqual([
      {
        km: 'Window',
        index: 0,
        op: 'wm.save_mainfile',
        orig: { key: 'S', ctrl: true, shift: false, alt: false },
        key: 'W',
        ctrl: true,
        shift: true,
        alt: false,
        active: true,
      },
    ]);
    // `toEqual` ignores the order of properties, so the stored field order needs this check of its
    // own.
    expect(Object.keys(list[0]!)).toEqual([
      'km',
      'index',
      'op',
      'orig',
      'key',
      'ctrl',
      'shift',
      'alt',
      'active',
    ]);
  });

  it('setting a binding back to its default removes its record and the stored key', () => {
    const save = item('Window', 0);
    setKeymapOverride('Window', save, { key: 'W' });
    // The remembered default is Ctrl S, not the Ctrl W now on the item. The new record equals it
    // and is active, so it is not kept, and saving an empty list removes the key.
    setKeymapOverride('Window', save, { key: 'S' });
    expect(keymapOverrideCount()).toBe(0);
    expect(stored.has(OVERRIDES_KEY)).toBe(false);
    expect(isBindingModified(save)).toBe(false);
  });

  it('switching off keeps the chosen key in the record, and back on with the default leaves none', () => {
    const open = item('Window', 1);
    setKeymapOverride('Window', open, { key: 'P' });
    setKeymapOverride('Window', open, { active: false });
    // The item itself loses its key while off. P survives only in the record, and from there both
    // `displayedCombo` and the next switch-on take it.
    expect(open.key).toBe('NONE');
    expect(isBindingActive(open)).toBe(false);
    expect(displayedCombo(open)).toEqual({ key: 'P', ctrl: true, shift: false, alt: false });
    expect(keymapOverrideList()).toMatchObject([{ key: 'P', active: false }]);

    setKeymapOverride('Window', open, { active: true });
    expect(open.key).toBe('P');
    // While the binding is off, a record with the default key O is still kept. Switching on then
    // yields an active Ctrl O, equal to the default, and the record goes.
    setKeymapOverride('Window', open, { key: 'O', active: false });
    setKeymapOverride('Window', open, { active: true });
    expect(open).toMatchObject({ key: 'O', ctrl: true });
    expect(keymapOverrideCount()).toBe(0);
  });

  it('a switched-off binding set back to its default key keeps its record', () => {
    const open = item('Window', 1);
    setKeymapOverride('Window', open, { active: false });
    expect(keymapOverrideList()).toMatchObject([{ key: 'O', active: false }]);
  });

  it('an item of another key map, or a menu item, is handled by its own key map', () => {
    const menuItem = item('Window', 2);
    // The item is not in the 3D View map, so its index there is -1 and the call returns before it
    // changes or stores anything.
    setKeymapOverride('3D View', menuItem, { key: 'F5' });
    expect(menuItem.key).toBe('F4');
    setKeymapOverride('Window', menuItem, { key: 'F5' });
    // A menu item has no operator, so its record holds an empty string; the default combination F4
    // is then what tells it apart.
    expect(keymapOverrideList()).toMatchObject([{ op: '', index: 2, key: 'F5' }]);
  });

  it('restores one binding and all bindings', () => {
    const save = item('Window', 0);
    const select = item('3D View', 0);
    setKeymapOverride('Window', save, { key: 'W', alt: true });
    setKeymapOverride('3D View', select, { active: false });
    restoreBinding(save);
    // The exact comparison also shows that the added Alt is deleted rather than set to false,
    // since a false `alt` would not match.
    expect(save).toEqual({ key: 'S', ctrl: true, op: 'wm.save_mainfile' });
    // The record left is that of the switched-off 3D View binding, which restoring another item
    // must not touch.
    expect(keymapOverrideCount()).toBe(1);
    restoreAllBindings();
    expect(select.key).toBe('A');
    expect(isBindingActive(select)).toBe(true);
    expect(keymapOverrideCount()).toBe(0);
    expect(stored.has(OVERRIDES_KEY)).toBe(false);
  });

  it('a failed write leaves memory ahead of the store', () => {
    failWrites = true;
    // The store's exception must not reach the caller: the change is made to the item and the list
    // before the write is tried.
    setKeymapOverride('Window', item('Window', 0), { key: 'W' });
    expect(keymapOverrideCount()).toBe(1);
    expect(stored.has(OVERRIDES_KEY)).toBe(false);
  });
});

describe('stored overrides at start', () => {
  // A valid stored entry moving save from Ctrl S to Ctrl W. `extra` is spread last, so it can
  // replace a field or spoil it.
  const record = (extra: Record<string, unknown>) => ({
    km: 'Window',
    index: 0,
    op: 'wm.save_mainfile',
    orig: { key: 'S', ctrl: true, shift: false, alt: false },
    key: 'W',
    ctrl: true,
    shift: false,
    alt: false,
    active: true,
    ...extra,
  });

  it('finds a record by operator and default binding when its key map gained a binding in front', () => {
    // The record says index 0, where `wm.quit` now sits. Operator and default combination disagree
    // there, so the lookup searches the map and finds save at index 1.
    keymapRegistry.get('Window')!.unshift({ key: 'Q', ctrl: true, op: 'wm.quit' });
    stored.set(OVERRIDES_KEY, JSON.stringify([record({})]));
    loadKeymapOverrides();
    expect(item('Window', 0).key).toBe('Q');
    expect(item('Window', 1).key).toBe('W');
  });

  it('keeps a record whose key map is gone, without effect, until Restore All', () => {
    stored.set(OVERRIDES_KEY, JSON.stringify([record({ km: 'Old Map' }), record({})]));
    loadKeymapOverrides();
    expect(keymapOverrideCount()).toBe(2);
    setKeymapOverride('Window', item('Window', 0), { key: 'K' });
    // The record of the absent map resolves to no binding, so the filter that replaces save's
    // record leaves it alone. The new record is appended after it.
    expect((storedList() as { km: string }[]).map((r) => r.km)).toEqual(['Old Map', 'Window']);
    restoreAllBindings();
    expect(keymapOverrideCount()).toBe(0);
  });

  it('two bindings may hold the same combination; the first in dispatch order wins', () => {
    // No check for conflicts is made: open takes Ctrl S, with Ctrl from its own default, and save
    // keeps its combination.
    setKeymapOverride('Window', item('Window', 1), { key: 'S' });
    expect(item('Window', 0)).toMatchObject({ key: 'S', ctrl: true });
    expect(item('Window', 1)).toMatchObject({ key: 'S', ctrl: true });
    expect(shortcutForOperator('wm.open_mainfile')).toBe('Ctrl S');
  });

  // The first text fails in the parser; the other two parse well and are turned down because the
  // result is not an array.
  it.each([
    ['text that is not JSON', '{oops'],
    ['an object instead of a list', JSON.stringify({ km: 'Window', key: 'W' })],
    ['null', 'null'],
  ])('%s gives no overrides', (_case, text) => {
    stored.set(OVERRIDES_KEY, text);
    expect(readKeymapOverrides()).toEqual([]);
  });

  it('keeps only objects with string km and key, and takes each other field only when it has its type', () => {
    // The first six entries are dropped. The nested `JSON.parse` is needed because it makes
    // `__proto__` an ordinary own property, which a literal would take as the prototype. Of the
    // kept ones, index "0" becomes -1, "yes" becomes false, and `active` is false only for a real
    // false, so 'no' reads as true.
    stored.set(
      OVERRIDES_KEY,
      JSON.stringify([
        1,
        'x',
        null,
        [],
        { km: 'Window' },
        { km: 3, key: 'W' },
        JSON.parse(
          '{"__proto__": {"polluted": true}, "km": "Window", "key": "W", "index": "0", "ctrl": "yes", "orig": 5}',
        ),
        record({ shift: 1, active: 'no' }),
      ]),
    );
    const list = readKeymapOverrides();
    expect(list).toEqual([
      {
        km: 'Window',
        index: -1,
        op: '',
        orig: { key: '', ctrl: false, shift: false, alt: false },
        key: 'W',
        ctrl: false,
        shift: false,
        alt: false,
        active: true,
      },
      record({ shift: false, active: true }),
    ]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    loadKeymapOverrides();
    // The malformed record names no binding; the sound one applies.
    expect(item('Window', 0).key).toBe('W');
  });
});
