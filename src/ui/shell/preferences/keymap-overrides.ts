/**
 * The user's key-binding overrides: records of changed bindings, kept in the key-value store and
 * laid over the registered key maps. Bindings are edited in place, so dispatch sees them at once.
 */
import { readKey, removeKey, writeKey } from '../../../core/platform/storage';
import { type KeymapItem, keymapRegistry } from '../../toolkit/keymaps';

export const OVERRIDES_KEY = 'tvx.keymap.overrides.v1';

/** A key and its three modifiers. */
export interface KeyCombo {
  key: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
}

/** One changed binding, in the order its fields are stored. */
export interface KeymapOverride {
  km: string;
  index: number;
  op: string;
  orig: KeyCombo;
  key: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  active: boolean;
}

export type BindingChange = Partial<Pick<KeymapOverride, 'key' | 'ctrl' | 'shift' | 'alt' | 'active'>>;

/** The records in memory. */
let overrides: KeymapOverride[] = [];
/** A binding's combination before any override touched it. */
const defaultCombos = new WeakMap<KeymapItem, KeyCombo>();
const disabledBindings = new WeakSet<KeymapItem>();

export function bindingCombo(item: Pick<KeymapItem, 'key' | 'ctrl' | 'shift' | 'alt'>): KeyCombo {
  return { key: item.key, ctrl: item.ctrl === true, shift: item.shift === true, alt: item.alt === true };
}

export function sameCombo(a: KeyCombo, b: KeyCombo): boolean {
  return a.key === b.key && a.ctrl === b.ctrl && a.shift === b.shift && a.alt === b.alt;
}

export function defaultCombo(item: KeymapItem): KeyCombo {
  return defaultCombos.get(item) ?? bindingCombo(item);
}

export function isBindingActive(item: KeymapItem): boolean {
  return !disabledBindings.has(item);
}

export function isBindingModified(item: KeymapItem): boolean {
  if (disabledBindings.has(item)) return true;
  const remembered = defaultCombos.get(item);
  return remembered !== undefined && !sameCombo(remembered, bindingCombo(item));
}

export function keymapOverrideCount(): number {
  return overrides.length;
}

/** A copy of the records, for display. */
export function keymapOverrideList(): KeymapOverride[] {
  return overrides.map((r) => ({ ...r, orig: { ...r.orig } }));
}

function comboOf(r: KeymapOverride): KeyCombo {
  return { key: r.key, ctrl: r.ctrl, shift: r.shift, alt: r.alt };
}

/**
 * The binding a record names: the one at its position when operator and default combination
 * agree, else the first binding of its key map that agrees, else none.
 */
export function findOverriddenBinding(record: KeymapOverride): KeymapItem | null {
  const items = keymapRegistry.get(record.km);
  if (!items) return null;
  const fits = (item: KeymapItem) =>
    (item.op ?? '') === record.op && sameCombo(defaultCombo(item), record.orig);
  const at = Number.isInteger(record.index) && record.index >= 0 ? items[record.index] : undefined;
  if (at && fits(at)) return at;
  return items.find(fits) ?? null;
}

function recordsOf(item: KeymapItem): KeymapOverride[] {
  return overrides.filter((r) => findOverriddenBinding(r) === item);
}

function setModifiers(item: KeymapItem, combo: KeyCombo): void {
  // A false modifier is left unset, as bindings are registered.
  for (const m of ['ctrl', 'shift', 'alt'] as const) {
    if (combo[m]) item[m] = true;
    else delete item[m];
  }
}

export function applyKeymapOverride(item: KeymapItem, record: KeymapOverride): void {
  if (!defaultCombos.has(item)) defaultCombos.set(item, bindingCombo(item));
  if (record.active) {
    disabledBindings.delete(item);
    item.key = record.key;
  } else {
    disabledBindings.add(item);
    // No key event is named NONE, so the binding keeps its place and never fires.
    item.key = 'NONE';
  }
  setModifiers(item, comboOf(record));
}

/** What the key field shows: the current combination, or for a switched-off binding the one it gets back. */
export function displayedCombo(item: KeymapItem): KeyCombo {
  if (isBindingActive(item)) return bindingCombo(item);
  const record = recordsOf(item)[0];
  return record ? comboOf(record) : defaultCombo(item);
}

const asBool = (v: unknown): boolean => v === true;

