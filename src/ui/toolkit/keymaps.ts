/**
 * Key maps and the one window-level key dispatcher: modal handler, pie, menus, text fields,
 * global handlers, the editor under the pointer, its key maps, then "Frames", "Screen", "Window".
 */
import { type UiArea, uiApp } from './app-link';
import { menuKey, openMenu, pieOpen, popoverKey } from './popups';
import { DIGIT_NAMES, type KeymapItem, keymapRegistry } from './keymap-registry';
import { laterFinger, pressPassesModal, steeredMove, steerTouchDown, steerTouchUp } from './touch-steer';

export {
  addKeymapItems,
  type KeymapItem,
  keyDisplayText,
  keymapRegistry,
  shortcutForOperator,
  shortcutText,
  shownShortcut,
} from './keymap-registry';

/**
 * These run in array order once modals, menus, text fields and popovers have had their turn. The
 * first one to return true consumes the key, so neither later handlers nor the editor nor its key
 * maps see it.
 */
export const globalKeyHandlers: ((event: KeyboardEvent) => boolean)[] = [];

/** Preference read by dispatch; the preference store keeps it in line with the user's choice. */
export const keyDispatchPrefs = { emulate_numpad: false };

export const FALLBACK_KEYMAPS = ['Frames', 'Screen', 'Window'];

/**
 * Letters, digits and function keys are missing here because eventKeyName derives them by pattern.
 * A code in neither place falls back to its upper-cased form.
 */
const CODE_NAMES: Record<string, string> = {
  Tab: 'TAB',
  Space: 'SPACE',
  Delete: 'DEL',
  Backspace: 'BACK_SPACE',
  Escape: 'ESC',
  Enter: 'RET',
  NumpadEnter: 'NUMPAD_ENTER',
  Home: 'HOME',
  End: 'END',
  PageUp: 'PAGE_UP',
  PageDown: 'PAGE_DOWN',
  Backquote: 'ACCENT_GRAVE',
  Period: 'PERIOD',
  Comma: 'COMMA',
  Slash: 'SLASH',
  Backslash: 'BACK_SLASH',
  Minus: 'MINUS',
  Equal: 'EQUAL',
  BracketLeft: 'LEFT_BRACKET',
  BracketRight: 'RIGHT_BRACKET',
  Semicolon: 'SEMI_COLON',
  Quote: 'QUOTE',
  ArrowLeft: 'LEFT_ARROW',
  ArrowRight: 'RIGHT_ARROW',
  ArrowUp: 'UP_ARROW',
  ArrowDown: 'DOWN_ARROW',
  NumpadDecimal: 'NUMPAD_PERIOD',
  NumpadAdd: 'NUMPAD_PLUS',
  NumpadSubtract: 'NUMPAD_MINUS',
  NumpadMultiply: 'NUMPAD_ASTERIX',
  NumpadDivide: 'NUMPAD_SLASH',
};

/**
 * Works from the physical key code rather than the typed character, so Shift or a keyboard layout
 * does not change the name. KeyA gives A, Numpad7 gives NUMPAD_7 and F5 stays F5.
 */
export function eventKeyName(event: { code: string }): string {
  const code = event.code ?? '';
  if (code.startsWith('Key') && code.length === 4) return code.slice(3);
  const digit = /^Digit([0-9])$/.exec(code);
  if (digit) return DIGIT_NAMES[Number(digit[1])] as string;
  const pad = /^Numpad([0-9])$/.exec(code);
  if (pad) return `NUMPAD_${pad[1]}`;
  if (/^F[0-9]+$/.test(code)) return code;
  // The own-property check keeps a code that spells an inherited name, such as constructor, from
  // returning a member of Object.prototype instead of a string.
  const named = Object.hasOwn(CODE_NAMES, code) ? CODE_NAMES[code] : undefined;
  return named ?? code.toUpperCase();
}

interface ModifierState {
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
}

export function keyMatches(item: KeymapItem, keyName: string, event: ModifierState): boolean {
  // NONE marks a deactivated binding; even a key whose code spells it must not fire it.
  if (item.key !== keyName || item.key === 'NONE') return false;
  // Tested after the key name but before the modifiers, so such an item fires whatever modifiers
  // are held.
  if (item.any) return true;
  // Modifiers must match exactly, and an unset flag means the modifier must be up. Control and
  // Meta both count as ctrl: an item with key S and ctrl set matches Ctrl+S and Cmd+S, but not
  // Ctrl+Shift+S.
  return (
    !!item.shift === event.shiftKey &&
    !!item.ctrl === (event.ctrlKey || event.metaKey) &&
    !!item.alt === event.altKey
  );
}

