/*
 * Checks how an area's two header rows, and a sideways row inside its editor, scroll, mark their
 * hidden edges and tell a swipe from a press. Before each test a new area is built around a small
 * registered editor whose View button logs its events in a shared array. The tests then give a row
 * made-up widths, send it wheel, scroll or pointer events, and read back the scroll offset, the
 * fade classes or that log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildElement as h } from '../toolkit/view-tree';
import { type AreaScreen, ScreenArea } from './area';
import { editorTypes, registerEditorType } from './editor-registry';

/**
 * The area calls these functions from its context menu, which no test here opens, so empty stubs
 * are enough.
 */
const screen: AreaScreen = {
  areas: [],
  maximized: null,
  split: () => {},
  toggleMaximize: () => {},
  swap: () => {},
  close: () => {},
  siblingOf: () => null,
};

/**
 * Both ids get the same header content, so after a switch from WIDE to OTHER a changed offset
 * comes from the switch itself and not from different controls.
 */
function registerWide(id: string) {
  registerEditorType({
    id,
    label: id,
    icon: 'dot',
    group: 'General',
    create: (area) => ({
      area,
      el: document.createElement('div'),
      keymaps: [],
      header: () =>
        h(
          'div',
          { key: 'menus', class: 'wide-menus' },
          h(
            'button',
            {
              key: 'view',
              class: 'view-menu',
              onpointerdown: () => presses.push('down'),
              onclick: () => presses.push('click'),
            },
            'View',
          ),
          'Select Add',
        ),
      toolHeader: () => h('div', { key: 'tools', class: 'wide-tools' }, 'Radius Strength'),
      update: () => {},
      dispose: () => {},
    }),
  });
}

/** A row 300 px wide showing content of the given width. */
function sized(row: HTMLElement, content: number) {
  // An own property shadows the inherited getter, so the row reports these widths whatever the
  // layout. It must be configurable because one test sizes the same row twice, first to 300 and
  // then to 900.
  Object.defineProperty(row, 'clientWidth', { configurable: true, get: () => 300 });
  Object.defineProperty(row, 'scrollWidth', { configurable: true, get: () => content });
}

/**
 * Returns whether the row consumed the wheel. The event has to be cancelable, or defaultPrevented
 * would stay false even after preventDefault.
 */
function wheel(row: HTMLElement, deltaY: number, deltaX = 0): boolean {
  const e = new WheelEvent('wheel', { deltaY, deltaX, bubbles: true, cancelable: true });
  // From inside the row, as over one of its buttons.
  (row.firstElementChild ?? row).dispatchEvent(e);
  return e.defaultPrevented;
}

let area: ScreenArea;
const presses: string[] = [];
beforeEach(() => {
  // Emptied in place, since the button handlers push to this same array.
  presses.length = 0;
  document.body.replaceChildren();
  // The registry is shared by the module, so it is refilled before the area is built: the
  // constructor looks its editor type up and throws when neither that type nor VIEW_3D is
  // registered.
  editorTypes.clear();
  registerWide('WIDE');
  registerWide('OTHER');
  area = new ScreenArea(screen, { id: 'a1', type: 'WIDE' });
  document.body.append(area.el);
  // The constructor leaves both header rows empty; the View button exists only after this call.
  area.drawHeader();
});

