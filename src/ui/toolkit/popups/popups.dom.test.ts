/*
 * Drives the popup layer through its index module with synthetic DOM events and checks stack,
 * positions and effects. The app is a fake handed out through a mocked module, and layout comes
 * from fakeRect, so every expected position can be worked out by hand from an 800 by 600 window,
 * 20-pixel rows and 200-pixel menus. Each test starts with a new fake app and ends with menus and
 * pies closed, because popup state and the window listeners live in modules shared by all tests.
 * Operators registered by a test are removed by it for the same reason.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from '../testing/fake-app';
import { type Box, setLayoutMeasure } from '../measure';

/**
 * vi.mock factories are lifted above the imports, so the variable they read has to be lifted with
 * vi.hoisted too.
 */
const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../../core/app', () => ({
  // A getter, so modules that import `app` see the fake of the current test and not the one
  // present at first load.
  get app() {
    return holder.app;
  },
}));

/**
 * Loaded dynamically below the mock, so the popup modules pick up the mocked app.
 */
const p = await import('./index');
const { buildElement: h } = await import('../view-tree');
const { registerOperator, operators } = await import('../../../core/operators');

const ROW = 20;
const VIEW = { width: 800, height: 600 };

/** Layout without a layout engine: menus are 200 wide and 20 per row; anchors carry data-box. */
function fakeRect(el: Element): Box {
  // An explicit box wins over the class rules, which lets any element act as an anchor, even one
  // not in the document.
  const box = (el as HTMLElement).dataset?.box;
  if (box) {
    const [left, top, width, height] = box.split(',').map(Number) as [number, number, number, number];
    return { left, top, width, height, right: left + width, bottom: top + height };
  }
  const style = (el as HTMLElement).style;
  if (el.classList.contains('menu') || el.classList.contains('popover') || el.classList.contains('tooltip')) {
    // Reads back the style the code has just written, so a menu measured after placement reports
    // its new position.
    const left = Number.parseFloat(style.left) || 0;
    const top = Number.parseFloat(style.top) || 0;
    const width = el.classList.contains('menu') ? 200 : 150;
    // The height follows the number of children, which ties placement to one drawn element per
    // item.
    const height = el.classList.contains('menu') ? el.children.length * ROW : 100;
    return { left, top, width, height, right: left + width, bottom: top + height };
  }
  // Rows have no position of their own; it comes from their index in the menu, so row 2 of a menu
  // at top 100 starts at 140.
  const parent = el.parentElement;
  if (parent?.classList.contains('menu')) {
    const m = fakeRect(parent);
    const i = [...parent.children].indexOf(el);
    const top = m.top + i * ROW;
    return { left: m.left, top, width: 200, height: ROW, right: m.left + 200, bottom: top + ROW };
  }
  return { left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0 };
}

let app: FakeApp;
beforeEach(() => {
  document.body.innerHTML = '';
  app = makeFakeApp();
  // Must be set before anything opens, since popups ask for the app when they are used.
  holder.app = app;
  setLayoutMeasure({ rect: fakeRect, viewport: () => VIEW });
  // Repeated for each test, but only the first call installs listeners; they then stay for the
  // whole file.
  p.watchMenuPresses();
});
// Runs after a failed test as well, so an open popup or fake timers do not leak into the next one.
afterEach(() => {
  p.closeMenus();
  p.closePie();
  setLayoutMeasure();
  vi.useRealTimers();
});

/**
 * The last menu on the stack: the deepest submenu when one is open, and also the search or prompt
 * popup.
 */
const topMenu = () => p.popupState.menus[p.popupState.menus.length - 1]!;
const pos = (el: HTMLElement) => [Number.parseFloat(el.style.left), Number.parseFloat(el.style.top)];
const keyEvent = (key: string) => new KeyboardEvent('keydown', { key, cancelable: true });
/**
 * Bubbles, so the window listener that forgets the opening press sees the release too.
 */
const up = (el: Element, button = 0) =>
  el.dispatchEvent(new PointerEvent('pointerup', { button, bubbles: true }));

