/** The Preferences editor's sections and the order it lists key maps in. */

export type PreferenceSection =
  'INTERFACE' | 'VIEWPORT' | 'NAVIGATION' | 'INPUT' | 'KEYMAP' | 'SAVE_LOAD' | 'SYSTEM';

export const preferenceSections: readonly { id: PreferenceSection; label: string }[] = Object.freeze([
  { id: 'INTERFACE', label: 'Interface' },
  { id: 'VIEWPORT', label: 'Viewport' },
  { id: 'NAVIGATION', label: 'Navigation' },
  { id: 'INPUT', label: 'Input' },
  { id: 'KEYMAP', label: 'Keymap' },
  { id: 'SAVE_LOAD', label: 'Save & Load' },
  { id: 'SYSTEM', label: 'System' },
]);

const KEYMAP_ORDER = [
  'Window',
  'Screen',
  'Frames',
  '3D View',
  'Object Mode',
  'Mesh',
  'Text',
  'Console',
  'Info',
];

/** The name's place in the fixed list, or the list's length for any other name. */
export function keymapDisplayOrder(name: string): number {
  const at = KEYMAP_ORDER.indexOf(name);
  return at < 0 ? KEYMAP_ORDER.length : at;
}

/** The names in listing order: the fixed ones first, then the others by name. */
export function sortKeymapNames(names: Iterable<string>): string[] {
  return [...names].sort((a, b) => keymapDisplayOrder(a) - keymapDisplayOrder(b) || a.localeCompare(b));
}