describe.each(['headerEl', 'toolHeaderEl'] as const)('the area %s', (row) => {
  it('scrolls sideways by the vertical, else the horizontal wheel delta, consuming it, with faded edges', () => {
    const el = area[row];
    sized(el, 900);
    area.markRowOverflow();
    expect([...el.classList]).toContain('overflow');
    expect(el.classList.contains('overflow-left')).toBe(false);
    expect(wheel(el, 120)).toBe(true);
    expect(el.scrollLeft).toBe(120);
    expect(el.classList.contains('overflow')).toBe(true);
    expect(el.classList.contains('overflow-left')).toBe(true);
    // From 120 a delta of 500 would reach 620, but the furthest offset is 900 - 300 = 600.
    expect(wheel(el, 0, 500)).toBe(true);
    // Clamped at the end: nothing is hidden on the right any more.
    expect(el.scrollLeft).toBe(600);
    expect(el.classList.contains('overflow')).toBe(false);
    expect(el.classList.contains('overflow-left')).toBe(true);
  });

  it('keeps its offset and its content elements through a redraw', () => {
    const el = area[row];
    sized(el, 900);
    wheel(el, 200);
    const content = el.lastElementChild;
    area.drawHeader();
    expect(el.scrollLeft).toBe(200);
    expect(el.lastElementChild).toBe(content);
    // Read before the next frame, so this is the mark left by the wheel, which the redraw must not
    // wipe.
    expect(el.classList.contains('overflow-left')).toBe(true);
  });

  it('leaves the wheel alone when its content fits, and starts at the left for another editor', async () => {
    const el = area[row];
    sized(el, 300);
    expect(wheel(el, 120)).toBe(false);
    expect(el.scrollLeft).toBe(0);
    sized(el, 900);
    wheel(el, 120);
    area.setType('OTHER');
    expect(el.scrollLeft).toBe(0);
    // The marks are read again in the next frame, after every area has redrawn.
    await new Promise((done) => requestAnimationFrame(done));
    expect(el.classList.contains('overflow-left')).toBe(false);
  });
});

describe("an editor's own sideways row", () => {
  it('gets its fade marks with the header rows and again on its scroll, which does not bubble', () => {
    const row = document.createElement('header');
    row.className = 'panel-header side-scroll';
    (area.mainEl.firstElementChild ?? area.mainEl).append(row);
    sized(row, 500);
    area.markRowOverflow();
    expect([...row.classList]).toEqual(['panel-header', 'side-scroll', 'overflow']);
    // 200 + 300 reaches the full 500, so only the left edge still hides content.
    row.scrollLeft = 200;
    row.dispatchEvent(new Event('scroll'));
    expect(row.classList.contains('overflow')).toBe(false);
    expect(row.classList.contains('overflow-left')).toBe(true);
  });
});

describe('a finger on the area header', () => {
  const touch = (type: string, target: Element, x: number, pointerType = 'touch') => {
    const e = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      pointerType,
      clientX: x,
      clientY: 10,
      button: 0,
    });
    target.dispatchEvent(e);
  };
  const button = () => area.headerEl.querySelector<HTMLElement>('.view-menu')!;

  it('a swipe scrolls the row and presses nothing, not even by the click that may follow', () => {
    sized(area.headerEl, 900);
    area.headerEl.scrollLeft = 100;
    touch('pointerdown', button(), 200);
    // Four pixels are too few to count as a swipe, so the offset stays at 100.
    touch('pointermove', button(), 196);
    expect(area.headerEl.scrollLeft).toBe(100);
    // The distance is taken from where the finger went down: 200 - 140 = 60, so 100 becomes 160.
    // Counting from the last move would give 156.
    touch('pointermove', button(), 140);
    expect(area.headerEl.scrollLeft).toBe(160);
    touch('pointerup', button(), 140);
    button().click();
    expect(presses).toEqual([]);
    expect(area.headerEl.classList.contains('overflow-left')).toBe(true);
  });

  it('a tap presses the control once the finger lifts; the mouse presses at once', () => {
    touch('pointerdown', button(), 50);
    expect(presses).toEqual([]);
    touch('pointermove', button(), 53);
    touch('pointerup', button(), 53);
    expect(presses).toEqual(['down']);
    // Dispatched pointer events produce no click of their own, so the test sends it separately.
    button().click();
    expect(presses).toEqual(['down', 'click']);
    touch('pointerdown', button(), 50, 'mouse');
    expect(presses).toEqual(['down', 'click', 'down']);
  });
});