describe('menus', () => {
  it('runs the chosen operator with the release position and closes', () => {
    const anchor = document.createElement('button');
    anchor.dataset.box = '10,10,50,20';
    document.body.appendChild(anchor);
    registerOperator({ idname: 'test.cube', label: 'Cube', exec: () => 'FINISHED' });
    p.openMenu([{ label: 'Cube', op: 'test.cube', props: { size: 2 } }], anchor);
    expect(anchor.classList.contains('menu-open')).toBe(true);
    // The anchor spans 10 to 30 vertically, and the menu opens one pixel below its bottom edge.
    expect(pos(topMenu().el)).toEqual([10, 31]);
    const row = topMenu().el.querySelector('.menu-row')!;
    // The coordinates differ from the anchor's, which shows that the operator gets the place of
    // the release.
    row.dispatchEvent(new PointerEvent('pointerup', { button: 0, clientX: 7, clientY: 8, bubbles: true }));
    expect(app.runs).toEqual([
      { idname: 'test.cube', props: { size: 2 }, options: { event: { x: 7, y: 8 } } },
    ]);
    expect(p.anyPopupOpen()).toBe(false);
    expect(anchor.classList.contains('menu-open')).toBe(false);
    // The operator table is shared, so the entry is taken out again.
    operators.delete('test.cube');
  });

  // The two rows are disabled for different reasons: the fake app refuses the first operator's
  // poll, and the second is not registered at all, so its raw id is shown.
  it('labels items from the operator table and greys out failing polls', () => {
    registerOperator({ idname: 'test.labelled', label: 'Labelled', exec: () => 'FINISHED' });
    app.refused.add('test.labelled');
    const sub = vi.fn(() => [{ label: 'Inner' }]);
    p.openMenu([{ op: 'test.labelled', submenu: sub }, { op: 'test.unknown' }], { x: 100, y: 100 });
    const rows = topMenu().el.querySelectorAll('.menu-row');
    expect(rows[0]?.textContent).toContain('Labelled');
    expect(rows[1]?.textContent).toContain('test.unknown');
    expect(rows[0]?.classList.contains('disabled')).toBe(true);
    expect(rows[1]?.classList.contains('disabled')).toBe(true);
    // Neither hovering nor releasing on a disabled row may build its submenu or run its operator.
    rows[0]?.dispatchEvent(new PointerEvent('pointerenter'));
    up(topMenu().el.querySelectorAll('.menu-row')[0]!);
    expect(sub).not.toHaveBeenCalled();
    expect(app.runs).toEqual([]);
    operators.delete('test.labelled');
  });

  // Items sit at indexes 0 heading, 1 A, 2 separator, 3 B. Down goes 1, 3, then wraps past the
  // heading to 1; Up from 1 passes the heading and wraps to 3.
  it('navigates with arrows over selectable entries, wrapping, and chooses with Enter', () => {
    const chosen = vi.fn();
    p.openMenu(
      [{ heading: 'H' }, { label: 'A', action: chosen }, { separator: true }, { label: 'B', action: chosen }],
      { x: 0, y: 0 },
    );
    expect(p.menuKey(keyEvent('ArrowDown'))).toBe(true);
    expect(topMenu().index).toBe(1);
    p.menuKey(keyEvent('ArrowDown'));
    p.menuKey(keyEvent('ArrowDown'));
    expect(topMenu().index).toBe(1);
    p.menuKey(keyEvent('ArrowUp'));
    expect(topMenu().index).toBe(3);
    p.menuKey(keyEvent('Enter'));
    expect(chosen).toHaveBeenCalledOnce();
  });

  // With nothing highlighted, Up starts from 2, one past the end, and lands on 1. In the second
  // menu no row is selectable, so the index stays at −1 while the keys are still consumed.
  it('highlights the last entry on Up with nothing highlighted, and swallows keys in a menu of headings', () => {
    p.openMenu([{ label: 'A' }, { label: 'B' }], { x: 0, y: 0 });
    p.menuKey(keyEvent('ArrowUp'));
    expect(topMenu().index).toBe(1);
    p.openMenu([{ heading: 'Only' }, { separator: true }], { x: 0, y: 0 });
    expect(p.menuKey(keyEvent('ArrowDown'))).toBe(true);
    expect(p.menuKey(keyEvent('x'))).toBe(true);
    expect(topMenu().index).toBe(-1);
  });

  // Both sides are lower-cased, so a capital B finds "beta". The choice closes the menu, and no
  // Enter is needed.
  it('chooses by first letter; an unmatched letter keeps the menu open', () => {
    const b = vi.fn();
    p.openMenu([{ label: 'Alpha' }, { label: 'beta', action: b }], { x: 0, y: 0 });
    expect(p.menuKey(keyEvent('z'))).toBe(true);
    expect(p.anyPopupOpen()).toBe(true);
    p.menuKey(keyEvent('B'));
    expect(b).toHaveBeenCalledOnce();
    expect(p.anyPopupOpen()).toBe(false);
  });

  // A root asked for at 700 is pushed to 596. Its submenu would start at 794 and overflow, so it
  // flips to 596 − 200 + 2 = 398.
  it('opens submenus on hover and by arrow, flipping left at the window edge', () => {
    p.openMenu([{ label: 'More', submenu: () => [{ label: 'X' }, { label: 'Y' }] }], { x: 700, y: 50 });
    const parent = topMenu();
    const [pl] = pos(parent.el);
    expect(pl).toBe(VIEW.width - 200 - 4);
    p.menuKey(keyEvent('ArrowDown'));
    p.menuKey(keyEvent('ArrowRight'));
    const child = topMenu();
    expect(child.parent).toBe(parent);
    // Opening by arrow highlights the child's first row.
    expect(child.index).toBe(0);
    expect(pos(child.el)[0]).toBe(pl! - 200 + 2);
    p.menuKey(keyEvent('ArrowLeft'));
    // Left removes only the submenu; the root stays on the stack.
    expect(p.popupState.menus.length).toBe(1);
  });

  // The last column holds the number of picks after the first release and after the optional
  // second click.
  it.each([
    ['released where the press began picks nothing; the next click picks', 0, [0, 1]],
    ['dragged 10 pixels onto a row picks it at once', 10, [1, 1]],
  ])('a menu moved up over the pressed button: %s', (_, drag, picks) => {
    // Ten rows need 200 pixels and do not fit below 511, so the menu moves up to 396 and covers
    // the press at y 505, which lies on R5.
    const anchor = document.createElement('div');
    anchor.dataset.box = '10,500,10,10';
    document.body.appendChild(anchor);
    const chosen: string[] = [];
    // Dispatched before openMenu, as a real button press would be, so the menu can remember it.
    window.dispatchEvent(new PointerEvent('pointerdown', { clientX: 15, clientY: 505 }));
    p.openMenu(
      Array.from({ length: 10 }, (_, i) => ({ label: `R${i}`, action: () => chosen.push(`R${i}`) })),
      anchor,
    );
    // Finds the row under a height through the fake layout, because the test has no hit testing of
    // its own.
    const rowAt = (y: number) =>
      [...topMenu().el.children].find((r) => {
        const b = fakeRect(r);
        return y >= b.top && y < b.bottom;
      })!;
    const release = (y: number) =>
      rowAt(y).dispatchEvent(
        new PointerEvent('pointerup', { button: 0, clientX: 15, clientY: y, bubbles: true }),
      );
    // Without a drag the distance is 0 and the release is ignored; with 10 pixels it passes the
    // limit of 4 and picks at once.
    release(505 + drag);
    expect(chosen.length).toBe(picks[0]);
    expect(p.anyPopupOpen()).toBe(chosen.length === 0);
    if (chosen.length === 0) {
      // The first release has cleared the remembered press, so an identical click at the same spot
      // now picks.
      window.dispatchEvent(new PointerEvent('pointerdown', { clientX: 15, clientY: 505 }));
      release(505);
    }
    expect(chosen.length).toBe(picks[1]);
  });

  // Ten rows end 4 pixels above the window's bottom at 396. Forty rows need 800 pixels, more than
  // the window has, and the top is held at 4.
  it('moves a tall menu up but not above 4 pixels from the top', () => {
    const anchor = document.createElement('div');
    anchor.dataset.box = '10,500,10,10';
    p.openMenu(
      Array.from({ length: 10 }, (_, i) => ({ label: `R${i}` })),
      anchor,
    );
    expect(pos(topMenu().el)[1]).toBe(VIEW.height - 200 - 4);
    const long = document.createElement('div');
    long.dataset.box = '10,500,10,10';
    p.openMenu(
      Array.from({ length: 40 }, (_, i) => ({ label: `R${i}` })),
      long,
    );
    expect(pos(topMenu().el)[1]).toBe(4);
  });

  // The title becomes row 0, so the first item's middle lies 30 pixels below the menu's top.
  it('puts the first real item of a titled point menu under the pointer', () => {
    p.openMenu([{ label: 'First' }, { label: 'Second' }], { x: 300, y: 300 }, { title: 'Object' });
    const el = topMenu().el;
    expect(el.dataset.title).toBe('Object');
    expect(el.firstElementChild?.textContent).toBe('Object');
    // Row 1 (after the heading) has its vertical middle at the point, 30 px right of its left edge.
    expect(pos(el)).toEqual([270, 300 - ROW - ROW / 2]);
  });

  // The single count spans the outside press and the explicit closeMenus after it, so closing
  // twice must not repeat a callback. With no menu left, an outside press reports false.
  it('closes on a press outside, not inside, and runs close callbacks once', () => {
    const cb = vi.fn();
    p.openMenu([{ label: 'A' }], { x: 0, y: 0 });
    p.onMenusClosed(cb);
    const row = topMenu().el.querySelector('.menu-row');
    expect(p.pointerDownOutsideMenus(row)).toBe(false);
    expect(p.pointerDownOutsideMenus(document.body)).toBe(true);
    p.closeMenus();
    expect(cb).toHaveBeenCalledOnce();
    expect(p.pointerDownOutsideMenus(document.body)).toBe(false);
  });

  it('opens a submenu on hover, closes it on entering another row, never for a disabled row', () => {
    const enter = (i: number) =>
      p.popupState.menus[0]!.el.querySelectorAll('.menu-row')[i]!.dispatchEvent(
        new PointerEvent('pointerenter'),
      );
    const sub = vi.fn(() => [{ label: 'Inner' }]);
    p.openMenu(
      [{ label: 'More', submenu: sub }, { label: 'Plain' }, { label: 'Off', disabled: true, submenu: sub }],
      { x: 300, y: 300 },
    );
    // Without a title the first row is row 0, so its middle is 10 pixels below the menu's top.
    expect(pos(topMenu().el)).toEqual([270, 290]);
    enter(0);
    expect(p.popupState.menus.length).toBe(2);
    const child = topMenu();
    // The row's right edge − 2, its top − 4.
    expect(pos(child.el)).toEqual([270 + 200 - 2, 290 - 4]);
    // Entering the same row twice must give the same child object and build the items once.
    enter(0);
    expect(topMenu()).toBe(child);
    expect(sub).toHaveBeenCalledOnce();
    enter(1);
    expect(p.popupState.menus.length).toBe(1);
    expect(child.el.isConnected).toBe(false);
    // A disabled row with a submenu behaves like a plain one: nothing opens, and the builder's
    // call count stays at one.
    enter(2);
    expect(p.popupState.menus.length).toBe(1);
    expect(sub).toHaveBeenCalledOnce();
  });

  // The arrow can highlight a disabled row. Enter there is consumed, yet neither runs the action
  // nor closes the menu.
  it('ignores Enter on a disabled highlighted item', () => {
    const action = vi.fn();
    p.openMenu([{ label: 'Off', disabled: true, action }], { x: 0, y: 0 });
    p.menuKey(keyEvent('ArrowDown'));
    expect(p.menuKey(keyEvent('Enter'))).toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(p.anyPopupOpen()).toBe(true);
  });

  it('redraws all menus when a keep-open item is chosen', () => {
    let on = false;
    p.openMenu(
      [
        {
          label: 'Toggle',
          keepOpen: true,
          action: () => (on = !on),
          // A getter, so each draw reads the present value; a plain property would keep the state
          // from when the menu was opened.
          get checked() {
            return on;
          },
        },
      ],
      {
        x: 0,
        y: 0,
      },
    );
    up(topMenu().el.querySelector('.menu-row')!);
    expect(p.anyPopupOpen()).toBe(true);
    // The checked icon appears only if the menu was drawn again after the action had run.
    expect(topMenu().el.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('checkbox_hlt');
  });
});

describe('pies', () => {
  // Fills the first n slots and leaves the others null, so n = 2 gives just left and right.
  const slots = (n: number) =>
    Array.from({ length: 8 }, (_, i) => (i < n ? { label: `S${i}`, op: `pie.s${i}` } : null));
  const move = (x: number, y: number) =>
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: x, clientY: y }));

  // Offsets are in screen pixels with y down, so (0, 50) is below the centre and means slot 2. The
  // offset (5, 5) is about 7 pixels long and stays in the dead zone.
  it.each([
    [-50, 0, 0],
    [50, 0, 1],
    [0, 50, 2],
    [0, -50, 3],
    [-40, -40, 4],
    [40, 40, 7],
    [5, 5, -1],
  ])('pointer at offset (%d, %d) highlights slot %d', (dx, dy, slot) => {
    p.openPie('Pie', slots(8), 400, 300);
    move(400 + dx, 300 + dy);
    expect(p.popupState.pie?.index).toBe(slot);
  });

  // The radius of 30 lies outside the dead zone, so −1 could only come from a direction that no
  // filled slot claims.
  it('with two items highlights one of them in every direction', () => {
    for (let a = 0; a < 360; a += 15) {
      const r = (a * Math.PI) / 180;
      expect(p.pieSlotAt(slots(2), Math.cos(r) * 30, Math.sin(r) * 30)).toBeGreaterThanOrEqual(0);
    }
  });

  // Three releases: the first has a highlight but no elapsed time, the second has 300 ms but a
  // pointer 2 pixels from the centre, and the third meets both conditions and runs slot 1.
  it('confirms on key release only after the hold time and with a highlight', () => {
    let now = 1000;
    p.pieClock.now = () => now;
    p.openPie('Pie', slots(4), 400, 300, 'KeyZ');
    move(460, 300);
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyZ' }));
    expect(p.pieOpen()).toBe(true);
    now += 300;
    move(402, 300);
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyZ' }));
    expect(p.pieOpen()).toBe(true);
    move(460, 300);
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyZ' }));
    expect(p.pieOpen()).toBe(false);
    expect(app.runs.map((r) => r.idname)).toEqual(['pie.s1']);
    // The clock is shared by the module, so the real one is put back.
    p.pieClock.now = () => performance.now();
  });

  // The 5 in the middle of the keypad has no slot and leaves the pie open; 8 is the top one, slot
  // 3. After Escape the count of runs is still one.
  it('maps digits like the numeric keypad; 5 does nothing; Escape cancels', () => {
    p.openPie('Pie', slots(8), 400, 300);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '5' }));
    expect(p.pieOpen()).toBe(true);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '8' }));
    expect(app.runs.map((r) => r.idname)).toEqual(['pie.s3']);
    p.openPie('Pie', slots(8), 400, 300);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(p.pieOpen()).toBe(false);
    expect(app.runs.length).toBe(1);
  });

  // No move precedes the release, so the index is still −1: the pie goes away and no operator
  // runs.
  it('closes without running when released with nothing highlighted', () => {
    p.openPie('Pie', slots(8), 400, 300);
    window.dispatchEvent(new PointerEvent('pointerup', { button: 0 }));
    expect(p.pieOpen()).toBe(false);
    expect(app.runs).toEqual([]);
  });

  // The horizontal reach is 110 pixels and the vertical one 110 × 0.82 = 90.2; diagonals take both
  // times √½, so slot 5 lies about 77.8 right and 63.8 up.
  it.each([
    [0, 400 - 110, 300, '-100%'],
    [1, 400 + 110, 300, '0'],
    [2, 400, 300 + 90.2, '-50%'],
    [3, 400, 300 - 90.2, '-50%'],
    [5, 400 + 110 * Math.SQRT1_2, 300 - 90.2 * Math.SQRT1_2, '0'],
    [6, 400 - 110 * Math.SQRT1_2, 300 + 90.2 * Math.SQRT1_2, '-100%'],
  ])('draws slot %d at (%f, %f), anchored by translate %s', (slot, x, y, tx) => {
    p.openPie('Pie', slots(8), 400, 300);
    const el = p.popupState.pie!.el.querySelector(`[data-slot="${slot}"]`) as HTMLElement;
    // Compared approximately, because the cosine of 90° is not exactly 0 in floating point.
    expect(Number.parseFloat(el.style.left)).toBeCloseTo(x, 6);
    expect(Number.parseFloat(el.style.top)).toBeCloseTo(y, 6);
    expect(el.style.transform).toBe(`translate(${tx}, -50%)`);
  });

  // The title offset is the radius of 110 plus 46. Only four entries are passed, so the slots
  // beyond them are missing rather than null and must be skipped as well.
  it('draws the title 156 pixels above the centre, skips empty slots, marks active and hovered items', () => {
    const items = [{ label: 'L' }, null, null, { label: 'T', active: true }];
    p.openPie('Mode', items, 400, 300);
    const pie = p.popupState.pie!.el;
    const title = pie.querySelector('.pie-title') as HTMLElement;
    expect(title.textContent).toBe('Mode');
    expect(Number.parseFloat(title.style.top)).toBe(300 - 156);
    expect(pie.querySelectorAll('.pie-item').length).toBe(2);
    expect(pie.querySelector('[data-slot="3"]')?.classList.contains('active')).toBe(true);
    expect(pie.querySelector('.pie-dir')).toBeNull();
    // Entering an item highlights it without any pointer movement; the mark then turns by −90
    // degrees, which points up.
    pie.querySelector('[data-slot="3"]')!.dispatchEvent(new PointerEvent('pointerenter'));
    expect(p.popupState.pie?.index).toBe(3);
    expect(pie.querySelector('[data-slot="3"]')?.classList.contains('hl')).toBe(true);
    expect((pie.querySelector('.pie-dir') as HTMLElement).style.transform).toBe('rotate(-90deg)');
  });

  // With a pie open, menuKey answers true for any key; the pie's own window listeners do the
  // actual work.
  it('swallows keys for key dispatch while open', () => {
    p.openPie('Pie', slots(2), 400, 300);
    expect(p.menuKey(keyEvent('a'))).toBe(true);
  });
});