export function isTextInputTarget(event: Event): boolean {
  const t = event.target as Element | null;
  // Key events can target the document or window, which have no closest method; those are not text
  // fields.
  if (!t || typeof (t as Element).closest !== 'function') return false;
  const tag = t.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if ((t as HTMLElement).isContentEditable || t.getAttribute('contenteditable') === 'true') return true;
  return t.closest('.text-editor-input') !== null;
}

/**
 * Read at the end of dispatchKeyDown, when no binding took the key, to stop browser defaults such
 * as saving the page on Ctrl+S.
 */
const SWALLOW_WITH_CTRL = new Set(['S', 'O', 'N', 'Z', 'Y', 'A', 'D', 'G', 'J', 'P', 'L']);
const SWALLOW_ALWAYS = new Set(['TAB', 'SPACE', 'F3', 'F12', 'F11']);

/**
 * Stricter than modalEndResult: for keys just these two names end a modal, while a pointer answer
 * ends it with any truthy value.
 */
function isEnd(answer: unknown): answer is 'FINISHED' | 'CANCELLED' {
  return answer === 'FINISHED' || answer === 'CANCELLED';
}

/** The ordered key maps for an editor, each name only at its first place. */
export function keymapOrder(editorMaps: readonly string[] | undefined): string[] {
  const names: string[] = [];
  // Editor maps come first and so win over the fallbacks. With Screen and Mesh given, the order is
  // Screen, Mesh, Frames, Window.
  for (const n of [...(editorMaps ?? []), ...FALLBACK_KEYMAPS]) if (!names.includes(n)) names.push(n);
  return names;
}

export function dispatchKeyDown(event: KeyboardEvent): void {
  const app = uiApp();
  if (!app) return;
  const modal = app.modal;
  if (modal) {
    // While a modal runs, nothing below sees the key. An answer of false leaves the event to the
    // browser and other listeners; any other answer, including undefined from a modal without
    // onKey, swallows it.
    const answer = modal.onKey ? modal.onKey(event) : undefined;
    if (isEnd(answer)) app.endModal(answer);
    if (answer !== false) {
      event.preventDefault();
      event.stopPropagation();
    }
    return;
  }
  if (pieOpen()) return;
  if (menuKey(event)) {
    event.preventDefault();
    return;
  }
  // The order matters: an open menu gets keys even while a text field has focus, but popovers,
  // global handlers and key maps come after this test so that typing does not trigger them.
  if (isTextInputTarget(event)) return;
  if (popoverKey(event)) {
    event.preventDefault();
    return;
  }
  for (const handler of globalKeyHandlers) {
    if (handler(event)) {
      event.preventDefault();
      return;
    }
  }
  // The area under the pointer wins over the active one, so moving the pointer is enough to change
  // which editor's keys apply.
  const area = (app.hoverArea ?? app.activeArea ?? null) as UiArea | null;
  const editor = area?.editor ?? null;
  if (editor?.onKey?.(event)) {
    event.preventDefault();
    return;
  }
  let name = eventKeyName(event);
  const digit = DIGIT_NAMES.indexOf(name);
  // Renames the digit for the whole lookup, so digit 1 is searched as NUMPAD_1 in the fallback
  // maps too and its plain binding cannot match. The editor's onKey has already run with the
  // untouched event.
  if (keyDispatchPrefs.emulate_numpad && digit >= 0 && area?.type === 'VIEW_3D' && app.doc.mode !== 'EDIT') {
    name = `NUMPAD_${digit}`;
  }
  const maps = keymapOrder(editor ? editor.keymaps : undefined);
  for (const mapName of maps) {
    const items = keymapRegistry.get(mapName);
    if (!items) continue;
    for (const item of items) {
      if (!keyMatches(item, name, event)) continue;
      // A failed condition moves on to the next item instead of ending the search, so several
      // items can share a key and the first usable one wins. The same holds for a failed poll
      // below.
      if (item.when && !item.when()) continue;
      if (item.action) {
        event.preventDefault();
        item.action();
        return;
      }
      if (item.menu) {
        event.preventDefault();
        openMenu(item.menu(), { x: app.pointer.x, y: app.pointer.y }, { title: item.menuTitle });
        return;
      }
      if (item.op && app.poll(item.op, area)) {
        event.preventDefault();
        app.run(item.op, item.props ?? {}, { area, event: { x: app.pointer.x, y: app.pointer.y } });
        return;
      }
    }
  }
  if (((event.ctrlKey || event.metaKey) && SWALLOW_WITH_CTRL.has(name)) || SWALLOW_ALWAYS.has(name)) {
    event.preventDefault();
  }
}

