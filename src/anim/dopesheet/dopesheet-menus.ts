/** The dope sheet's View menu and the context menu of its key area. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { clipboardItems, keyModeSubmenus, mirrorMenu, snapMenu } from '../menus/key-menus';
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
      action: () => {
        host.showHandlesInterp = !host.showHandlesInterp;
        host.draw();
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
    ...animViewMenuItems('action', host),
  ];
}

export function dopeSheetContextMenu(): MenuItem[] {
  return [
    { heading: 'Dope Sheet' },
    ...clipboardItems('action'),
    { separator: true },
    ...keyModeSubmenus('action'),
    { separator: true },
    { label: 'Insert Keyframes', op: 'action.keyframe_insert', shortcut: 'I' },
    { label: 'Duplicate', op: 'action.duplicate_move', shortcut: 'Shift D' },
    { label: 'Delete Keyframes', op: 'action.delete', shortcut: 'X' },
    { separator: true },
    { label: 'Mirror', submenu: () => mirrorMenu('action'), shortcut: 'Ctrl M' },
    { label: 'Snap', submenu: () => snapMenu('action'), shortcut: 'Shift S' },
  ];
}
