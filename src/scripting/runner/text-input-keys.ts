/**
 * Keys pressed inside the text inputs of the Text editor and the console. The window's dispatch
 * leaves such events alone, so these inputs offer a key to the key maps themselves, while keeping
 * the editing keys (Ctrl Z, Ctrl C, arrows…) for the text.
 */
import type { AreaHandle } from '../../core/operators';
import { eventKeyName, keyMatches, keymapRegistry } from '../../ui/toolkit/keymaps';
import { scriptApp } from '../wrappers';

export const TEXT_EDITING_KEYS: ReadonlySet<string> = new Set([
  'Z',
  'Y',
  'A',
  'C',
  'V',
  'X',
  'L',
  'LEFT_ARROW',
  'RIGHT_ARROW',
  'UP_ARROW',
  'DOWN_ARROW',
  'HOME',
  'END',
  'BACK_SPACE',
  'DEL',
]);

const WINDOW_KEYMAPS = ['Window', 'Screen'];
const FUNCTION_KEY = /^F\d+$/;

function runFirstBinding(
  event: KeyboardEvent,
  area: AreaHandle | null,
  keymapNames: readonly string[],
  beforeRun: (() => void) | undefined,
): boolean {
  const app = scriptApp();
  if (!app) return false;
  const key = eventKeyName(event);
  for (const name of keymapNames) {
    for (const item of keymapRegistry.get(name) ?? []) {
      if (!item.op || !keyMatches(item, key, event)) continue;
      if (item.when && !item.when()) continue;
      if (!app.poll(item.op, area)) continue;
      event.preventDefault();
      beforeRun?.();
      app.run(item.op, item.props ?? {}, { area, event: { x: app.pointer.x, y: app.pointer.y } });
      return true;
    }
  }
  return false;
}

/** True when a key binding ran for the key; false leaves the key to the text input. */
export function dispatchTextInputKey(
  event: KeyboardEvent,
  area: AreaHandle | null,
  keymapNames: readonly string[],
  beforeRun?: () => void,
): boolean {
  if (runFirstBinding(event, area, keymapNames, beforeRun)) return true;
  const key = eventKeyName(event);
  const ctrl = event.ctrlKey || event.metaKey;
  if (!ctrl && !FUNCTION_KEY.test(key)) return false;
  if (ctrl && TEXT_EDITING_KEYS.has(key)) return false;
  return runFirstBinding(event, area, WINDOW_KEYMAPS, beforeRun);
}

const redirected = new WeakSet<Event>();

/** Whether the event is the copy `redirectKeyToHoveredArea` sent. */
export function isRedirectedKey(event: Event): boolean {
  return redirected.has(event);
}

/**
 * A key typed while the pointer is over another area belongs to that area: the input gives up the
 * focus and the key is sent again at the window, where the window's dispatch routes it.
 */
export function redirectKeyToHoveredArea(
  event: KeyboardEvent,
  area: AreaHandle | null,
  input: HTMLElement,
): boolean {
  const hover = scriptApp()?.hoverArea ?? null;
  if (!hover || hover === area || (area !== null && hover.id === area.id)) return false;
  if (event.isComposing || redirected.has(event)) return false;
  event.preventDefault();
  input.blur();
  const view = input.ownerDocument.defaultView ?? window;
  const copy = new view.KeyboardEvent('keydown', {
    key: event.key,
    code: event.code,
    ctrlKey: event.ctrlKey,
    shiftKey: event.shiftKey,
    altKey: event.altKey,
    metaKey: event.metaKey,
    repeat: event.repeat,
    bubbles: true,
    cancelable: true,
  });
  redirected.add(copy);
  view.dispatchEvent(copy);
  return true;
}
