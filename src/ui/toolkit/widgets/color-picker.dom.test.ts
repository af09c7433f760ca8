/*
 * Tests the colour swatch and its picker popover through real DOM events. The app is mocked and
 * layout measuring is replaced by fixed rectangles, so pointer coordinates map to known hues,
 * saturations and values. Each setter call is recorded with its final flag, and the tests compare
 * the last call or the whole list. Typing is simulated by filling the shared `numberTyping` state,
 * redrawing the popover so its input appears, and then sending Enter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from '../testing/fake-app';
import { type Box, setLayoutMeasure } from '../measure';
import { closeMenus, popupState } from '../popups';
import { renderInto } from '../view-tree';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a variable that is hoisted
 * as well.
 */
const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../../core/app', () => ({
  // A getter, so each test sees the app that `beforeEach` has just put in the holder.
  get app() {
    return holder.app;
  },
}));

/**
 * Imported with await after the mock is declared, so the widgets load against the mocked app.
 */
const w = await import('./index');

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

/** The wheel spans 0 … 160 in both axes, the value strip 170 … 190 by 0 … 160. */
function fakeRect(el: Element): Box {
  // Puts the wheel's centre at 80, 80 with a radius of 80, the numbers the drag tests count from.
  if (el.classList.contains('cp-wheel')) return box(0, 0, 160, 160);
  if (el.classList.contains('cp-value')) return box(170, 0, 20, 160);
  return box(300, 300, 40, 20);
}

let root: HTMLElement;
/**
 * One entry per setter call: the colour and whether it was final.
 */
let calls: [number[], boolean][];
const set = (color: number[], final: boolean) => calls.push([color, final]);
const last = () => calls[calls.length - 1] as [number[], boolean];
/**
 * Searched afresh on each use, in the popup layer and not in `root`, where only the anchor is.
 */
const picker = () => popupState.layer?.querySelector('.popover.color-picker') as HTMLElement;
/**
 * Button 0 is set because the picker ignores presses of other buttons.
 */
const pointer = (type: string, target: EventTarget, x = 0, y = 0) =>
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: x, clientY: y }),
  );
const fieldIds = () =>
  [...picker().querySelectorAll('[data-id]')].map((el) => (el as HTMLElement).dataset.id);
const fieldText = (id: string) => picker().querySelector(`[data-id="${id}"] .num-value`)?.textContent;
const modeButton = (label: string) =>
  [...picker().querySelectorAll('.enum-item')].find((b) => b.textContent === label) as HTMLElement;

function expectColor(got: number[], want: number[]): void {
  // The length is checked first, so a missing or surplus alpha fails. The components are compared
  // loosely, as they went through HSV and back.
  expect(got).toHaveLength(want.length);
  for (let i = 0; i < want.length; i++) expect(got[i]).toBeCloseTo(want[i] as number, 6);
}

beforeEach(() => {
  document.body.innerHTML = '';
  root = document.createElement('div');
  document.body.appendChild(root);
  const fake: FakeApp = makeFakeApp();
  // Replaces two app methods with ones that do nothing.
  Object.assign(fake, { changed: () => {}, report: () => {} });
  holder.app = fake;
  calls = [];
  setLayoutMeasure({ rect: fakeRect, viewport: () => ({ width: 800, height: 600 }) });
  // Typing states are shared by the whole module, so one left by an earlier test would show up in
  // the next.
  w.numberTyping.clear();
});
afterEach(() => {
  closeMenus();
  setLayoutMeasure();
});