describe('popovers', () => {
  it('stays open near itself, with a focused field or a widget drag, and closes far away', () => {
    const anchor = document.createElement('button');
    anchor.dataset.box = '100,100,40,20';
    document.body.appendChild(anchor);
    const pop = p.openPopover(anchor, () => [document.createElement('i') && 'content']);
    // Two pixels below the anchor's bottom edge at 120.
    expect(pos(pop.el)).toEqual([100, 122]);
    const move = (x: number, y: number) =>
      window.dispatchEvent(new PointerEvent('pointermove', { clientX: x, clientY: y }));
    // The panel covers 100 to 250 by 122 to 222. With 60 pixels of tolerance it reaches 310 by
    // 282, so (300, 150) is still near and (700, 500) is not.
    move(300, 150);
    expect(pop.el.isConnected).toBe(true);
    // The same far move is made twice, so only the drag flag can explain the different outcomes.
    p.setWidgetDragging(true);
    move(700, 500);
    expect(pop.el.isConnected).toBe(true);
    p.setWidgetDragging(false);
    move(700, 500);
    expect(pop.el.isConnected).toBe(false);
    expect(anchor.classList.contains('menu-open')).toBe(false);
  });

  it('stays open while a text field inside it has the focus', () => {
    const pop = p.openPopover({ x: 100, y: 100 }, () => h('input', { class: 'name' }));
    const input = pop.el.querySelector('input')!;
    input.focus();
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 700, clientY: 500 }));
    expect(pop.el.isConnected).toBe(true);
    // Once the field loses the focus, the same move closes the panel.
    input.blur();
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 700, clientY: 500 }));
    expect(pop.el.isConnected).toBe(false);
  });

  // In the corner the panel's right edge lines up with the anchor's, 740 − 150 = 590, and its top
  // becomes 600 − 100 − 4 = 496. With room it opens at the anchor's left edge, 2 pixels below.
  it.each([
    ['an element near the bottom-right corner', '700,550,40,20', [590, 496]],
    ['an element with room', '100,100,40,20', [100, 122]],
  ])('places itself against %s', (_, box, expected) => {
    const anchor = document.createElement('button');
    anchor.dataset.box = box;
    document.body.appendChild(anchor);
    const pop = p.openPopover(anchor, () => 'x', { width: 150, className: 'wide' });
    expect(pos(pop.el)).toEqual(expected);
    expect(pop.el.className).toBe('popover wide');
    expect(pop.el.style.width).toBe('150px');
  });

  // Opening a menu closes the popover because openMenu starts with closeMenus.
  it('anchored at a point opens below it and closes when a menu opens', () => {
    const pop = p.openPopover({ x: 30, y: 40 }, () => 'x');
    expect(pos(pop.el)).toEqual([30, 42]);
    p.openMenu([{ label: 'A' }], { x: 0, y: 0 });
    expect(pop.el.isConnected).toBe(false);
  });

  // The columns are the key, whether a widget is being dragged, and whether the popover closes.
  it.each([
    ['Escape', false, true],
    ['a', false, false],
    ['Escape', true, false],
  ])('answers %s (widget drag %s) by closing: %s', (key, dragging, closes) => {
    const pop = p.openPopover({ x: 30, y: 40 }, () => 'x');
    p.setWidgetDragging(dragging);
    expect(p.popoverKey(keyEvent(key))).toBe(closes);
    p.setWidgetDragging(false);
    expect(pop.el.isConnected).toBe(!closes);
    // With the drag over, Escape closes whatever is still open, so the answer is the opposite of
    // the first one.
    expect(p.popoverKey(keyEvent('Escape'))).toBe(!closes);
  });

  // Opening draws once, so the flush makes the second drawing. The fake app is new for each test,
  // so an empty listener set proves that closing ended this popover's subscription.
  it('redraws after every app flush while open', () => {
    let n = 0;
    const pop = p.openPopover({ x: 10, y: 10 }, () => `draw ${++n}`);
    for (const l of app.listeners) l(new Set(['ui']));
    expect(pop.el.textContent).toBe('draw 2');
    p.closeMenus();
    expect(app.listeners.size).toBe(0);
  });
});

