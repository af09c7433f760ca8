/** Menus and submenus: drawing, choosing, placement and keyboard navigation. */
import { operators } from '../../../core/operators';
import { currentArea, uiApp } from '../app-link';
import { iconSpan } from '../icons';
import { shownShortcut } from '../keymap-registry';
import { measure } from '../measure';
import { buildElement as h, renderInto, unmountView, type ViewElement } from '../view-tree';
import { closeMenus, type MenuItem, type OpenMenu, onMenusClosed, popupLayer, popupState } from './state';

/**
 * The item's own label wins, then the operator's registered label; an operator missing from the
 * table shows its raw id, so the row is never blank for it.
 */
export function itemLabel(item: MenuItem): string {
  if (item.label) return item.label;
  if (item.op) return operators.get(item.op)?.label ?? item.op;
  return '';
}

/**
 * An operator that is not registered counts as disabled, while a registered one without a running
 * app counts as enabled because there is nothing to poll. Items with only an action or submenu are
 * never polled.
 */
export function isItemDisabled(item: MenuItem): boolean {
  if (item.disabled) return true;
  if (!item.op) return false;
  if (!operators.has(item.op)) return true;
  const a = uiApp();
  if (!a) return false;
  return !a.poll(item.op, currentArea(a));
}

/**
 * Disabled rows stay selectable, so the keyboard can highlight them; chooseItem is what refuses to
 * run them.
 */
function isSelectable(item: MenuItem): boolean {
  return !item.separator && item.heading === undefined && !item.custom;
}

/**
 * A defined `checked`, even false, takes the cell before `active`, and `active` before the item's
 * own icon.
 */
function iconCell(item: MenuItem): ViewElement | null {
  if (item.checked !== undefined) return iconSpan(item.checked ? 'checkbox_hlt' : 'checkbox_dehlt');
  if (item.active) return iconSpan('dot');
  if (item.icon) return iconSpan(item.icon);
  return null;
}

/**
 * A press on a button opens its menu under the pointer when the menu does not fit below it; the
 * release of that same press, where it began, must not choose the row that now lies there.
 */
let press: { x: number; y: number } | null = null;
/**
 * Guards against a second pair of listeners, since both start-up and every openMenu call
 * watchMenuPresses.
 */
let pressWatch = false;

/** Installed at start-up, so the press that opens the first menu is seen too. */
export function watchMenuPresses(): void {
  if (pressWatch || typeof window === 'undefined') return;
  pressWatch = true;
  // Captured at the window, the press is recorded before the pressed element's own handler runs,
  // so an openMenu called from that handler already finds it.
  window.addEventListener(
    'pointerdown',
    (e) => {
      press = { x: e.clientX, y: e.clientY };
    },
    true,
  );
  // Bubbling, so it runs after the rows' own release handlers.
  window.addEventListener('pointerup', () => {
    press = null;
    for (const m of popupState.menus) m.openingPress = null;
  });
}

/**
 * Looks only at the root menu, the one openMenu marks, so the answer also holds for rows of its
 * submenus. A press at (15, 505) released there is ignored; released at (15, 515) it has gone 10
 * pixels and may choose a row.
 */
function releaseOfOpeningPress(e: PointerEvent): boolean {
  const root = popupState.menus[0];
  const p = root?.openingPress;
  return !!p && Math.hypot(e.clientX - p.x, e.clientY - p.y) < 4;
}

/**
 * Draws one element per item, separators and headings included, in item order; rowElement depends
 * on that to find a row by item index.
 */
function drawMenu(menu: OpenMenu): void {
  const rows = menu.items.map((item, i) => {
    if (item.separator) return h('div', { class: 'menu-sep', role: 'separator' });
    if (item.heading !== undefined) return h('div', { class: 'menu-heading' }, item.heading);
    if (item.custom) return h('div', { class: 'menu-custom' }, item.custom());
    const disabled = isItemDisabled(item);
    const description = item.description ?? (item.op ? operators.get(item.op)?.description : undefined);
    return h(
      'div',
      {
        class: { 'menu-row': true, hl: i === menu.index, disabled, 'has-sub': !!item.submenu },
        role: 'menuitem',
        'aria-disabled': disabled ? 'true' : null,
        title: description ?? null,
        onpointerenter: () => {
          menu.index = i;
          // A disabled row takes the else branch as well, so entering it closes a submenu left
          // open by another row.
          if (item.submenu && !disabled) openSubmenu(menu, item);
          else closeSubmenus(menu);
          drawMenu(menu);
        },
        onpointerup: (e: PointerEvent) => {
          if (e.button !== 0 && e.button !== 2) return;
          if (releaseOfOpeningPress(e)) return;
          chooseItem(menu, item, e);
        },
      },
      h('span', { class: 'menu-icon' }, iconCell(item)),
      h('span', { class: 'menu-label' }, itemLabel(item)),
      h('span', { class: 'menu-shortcut' }, shownShortcut(item)),
      item.submenu ? iconSpan('right_arrow', 'menu-sub') : null,
    );
  });
  renderInto(menu.el, rows);
}

