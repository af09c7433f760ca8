/** The Lattice menu, the lattice's share of the edit-mode menus and its key bindings. */
import type { MenuItem } from '../../ui/toolkit/popups';
import type { KeymapItem } from '../../ui/toolkit/keymaps';
import { type ModeMenuEntry, modeMenus } from '../../viewport/header';
import { item } from '../mesh/menus/submenus';
import { sep } from '../../viewport/menus/labels';
import { inLatticeEdit } from './edit-state';

/**
 * Serves as both the header menu and the context menu in lattice edit. The flip entries name their
 * axis explicitly, so none of them leans on the operator's default.
 */
export function latticeMenu(): MenuItem[] {
  return [
    {
      label: 'Transform',
      submenu: () => [
        item('Move', 'transform.translate', undefined),
        item('Rotate', 'transform.rotate', undefined),
        item('Scale', 'transform.resize', undefined),
      ],
    },
    sep(),
    item('Make Regular', 'lattice.make_regular'),
    {
      label: 'Flip',
      submenu: () => [
        item('U (X) Axis', 'lattice.flip', { axis: 'U' }),
        item('V (Y) Axis', 'lattice.flip', { axis: 'V' }),
        item('W (Z) Axis', 'lattice.flip', { axis: 'W' }),
      ],
    },
  ];
}

function latticeSelectMenu(): MenuItem[] {
  return [
    item('All', 'lattice.select_all', { action: 'SELECT' }),
    item('None', 'lattice.select_all', { action: 'DESELECT' }),
    item('Invert', 'lattice.select_all', { action: 'INVERT' }),
  ];
}

/** Wraps the `EDIT` entry; outside lattice edit every call goes to the entry that was there. */
export function installLatticeMenus(): void {
  // The entry is captured before it is replaced. If the closures read `modeMenus.EDIT` themselves,
  // they would find the wrapper and call it forever. With no entry there, the empty object makes
  // each fallback come out empty.
  const earlier: ModeMenuEntry = modeMenus.EDIT ?? {};
  const header = earlier.header;
  const headerExtra = earlier.headerExtra;
  modeMenus.EDIT = {
    // The mode is tested on each call, so one installation serves as edit mode changes between
    // object types. `header` and `headerExtra` may each be a plain value or a function, hence the
    // `typeof` tests.
    header: () =>
      inLatticeEdit() ? [['Lattice', latticeMenu]] : typeof header === 'function' ? header() : (header ?? []),
    select: () => (inLatticeEdit() ? latticeSelectMenu() : (earlier.select?.() ?? [])),
    // Empty during lattice edit, rather than passing on the earlier entry's items.
    add: () => (inLatticeEdit() ? [] : (earlier.add?.() ?? [])),
    context: () => (inLatticeEdit() ? latticeMenu() : (earlier.context?.() ?? [])),
    headerExtra: () =>
      inLatticeEdit() ? null : typeof headerExtra === 'function' ? headerExtra() : headerExtra,
  };
}

export function latticeKeymapItems(): KeymapItem[] {
  // The function itself is passed, not its result, so the mode can be tested when a key is pressed
  // instead of being fixed at registration.
  const when = inLatticeEdit;
  return [
    { key: 'A', op: 'lattice.select_all', props: { action: 'SELECT' }, when },
    { key: 'A', alt: true, op: 'lattice.select_all', props: { action: 'DESELECT' }, when },
    { key: 'I', ctrl: true, op: 'lattice.select_all', props: { action: 'INVERT' }, when },
  ];
}
