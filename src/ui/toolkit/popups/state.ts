/** Shared state of the popup layer: the layer element, the menu stack, close callbacks, the pie. */
import type { ViewChild } from '../view-tree';
import { unmountView } from '../view-tree';

export interface MenuItem {
  label?: string;
  icon?: string;
  op?: string;
  props?: Record<string, unknown>;
  shortcut?: string;
  active?: boolean;
  checked?: boolean;
  description?: string;
  disabled?: boolean;
  submenu?: () => MenuItem[];
  action?: () => void;
  keepOpen?: boolean;
  separator?: boolean;
  heading?: string;
  custom?: () => ViewChild;
}

/**
 * One entry of the menu stack. `index` is the highlighted row, which the search popup clamps and
 * redraws itself.
 */
export interface OpenMenu {
  el: HTMLElement;
  items: MenuItem[];
  index: number;
  parent: OpenMenu | null;
  child: OpenMenu | null;
  owner: Element | null;
  /** Search popup and prompt: they sit on the stack but their field handles keys. */
  kind: 'menu' | 'search' | 'prompt';
  redraw: () => void;
  /** Where the press that opened the menu began, until that press ends. */
  openingPress?: { x: number; y: number } | null;
}

export interface OpenPie {
  el: HTMLElement;
  slots: (MenuItem | null | undefined)[];
  cx: number;
  cy: number;
  index: number;
  openedAt: number;
  releaseKey?: string;
  removeListeners: () => void;
  redraw: () => void;
}

/**
 * Shared by the whole popup layer. `menus` is emptied in place, while `closeCallbacks` is replaced
 * by a new array on each close, so don't hold on to a reference to the latter.
 */
export const popupState = {
  layer: null as HTMLElement | null,
  menus: [] as OpenMenu[],
  closeCallbacks: [] as (() => void)[],
  pie: null as OpenPie | null,
  widgetDragging: false,
};

/** The one full-window layer, created on first use. */
export function popupLayer(): HTMLElement {
  let layer = popupState.layer;
  // True both before the first use and after the layer has been taken out of the document; either
  // way a fresh one is made.
  if (!layer?.isConnected) {
    layer = document.createElement('div');
    layer.className = 'popup-layer';
    // The layer covers the window but lets presses through to the page. `pointer-events` is
    // inherited, so a popup inside must turn it on again to receive them.
    layer.style.cssText = 'position:fixed;inset:0;z-index:900;pointer-events:none;';
    document.body.appendChild(layer);
    popupState.layer = layer;
  }
  return layer;
}

/**
 * Registers `fn` for the next `closeMenus` call only. That call runs it even if no menu was open.
 */
export function onMenusClosed(fn: () => void): void {
  popupState.closeCallbacks.push(fn);
}

/**
 * Closes the menus from the top of the stack down, then the popovers, and runs the callbacks last,
 * when both are gone. An open pie is left alone.
 */
export function closeMenus(): void {
  const stack = popupState.menus;
  while (stack.length > 0) {
    const m = stack.pop() as OpenMenu;
    unmountView(m.el);
    m.el.remove();
  }
  const layer = popupState.layer;
  if (layer) for (const el of [...layer.querySelectorAll(':scope > .popover')]) el.remove();
  const callbacks = popupState.closeCallbacks;
  // The list is swapped out before it runs: a callback that registers again waits for the next
  // close, and one that calls `closeMenus` does not run the same callbacks twice.
  popupState.closeCallbacks = [];
  for (const fn of callbacks) fn();
}

/**
 * Popovers are not on the stack, so they are looked up in the layer. The pie does not count here.
 */
export function anyPopupOpen(): boolean {
  if (popupState.menus.length > 0) return true;
  return !!popupState.layer?.querySelector(':scope > .popover');
}

export function pieOpen(): boolean {
  return popupState.pie !== null;
}

/** Whether a field or slider is being dragged. */
export function widgetDragging(): boolean {
  return popupState.widgetDragging;
}

export function setWidgetDragging(flag: boolean): void {
  popupState.widgetDragging = flag;
}

/**
 * Returns true only when this press closed something. A press inside a menu, popover or pie
 * changes nothing, and a null target counts as outside.
 */
export function pointerDownOutsideMenus(target: EventTarget | null): boolean {
  if (!anyPopupOpen()) return false;
  const node = target as Node | null;
  // Text nodes have no `closest`, so the other branch asks their parent element.
  if (node && typeof (node as Element).closest === 'function') {
    if ((node as Element).closest('.menu, .popover, .pie')) return false;
  } else if (node?.parentElement?.closest('.menu, .popover, .pie')) {
    return false;
  }
  closeMenus();
  return true;
}