describe('search popup', () => {
  // Every entry gets its own spy, so a run can be traced to one entry.
  const item = (label: string, extra: Partial<import('./search').SearchItem> = {}) => ({
    label,
    run: vi.fn(),
    ...extra,
  });

  // "Cube Add" starts with the query and leads; "Delete Cube" only contains it. "Add Cube" also
  // matches but is disabled, so it goes last, and "Sphere" drops out.
  it('ranks label-prefix matches first and disabled entries last', () => {
    const items = [
      item('Add Cube', { disabled: true }),
      item('Delete Cube'),
      item('Cube Add'),
      item('Sphere'),
    ];
    expect(p.searchResults(items, 'cube').map((i) => i.label)).toEqual([
      'Cube Add',
      'Delete Cube',
      'Add Cube',
    ]);
    expect(p.searchResults(items, '  ').length).toBe(4);
    const many = Array.from({ length: 50 }, (_, i) => item(`x${i}`));
    // The two result limits differ: of 50 entries, 30 are listed here and 40 once a letter is
    // typed.
    expect(p.searchResults(many, '').length).toBe(30);
    expect(p.searchResults(many, 'x').length).toBe(40);
  });

  // Neither word alone decides: "cube" fits both labels, and only the first entry has "mesh" in
  // its path.
  it('matches every word against the path and the label', () => {
    const items = [item('Cube', { path: 'Mesh' }), item('Cube', { path: 'Object' })];
    expect(p.searchResults(items, 'mesh cube')).toEqual([items[0]]);
  });

  it('runs the highlighted entry on Enter, never a disabled one', () => {
    const a = item('Alpha', { disabled: true });
    const b = item('Beta');
    p.openSearch(() => [a, b]);
    const input = topMenu().el.querySelector('input')!;
    expect(document.activeElement).toBe(input);
    // The first entry is highlighted from the start, but being disabled it neither runs nor closes
    // the popup.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(a.run).not.toHaveBeenCalled();
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    // A second Down at the last of two entries stays there; unlike menus, the list does not wrap.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(topMenu().index).toBe(1);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(b.run).toHaveBeenCalledOnce();
    expect(p.anyPopupOpen()).toBe(false);
  });

  it('stops the highlight at both ends, ignores presses on disabled rows and closes on Escape', () => {
    const a = item('Alpha');
    const b = item('Beta', { disabled: true });
    p.openSearch(() => [a, b], 900, 0);
    // The position comes from a fixed 420 pixels and not from the measured 200-pixel box, which
    // would have given 596.
    expect(pos(topMenu().el)).toEqual([VIEW.width - 420, 4]);
    const input = topMenu().el.querySelector('input')!;
    const press = (key: string) =>
      input.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    press('ArrowUp');
    expect(topMenu().index).toBe(0);
    press('ArrowDown');
    press('ArrowDown');
    // The highlight may rest on a disabled entry; only running it is refused.
    expect(topMenu().index).toBe(1);
    up(topMenu().el.querySelectorAll('.menu-row')[1]!);
    expect(b.run).not.toHaveBeenCalled();
    expect(p.anyPopupOpen()).toBe(true);
    press('Escape');
    expect(p.anyPopupOpen()).toBe(false);
  });

  it('opens centred near the top with its placeholder, and shows path and shortcut', () => {
    p.openSearch(() => [item('Cube', { path: 'Mesh', shortcut: 'Shift A' })]);
    const el = topMenu().el;
    expect(pos(el)).toEqual([VIEW.width / 2 - 200, 120]);
    expect(el.querySelector('input')?.getAttribute('placeholder')).toBe('Search…');
    // The shortcut follows the label directly, because textContent joins the cells without a gap.
    expect(el.querySelector('.menu-row')?.textContent).toBe('Mesh ▸ CubeShift A');
  });

  it('shows "No results" and leaves keys to its field', () => {
    p.openSearch(() => [item('Alpha')]);
    const input = topMenu().el.querySelector('input')!;
    input.value = 'zzz';
    // Setting the value fires no event by itself, so the input event is sent by hand to refresh
    // the list.
    input.dispatchEvent(new Event('input'));
    expect(topMenu().el.textContent).toContain('No results');
    // The search popup lies on the menu stack but is not of kind 'menu', so key dispatch gets
    // false and the letter reaches the field.
    expect(p.menuKey(keyEvent('a'))).toBe(false);
  });
});

