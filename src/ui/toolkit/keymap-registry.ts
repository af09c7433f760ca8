/**
 * The key-map registry and the shortcut text read from it. Menus, tooltips and search ask here for
 * an operator's shortcut each time they are drawn, so a rebinding shows at once everywhere.
 */
import { operators } from '../../core/operators';
import type { MenuItem } from './popups/state';

export interface KeymapItem {
  key: string;
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  any?: boolean;
  when?: () => boolean;
  action?: () => void;
  menu?: () => MenuItem[];
  menuTitle?: string;
  op?: string;
  props?: Record<string, unknown>;
  /** Takes the place of the binding of its key in the map that would otherwise hide it. */
  replace?: boolean;
}

export const keymapRegistry = new Map<string, KeymapItem[]>();
export const DIGIT_NAMES = ['ZERO', 'ONE', 'TWO', 'THREE', 'FOUR', 'FIVE', 'SIX', 'SEVEN', 'EIGHT', 'NINE'];

/**
 * Whether `earlier` always takes the key before `later` can: dispatch tries the items of a map in
 * order, so an unguarded action or menu, or an unguarded binding of the same operator, leaves a
 * later binding of its key dead. Bindings of different operators, or guarded by `when`, share a
 * key on purpose: the first whose guard and poll pass fires.
 */
function hides(earlier: KeymapItem, later: KeymapItem): boolean {
  if (earlier.when || earlier.key !== later.key || earlier.key === 'NONE') return false;
  const sameChord =
    earlier.any === true ||
    (!later.any &&
      !!earlier.ctrl === !!later.ctrl &&
      !!earlier.shift === !!later.shift &&
      !!earlier.alt === !!later.alt);
  if (!sameChord) return false;
  return !!earlier.action || !!earlier.menu || (earlier.op !== undefined && earlier.op === later.op);
}

function bindingName(item: KeymapItem): string {
  return item.op ?? (item.menu ? (item.menuTitle ?? 'a menu') : 'an action');
}

/**
 * Appends the items, in order, to the named key map, creating it when new. An item whose key an
 * earlier binding of the map would always take is refused, unless it says it replaces that binding.
 */
export function addKeymapItems(name: string, items: KeymapItem[]): void {
  let list = keymapRegistry.get(name);
  if (!list) {
    list = [];
    keymapRegistry.set(name, list);
  }
  for (const item of items) {
    const at = list.findIndex((earlier) => hides(earlier, item));
    if (at < 0) list.push(item);
    else if (item.replace === true) list[at] = item;
    else
      throw new Error(
        `Key map "${name}": ${shortcutText(item)} of ${bindingName(item)} is already bound to ${bindingName(list[at] as KeymapItem)}`,
      );
  }
}

const DISPLAY: Record<string, string> = {
  TAB: 'Tab',
  SPACE: 'Space',
  DEL: 'Delete',
  BACK_SPACE: 'Backspace',
  ESC: 'Esc',
  RET: 'Enter',
  HOME: 'Home',
  ACCENT_GRAVE: '`',
  PERIOD: '.',
  COMMA: ',',
  LEFT_BRACKET: '[',
  RIGHT_BRACKET: ']',
  LEFT_ARROW: '←',
  RIGHT_ARROW: '→',
  UP_ARROW: '↑',
  DOWN_ARROW: '↓',
  PAGE_UP: 'Page Up',
  PAGE_DOWN: 'Page Down',
  NUMPAD_PERIOD: 'Numpad .',
  NUMPAD_PLUS: 'Numpad +',
  NUMPAD_MINUS: 'Numpad -',
  NUMPAD_SLASH: 'Numpad /',
  NUMPAD_ASTERIX: 'Numpad *',
};

export function keyDisplayText(key: string): string {
  if (Object.hasOwn(DISPLAY, key)) return DISPLAY[key] as string;
  if (key.startsWith('NUMPAD_')) return `Numpad ${key.slice(7)}`;
  const digit = DIGIT_NAMES.indexOf(key);
  if (digit >= 0) return String(digit);
  return key;
}

export function shortcutText(item: Pick<KeymapItem, 'key' | 'ctrl' | 'shift' | 'alt'>): string {
  const words: string[] = [];
  if (item.ctrl) words.push('Ctrl');
  if (item.shift) words.push('Shift');
  if (item.alt) words.push('Alt');
  words.push(keyDisplayText(item.key));
  return words.join(' ');
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof b === 'object' &&
    b !== null &&
    JSON.stringify(a) === JSON.stringify(b)
  );
}

/**
 * Whether the binding runs the call with these properties. A property either side leaves out has
 * the operator's default, so a binding without properties runs what a menu row of the defaults runs,
 * and a binding that sets a property the row does not is another call.
 */
function bindsCall(item: KeymapItem, props: Record<string, unknown>): boolean {
  const defaults = operatorDefaults(item.op as string);
  const have = item.props ?? {};
  const value = (record: Record<string, unknown>, k: string) =>
    Object.hasOwn(record, k) ? record[k] : defaults[k];
  return (
    Object.keys(props).every((k) => sameValue(value(have, k), props[k])) &&
    Object.keys(have).every((k) => sameValue(have[k], value(props, k)))
  );
}

function operatorDefaults(idname: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const p of operators.get(idname)?.props ?? []) out[p.id] = p.default;
  return out;
}

function holdsProps(item: KeymapItem, props: Record<string, unknown>): boolean {
  const have = item.props ?? {};
  return Object.keys(props).every((k) => Object.hasOwn(have, k) && sameValue(have[k], props[k]));
}

function firstBinding(idname: string, fits: (item: KeymapItem) => boolean): string {
  for (const items of keymapRegistry.values()) {
    for (const item of items)
      if (item.op === idname && item.key !== 'NONE' && fits(item)) return shortcutText(item);
  }
  return '';
}

/**
 * The shortcut text of the first binding of the operator, in registry order. Given properties, of
 * the first binding that runs it with them, else (when some are given) of the first that holds
 * them among its own. Empty when none does.
 */
export function shortcutForOperator(idname: string, props?: Record<string, unknown>): string {
  if (!props) return firstBinding(idname, () => true);
  const exact = firstBinding(idname, (item) => bindsCall(item, props));
  // A row of the defaults is that call alone; a row that sets some properties also names a binding
  // that sets more beside them.
  if (exact !== '' || Object.keys(props).length === 0) return exact;
  return firstBinding(idname, (item) => holdsProps(item, props));
}

/**
 * The shortcut beside a menu row, a search result or in a tooltip: an operator's comes from the
 * key maps when it is shown; only a row without an operator carries its own text.
 */
export function shownShortcut(item: {
  op?: string;
  props?: Record<string, unknown>;
  shortcut?: string;
}): string {
  if (item.op !== undefined) return shortcutForOperator(item.op, item.props ?? {});
  return item.shortcut ?? '';
}
