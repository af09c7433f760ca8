/*
 * Drives rendered number fields with synthetic pointer, wheel and keyboard events and checks which
 * values they hand to their caller. A harness draws the fields, records each value with its final
 * flag, stores it and draws again, so a gesture runs across redraws as it would in an editor.
 * Typing lives outside the elements, in a map keyed by field id, which tests fill to open a field
 * for typing and read to see which one is open. Each test starts with an empty map, a fresh root,
 * a fake app and a fixed field box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from '../testing/fake-app';
import { setLayoutMeasure } from '../measure';
import { popupState } from '../popups';
import { renderInto } from '../view-tree';
import type { NumberFieldSpec } from './number-spec';

/**
 * Vitest moves vi.mock above the imports, where an ordinary constant would not be initialised yet.
 * The hoisted holder exists by then.
 */
const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../../core/app', () => ({
  // A getter looks the app up on every access, so modules imported once still see the new fake of
  // each test.
  get app() {
    return holder.app;
  },
}));

const { numberField, numberTyping } = await import('./index');

/**
 * `channels` gathers the names passed to `changed`; `reports` gathers pairs of type and message.
 */
type WidgetFake = FakeApp & { channels: string[]; reports: [string, string][] };

let app: WidgetFake;
let root: HTMLElement;

/** A caller as editors are: holds the value, redraws on every set, records what it was told. */
class Harness {
  calls: [number, boolean][] = [];
  specs: NumberFieldSpec[];
  constructor(...specs: Omit<NumberFieldSpec, 'set'>[]) {
    this.specs = specs.map((s) => ({
      ...s,
      set: (value: number, final: boolean) => {
        this.calls.push([value, final]);
        // Looks up the stored copy by id, because that copy is what gets drawn. Writing to `s`,
        // the caller's original, would never show.
        const target = this.specs.find((x) => x.id === s.id) as NumberFieldSpec;
        target.value = value;
        this.draw();
      },
    }));
    this.draw();
  }
  draw(): void {
    renderInto(
      root,
      this.specs.map((s) => numberField({ ...s })),
    );
  }
  get value(): number {
    return (this.specs[0] as NumberFieldSpec).value;
  }
  /**
   * Only the values set as final, in order. A completed drag should leave exactly one here.
   */
  finals(): number[] {
    return this.calls.filter((c) => c[1]).map((c) => c[0]);
  }
}

/**
 * The box spans x = 100 … 300, so a slider pressed at 250 stands at (250 − 100) / 200 = 0.75.
 */
const FIELD_BOX = { left: 100, top: 10, width: 200, height: 20, right: 300, bottom: 30 };

function field(id = 'f'): HTMLElement {
  return root.querySelector(`[data-id="${id}"]`) as HTMLElement;
}

/**
 * Bubbling, cancelable and primary button by default; `init` can override each. The event is
 * returned so a test can see whether it was cancelled.
 */
function pointer(type: string, target: EventTarget, init: PointerEventInit = {}): PointerEvent {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, ...init });
  target.dispatchEvent(e);
  return e;
}

/** Press at x, move through the given x positions, release. */
function drag(el: HTMLElement, xs: number[], init: PointerEventInit = {}, start = 150): void {
  pointer('pointerdown', el, { clientX: start });
  // Moves and the release go to the window, where a drag listens once it has started. `init`
  // reaches only the moves, so modifier keys are not held at the press or the release.
  for (const x of xs) pointer('pointermove', window, { clientX: x, ...init });
  pointer('pointerup', window, { clientX: xs[xs.length - 1] ?? start });
}

function wheel(el: HTMLElement, deltaY: number, ctrl: boolean): WheelEvent {
  const e = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
  // The test window's wheel events carry no modifier state of their own.
  Object.defineProperty(e, 'ctrlKey', { value: ctrl });
  el.dispatchEvent(e);
  return e;
}

function key(el: EventTarget, k: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init });
  el.dispatchEvent(e);
  return e;
}

function input(id = 'f'): HTMLInputElement {
  return root.querySelector(`input[data-id="${id}"]`) as HTMLInputElement;
}

/**
 * Setting the value alone fires no event, so an input event follows to tell the field. The element
 * is returned so that a key can be sent to it.
 */
function type(id: string, text: string): HTMLInputElement {
  const el = input(id);
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return el;
}