describe('text prompt', () => {
  it('answers trimmed text on Enter and nothing on Escape or outside press', () => {
    const accept = vi.fn();
    p.promptText('Name', '  Cube  ', accept);
    // Each prompt builds a new field, so it has to be looked up again.
    let input = topMenu().el.querySelector('input')!;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(accept).toHaveBeenCalledWith('Cube');
    p.promptText('Name', '   ', accept);
    input = topMenu().el.querySelector('input')!;
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(accept).toHaveBeenLastCalledWith('');
    p.promptText('Name', 'x', accept);
    topMenu()
      .el.querySelector('input')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    p.promptText('Name', 'y', accept);
    p.pointerDownOutsideMenus(document.body);
    // The count stays at the two Enter answers, so neither Escape nor the outside press has called
    // back.
    expect(accept).toHaveBeenCalledTimes(2);
  });
});

describe('text prompt placement', () => {
  // Without an explicit place the prompt opens 120 pixels left of the pointer and 20 above it:
  // (300, 200) gives (180, 180). An explicit place overrides the pointer and is limited to 540 by
  // 520. Near the corner both values would be negative and stop at 4.
  it.each([
    ['near the pointer', undefined, { x: 300, y: 200 }, [180, 180]],
    ['clamped to the window', { x: 790, y: 590 }, { x: 0, y: 0 }, [VIEW.width - 260, VIEW.height - 80]],
    ['clamped at the top left', undefined, { x: 10, y: 5 }, [4, 4]],
  ])('opens %s', (_, at, pointer, expected) => {
    app.pointer = pointer;
    p.promptText('Name', 'x', () => {}, at);
    expect(pos(topMenu().el)).toEqual(expected);
  });

  it('focuses its field and selects the text on the next frame', async () => {
    p.promptText('Name', 'Cube', () => {});
    const input = topMenu().el.querySelector('input')!;
    // This frame callback is requested after the prompt's own, so it resolves once the focus and
    // selection are set.
    await new Promise((r) => requestAnimationFrame(r));
    expect(document.activeElement).toBe(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
  });
});

describe('tooltips', () => {
  it('shows after the delay, splits meta lines, and hides on press or when a menu is open', () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    document.body.appendChild(root);
    p.installTooltips(root);
    const btn = document.createElement('button');
    btn.dataset.tip = 'Add Cube\nAdds a cube\nShortcut: Shift A';
    btn.dataset.box = '10,10,40,20';
    const inner = document.createElement('span');
    btn.appendChild(inner);
    root.appendChild(btn);
    // The event starts on the inner span, which has no tip, so the text has to be found on the
    // button around it.
    inner.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    // Checked at 600 and 700 ms, which brackets the delay without repeating its exact value.
    vi.advanceTimersByTime(600);
    expect(document.querySelector('.tooltip')).toBeNull();
    vi.advanceTimersByTime(100);
    const tip = document.querySelector('.tooltip')!;
    expect(tip.querySelector('.tip-title')?.textContent).toBe('Add Cube');
    // The line starting with "Shortcut:" is shown as meta, the first line as the title and the
    // remaining one as the description.
    expect(tip.querySelector('.tip-meta')?.textContent).toBe('Shortcut: Shift A');
    expect(tip.querySelector('.tip-desc')?.textContent).toBe('Adds a cube');
    root.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.querySelector('.tooltip')).toBeNull();
    // An open menu suppresses tooltips, even after the full delay.
    p.openMenu([{ label: 'A' }], { x: 0, y: 0 });
    inner.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    vi.advanceTimersByTime(700);
    expect(document.querySelector('.tooltip')).toBeNull();
  });

  it('flips above an element near the bottom and keeps inside the right edge', () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    document.body.appendChild(root);
    p.installTooltips(root);
    const btn = document.createElement('button');
    btn.dataset.tip = 'Low';
    btn.dataset.box = '700,560,40,20';
    root.appendChild(btn);
    btn.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    vi.advanceTimersByTime(700);
    // Below the button the tip would end past 680 in a 600-pixel window, so it goes above with a
    // gap of 6. Horizontally it stops 4 pixels from the right edge, at 646.
    expect(pos(document.querySelector('.tooltip') as HTMLElement)).toEqual([
      VIEW.width - 150 - 4,
      560 - 100 - 6,
    ]);
  });

  // The tip sits on the root's parent, so the search for one has to stop at the root.
  it('takes no tip from above its root', () => {
    vi.useFakeTimers();
    const outer = document.createElement('div');
    outer.dataset.tip = 'Outside';
    const root = document.createElement('div');
    outer.appendChild(root);
    document.body.appendChild(outer);
    p.installTooltips(root);
    const child = document.createElement('span');
    root.appendChild(child);
    child.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    vi.advanceTimersByTime(700);
    expect(document.querySelector('.tooltip')).toBeNull();
  });

  it('lets an empty data-tip hide its ancestors’ tips', () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    document.body.appendChild(root);
    p.installTooltips(root);
    root.dataset.tip = 'Outer';
    const child = document.createElement('span');
    child.dataset.tip = '';
    root.appendChild(child);
    child.dispatchEvent(new PointerEvent('pointerover', { bubbles: true }));
    // Going past the full delay shows that the tooltip is absent and not merely still waiting.
    vi.advanceTimersByTime(700);
    expect(document.querySelector('.tooltip')).toBeNull();
  });
});