export function redrawMenus(): void {
  for (const m of popupState.menus) m.redraw();
}

/**
 * Shared by pointer and keyboard. A submenu item only opens its submenu; an item with both an
 * action and an operator runs just the action.
 */
export function chooseItem(
  menu: OpenMenu,
  item: MenuItem,
  event?: { clientX: number; clientY: number },
): void {
  if (isItemDisabled(item)) return;
  if (item.submenu) {
    openSubmenu(menu, item);
    return;
  }
  // Closing comes before the action, so a popup opened by the action is not closed again straight
  // away.
  if (!item.keepOpen) closeMenus();
  if (item.action) item.action();
  else if (item.op) {
    const options: Record<string, unknown> = {};
    // Only a pointer choice passes a position; choosing by key leaves the options empty.
    if (event) options.event = { x: event.clientX, y: event.clientY };
    uiApp()?.run(item.op, item.props ?? {}, options);
  }
  // Draws again after the action, so check marks and disabled states show its result.
  if (item.keepOpen) redrawMenus();
}

/**
 * Closes everything below `menu` but leaves `menu` itself open. The recursion goes to the deepest
 * child first, so each menu leaves the stack and the page before its parent does.
 */
export function closeSubmenus(menu: OpenMenu): void {
  const child = menu.child;
  if (!child) return;
  closeSubmenus(child);
  const i = popupState.menus.indexOf(child);
  if (i >= 0) popupState.menus.splice(i, 1);
  unmountView(child.el);
  child.el.remove();
  menu.child = null;
}

function rowElement(menu: OpenMenu, index: number): Element | null {
  return (menu.el.children[index] as Element | undefined) ?? null;
}

export function openSubmenu(menu: OpenMenu, item: MenuItem): OpenMenu | null {
  const index = menu.items.indexOf(item);
  const row = rowElement(menu, index);
  // Entering the same row again returns the menu already open without calling item.submenu() a
  // second time. The match is by row element, so it depends on redraws keeping that element.
  if (menu.child && row && menu.child.owner === row) return menu.child;
  closeSubmenus(menu);
  if (!row || !item.submenu) return null;
  const r = measure.rect(row);
  // Overlaps the row's right edge by 2 pixels and starts 4 above its top: a row ending at 470 with
  // top 290 gives (468, 286).
  const child = openMenuElement(item.submenu(), r.right - 2, r.top - 4, menu);
  child.owner = row;
  menu.child = child;
  return child;
}

/** Creates, draws, stacks and places a menu element. */
export function openMenuElement(
  items: MenuItem[],
  x: number,
  y: number,
  parent: OpenMenu | null = null,
  title?: string,
  kind: OpenMenu['kind'] = 'menu',
): OpenMenu {
  const el = document.createElement('div');
  el.className = 'menu';
  el.setAttribute('role', 'menu');
  el.style.position = 'absolute';
  el.style.pointerEvents = 'auto';
  if (title) el.dataset.title = title;
  popupLayer().appendChild(el);
  const menu: OpenMenu = { el, items, index: -1, parent, child: null, owner: null, kind, redraw: () => {} };
  menu.redraw = () => drawMenu(menu);
  // Drawn before placeMenu, which needs the real height. Other kinds get no rows here and are
  // measured as they stand.
  if (kind === 'menu') drawMenu(menu);
  popupState.menus.push(menu);
  placeMenu(menu, x, y);
  return menu;
}

/**
 * Keeps a margin of 4 pixels to the window. With a 200-pixel menu in an 800-pixel window, a root
 * asked for at 700 moves to 596, while its submenu flips to the parent's left at 596 − 200 + 2 =
 * 398. A menu taller than the window starts at 4 and runs off the bottom.
 */
export function placeMenu(menu: OpenMenu, x: number, y: number): void {
  const vp = measure.viewport();
  const box = measure.rect(menu.el);
  if (x + box.width > vp.width - 4) {
    x = menu.parent ? measure.rect(menu.parent.el).left - box.width + 2 : vp.width - box.width - 4;
  }
  if (y + box.height > vp.height - 4) y = Math.max(4, vp.height - box.height - 4);
  menu.el.style.left = `${Math.max(4, x)}px`;
  menu.el.style.top = `${Math.max(4, y)}px`;
}