beforeEach(() => {
  document.body.innerHTML = '';
  root = document.createElement('div');
  document.body.appendChild(root);
  const fake = makeFakeApp() as WidgetFake;
  fake.channels = [];
  fake.reports = [];
  // Replaces the fake's own `changed` and `report` with recorders. They do not redraw, so a test
  // that needs the new state on screen calls `draw` itself.
  Object.assign(fake, {
    changed: (...c: string[]) => fake.channels.push(...c),
    report: (t: string, m: string) => fake.reports.push([t, m]),
  });
  app = fake;
  holder.app = app;
  setLayoutMeasure({ rect: () => FIELD_BOX, viewport: () => ({ width: 800, height: 600 }) });
  // The map belongs to the module and outlives a test, so a leftover entry would open a field for
  // typing in the next one.
  numberTyping.clear();
});

afterEach(() => {
  // Ends a drag that a test left running, which also takes its listeners off the window.
  pointer('pointerup', window);
  setLayoutMeasure();
});

describe('number field face', () => {
  it('shows arrows, label and the formatted value, focusable outside the tab order', () => {
    new Harness({
      id: 'f',
      label: 'Size',
      value: 1.5,
      unit: 'distance',
      tip: 'How big',
      anim: 'keyed',
      className: 'wide',
    });
    const el = field();
    expect(el.className).toBe('num-field anim-keyed wide');
    expect(el.getAttribute('tabindex')).toBe('-1');
    expect(el.dataset.tip).toBe('How big');
    expect([...el.children].map((c) => c.textContent)).toEqual(['‹', 'Size', '1.5 m', '›']);
  });

  // The fill stops at 0% and 100% while the text still shows the real value. With equal soft
  // limits, 0.25 fills a quarter, as it would over 0 … 1.
  it.each([
    [{ value: 2 }, '100%', '2.000'],
    [{ value: -1 }, '0%', '-1.000'],
    [{ value: 0.25, softMin: 0, softMax: 0 }, '25%', '0.250'],
    [{ value: 5, min: 0, max: 10 }, '50%', '5.000'],
  ])('a slider %j fills %s and shows %s, without arrows', (s, width, text) => {
    new Harness({ id: 'f', slider: true, ...s });
    const el = field();
    expect(el.classList.contains('slider')).toBe(true);
    expect((el.querySelector('.num-fill') as HTMLElement).style.width).toBe(width);
    expect(el.querySelector('.num-arrow')).toBeNull();
    expect(el.querySelector('.num-value')?.textContent).toBe(text);
  });

  it('an angle shows degrees and a factor plain decimals', () => {
    new Harness(
      { id: 'a', value: Math.PI / 4, unit: 'angle' },
      { id: 'b', value: 0.5, unit: 'factor', precision: 2 },
    );
    expect(field('a').querySelector('.num-value')?.textContent).toBe('45°');
    expect(field('b').querySelector('.num-value')?.textContent).toBe('0.50');
  });

  it('a disabled field is greyed and ignores presses, arrows and the wheel', () => {
    const h = new Harness({ id: 'f', value: 1, disabled: true });
    const el = field();
    expect(el.classList.contains('disabled')).toBe(true);
    expect(el.querySelector('.num-arrow')).toBeNull();
    drag(el, [150]);
    // The event stays uncancelled, so the wheel can still scroll the panel over a disabled field.
    expect(wheel(el, -1, true).defaultPrevented).toBe(false);
    expect(h.calls).toEqual([]);
    expect(numberTyping.size).toBe(0);
  });
});