describe('colour swatch', () => {
  it('shows the display colour, its hex tip, and an alpha part for four components', () => {
    renderInto(root, w.colorSwatch('col', [0.5, 0.5, 0.5, 0.25], set, { anim: 'keyed' }));
    const b = root.querySelector('button') as HTMLElement;
    expect(b.className).toBe('color-swatch anim-keyed');
    // Linear 0.5 encodes to about 0.735 in sRGB; times 255 that is 187.5, rounded to 188, which is
    // BC.
    expect(b.dataset.tip).toBe('Color\n#BCBCBC');
    expect((b.querySelector('.swatch-color') as HTMLElement).style.background).toBe('rgb(188, 188, 188)');
    expect((b.querySelector('.swatch-alpha-fill') as HTMLElement).style.opacity).toBe('0.25');
  });

  // Alpha shows if the option asks for it, even with three components. With `linear: false` 0.5 is
  // not encoded and gives 128, hex 80.
  it.each([
    [[1, 0, 0], {}, false, 'FF0000'],
    [[1, 0, 0], { alpha: true }, true, 'FF0000'],
    [[0.5, 0.5, 0.5], { linear: false }, false, '808080'],
  ])('%j with %j: alpha part %s, tip #%s', (color, options, alpha, hex) => {
    renderInto(root, w.colorSwatch('col', color, set, options));
    const b = root.querySelector('button') as HTMLElement;
    expect(!!b.querySelector('.swatch-alpha')).toBe(alpha);
    expect(b.dataset.tip).toBe(`Color\n#${hex}`);
  });

  it('opens the picker on press, with alpha fields as the swatch has', () => {
    renderInto(root, w.colorSwatch('col', [0.2, 0.4, 0.6], set, { alpha: true }));
    const b = root.querySelector('button') as HTMLElement;
    pointer('pointerdown', b);
    expect(picker().style.width).toBe('220px');
    // The picker opens in HSV mode, so these are the fields before any mode is chosen.
    expect(fieldIds()).toEqual(['cp-H', 'cp-S', 'cp-V', 'cp-A']);
    expect(b.classList.contains('menu-open')).toBe(true);
  });
});

