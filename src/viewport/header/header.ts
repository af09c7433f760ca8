/** The 3D view's header row, rebuilt from the current state on every header redraw. */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { view3DAddMenu, view3DObjectMenu, view3DSelectMenu, view3DViewMenu } from '../menus';
import type { View3D } from '../view3d/view3d';
import { displayControls } from './display-controls';
import { headerMenuButton } from '../../ui/toolkit/widgets/header-buttons';
import { modeButton } from './mode-button';
import { modeHeaderExtra, modeHeaderMenus, modeMenuEntry } from './mode-menus';
import { transformControls } from './transform-controls';
import { visibilityDropdown } from './visibility-popover';

/** A mode's own list hides its menu when it gives nothing. */
function shownUnlessEmpty(own: (() => unknown[]) | undefined): boolean {
  // With no entry, or an entry that lacks the function, `own` is undefined and the menu stays
  // shown; only a function that returns an empty list hides it. The list built here is used for
  // its length alone.
  return !own || own().length > 0;
}

/**
 * The push order is the order on screen: View, Select, Add, Object, the mode's own menus, then its
 * extra content. View alone has no condition.
 */
function menus(): ViewChild[] {
  const mode = getApp()?.doc.mode ?? 'OBJECT';
  const entry = modeMenuEntry(mode);
  const out: ViewChild[] = [headerMenuButton('View', view3DViewMenu)];
  if (shownUnlessEmpty(entry?.select)) out.push(headerMenuButton('Select', view3DSelectMenu));
  // The mode test comes first, so an `add` function registered for a mode such as SCULPT is not
  // called here and brings up no Add menu.
  if ((mode === 'OBJECT' || mode === 'EDIT') && shownUnlessEmpty(entry?.add)) {
    out.push(headerMenuButton('Add', view3DAddMenu));
  }
  if (mode === 'OBJECT') out.push(headerMenuButton('Object', view3DObjectMenu));
  for (const [title, items] of modeHeaderMenus(entry)) out.push(headerMenuButton(title, items));
  const extra = modeHeaderExtra(entry);
  if (extra) out.push(h('div', { key: 'mode-extra', class: 'v3d-header-extra' }, extra));
  return out;
}

/**
 * The key is a parameter because two spacers sit under the same parent and need distinct keys.
 */
const spacer = (key: string) => h('div', { key, class: 'v3d-header-spacer' });

export function header(view: View3D): ViewChild {
  return h(
    'div',
    { class: 'v3d-header' },
    modeButton(),
    menus(),
    spacer('spacer-left'),
    transformControls(),
    spacer('spacer-right'),
    visibilityDropdown(view),
    displayControls(view),
  );
}