export function openMenu(
  items: MenuItem[],
  anchor: Element | { x: number; y: number },
  options: { title?: string } = {},
): OpenMenu {
  // Must come before onMenusClosed below, or the new menu's callback would be run by this very
  // call.
  closeMenus();
  const isElement = typeof (anchor as Element).getBoundingClientRect === 'function';
  let x: number;
  let y: number;
  if (isElement) {
    const el = anchor as Element;
    const r = measure.rect(el);
    x = r.left;
    y = r.bottom + 1;
    el.classList.add('menu-open');
    onMenusClosed(() => el.classList.remove('menu-open'));
  } else {
    const p = anchor as { x: number; y: number };
    x = p.x;
    y = p.y;
  }
  const list = options.title ? [{ heading: options.title }, ...items] : items;
  const menu = openMenuElement(list, x, y, null, options.title);
  watchMenuPresses();
  const box = measure.rect(menu.el);
  const covered =
    press && press.x >= box.left && press.x < box.right && press.y >= box.top && press.y < box.bottom;
  // Remembered only if the menu lies over the press; otherwise a release on a row is an ordinary
  // choice.
  menu.openingPress = covered ? press : null;
  if (!isElement) {
    // Index in `list`, so an added title heading shifts it by one.
    const first = list.findIndex((it) => it.heading === undefined && !it.separator);
    const row = first >= 0 ? rowElement(menu, first) : null;
    if (row) {
      const p = anchor as { x: number; y: number };
      const menuBox = measure.rect(menu.el);
      const rowBox = measure.rect(row);
      const dx = rowBox.left - menuBox.left;
      const dy = rowBox.top - menuBox.top + rowBox.height / 2;
      const vp = measure.viewport();
      // Puts the pointer 30 pixels in from the row's left edge and at its vertical middle. For a
      // point (300, 300) and a title above 20-pixel rows, dy is 30 and the menu lands at (270,
      // 270). The outer Math.max keeps the top left corner visible when the menu does not fit.
      const left = Math.max(4, Math.min(p.x - 30 - dx, vp.width - menuBox.width - 4));
      const top = Math.max(4, Math.min(p.y - dy, vp.height - menuBox.height - 4));
      menu.el.style.left = `${left}px`;
      menu.el.style.top = `${top}px`;
    }
  }
  return menu;
}

function stepHighlight(menu: OpenMenu, dir: 1 | -1): void {
  const n = menu.items.length;
  const selectable = menu.items.map(isSelectable);
  if (!selectable.some(Boolean)) return;
  let i = menu.index;
  // With nothing highlighted, Down starts before the first item and Up after the last, so the
  // first step lands on an end.
  if (i < 0) i = dir === 1 ? -1 : n;
  for (let step = 0; step < n; step++) {
    // Adding n keeps the remainder from going negative on Up. At most n steps are tried, so a lone
    // selectable item finds itself again.
    i = (i + dir + n) % n;
    if (selectable[i]) {
      menu.index = i;
      return;
    }
  }
}

/** Keys for open menus; true when consumed (the caller cancels the default action). */
export function menuKeyForMenus(event: KeyboardEvent): boolean {
  const stack = popupState.menus;
  const menu = stack[stack.length - 1];
  if (!menu) return false;
  // Other kinds keep their keys, so typing reaches their own field.
  if (menu.kind !== 'menu') return false;
  const key = event.key;
  if (key === 'Escape') {
    closeMenus();
    return true;
  }
  if (key === 'ArrowDown' || key === 'ArrowUp') {
    stepHighlight(menu, key === 'ArrowDown' ? 1 : -1);
    drawMenu(menu);
    return true;
  }
  const current = menu.index >= 0 ? menu.items[menu.index] : undefined;
  if (key === 'ArrowRight') {
    if (current?.submenu && !isItemDisabled(current)) {
      const child = openSubmenu(menu, current);
      if (child) {
        // Highlights the child's first real row, so a further arrow or Enter goes on from there.
        child.index = child.items.findIndex((it) => it.heading === undefined && !it.separator);
        drawMenu(child);
      }
    }
    return true;
  }
  if (key === 'ArrowLeft') {
    // Closes this menu as its parent's child; in a root menu the key is consumed without effect.
    if (menu.parent) closeSubmenus(menu.parent);
    return true;
  }
  if (key === 'Enter') {
    if (current) chooseItem(menu, current);
    return true;
  }
  if (key.length === 1 && /[a-z0-9]/i.test(key)) {
    const c = key.toLowerCase();
    // The first match is chosen at once, and a later item with the same first letter is not
    // reached this way. A disabled match is highlighted but not run.
    const found = menu.items.find((it) => isSelectable(it) && itemLabel(it).toLowerCase().startsWith(c));
    if (found) {
      menu.index = menu.items.indexOf(found);
      drawMenu(menu);
      chooseItem(menu, found);
    }
    return true;
  }
  // Consumes every remaining key, so no shortcut fires behind an open menu.
  return true;
}
