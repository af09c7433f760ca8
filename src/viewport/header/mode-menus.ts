/**
 * Per-mode contributions to the 3D view's header and menus. The edit, sculpt, paint, pose and
 * grease pencil subsystems fill it; an edit mode for one more object type replaces the `EDIT`
 * entry by one that answers for its type and defers to the entry it replaced otherwise.
 */
import type { MenuItem } from '../../ui/toolkit/popups';
import type { ViewChild } from '../../ui/toolkit/view-tree';

export type HeaderMenuPair = [title: string, items: () => MenuItem[]];

export interface ModeMenuEntry {
  /** Items of the Select menu; an empty list hides the menu. */
  select?: () => MenuItem[];
  /** Items of the Add menu (object and edit mode only); an empty list hides the menu. */
  add?: () => MenuItem[];
  /** Extra header menus after the standard ones; a function when they follow the state. */
  header?: HeaderMenuPair[] | (() => HeaderMenuPair[]);
  /** Extra header content after the menus. */
  headerExtra?: ViewChild | (() => ViewChild);
  /** Items of the viewport context menu. */
  context?: () => MenuItem[];
}

export const modeMenus: Record<string, ModeMenuEntry> = {};

export function modeMenuEntry(mode: string): ModeMenuEntry | undefined {
  return Object.hasOwn(modeMenus, mode) ? modeMenus[mode] : undefined;
}

export function modeHeaderMenus(entry: ModeMenuEntry | undefined): HeaderMenuPair[] {
  const header = entry?.header;
  return (typeof header === 'function' ? header() : header) ?? [];
}

export function modeHeaderExtra(entry: ModeMenuEntry | undefined): ViewChild {
  const extra = entry?.headerExtra;
  return typeof extra === 'function' ? extra() : extra;
}
