/*
 * Feeds made-up key and pointer events to the dispatch functions and checks who takes each one: a
 * modal handler, an open popup, a global handler, the editor or a key map. A fake app records the
 * operators run and the modal results, and it is swapped in through a mocked core module. Results
 * are read from that record, from the event's defaultPrevented and from the popup state. Key maps,
 * handlers and tracked fingers outlive a test, so the setup and teardown hooks have to clear them.
 * The last group installs the real window listeners and goes through those instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from './testing/fake-app';

/**
 * Vitest moves mock factories above the imports, so the object they use has to be hoisted as well
 * or it would not exist yet.
 */
const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../core/app', () => ({
  // A getter looks the app up at each access, so modules loaded once still see the new app that
  // each test puts in the holder.
  get app() {
    return holder.app;
  },
}));

/**
 * Loaded dynamically below the mock, so that what these modules take from core/app comes through
 * the holder.
 */
const km = await import('./keymaps');
const { MODAL_PASSTHROUGH_ATTR } = await import('./touch-steer');
const popups = await import('./popups');
const {
  addKeymapItems,
  eventKeyName,
  keyMatches,
  keymapRegistry,
  shortcutForOperator,
  shortcutText,
  dispatchKeyDown,
  dispatchKeyUp,
  globalKeyHandlers,
  keyDispatchPrefs,
} = km;

let app: FakeApp;
// The registry and the handler list are emptied in place, because the dispatcher reads these same
// objects. After this a test sees just the bindings it adds itself.
beforeEach(() => {
  app = makeFakeApp();
  holder.app = app;
  keymapRegistry.clear();
  globalKeyHandlers.length = 0;
  keyDispatchPrefs.emulate_numpad = false;
  document.body.innerHTML = '';
});
// Popup state is kept in its module, so emptying the body would not by itself close a menu or pie.
afterEach(() => {
  popups.closeMenus();
  popups.closePie();
});

/**
 * Builds an event that is passed straight to a dispatch function and never sent through the DOM.
 * The key defaults to the code, and the extra fields come last so they can override both.
 */
function key(
  code: string,
  mods: Partial<KeyboardEventInit> = {},
  target: EventTarget = document.body,
  type = 'keydown',
) {
  const e = new KeyboardEvent(type, {
    code,
    key: mods.key ?? code,
    bubbles: true,
    cancelable: true,
    ...mods,
  });
  // An event that was not dispatched has no target, so one is defined on the instance for the
  // text-field and region checks.
  Object.defineProperty(e, 'target', { value: target });
  return e;
}

describe('key names', () => {
  // Codes cover the letter, digit, numpad and renamed keys; IntlBackslash shows that a code
  // without a name of its own is put in upper case.
  it.each([
    ['KeyA', 'A'],
    ['Digit1', 'ONE'],
    ['Digit0', 'ZERO'],
    ['Numpad7', 'NUMPAD_7'],
    ['F12', 'F12'],
    ['NumpadEnter', 'NUMPAD_ENTER'],
    ['Backquote', 'ACCENT_GRAVE'],
    ['NumpadMultiply', 'NUMPAD_ASTERIX'],
    ['ArrowLeft', 'LEFT_ARROW'],
    ['IntlBackslash', 'INTLBACKSLASH'],
  ])('%s is %s', (code, name) => {
    expect(eventKeyName({ code })).toBe(name);
  });

  // Keys without a display text show their own name, as SLASH and END do. NUMPAD_ENTER loses its
  // seven-letter prefix and becomes "Numpad ENTER", THREE becomes 3 from its place in the digit
  // names, and the any flag adds no modifier word.
  it.each([
    [{ key: 'Z', ctrl: true, shift: true }, 'Ctrl Shift Z'],
    [{ key: 'F5', shift: true }, 'Shift F5'],
    [{ key: 'NUMPAD_7' }, 'Numpad 7'],
    [{ key: 'NUMPAD_ENTER' }, 'Numpad ENTER'],
    [{ key: 'COMMA', ctrl: true }, 'Ctrl ,'],
    [{ key: 'THREE', alt: true }, 'Alt 3'],
    [{ key: 'SLASH' }, 'SLASH'],
    [{ key: 'PAGE_UP' }, 'Page Up'],
    [{ key: 'ESC' }, 'Esc'],
    [{ key: 'RET', ctrl: true, alt: true }, 'Ctrl Alt Enter'],
    [{ key: 'BACK_SPACE' }, 'Backspace'],
    [{ key: 'DEL', any: true }, 'Delete'],
    [{ key: 'ACCENT_GRAVE' }, '`'],
    [{ key: 'LEFT_BRACKET' }, '['],
    [{ key: 'UP_ARROW' }, '↑'],
    [{ key: 'NUMPAD_PERIOD' }, 'Numpad .'],
    [{ key: 'NUMPAD_ASTERIX' }, 'Numpad *'],
    [{ key: 'END' }, 'END'],
    [{ key: 'ZERO' }, '0'],
  ])('shortcut text of %j is %s', (item, text) => {
    expect(shortcutText(item)).toBe(text);
  });
});