function checkedCombo(v: unknown): KeyCombo {
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    return { key: '', ctrl: false, shift: false, alt: false };
  const o = v as Record<string, unknown>;
  const own = (k: string) => (Object.hasOwn(o, k) ? o[k] : undefined);
  const key = own('key');
  return {
    key: typeof key === 'string' ? key : '',
    ctrl: asBool(own('ctrl')),
    shift: asBool(own('shift')),
    alt: asBool(own('alt')),
  };
}

/**
 * One stored entry as a record, or null when it is not an object with a string `km` and `key`.
 * Each other field is taken only when it has its type; a record whose default combination cannot be
 * read names no binding and so does nothing.
 */
function checkedRecord(v: unknown): KeymapOverride | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const own = (k: string) => (Object.hasOwn(o, k) ? o[k] : undefined);
  const km = own('km');
  const key = own('key');
  if (typeof km !== 'string' || typeof key !== 'string') return null;
  const index = own('index');
  const op = own('op');
  return {
    km,
    index: Number.isInteger(index) && (index as number) >= 0 ? (index as number) : -1,
    op: typeof op === 'string' ? op : '',
    orig: checkedCombo(own('orig')),
    key,
    ctrl: asBool(own('ctrl')),
    shift: asBool(own('shift')),
    alt: asBool(own('alt')),
    active: own('active') !== false,
  };
}

/** The stored records; missing, unreadable or not a list: none. */
export function readKeymapOverrides(): KeymapOverride[] {
  const text = readKey(OVERRIDES_KEY);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: KeymapOverride[] = [];
  for (const entry of parsed) {
    const record = checkedRecord(entry);
    if (record) out.push(record);
  }
  return out;
}

/** Writes the list, or removes the key when it is empty; store failures are ignored. */
export function saveKeymapOverrides(): void {
  if (overrides.length === 0) removeKey(OVERRIDES_KEY);
  else writeKey(OVERRIDES_KEY, JSON.stringify(overrides));
}

/**
 * Replaces the records in memory by the stored ones and applies each to its binding. Records whose
 * binding is gone stay, without effect, so a key map that comes back later finds them.
 */
export function loadKeymapOverrides(): void {
  overrides = readKeymapOverrides();
  for (const record of overrides) {
    const item = findOverriddenBinding(record);
    if (item) applyKeymapOverride(item, record);
  }
}

function restoreItem(item: KeymapItem): void {
  overrides = overrides.filter((r) => findOverriddenBinding(r) !== item);
  disabledBindings.delete(item);
  const remembered = defaultCombos.get(item);
  if (remembered) {
    item.key = remembered.key;
    setModifiers(item, remembered);
  }
}

export function restoreBinding(item: KeymapItem): void {
  restoreItem(item);
  saveKeymapOverrides();
}

export function restoreAllBindings(): void {
  for (const items of keymapRegistry.values()) {
    for (const item of items) if (isBindingModified(item)) restoreItem(item);
  }
  overrides = [];
  saveKeymapOverrides();
}

/**
 * Changes one binding of a key map. A binding set back to its default combination while active
 * leaves no record; a switched-off one keeps its record even then, with the key it will get back.
 */
export function setKeymapOverride(km: string, item: KeymapItem, change: BindingChange): void {
  const items = keymapRegistry.get(km);
  const index = items ? items.indexOf(item) : -1;
  if (index < 0) return;
  if (!defaultCombos.has(item)) defaultCombos.set(item, bindingCombo(item));
  const orig = { ...defaultCombo(item) };
  const active = isBindingActive(item);
  const current = bindingCombo(item);
  if (!active) current.key = recordsOf(item)[0]?.key ?? orig.key;
  const record: KeymapOverride = {
    km,
    index,
    op: item.op ?? '',
    orig,
    key: typeof change.key === 'string' ? change.key : current.key,
    ctrl: typeof change.ctrl === 'boolean' ? change.ctrl : current.ctrl,
    shift: typeof change.shift === 'boolean' ? change.shift : current.shift,
    alt: typeof change.alt === 'boolean' ? change.alt : current.alt,
    active: typeof change.active === 'boolean' ? change.active : active,
  };
  overrides = overrides.filter((r) => findOverriddenBinding(r) !== item);
  if (!(record.active && sameCombo(comboOf(record), orig))) overrides.push(record);
  applyKeymapOverride(item, record);
  saveKeymapOverrides();
}

/** The same change under the name the Preferences editor's callers know it by. */
export const setKeyBindingOverride = setKeymapOverride;