/**
 * Releases matter to a running modal alone. Its onKey receives both presses and releases, so it
 * has to tell them apart by the event type.
 */
export function dispatchKeyUp(event: KeyboardEvent): void {
  const app = uiApp();
  const modal = app?.modal;
  if (!app || !modal) return;
  const answer = modal.onKey ? modal.onKey(event) : undefined;
  if (isEnd(answer)) app.endModal(answer);
}

/** A modal operator's answer that ends it: a result name, or any other truthy answer as finished. */
export function modalEndResult(answer: unknown): 'FINISHED' | 'CANCELLED' | null {
  if (!answer) return null;
  return answer === 'CANCELLED' ? 'CANCELLED' : 'FINISHED';
}

export function dispatchPointerMove(event: PointerEvent): void {
  const app = uiApp();
  if (!app) return;
  const seen = steeredMove(app, event);
  // Stored before the modal runs, and with the steered position. dispatchKeyDown later uses it to
  // place menus and to give operators their coordinates.
  app.pointer = { x: seen.clientX, y: seen.clientY };
  app.modal?.onPointerMove?.(seen);
}

export function dispatchPointerDown(event: PointerEvent): void {
  const app = uiApp();
  if (!app) return;
  if (steerTouchDown(app, event)) {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  const modal = app.modal;
  // A second finger is never a confirming press: the view under it cancels and navigates.
  if (!modal?.onPointerDown || pressPassesModal(event) || laterFinger(event)) return;
  const target = event.target as Element | null;
  // A press inside this element is passed on without calling the modal here.
  if (target && typeof target.closest === 'function' && target.closest('.view3d-main')) return;
  // A falsy answer keeps the modal running and lets the press travel on to the control beneath; an
  // ending press is stopped here.
  const result = modalEndResult(modal.onPointerDown(event));
  if (result) {
    event.preventDefault();
    event.stopPropagation();
    app.endModal(result);
  }
}

export function dispatchPointerUp(event: PointerEvent): void {
  const app = uiApp();
  const modal = app?.modal;
  // Called before the modal checks, so a steering finger is released even if its modal has gone.
  const lifted = steerTouchUp(event);
  if (lifted) {
    event.stopPropagation();
    // The touch's own press was held back, so a tap is delivered as a press now, provided the
    // modal is still the one the finger started with.
    if (app && lifted.tap && app.modal === lifted.modal) {
      const result = modalEndResult(lifted.modal.onPointerDown?.(lifted.tap));
      if (result) app.endModal(result);
    }
    return;
  }
  if (!app || !modal?.onPointerUp || pressPassesModal(event)) return;
  const result = modalEndResult(modal.onPointerUp(event));
  if (result) app.endModal(result);
}

/** A steering finger taken by the platform ends its drag as lifting it would. */
export function dispatchPointerCancel(event: PointerEvent): void {
  steerTouchUp(event);
}

let installed = false;

/**
 * Installs once per module: a second call does nothing, even with another window. The capture
 * phase makes these run before listeners on elements, which is what lets a modal stop events from
 * reaching the controls.
 */
export function installKeyHandlers(win: Window = window): void {
  if (installed) return;
  installed = true;
  win.addEventListener('keydown', dispatchKeyDown, true);
  win.addEventListener('keyup', dispatchKeyUp, true);
  win.addEventListener('pointermove', dispatchPointerMove, true);
  win.addEventListener('pointerdown', dispatchPointerDown, true);
  win.addEventListener('pointerup', dispatchPointerUp, true);
  win.addEventListener('pointercancel', dispatchPointerCancel, true);
}
