/*
 * Sends synthetic key presses through the real key dispatcher and checks which operators a fake
 * app was asked to run. The mocked app module reads the fake from a shared holder, which is
 * refilled before each case, when the registry is also emptied and the window maps registered
 * again. The order matters: the holder must exist before the mock factory uses it, and the maps
 * must be registered before a key is pressed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeApp, makeFakeApp } from '../toolkit/testing/fake-app';

/**
 * Module mocks are hoisted above ordinary declarations, so the holder they read has to be hoisted
 * as well.
 */
const holder = vi.hoisted(() => ({ app: null as unknown }));
vi.mock('../../core/app', () => ({
  // A getter, so each read sees the current case's app; a plain property would keep the null
  // present when the factory ran.
  get app() {
    return holder.app;
  },
}));

const { addKeymapItems, dispatchKeyDown, keymapRegistry, shortcutForOperator } = await import(
  '../toolkit/keymaps'
);
const { closeMenus, popupState } = await import('../toolkit/popups');
const { registerWindowKeymaps } = await import('./window-keymaps');

let app: FakeApp;
beforeEach(() => {
  // One case adds a map of its own, which would otherwise remain and upset the count of three.
  keymapRegistry.clear();
  registerWindowKeymaps();
  app = makeFakeApp();
  holder.app = app;
  closeMenus();
});

const press = (code: string, mods: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { code, cancelable: true, ...mods });
  // An event that was never dispatched has a null target, so the body is put in as the place where
  // the key was pressed.
  Object.defineProperty(e, 'target', { value: document.body });
  dispatchKeyDown(e);
};

describe('window key maps', () => {
  it('registers the three maps with their counts', () => {
    // Maps iterate in insertion order, so this also fixes the order of registration.
    expect([...keymapRegistry].map(([k, v]) => [k, v.length])).toEqual([
      ['Window', 33],
      ['Screen', 2],
      ['Frames', 11],
    ]);
  });

  it.each([
    [{ ctrlKey: true }, 'wm.save_mainfile', {}],
    [{ ctrlKey: true, shiftKey: true }, 'wm.save_as_mainfile', {}],
    [{ ctrlKey: true, altKey: true }, 'wm.save_mainfile', { incremental: true }],
  ])('S with %j runs only %s', (mods, idname, props) => {
    press('KeyS', mods);
    // Compares the whole run list, so a looser binding firing alongside the right one fails the
    // case.
    expect(app.runs.map((r) => [r.idname, r.props])).toEqual([[idname, props]]);
  });

  it('redoes with Ctrl Y and Ctrl Shift Z; the shortcut text is the first binding', () => {
    press('KeyY', { ctrlKey: true });
    // The Meta key is expected to trigger the Ctrl binding here, though the shortcut text still
    // says Ctrl.
    press('KeyZ', { metaKey: true, shiftKey: true });
    expect(app.runs.map((r) => r.idname)).toEqual(['ed.redo', 'ed.redo']);
    expect(shortcutForOperator('ed.redo')).toBe('Ctrl Shift Z');
  });

  it('passes Escape over when cancelling playback is refused', () => {
    app.refused.add('screen.animation_cancel');
    press('Escape');
    expect(app.runs).toEqual([]);
  });

  it('plays with Space, maximises with Ctrl Space, and cycles space types with Shift F-keys', () => {
    press('Space');
    press('Space', { ctrlKey: true });
    press('F3', { shiftKey: true });
    expect(app.runs.map((r) => [r.idname, r.props])).toEqual([
      ['screen.animation_play', {}],
      ['screen.screen_full_area', {}],
      ['screen.space_type_set_or_cycle', { key: 'F3' }],
    ]);
  });

  // In the refused case the empty list also shows that Shift Space does not fall back to the plain
  // Space binding.
  it.each([
    ['allowed', [], ['wm.toolbar']],
    ['refused', ['wm.toolbar'], []],
  ])('Shift Space opens the toolbar popup when its poll is %s', (_, refused, runs) => {
    for (const idname of refused) app.refused.add(idname);
    press('Space', { shiftKey: true });
    expect(app.runs.map((r) => r.idname)).toEqual(runs);
  });

  // Each press must yield one run: the hovered editor's binding replaces playback instead of
  // adding to it.
  it('Space plays only where the editor under the pointer does not bind it itself', () => {
    addKeymapItems('Own Space', [{ key: 'SPACE', op: 'own.space' }]);
    app.hoverArea = { editor: { keymaps: ['Own Space'] } } as never;
    press('Space');
    app.hoverArea = { editor: { keymaps: ['Other'] } } as never;
    press('Space');
    expect(app.runs.map((r) => r.idname)).toEqual(['own.space', 'screen.animation_play']);
  });

  it('opens the File menu with F4, titled "File"', () => {
    press('F4');
    const menu = popupState.menus[0]!;
    expect(menu.el.dataset.title).toBe('File');
    expect(menu.items[1]?.label).toBe('New');
  });
});
