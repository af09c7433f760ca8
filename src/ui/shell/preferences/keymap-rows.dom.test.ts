/*
 * Checks that the key map section draws a map of 3000 bindings through a window of rows, and that
 * a row still edits its own binding after scrolling or searching. The test page computes no
 * layout, so the helpers supply the positions the editor reads: a test sets `longTop`, fires a
 * scroll event and inspects the rows then present. Blocks must exist before they can be given a
 * position, hence the repeated order of draw, `layOut`, draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app/app';
import { setApp } from '../../../core/app/holder';
import { ManualScheduler } from '../../../core/app/scheduler';
import { type KeyValueStore, setKeyValueStore } from '../../../core/platform/storage';
import { addKeymapItems, type KeymapItem, keymapRegistry } from '../../toolkit/keymaps';
import { PreferencesEditor } from './editor';
import { KEYMAP_ROW_HEIGHT } from './keymap-body';
import { loadKeymapOverrides } from './keymap-overrides';
import { loadStartupPreferences } from './store';

vi.mock('../../../core/autosave/save', () => ({ saveRecovery: () => Promise.resolve() }));
// `vi.mock` is hoisted above the imports, so the factory loads the fake module with a dynamic
// import instead of relying on an imported name.
vi.mock(
  '../../../core/depgraph/kernels',
  async () => (await import('../../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/** A fresh name per test: panels keep the open state the user gave them for the life of the page. */
let LONG = '';
let maps = 0;
const SHORT = 'Aa Short Bindings';
const COUNT = 3000;
const VIEW = 600;
let editor: PreferencesEditor;
let items: KeymapItem[];
let stored: Map<string, string>;
const store: KeyValueStore = {
  getItem: (k) => stored.get(k) ?? null,
  setItem: (k, v) => void stored.set(k, v),
  removeItem: (k) => void stored.delete(k),
};

/** Where the long map's rows start in the window; the page has no layout of its own here. */
let longTop = 0;

/**
 * Four digits cover the 3000 bindings and keep the names of equal length. Unpadded, the prefix
 * `bind_1` would also fit `bind_10`, and `rowOf` could return the wrong row.
 */
const opOf = (i: number) => `test.bind_${String(i).padStart(4, '0')}`;

function lay(el: Element, top: () => number): void {
  // `top` is a function read at each measurement, so moving `longTop` moves the block without
  // laying it out again.
  (el as HTMLElement).getBoundingClientRect = () => ({ top: top() }) as DOMRect;
}

/** Lays the scrolled window and every rows block out as a browser would, and redraws as a scroll does. */
function scrollTo(top: number): void {
  // A negative top means scrolled down: at -2000 row heights, row 2000 touches the upper edge of
  // the window.
  longTop = top;
  const body = editor.el.querySelector<HTMLElement>('.prefs-body')!;
  body.dispatchEvent(new Event('scroll'));
}

function layOut(): void {
  const body = editor.el.querySelector<HTMLElement>('.prefs-body')!;
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: VIEW });
  lay(body, () => 0);
  for (const block of editor.el.querySelectorAll('.km-rows')) {
    const km = (block as HTMLElement).dataset.km;
    // Blocks of other maps are put far above the window, whose top is 0, so they stay out of the
    // way of the long one.
    lay(block, () => (km === LONG ? longTop : -5000));
  }
}

const rows = () => [...editor.el.querySelectorAll<HTMLElement>(`.km-rows[data-km="${LONG}"] > .km-row`)];
const labelOf = (row: HTMLElement) => row.querySelector('.km-label')?.textContent ?? '';
const rowOf = (i: number) => rows().find((r) => labelOf(r).startsWith(opOf(i)));

function search(text: string): void {
  editor.search = text;
  // This draw makes the blocks for the matches; the second one, after they have positions, picks
  // the rows in view.
  editor.draw();
  layOut();
  editor.draw();
}

beforeEach(() => {
  stored = new Map();
  setKeyValueStore(store);
  setApp(new App(undefined, { scheduler: new ManualScheduler() }));
  loadStartupPreferences();
  // The store is empty here, so this clears the override records an earlier test left in memory.
  loadKeymapOverrides();
  LONG = `Long Bindings ${++maps}`;
  keymapRegistry.delete(SHORT);
  // The test keeps these objects and later reads edits from them, since the editor changes
  // bindings in place.
  items = Array.from({ length: COUNT }, (_, i) => ({ key: 'F1', op: opOf(i) }));
  addKeymapItems(LONG, items);
  addKeymapItems(SHORT, [{ key: 'F2', op: 'test.bind_short' }]);
  editor = new PreferencesEditor(null);
  document.body.appendChild(editor.el);
  editor.setSection('KEYMAP');
  longTop = 0;
});