describe('matching', () => {
  const mods = (m: Partial<Record<'shiftKey' | 'ctrlKey' | 'metaKey' | 'altKey', boolean>>) => ({
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    altKey: false,
    ...m,
  });
  // A modifier the item does not ask for spoils the match, so Ctrl Shift Z is not Ctrl Z. An item
  // with any set skips the modifier comparison.
  it('needs exact modifiers; Meta counts as Ctrl', () => {
    const item = { key: 'Z', ctrl: true };
    expect(keyMatches(item, 'Z', mods({ ctrlKey: true }))).toBe(true);
    expect(keyMatches(item, 'Z', mods({ metaKey: true }))).toBe(true);
    expect(keyMatches(item, 'Z', mods({ ctrlKey: true, shiftKey: true }))).toBe(false);
    expect(keyMatches({ key: 'Z', any: true }, 'Z', mods({ altKey: true }))).toBe(true);
    expect(keyMatches(item, 'Y', mods({ ctrlKey: true }))).toBe(false);
  });

  // The NONE item is passed over although it comes first, giving Ctrl Z. The view operator has no
  // registered defaults, so TOP equals neither FRONT nor RIGHT and the text is empty.
  it('finds the first active binding of an operator, with properties', () => {
    addKeymapItems('Window', [
      { key: 'NONE', op: 'ed.undo' },
      { key: 'Z', ctrl: true, op: 'ed.undo' },
      { key: 'ONE', op: 'view.set', props: { side: 'FRONT' } },
      { key: 'THREE', op: 'view.set', props: { side: 'RIGHT' } },
    ]);
    expect(shortcutForOperator('ed.undo')).toBe('Ctrl Z');
    expect(shortcutForOperator('view.set', { side: 'RIGHT' })).toBe('3');
    expect(shortcutForOperator('view.set', { side: 'TOP' })).toBe('');
    expect(shortcutForOperator('none.such')).toBe('');
  });
});

