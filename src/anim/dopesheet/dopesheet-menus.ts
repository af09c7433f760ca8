/** The dope sheet's View menu and the context menu of its key area. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { keyAreaMenu, keyModeSubmenus } from '../menus/key-menus';
import { animViewMenuItems, type ViewMenuEditor } from '../menus/view-menu';

export interface DopeSheetViewHost extends ViewMenuEditor {
  showHandlesInterp: boolean;
  showMarkers: boolean;
  draw(): void;
  refresh(): void;
}

export function dopeSheetViewMenu(host: DopeSheetViewHost): MenuItem[] {
  return [
    {
      label: 'Show Handles and Interpolation',
      checked: host.showHandlesInterp,
      // The flag is read while the canvas rows are painted, so a draw is enough to show the
      // change.
      action: () => {
        host.showHandlesInterp = !host.showHandlesInterp;
        host.draw();
      },
    },
    {
      label: 'Show Markers',
      checked: host.showMarkers,
      // This toggle goes through refresh rather than the plain draw used above.
      action: () => {
        host.showMarkers = !host.showMarkers;
        host.refresh();
      },
    },
    ...animViewMenuItems('action', host),
  ];
}

/**
 * The key mode submenus are built for the same 'action' context as the menu around them, so both
 * arguments must change together.
 */
export function dopeSheetContextMenu(): MenuItem[] {
  return keyAreaMenu('action', 'Dope Sheet', keyModeSubmenus('action'));
}
