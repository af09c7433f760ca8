/** The window's menus name the keys the key maps hold at the moment they are drawn. */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { closeMenus, openMenu, popupState, redrawMenus } from '../toolkit/popups';
import { keymapRegistry } from '../toolkit/keymaps';
import { restoreAllBindings, setKeymapOverride } from './preferences/keymap-overrides';
import { topMenus } from './top-menus';
import { registerWindowKeymaps } from './window-keymaps';

beforeAll(registerWindowKeymaps);
// Overrides live in shared state, so a rebinding left in place would change the key texts the next
// case expects.
afterEach(() => {
  restoreAllBindings();
  closeMenus();
});

function openFileMenu(): void {
  const file = topMenus(() => {}).find((m) => m.name === 'File');
  openMenu(file!.build(), { x: 0, y: 0 });
}

/**
 * Reads the most recently opened menu. The result is undefined when no row has the label, and an
 * empty string when the row is there but names no key, so a missing row cannot pass for an unbound
 * one.
 */
function shownKey(label: string): string | null | undefined {
  const menu = popupState.menus.at(-1)!;
  const row = [...menu.el.querySelectorAll('.menu-row')].find(
    (r) => r.querySelector('.menu-label')?.textContent === label,
  );
  return row?.querySelector('.menu-shortcut')?.textContent;
}

describe('the File menu', () => {
  it('shows the bindings of its operators in one written form', () => {
    openFileMenu();
    expect([shownKey('Open…'), shownKey('Save'), shownKey('Save As…')]).toEqual([
      'Ctrl O',
      'Ctrl S',
      'Ctrl Shift S',
    ]);
  });

  it('follows a rebinding made in the key map preferences, in an open menu and the next one', () => {
    // The incremental save uses the same operator with props, so the check for absent props picks
    // the plain binding.
    const save = keymapRegistry.get('Window')!.find((i) => i.op === 'wm.save_mainfile' && !i.props)!;
    openFileMenu();
    setKeymapOverride('Window', save, { key: 'S', ctrl: true, alt: true });
    // The menu is still open here, so this covers redrawing in place; the reopening below covers a
    // fresh build.
    redrawMenus();
    expect(shownKey('Save')).toBe('Ctrl Alt S');
    closeMenus();
    openFileMenu();
    expect(shownKey('Save')).toBe('Ctrl Alt S');
    setKeymapOverride('Window', save, { active: false });
    redrawMenus();
    // A deactivated binding names no key; the incremental save keeps its own.
    expect(shownKey('Save')).toBe('');
  });
});