describe('dispatch order', () => {
  it('gives every key to the modal handler, even in text fields', () => {
    const onKey = vi.fn(() => true);
    app.modal = { onKey };
    addKeymapItems('Window', [{ key: 'A', op: 'x.a' }]);
    // A text field would normally keep its keys from the bindings, but a running modal handler
    // comes before that exemption.
    const input = document.createElement('input');
    const e = key('KeyA', {}, input);
    dispatchKeyDown(e);
    expect(onKey).toHaveBeenCalledOnce();
    expect(e.defaultPrevented).toBe(true);
    expect(app.runs).toEqual([]);
  });

  it('ends the modal handler on FINISHED; false leaves the default action but blocks key maps', () => {
    addKeymapItems('Window', [{ key: 'A', op: 'x.a' }]);
    // A false answer means the handler did not use the key: the browser may act on it, yet the A
    // binding still stays silent while the handler runs.
    app.modal = { onKey: () => false };
    const e = key('KeyA');
    dispatchKeyDown(e);
    expect(e.defaultPrevented).toBe(false);
    expect(app.runs).toEqual([]);
    app.modal = { onKey: () => 'FINISHED' };
    dispatchKeyDown(key('KeyA'));
    expect(app.ended).toEqual(['FINISHED']);
    // A handler without onKey holds the keyboard too, and here the browser's default action is
    // prevented as well.
    app.modal = {};
    const swallowed = key('KeyA');
    dispatchKeyDown(swallowed);
    expect(swallowed.defaultPrevented).toBe(true);
  });

  it('sends key ups only to the modal handler', () => {
    // Answers by event type, so a CANCELLED result proves that the release itself was delivered.
    app.modal = { onKey: (e) => (e.type === 'keyup' ? 'CANCELLED' : true) };
    dispatchKeyUp(key('KeyA', {}, document.body, 'keyup'));
    expect(app.ended).toEqual(['CANCELLED']);
  });

  it('leaves text fields alone and never fires bindings there', () => {
    addKeymapItems('Window', [{ key: 'A', op: 'x.a' }]);
    // The span is no input element; it counts as a text field because an ancestor has the
    // text-editor-input class.
    const field = document.createElement('div');
    field.className = 'text-editor-input';
    const inner = document.createElement('span');
    field.appendChild(inner);
    for (const target of [document.createElement('textarea'), inner])
      dispatchKeyDown(key('KeyA', {}, target));
    expect(app.runs).toEqual([]);
  });

  it('tries editor key maps, then Frames, Screen, Window; a failing poll lets a later binding fire', () => {
    addKeymapItems('Window', [{ key: 'A', op: 'win.a' }]);
    addKeymapItems('Screen', [{ key: 'A', op: 'screen.a' }]);
    addKeymapItems('3D View', [{ key: 'A', op: 'view.a' }]);
    const editor = { keymaps: ['3D View', 'Window'] };
    app.hoverArea = { type: 'VIEW_3D', editor };
    // The refusal makes the 3D View binding fail its poll, so the search goes on to the next map.
    // Window's binding then runs and ends it, which is why screen.a is missing from the runs.
    app.refused.add('view.a');
    app.pointer = { x: 5, y: 6 };
    dispatchKeyDown(key('KeyA'));
    // "Window" is listed by the editor, so it comes before Screen.
    expect(app.runs.map((r) => r.idname)).toEqual(['win.a']);
    // A key event has no position of its own, so the operator gets the last tracked pointer
    // position.
    expect(app.runs[0]?.options).toEqual({ area: app.hoverArea, event: { x: 5, y: 6 } });
  });

  it('respects conditions and runs actions and menus', () => {
    const action = vi.fn();
    // The guarded B and the C item share one mock. A single call therefore shows both that C ran
    // and that the failed guard held B back, letting the second B binding run.
    addKeymapItems('Window', [
      { key: 'B', when: () => false, action },
      { key: 'B', op: 'x.b' },
      { key: 'C', action },
      { key: 'M', menu: () => [{ label: 'One' }], menuTitle: 'Things' },
    ]);
    dispatchKeyDown(key('KeyB'));
    dispatchKeyDown(key('KeyC'));
    dispatchKeyDown(key('KeyM'));
    expect(app.runs.map((r) => r.idname)).toEqual(['x.b']);
    expect(action).toHaveBeenCalledOnce();
    expect(popups.popupState.menus.length).toBe(1);
    expect(popups.popupState.menus[0]?.el.dataset.title).toBe('Things');
  });

  it('lets global handlers and the editor consume keys first', () => {
    addKeymapItems('Window', [
      { key: 'A', op: 'x.a' },
      { key: 'B', op: 'x.b' },
    ]);
    // A true answer consumes the key, so the Window binding of A is not tried.
    globalKeyHandlers.push((e) => e.code === 'KeyA');
    // The area's editor gets its turn through its own onKey and takes B in the same way; its empty
    // key-map list adds no bindings.
    app.activeArea = { editor: { onKey: (e: KeyboardEvent) => e.code === 'KeyB', keymaps: [] } };
    dispatchKeyDown(key('KeyA'));
    dispatchKeyDown(key('KeyB'));
    expect(app.runs).toEqual([]);
  });

  // The same press of 1 counts as NUMPAD_1 at first and as ONE once the document is in edit mode,
  // where the digits select.
  it('emulates the numpad in a 3D view outside edit mode', () => {
    keyDispatchPrefs.emulate_numpad = true;
    addKeymapItems('Window', [
      { key: 'NUMPAD_1', op: 'view.front' },
      { key: 'ONE', op: 'select.vertex' },
    ]);
    app.hoverArea = { type: 'VIEW_3D', editor: { keymaps: [] } };
    dispatchKeyDown(key('Digit1'));
    app.doc.mode = 'EDIT';
    dispatchKeyDown(key('Digit1'));
    expect(app.runs.map((r) => r.idname)).toEqual(['view.front', 'select.vertex']);
  });

  it('never fires a deactivated binding', () => {
    addKeymapItems('Window', [{ key: 'NONE', op: 'x.none' }]);
    // Put in upper case like IntlBackslash above, this code would equal the binding's key, so the
    // marker itself must be kept from matching.
    dispatchKeyDown(key('None'));
    expect(app.runs).toEqual([]);
  });

  // No binding exists here, yet some keys are still withheld from the browser. The modifiers
  // decide: Ctrl S is held back while plain S and Ctrl Q pass.
  it.each([
    ['F11', {}, true],
    ['Tab', {}, true],
    ['Space', { shiftKey: true }, true],
    ['KeyS', { ctrlKey: true }, true],
    ['KeyS', {}, false],
    ['KeyQ', { ctrlKey: true }, false],
  ])('keeps %s %j from the browser when nothing takes it: %s', (code, mods, prevented) => {
    const e = key(code, mods);
    dispatchKeyDown(e);
    expect(e.defaultPrevented).toBe(prevented);
  });

  // Unlike an open menu, which prevents the default action, the pie leaves the event untouched for
  // its own handling; Tab is included because it is otherwise withheld from the browser.
  it('leaves keys to an open pie: no key map sees them and their default action stays', () => {
    addKeymapItems('Window', [
      { key: 'A', op: 'x.a' },
      { key: 'TAB', op: 'x.tab' },
    ]);
    popups.openPie('Pie', [{ label: 'L' }], 100, 100);
    for (const code of ['KeyA', 'Tab']) {
      const e = key(code);
      dispatchKeyDown(e);
      expect(e.defaultPrevented).toBe(false);
    }
    expect(app.runs).toEqual([]);
  });

  it('lets the search popup’s field take keys that an open menu would swallow', () => {
    addKeymapItems('Window', [{ key: 'A', op: 'x.a' }]);
    popups.openSearch(() => []);
    // The press must keep its default action, or the letter would not be typed into the search
    // field.
    const input = document.querySelector('.search-popup input') as HTMLInputElement;
    const e = key('KeyA', { key: 'a' }, input);
    dispatchKeyDown(e);
    expect(e.defaultPrevented).toBe(false);
    expect(app.runs).toEqual([]);
  });

  it('closes an open popover on Escape before any key map, but leaves Escape in its text field to the field', () => {
    addKeymapItems('Window', [
      { key: 'ESC', op: 'x.esc' },
      { key: 'Q', op: 'x.q' },
    ]);
    const input = document.createElement('input');
    // A popover blocks less than a menu does: Q still runs its operator and the popover stays
    // open. Escape outside the field closes it and is used up, so the run count stays at one and
    // x.esc does not fire.
    const pop = popups.openPopover({ x: 10, y: 10 }, () => 'x');
    pop.el.appendChild(input);
    const inField = key('Escape', {}, input);
    dispatchKeyDown(inField);
    expect([inField.defaultPrevented, pop.el.isConnected]).toEqual([false, true]);
    dispatchKeyDown(key('KeyQ', { key: 'q' }));
    expect([app.runs.length, pop.el.isConnected]).toEqual([1, true]);
    const press = key('Escape');
    dispatchKeyDown(press);
    expect([press.defaultPrevented, pop.el.isConnected, app.runs.length]).toEqual([true, false, 1]);
  });

  // No row of this menu belongs to Q, but the key is swallowed all the same and does not reach the
  // binding.
  it('gives an open menu every key', () => {
    addKeymapItems('Window', [{ key: 'Q', op: 'x.q' }]);
    popups.openMenu([{ label: 'Alpha' }], { x: 10, y: 10 });
    const e = key('KeyQ', { key: 'q' });
    dispatchKeyDown(e);
    expect(e.defaultPrevented).toBe(true);
    expect(app.runs).toEqual([]);
  });
});