describe('colour picker', () => {
  const anchor = () => root.appendChild(document.createElement('button'));

  it("hands back the colour it was given, in the caller's space, when nothing moved", () => {
    const color = [0.2, 0.4, 0.6, 0.5];
    w.openColorPicker(anchor(), color, set, true, true);
    pointer('pointerdown', modeButton('RGB'));
    pointer('click', modeButton('RGB'));
    expect(fieldIds()).toEqual(['cp-R', 'cp-G', 'cp-B', 'cp-A']);
    // The state holds the encoded colour, so these numbers show that the fields convert it back to
    // linear.
    expect([fieldText('cp-R'), fieldText('cp-G'), fieldText('cp-B'), fieldText('cp-A')]).toEqual([
      '0.200',
      '0.400',
      '0.600',
      '0.500',
    ]);
    // Changing the mode only redraws; it must not reach the setter.
    expect(calls).toEqual([]);
  });

  it('the wheel sets hue and saturation live while dragging and hands a final colour on release', () => {
    w.openColorPicker(anchor(), [0, 0, 0.5], set, false, false);
    const wheel = picker().querySelector('canvas') as HTMLElement;
    expect([wheel.getAttribute('width'), wheel.getAttribute('height')]).toEqual(['160', '160']);
    // The right rim, 80 from the centre: hue 0 and saturation 1, with the value still 0.5, gives
    // 0.5, 0, 0.
    pointer('pointerdown', wheel, 160, 80);
    expect(popupState.widgetDragging).toBe(true);
    expectColor(last()[0], [0.5, 0, 0]);
    expect(last()[1]).toBe(false);
    // Straight up from the centre, half way out: hue a quarter turn, saturation 0.5.
    pointer('pointermove', window, 80, 40);
    // At value 0.5 and saturation 0.5 the lowest channel is 0.25; a quarter turn lies between
    // yellow and green, so red is halfway, 0.375.
    expectColor(last()[0], [0.375, 0.5, 0.25]);
    pointer('pointerup', window, 80, 40);
    expect(popupState.widgetDragging).toBe(false);
    expect(last()[1]).toBe(true);
    // Press and move report live colours, so the release accounts for the only final one.
    expect(calls.filter((c) => c[1])).toHaveLength(1);
    const marker = picker().querySelector('.cp-marker') as HTMLElement;
    expect([marker.style.left, marker.style.top]).toEqual(['80px', '40px']);
  });

  it('the value strip sets the value from the height, clamped, and moves its marker', () => {
    w.openColorPicker(anchor(), [1, 0, 0], set, false, false);
    const strip = picker().querySelector('.cp-value') as HTMLElement;
    // 120 of 160 down from the top leaves a value of 1 - 0.75 = 0.25.
    pointer('pointerdown', strip, 180, 120);
    expectColor(last()[0], [0.25, 0, 0]);
    // Above the strip the sum gives 1.3125, held at 1; the move to 500 below gives -2.125, held at
    // 0.
    pointer('pointermove', window, 180, -50);
    expectColor(last()[0], [1, 0, 0]);
    pointer('pointermove', window, 180, 500);
    expectColor(last()[0], [0, 0, 0]);
    // Sent at 0, 0, which would mean full value. The marker staying at the bottom shows that a
    // release does not apply its own position.
    pointer('pointerup', window);
    expect(last()[1]).toBe(true);
    expect((picker().querySelector('.cp-value-marker') as HTMLElement).style.top).toBe('100%');
  });

  it('typing an RGB channel sets it in linear space, at least 0, as a final change', () => {
    w.openColorPicker(anchor(), [0.2, 0.4, 0.6], set, false, true);
    pointer('click', modeButton('RGB'));
    // The input exists only while a typing state is set, hence the redraw before it is looked up.
    w.numberTyping.set('cp-G', '0.8');
    const input = () => picker().querySelector('input[data-id="cp-G"]') as HTMLInputElement;
    popupRedraw();
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expectColor(last()[0], [0.2, 0.8, 0.6]);
    expect(last()[1]).toBe(true);
    w.numberTyping.set('cp-R', '-3');
    popupRedraw();
    (picker().querySelector('input[data-id="cp-R"]') as HTMLInputElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    // -3 is raised to 0, and green keeps the 0.8 from the step before.
    expectColor(last()[0], [0, 0.8, 0.6]);
  });

  it('HSV fields replace their part of the state', () => {
    w.openColorPicker(anchor(), [1, 0, 0], set, false, false);
    w.numberTyping.set('cp-S', '0.5');
    popupRedraw();
    (picker().querySelector('input[data-id="cp-S"]') as HTMLInputElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    // Hue 0 and value 1 stay, so halving the saturation lifts green and blue to 0.5.
    expectColor(last()[0], [1, 0.5, 0.5]);
    expect(fieldText('cp-H')).toBe('0.000');
  });

  // Hex carries no alpha, so the 0.5 given at opening must survive. The second text has spaces
  // around it and no `#`.
  it.each([
    ['#ff8000', [1, 128 / 255, 0, 0.5]],
    ['  00FF00 ', [0, 1, 0, 0.5]],
  ])('a hex text %j sets the colour as final', (text, want) => {
    w.openColorPicker(anchor(), [0.5, 0.5, 0.5, 0.5], set, true, false);
    pointer('click', modeButton('Hex'));
    const input = picker().querySelector('.text-field input') as HTMLInputElement;
    // This picker is not linear, so 0.5 shows as 80; the linear one in the next test shows BC.
    expect(input.value).toBe('808080');
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new FocusEvent('blur'));
    expectColor(last()[0], want);
    expect(last()[1]).toBe(true);
  });

  // Too short, not hex, a wrong digit, and one digit too many.
  it.each(['#ff80', 'red', 'gg0000', '#ff00001'])('a hex text %j of the wrong form is ignored', (text) => {
    w.openColorPicker(anchor(), [0.5, 0.5, 0.5], set, false, true);
    pointer('click', modeButton('Hex'));
    const input = picker().querySelector('.text-field input') as HTMLInputElement;
    expect(input.value).toBe('BCBCBC');
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new FocusEvent('blur'));
    expect(calls).toEqual([]);
  });

  it('the alpha field sets the fourth component', () => {
    w.openColorPicker(anchor(), [1, 1, 1], set, true, true);
    // Three components opened with alpha start fully opaque.
    expect(fieldText('cp-A')).toBe('1.000');
    w.numberTyping.set('cp-A', '0.25');
    popupRedraw();
    (picker().querySelector('input[data-id="cp-A"]') as HTMLInputElement).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
    );
    expectColor(last()[0], [1, 1, 1, 0.25]);
  });
});

/** Typing states set from outside show once the popover redraws, as a flush would do it. */
function popupRedraw(): void {
  // Calls the fake app's listeners directly, with `ui` as the changed part.
  for (const listener of (holder.app as FakeApp).listeners) listener(new Set(['ui']));
}