describe('stepping', () => {
  // Without a step of its own a field moves by 0.1, an integer by 1, an angle by one degree, a
  // factor by 0.01 and a percentage by 1. A step of 0 counts as none. In the last row the limits
  // cut the step of 0.1 down to 0.05.
  it.each([
    [{ value: 1 }, 1.1, 0.9],
    [{ value: 1, int: true }, 2, 0],
    [{ value: 0, unit: 'angle' as const }, Math.PI / 180, -Math.PI / 180],
    [{ value: 0.5, unit: 'factor' as const }, 0.51, 0.49],
    [{ value: 10, unit: 'percentage' as const }, 11, 9],
    [{ value: 1, step: 0.25 }, 1.25, 0.75],
    [{ value: 1, step: 0 }, 1.1, 0.9],
    [{ value: 1, min: 0.95, max: 1.05 }, 1.05, 0.95],
  ])('arrows of %j step up to %s and down to %s, as final', (s, up, down) => {
    const h = new Harness({ id: 'f', ...s });
    pointer('pointerdown', field().querySelector('.num-arrow.right') as Element);
    expect(h.value).toBeCloseTo(up, 12);
    // The first arrow changed the value, so it is put back and drawn before the other direction is
    // tried.
    h.specs[0]!.value = s.value;
    h.draw();
    pointer('pointerdown', field().querySelector('.num-arrow.left') as Element);
    expect(h.value).toBeCloseTo(down, 12);
    expect(h.calls.every((c) => c[1])).toBe(true);
  });

  it('an arrow press does not go on to start a drag or typing', () => {
    const h = new Harness({ id: 'f', value: 1 });
    pointer('pointerdown', field().querySelector('.num-arrow.right') as Element);
    pointer('pointerup', window);
    expect(numberTyping.size).toBe(0);
    expect(h.calls).toHaveLength(1);
  });

  it('the wheel steps only with Ctrl, and then keeps the panel from scrolling', () => {
    const h = new Harness({ id: 'f', value: 1, int: true });
    const plain = wheel(field(), -1, false);
    expect(plain.defaultPrevented).toBe(false);
    expect(h.calls).toEqual([]);
    expect(wheel(field(), -1, true).defaultPrevented).toBe(true);
    // One event makes one step whatever its distance: −1 raises the value to 2, then each 3 lowers
    // it by one.
    wheel(field(), 3, true);
    wheel(field(), 3, true);
    expect(h.calls).toEqual([
      [2, true],
      [1, true],
      [0, true],
    ]);
  });
});