describe('pointer events for modal handlers', () => {
  // Like the key helper, this fixes the target by hand, since the event goes directly to a
  // dispatch function.
  const pointer = (type: string, target: EventTarget = document.body, init: PointerEventInit = {}) => {
    const e = new PointerEvent(type, { bubbles: true, cancelable: true, ...init });
    Object.defineProperty(e, 'target', { value: target });
    return e;
  };

  // The position is stored whether or not a handler is running, so an operator started later by a
  // key has a current one.
  it('tracks the pointer and feeds moves to the modal handler', () => {
    const onPointerMove = vi.fn();
    km.dispatchPointerMove(pointer('pointermove', document.body, { clientX: 12, clientY: 34 }));
    expect(app.pointer).toEqual({ x: 12, y: 34 });
    app.modal = { onPointerMove };
    km.dispatchPointerMove(pointer('pointermove', document.body, { clientX: 5, clientY: 6 }));
    expect(onPointerMove).toHaveBeenCalledOnce();
    expect(app.pointer).toEqual({ x: 5, y: 6 });
  });

  // True counts as FINISHED. False and undefined both leave the handler running, and the press
  // then keeps its default action, so preventing it goes together with ending.
  it.each([
    ['FINISHED', 'FINISHED'],
    ['CANCELLED', 'CANCELLED'],
    [true, 'FINISHED'],
    [false, null],
    [undefined, null],
  ])('a press answered %j ends the handler with %j', (answer, ended) => {
    app.modal = { onPointerDown: () => answer };
    const e = pointer('pointerdown');
    km.dispatchPointerDown(e);
    expect(app.ended).toEqual(ended ? [ended] : []);
    expect(e.defaultPrevented).toBe(ended !== null);
  });

  it('leaves presses in the 3D viewport’s main region to the viewport', () => {
    const onPointerDown = vi.fn(() => 'FINISHED');
    app.modal = { onPointerDown };
    const view = document.createElement('div');
    // The region is recognised by class on an ancestor of the canvas. The handler would have
    // answered FINISHED, so its staying in place shows that it was not asked.
    view.className = 'view3d view3d-main';
    const canvas = document.createElement('canvas');
    view.appendChild(canvas);
    km.dispatchPointerDown(pointer('pointerdown', canvas));
    expect(onPointerDown).not.toHaveBeenCalled();
    expect(app.modal).not.toBeNull();
  });

  it('ends the handler when a release answers true-like', () => {
    app.modal = { onPointerUp: () => 'CANCELLED' };
    km.dispatchPointerUp(pointer('pointerup'));
    expect(app.ended).toEqual(['CANCELLED']);
  });
});