afterEach(() => {
  editor.el.remove();
  keymapRegistry.delete(LONG);
  keymapRegistry.delete(SHORT);
  setKeyValueStore(undefined);
});

describe('a long key map builds only the rows in view', () => {
  // The limit follows from the window and row heights and not from `COUNT`, so it would not grow
  // with a longer map.
  const bound = Math.ceil(VIEW / KEYMAP_ROW_HEIGHT) + 2 * 8 + 1;

  it('opening its panel builds a bounded number of rows in a block as tall as all of them', () => {
    expect(rows()).toHaveLength(0);
    const header = [...editor.el.querySelectorAll('.panel')]
      .find((p) => p.querySelector('.panel-title')?.textContent === LONG)
      ?.querySelector('.panel-header');
    // The panel opens on pointer down, not on click. If the header were not found, no rows would
    // appear and the count below would fail.
    header?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 }));
    editor.update(new Set(['ui']));
    layOut();
    editor.draw();
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThanOrEqual(bound);
    const block = editor.el.querySelector<HTMLElement>(`.km-rows[data-km="${LONG}"]`)!;
    expect(block.style.height).toBe(`${COUNT * KEYMAP_ROW_HEIGHT}px`);
  });

  it('scrolling builds the rows of the new window and reuses those that stay in it', () => {
    search('test.bind_');
    scrollTo(-2000 * KEYMAP_ROW_HEIGHT);
    expect(rows().length).toBeLessThanOrEqual(bound);
    const kept = rowOf(2010);
    expect(kept).toBeDefined();
    expect(rowOf(1900)).toBeUndefined();
    const block = editor.el.querySelector<HTMLElement>(`.km-rows[data-km="${LONG}"]`)!;
    // The top padding stands in for the unbuilt rows above, so divided by the row height it gives
    // the index of the first built row.
    const first = Number.parseFloat(block.style.paddingTop) / KEYMAP_ROW_HEIGHT;
    expect(labelOf(rows()[0]!)).toContain(opOf(first));
    scrollTo(-2004 * KEYMAP_ROW_HEIGHT);
    // Row 2010 is in view at both positions. `toBe` compares identity, so a rebuilt element with
    // the same text would fail.
    expect(rowOf(2010)).toBe(kept);
  });

  it('a panel below the window builds no rows until it is scrolled to', () => {
    search('test.bind_');
    // The block starts at 1200 in a window 600 high, wholly below it; the next scroll puts its
    // start at 300.
    scrollTo(2 * VIEW);
    expect(rows()).toHaveLength(0);
    scrollTo(VIEW / 2);
    expect(rows().length).toBeGreaterThan(0);
    expect(rowOf(0)).toBeDefined();
  });

  it('a search finds a binding far down the map and its row edits that binding', () => {
    search('bind_2718');
    expect(rows()).toHaveLength(1);
    const ctrl = [...rows()[0]!.querySelectorAll<HTMLElement>('.km-mod')].find(
      (b) => b.textContent === 'Ctrl',
    );
    ctrl?.click();
    expect(items[2718]).toMatchObject({ ctrl: true });
    // The match is the first row drawn, so this would catch a row that used its drawn position as
    // the index of its binding.
    expect(items[0]?.ctrl).toBeFalsy();
  });

  it('a scrolled-to row captures a key for its own binding', () => {
    search('test.bind_');
    scrollTo(-1500 * KEYMAP_ROW_HEIGHT);
    const field = rowOf(1503)!.querySelector<HTMLInputElement>('input.km-key')!;
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'F7', code: 'F7', bubbles: true }));
    expect(items[1503]).toMatchObject({ key: 'F7' });
    // The bindings all start on F1, so a single F7 proves that no other one was changed.
    expect(items.filter((item) => item.key === 'F7')).toHaveLength(1);
    expect(rowOf(1503)?.querySelector<HTMLInputElement>('input.km-key')?.value).toBe('F7');
  });

  it('a capturing key field scrolled out of the window stops capturing', () => {
    search('test.bind_');
    const field = rowOf(3)!.querySelector<HTMLInputElement>('input.km-key')!;
    field.focus();
    expect(editor.capturing?.item).toBe(items[3]);
    scrollTo(-2000 * KEYMAP_ROW_HEIGHT);
    expect(rowOf(3)).toBeUndefined();
    // Capture belongs to the field, so it must end when the row is removed; otherwise a later key
    // press could still land on binding 3.
    expect(editor.capturing).toBeNull();
    scrollTo(0);
    expect(rowOf(3)?.querySelector<HTMLInputElement>('input.km-key')?.value).toBe('F1');
  });
});