describe('dragging', () => {
  // An integer moves by 1 × 0.1 × 5 = 0.5 per pixel, so ten pixels give 5. With Shift they give
  // 0.5, which rounds to 1. A plain field moves by 0.1 × 0.1 = 0.01 per pixel, so ten pixels left
  // take 1 to 0.9.
  it.each([
    ['an integer, 10 px right', { value: 0, int: true }, [152, 154, 156, 158, 160], {}, 5],
    ['an integer with Shift, 10 px', { value: 0, int: true }, [160], { shiftKey: true }, 1],
    ['a plain field, 10 px left', { value: 1 }, [145, 140], {}, 0.9],
    ['a factor, 10 px', { value: 0.5, unit: 'factor' as const }, [160], {}, 0.51],
    ['a percentage, 10 px', { value: 0, unit: 'percentage' as const }, [160], {}, 1],
  ])('%s', (_name, s, xs, init, expected) => {
    const h = new Harness({ id: 'f', ...s });
    drag(field(), xs, init);
    expect(h.value).toBeCloseTo(expected, 12);
    expect(h.calls.at(-1)).toEqual([h.value, true]);
    expect(h.finals()).toHaveLength(1);
    expect(h.calls.slice(0, -1).every((c) => !c[1])).toBe(true);
  });

  it('an angle moves a tenth of a degree per pixel, and by 5° steps with Ctrl, keeping the snapped value', () => {
    const h = new Harness({ id: 'f', value: 0, unit: 'angle' });
    drag(field(), [160]);
    expect(h.value).toBeCloseTo(Math.PI / 180, 12);
    // Emptied so that the list checked below holds the second drag only.
    h.calls = [];
    h.specs[0]!.value = 0;
    h.draw();
    drag(field(), [160, 170, 180, 190, 220], { ctrlKey: true });
    const shown = h.calls.map((c) => Math.round(((c[0] * 180) / Math.PI) * 1e9) / 1e9);
    // The moves reach 1°, 2°, 3°, 4° and 7°, which snap to 0, 0, 5, 5 and 5. The sixth value is
    // the release: it carries no Ctrl but repeats the value last shown instead of computing a new
    // one.
    expect(shown).toEqual([0, 0, 5, 5, 5, 5]);
    expect(h.finals()).toEqual([h.value]);
    expect((h.value * 180) / Math.PI).toBeCloseTo(5, 9);
  });

  it('holds at max and lowers again only once the running value is back under it', () => {
    const h = new Harness({ id: 'f', value: 0, int: true, max: 3 });
    pointer('pointerdown', field(), { clientX: 100 });
    for (const x of [120, 140, 130, 120, 110]) pointer('pointermove', window, { clientX: x });
    // Running value: +10, +20, +15, +10, +5 → shown 3, 3, 3, 3, 3 then 5 → clamped 3 … only below 3 moves.
    expect(h.calls.map((c) => c[0])).toEqual([3, 3, 3, 3, 3]);
    // Four pixels from the press give 4 × 0.5 = 2. The running value is never clamped itself, so
    // the pointer has to travel back over all the excess first.
    pointer('pointermove', window, { clientX: 104 });
    expect(h.value).toBe(2);
    pointer('pointerup', window);
    expect(h.finals()).toEqual([2]);
  });

  it('Escape restores the start value without a final set, and marks the document changed', () => {
    const h = new Harness({ id: 'f', value: 1 });
    pointer('pointerdown', field(), { clientX: 150 });
    pointer('pointermove', window, { clientX: 200 });
    expect(popupState.widgetDragging).toBe(true);
    const esc = key(window, 'Escape');
    // The start value returns as a live set, so the cancelled drag leaves no final value behind.
    expect(h.calls.at(-1)).toEqual([1, false]);
    expect(h.finals()).toEqual([]);
    expect(app.channels).toContain('doc');
    expect(popupState.widgetDragging).toBe(false);
    expect(esc.cancelBubble).toBe(true);
    // The listeners are gone after Escape, so further moves set nothing and the release neither
    // commits nor opens typing.
    pointer('pointermove', window, { clientX: 300 });
    pointer('pointerup', window);
    expect(h.finals()).toEqual([]);
    expect(numberTyping.size).toBe(0);
  });

  it('a cancelled pointer restores the start value and releases the drag', () => {
    const h = new Harness({ id: 'f', value: 1 });
    pointer('pointerdown', field(), { clientX: 150 });
    pointer('pointermove', window, { clientX: 200 });
    // Takes the same way out as Escape: the start value comes back and the later release finds no
    // drag.
    pointer('pointercancel', window);
    expect(h.calls.at(-1)).toEqual([1, false]);
    expect(popupState.widgetDragging).toBe(false);
    pointer('pointerup', window);
    expect(h.finals()).toEqual([]);
  });

  it('a slider follows the pointer across the field, a tenth as far with Shift', () => {
    const h = new Harness({ id: 'f', value: 0, slider: true, min: 0, max: 10 });
    drag(field(), [160, 250]);
    expect(h.value).toBeCloseTo(7.5, 12);
    // 400 lies beyond the right edge at 300, so the position is held at the full width and gives
    // the maximum.
    drag(field(), [400]);
    expect(h.value).toBe(10);
    h.specs[0]!.value = 2;
    h.draw();
    drag(field(), [160, 300], { shiftKey: true });
    // The right edge alone would give 10. Shift keeps a tenth of the way from the start value: 2 +
    // 8 × 0.1 = 2.8.
    expect(h.value).toBeCloseTo(2 + (10 - 2) * 0.1, 12);
  });

  it('a slider uses its soft range for dragging while the hard limits still clamp', () => {
    const h = new Harness({ id: 'f', value: 0, slider: true, min: 0, softMax: 2 });
    // 200 is the middle of the field, so the value is halfway between the hard minimum 0 and the
    // soft maximum 2.
    drag(field(), [160, 200]);
    expect(h.value).toBeCloseTo(1, 12);
  });

  it('a plain field locks the pointer and reads relative movement while locked', () => {
    const h = new Harness({ id: 'f', value: 0, int: true });
    const el = field();
    let locked: Element | null = null;
    const request = vi.fn(() => {
      locked = el;
      // The rejection has to be caught by the drag, or it would surface as an unhandled rejection.
      // The lock still counts as held here, because only `locked` is read.
      return Promise.reject(new Error('refused is fine too'));
    });
    const exit = vi.fn(() => {
      locked = null;
    });
    Object.assign(el, { requestPointerLock: request });
    // A getter on the document itself follows `locked` as the two stubs change it.
    Object.defineProperty(document, 'pointerLockElement', { configurable: true, get: () => locked });
    Object.assign(document, { exitPointerLock: exit });
    try {
      pointer('pointerdown', el, { clientX: 150 });
      pointer('pointermove', window, { clientX: 154 });
      expect(request).toHaveBeenCalledTimes(1);
      // Locked: the position stands still, the relative movement carries the drag.
      pointer('pointermove', window, { clientX: 154, movementX: 6 });
      pointer('pointerup', window, { clientX: 154 });
      expect(h.value).toBe(5);
      expect(exit).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so a faked lock cannot leak into later tests.
      Reflect.deleteProperty(document, 'pointerLockElement');
      Reflect.deleteProperty(document, 'exitPointerLock');
    }
  });

  it('a slider never asks for pointer lock', () => {
    new Harness({ id: 'f', value: 0, slider: true });
    const request = vi.fn();
    Object.assign(field(), { requestPointerLock: request });
    drag(field(), [170, 190]);
    // A slider needs the absolute pointer position, which would stand still under a lock.
    expect(request).not.toHaveBeenCalled();
  });

  it('only the primary button starts a drag', () => {
    const h = new Harness({ id: 'f', value: 0 });
    pointer('pointerdown', field(), { clientX: 150, button: 2 });
    pointer('pointermove', window, { clientX: 200 });
    pointer('pointerup', window);
    expect(h.calls).toEqual([]);
    expect(numberTyping.size).toBe(0);
  });
});