describe('steering a modal handler with a finger in the touch editor', () => {
  // The extra fields come after the touch type, so a test can turn the same press into a mouse
  // press.
  const touch = (type: string, init: PointerEventInit = {}, target: EventTarget = document.body) => {
    const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', ...init });
    Object.defineProperty(e, 'target', { value: target });
    return e;
  };
  // Both lists are shared by the handlers made below and are emptied by length, so that the
  // closures keep writing to the same arrays.
  const seen: { x: number; y: number }[] = [];
  const presses: string[] = [];
  // Makes a handler that asks for steering and would finish on a press or a release. Any event
  // that reaches it by mistake therefore shows up in the ended list or in the presses.
  const transform = () => ({
    steerByTouch: true,
    onPointerMove: (e: PointerEvent) => void seen.push({ x: e.clientX, y: e.clientY }),
    onPointerDown: (e: PointerEvent) => {
      presses.push(e.pointerType);
      return 'FINISHED';
    },
    // As a transform started by a drag, a release would confirm it.
    onPointerUp: () => 'FINISHED',
  });
  beforeEach(() => {
    // Steering depends on this class on the body; without it a touch is handled as an ordinary
    // press.
    document.body.classList.add('touch-editor');
    seen.length = 0;
    presses.length = 0;
  });
  afterEach(() => {
    document.body.classList.remove('touch-editor');
    // A test may end with a finger still down, and the dispatcher remembers it. Cancelling all
    // three ids keeps it from counting as held in the next test.
    for (const pointerId of [1, 2, 3]) km.dispatchPointerCancel(touch('pointercancel', { pointerId }));
  });

  /** The menu entry tapped at (100, 50) starts the handler there. */
  function startFromMenu(modal = transform()) {
    // The tap is over before the handler is set, so no finger is down when it starts and the next
    // touch is free to steer it.
    km.dispatchPointerDown(touch('pointerdown', { clientX: 100, clientY: 50, pointerId: 1 }));
    km.dispatchPointerUp(touch('pointerup', { clientX: 100, clientY: 50, pointerId: 1 }));
    app.modal = modal;
    return modal;
  }

  it('takes the first touch-down as a drag from where the handler started, keeps it pending on lift, and a tap confirms', () => {
    startFromMenu();
    // The touch lands at (400, 300) while the handler started at (100, 50), so positions are
    // shifted by (-300, -250). A finger at (430, 280) is reported as (130, 30), and one at (460,
    // 310) as (160, 60).
    const down = touch('pointerdown', { clientX: 400, clientY: 300, pointerId: 2 });
    km.dispatchPointerDown(down);
    expect(down.defaultPrevented).toBe(true);
    expect(presses).toEqual([]);
    km.dispatchPointerMove(touch('pointermove', { clientX: 430, clientY: 280, pointerId: 2 }));
    km.dispatchPointerMove(touch('pointermove', { clientX: 460, clientY: 310, pointerId: 2 }));
    expect(seen).toEqual([
      { x: 130, y: 30 },
      { x: 160, y: 60 },
    ]);
    // The app's pointer holds the shifted position and not the finger's own, so it agrees with
    // what the handler was given.
    expect(app.pointer).toEqual({ x: 160, y: 60 });
    km.dispatchPointerUp(touch('pointerup', { clientX: 460, clientY: 310, pointerId: 2 }));
    expect(app.ended).toEqual([]);
    // A new touch may be a tap or the start of another drag, so nothing is confirmed yet. After
    // one pixel of movement the lift counts as a tap, and the handler then gets its press.
    km.dispatchPointerDown(touch('pointerdown', { clientX: 10, clientY: 10, pointerId: 3 }));
    expect(app.ended).toEqual([]);
    km.dispatchPointerUp(touch('pointerup', { clientX: 11, clientY: 10, pointerId: 3 }));
    expect(presses).toEqual(['touch']);
    expect(app.ended).toEqual(['FINISHED']);
  });

  it('a later drag goes on from where the last one left the pointer, and stays pending', () => {
    startFromMenu();
    km.dispatchPointerDown(touch('pointerdown', { clientX: 400, clientY: 300, pointerId: 2 }));
    km.dispatchPointerMove(touch('pointermove', { clientX: 430, clientY: 300, pointerId: 2 }));
    km.dispatchPointerUp(touch('pointerup', { clientX: 430, clientY: 300, pointerId: 2 }));
    // The first drag left the pointer at (130, 50). This finger starts at (200, 200) and moves by
    // (20, 10), so the handler sees (150, 60) and does not jump to the new touch.
    km.dispatchPointerDown(touch('pointerdown', { clientX: 200, clientY: 200, pointerId: 3 }));
    km.dispatchPointerMove(touch('pointermove', { clientX: 220, clientY: 210, pointerId: 3 }));
    km.dispatchPointerUp(touch('pointerup', { clientX: 220, clientY: 210, pointerId: 3 }));
    expect(seen).toEqual([
      { x: 130, y: 50 },
      { x: 150, y: 60 },
    ]);
    expect(presses).toEqual([]);
    expect(app.ended).toEqual([]);
  });

  it('a handler that can restart measures from the first touch itself', () => {
    const starts: [number, number][] = [];
    // With steerFrom the handler is told the first touch point and takes it as its origin, so the
    // moves that follow arrive unshifted. The second drag does not call it again: it goes on from
    // (430, 300) and adds its 10 pixels to reach (440, 300).
    startFromMenu(
      Object.assign(transform(), { steerFrom: (x: number, y: number) => void starts.push([x, y]) }),
    );
    km.dispatchPointerDown(touch('pointerdown', { clientX: 400, clientY: 300, pointerId: 2 }));
    km.dispatchPointerMove(touch('pointermove', { clientX: 430, clientY: 300, pointerId: 2 }));
    expect(starts).toEqual([[400, 300]]);
    expect(seen).toEqual([{ x: 430, y: 300 }]);
    km.dispatchPointerUp(touch('pointerup', { clientX: 430, clientY: 300, pointerId: 2 }));
    km.dispatchPointerDown(touch('pointerdown', { clientX: 100, clientY: 100, pointerId: 3 }));
    km.dispatchPointerMove(touch('pointermove', { clientX: 110, clientY: 100, pointerId: 3 }));
    expect(starts).toHaveLength(1);
    expect(seen.at(-1)).toEqual({ x: 440, y: 300 });
  });

  it('a second finger during the drag cancels the handler', () => {
    startFromMenu();
    km.dispatchPointerDown(touch('pointerdown', { clientX: 400, clientY: 300, pointerId: 2 }));
    // The first finger is steering and still down, so another finger ends the handler as cancelled
    // and does not confirm it.
    km.dispatchPointerDown(touch('pointerdown', { clientX: 500, clientY: 300, pointerId: 3 }));
    expect(app.ended).toEqual(['CANCELLED']);
  });

  it('a handler begun by a finger still down is that finger’s: a second finger passes on to the view', () => {
    km.dispatchPointerDown(touch('pointerdown', { clientX: 100, clientY: 50, pointerId: 1 }));
    // The handler is set while finger 1 is down, so that finger owns it. The second touch is
    // neither a press nor a cancel, and its default action stays.
    app.modal = transform();
    const second = touch('pointerdown', { clientX: 300, clientY: 200, pointerId: 2 });
    km.dispatchPointerDown(second);
    expect(second.defaultPrevented).toBe(false);
    expect(app.ended).toEqual([]);
    // The first finger's own moves still reach the handler as they are.
    km.dispatchPointerMove(touch('pointermove', { clientX: 110, clientY: 50, pointerId: 1 }));
    expect(seen).toEqual([{ x: 110, y: 50 }]);
  });

  it.each<[string, () => void, PointerEventInit]>([
    ['a mouse press', () => {}, { pointerType: 'mouse' }],
    ['a touch outside the touch editor', () => document.body.classList.remove('touch-editor'), {}],
  ])('%s still confirms at once', (_name, arrange, init) => {
    // Runs after the hook has added the touch-editor class, so the second case can take it off
    // again before the handler starts. Both cases finish on the press itself, without waiting for
    // a release.
    arrange();
    startFromMenu();
    km.dispatchPointerDown(touch('pointerdown', { clientX: 400, clientY: 300, pointerId: 2, ...init }));
    expect(app.ended).toEqual(['FINISHED']);
  });

  it('a handler that does not ask for steering takes the touch as its press', () => {
    // Takes the flag out of a copy and keeps the rest; the cast is needed because the helper's
    // type includes the flag.
    const { steerByTouch: _, ...plain } = transform();
    startFromMenu(plain as ReturnType<typeof transform>);
    km.dispatchPointerDown(touch('pointerdown', { clientX: 400, clientY: 300, pointerId: 2 }));
    expect(app.ended).toEqual(['FINISHED']);
  });

  it.each(['pointerdown', 'pointerup'])('a %s on the tool bar never reaches the handler', (type) => {
    const bar = document.createElement('div');
    // The mark sits on the bar and the event targets the button inside it, so ancestors have to be
    // searched. A mouse event is used because a mouse press would otherwise confirm at once.
    bar.setAttribute(MODAL_PASSTHROUGH_ATTR, '');
    const cancel = document.createElement('button');
    bar.appendChild(cancel);
    app.modal = transform();
    const e = touch(type, { pointerType: 'mouse' }, cancel);
    if (type === 'pointerdown') km.dispatchPointerDown(e);
    else km.dispatchPointerUp(e);
    expect(presses).toEqual([]);
    expect(app.ended).toEqual([]);
  });
});

describe('installed listeners', () => {
  it('route window key presses and pointer moves through dispatch, in the capture phase', () => {
    addKeymapItems('Window', [{ key: 'K', op: 'x.k' }]);
    km.installKeyHandlers();
    // Installing twice must not double the listeners: the single press further down has to run x.k
    // once.
    km.installKeyHandlers();
    const stopped = vi.fn();
    // This listener sits on the target itself. It stays silent because the window's capture
    // listener runs first and stops the event when the modal handler takes it.
    document.body.addEventListener('keydown', stopped);
    app.modal = { onKey: () => true };
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { code: 'KeyK', bubbles: true, cancelable: true }),
    );
    expect(stopped).not.toHaveBeenCalled();
    // With the handler gone, the same press reaches the Window key map and runs its operator.
    app.modal = null;
    const e = new KeyboardEvent('keydown', { code: 'KeyK', bubbles: true, cancelable: true });
    document.body.dispatchEvent(e);
    expect(app.runs.map((r) => r.idname)).toEqual(['x.k']);
    expect(e.defaultPrevented).toBe(true);
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 3, clientY: 4 }));
    expect(app.pointer).toEqual({ x: 3, y: 4 });
    document.body.removeEventListener('keydown', stopped);
  });
});
