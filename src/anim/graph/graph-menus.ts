/** The graph editor's View menu and the context menu of its curve area. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { keyAreaMenu, keyModeSubmenus } from '../menus/key-menus';
import { animViewMenuItems, type ViewMenuEditor } from '../menus/view-menu';

/**
 * What the View menu needs from its editor. The flags are plain writable fields that the menu
 * flips itself and then repaints through draw or refresh; the sidebar alone goes through a method.
 */
export interface GraphViewHost extends ViewMenuEditor {
  showSidebar: boolean;
  showCursor: boolean;
  showMarkers: boolean;
  showHandles: boolean;
  onlySelectedHandles: boolean;
  toggleSidebar(): void;
  draw(): void;
  refresh(): void;
}

/**
 * The ticks are read while the list is built, so a list kept across a change shows old ticks. The
 * actions read the flag again when clicked and so flip its current value.
 */
export function graphViewMenu(host: GraphViewHost): MenuItem[] {
  return [
    { label: 'Sidebar', checked: host.showSidebar, shortcut: 'N', action: () => host.toggleSidebar() },
    { separator: true },
    {
      label: 'Show Cursor',
      checked: host.showCursor,
      action: () => {
        host.showCursor = !host.showCursor;
        // The View tab of the sidebar shows the setting too.
        host.refresh();
      },
    },
    {
      label: 'Show Markers',
      checked: host.showMarkers,
      action: () => {
        host.showMarkers = !host.showMarkers;
        host.refresh();
      },
    },
    {
      label: 'Show Handles',
      checked: host.showHandles,
      shortcut: 'Ctrl H',
      action: () => {
        host.showHandles = !host.showHandles;
        host.draw();
      },
    },
    {
      label: 'Only Selected Keyframes Handles',
      checked: host.onlySelectedHandles,
      action: () => {
        host.onlySelectedHandles = !host.onlySelectedHandles;
        host.draw();
      },
    },
    ...animViewMenuItems('graph', host),
  ];
}

/**
 * The order here is the order in the context menu, whatever order keyModeSubmenus returns.
 */
const GRAPH_MODE_SUBMENUS = ['Interpolation Mode', 'Easing Mode', 'Handle Type'];

export function graphContextMenu(): MenuItem[] {
  const submenus = keyModeSubmenus('graph');
  // Each label must equal a submenu label exactly. The assertion only quiets the type checker: a
  // renamed submenu would put undefined into the list.
  const picked = GRAPH_MODE_SUBMENUS.map((label) => submenus.find((m) => m.label === label)!);
  return keyAreaMenu('graph', 'F-Curve', picked);
}