describe('typing', () => {
  // An angle is shown in degrees with at most four decimals, other values with at most five, and
  // an integer is rounded. Trailing zeros are dropped, so 0.1 + 0.2 reads as 0.3.
  it.each([
    [{ value: Math.PI / 2, unit: 'angle' as const }, '90'],
    [{ value: 1.23456789, unit: 'distance' as const }, '1.23457'],
    [{ value: 2.6, int: true }, '3'],
    [{ value: 0.1 + 0.2 }, '0.3'],
    [{ value: 0.3333333 * (Math.PI / 180), unit: 'angle' as const }, '0.3333'],
  ])('a click without travel on %j starts typing with %s', (s, text) => {
    const h = new Harness({ id: 'f', ...s });
    // Two pixels stay below the drag threshold, so the release opens typing.
    drag(field(), [151, 152]);
    expect(h.calls).toEqual([]);
    expect(numberTyping.get('f')).toBe(text);
    expect(app.channels).toContain('ui');
    // No `set` was called, so nothing has redrawn the field yet and the input appears only now.
    h.draw();
    const el = input();
    expect(el.value).toBe(text);
    expect(el.getAttribute('spellcheck')).toBe('false');
  });

  it('takes the focus with its text selected on the next frame', async () => {
    numberTyping.set('f', '12');
    new Harness({ id: 'f', value: 12 });
    // This callback is requested after the drawing, so it runs once the field has had its turn in
    // the same frame.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(document.activeElement).toBe(input());
    expect([input().selectionStart, input().selectionEnd]).toEqual([0, 2]);
  });

  // A bare number in an angle field means degrees, and the suffix r means radians. A comma works
  // as the decimal point, 7.6 rounds to 8 for an integer, and 50 is held at the maximum of 10.
  it.each([
    ['90', { unit: 'angle' as const }, Math.PI / 2],
    ['1.5r', { unit: 'angle' as const }, 1.5],
    ['20cm', { unit: 'distance' as const }, 0.2],
    ['50%', { unit: 'percentage' as const }, 50],
    ['2*3', {}, 6],
    ['1,5', {}, 1.5],
    ['0.125', { unit: 'factor' as const }, 0.125],
    ['7.6', { int: true }, 8],
    ['50', { max: 10 }, 10],
  ])('Enter commits %j as a final, clamped value', (text, s, expected) => {
    numberTyping.set('f', '0');
    const h = new Harness({ id: 'f', value: 0, ...s });
    const e = key(type('f', text), 'Enter');
    expect(e.cancelBubble).toBe(true);
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0]![0]).toBeCloseTo(expected, 12);
    expect(h.calls[0]![1]).toBe(true);
    expect(numberTyping.has('f')).toBe(false);
    // The only redraw here comes from within `set`, so the typing entry must be removed before
    // `set` is called; otherwise the input would be drawn again.
    expect(root.querySelector('input')).toBeNull();
  });

  it('an unreadable text reports the typed text and keeps the value', () => {
    numberTyping.set('f', '1');
    const h = new Harness({ id: 'f', value: 1 });
    key(type('f', '2 +* x'), 'Enter');
    // The message quotes the text as typed. Typing ends all the same, so the field goes back to
    // showing the old value.
    expect(app.reports).toEqual([['ERROR', 'Invalid expression: 2 +* x']]);
    expect(h.calls).toEqual([]);
    expect(numberTyping.has('f')).toBe(false);
    expect(app.channels).toContain('ui');
  });

  it('a division by zero is dropped without a message', () => {
    numberTyping.set('f', '1');
    const h = new Harness({ id: 'f', value: 1 });
    // The text is a well-formed expression without a finite result, so unlike a syntax error it
    // ends in silence.
    key(type('f', '1/0'), 'Enter');
    expect(app.reports).toEqual([]);
    expect(h.calls).toEqual([]);
  });

  it('Escape drops the typing and keeps the old value', () => {
    numberTyping.set('f', '1');
    const h = new Harness({ id: 'f', value: 1 });
    key(type('f', '5'), 'Escape');
    expect(numberTyping.has('f')).toBe(false);
    expect(app.channels).toContain('ui');
    // Nothing has redrawn the field, so the input is still in the page and can lose the focus.
    // With its entry gone, that blur must not commit the 5.
    input().dispatchEvent(new FocusEvent('blur'));
    expect(h.calls).toEqual([]);
  });

  it('losing the focus commits', () => {
    numberTyping.set('f', '1');
    const h = new Harness({ id: 'f', value: 1 });
    type('f', '4').dispatchEvent(new FocusEvent('blur'));
    expect(h.calls).toEqual([[4, true]]);
  });

  it('keeps the typed text across redraws', () => {
    numberTyping.set('f', '1');
    const h = new Harness({ id: 'f', value: 1 });
    // An unfinished expression is kept as plain text and is not evaluated before the commit.
    type('f', '3+');
    h.draw();
    expect(numberTyping.get('f')).toBe('3+');
    expect(input().value).toBe('3+');
  });

  it('Tab commits and types into the next field from its shown text; Shift+Tab goes back', () => {
    const h = new Harness(
      { id: 'a', value: 1 },
      { id: 'off', value: 0, disabled: true },
      { id: 'b', value: 2.5, unit: 'distance' },
      { id: 'c', value: Math.PI, unit: 'angle' },
    );
    numberTyping.set('a', '1');
    h.draw();
    const tab = key(type('a', '7'), 'Tab');
    expect(tab.defaultPrevented).toBe(true);
    expect(h.specs[0]!.value).toBe(7);
    // Exactly one field is open after each move. The disabled one is skipped, and the text is the
    // value of `b` without its unit.
    expect([...numberTyping]).toEqual([['b', '2.5']]);
    // Puts the newly opened input into the page, so that the next key has an element to go to.
    h.draw();
    key(input('b'), 'Tab');
    expect([...numberTyping]).toEqual([['c', '180']]);
    h.draw();
    key(input('c'), 'Tab', { shiftKey: true });
    expect([...numberTyping]).toEqual([['b', '2.5']]);
    expect(h.calls.filter((c) => !c[1])).toEqual([]);
  });

  it('Tab from the last field commits and leaves typing', () => {
    const h = new Harness({ id: 'a', value: 1 }, { id: 'b', value: 2 });
    numberTyping.set('b', '2');
    h.draw();
    key(type('b', '9'), 'Tab');
    expect(h.specs[1]!.value).toBe(9);
    // Moving on does not wrap round to the first field.
    expect(numberTyping.size).toBe(0);
  });

  it('pressing another field commits the one being typed into', async () => {
    const h = new Harness({ id: 'a', value: 1 }, { id: 'b', value: 2 });
    numberTyping.set('a', '1');
    h.draw();
    // The press commits another field by taking the focus from it, so the input must really hold
    // the focus first, which takes a frame.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    expect(document.activeElement).toBe(input('a'));
    type('a', '5');
    // One pixel of travel is a click, so `b` opens for typing after `a` has been committed.
    drag(field('b'), [151]);
    expect(h.specs[0]!.value).toBe(5);
    expect([...numberTyping.keys()]).toEqual(['b']);
  });

  it('a disabled field is not drawn for typing', () => {
    // The entry exists, yet a disabled field keeps its normal face.
    numberTyping.set('f', '3');
    new Harness({ id: 'f', value: 1, disabled: true });
    expect(root.querySelector('input')).toBeNull();
  });
});
