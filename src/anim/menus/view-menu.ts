/** The tail every keyframe editor appends to its own View menu items. */
import type { MenuItem } from '../../ui/toolkit/popups';
import type { OperatorPrefix } from './key-menus';

/** What the menu needs of the editor: its area, to tell whether the area is maximised. */
export interface ViewMenuEditor {
  area: unknown;
}

export function isMaximized(area: unknown): boolean {
  if (area === null || typeof area !== 'object') return false;
  const screen = (area as { screen?: { maximized?: unknown } }).screen;
  return screen?.maximized === area;
}

export function animViewMenuItems(prefix: OperatorPrefix, editor: ViewMenuEditor): MenuItem[] {
  const other = prefix === 'action' ? 'GRAPH' : 'DOPESHEET';
  return [
    { separator: true },
    { label: 'Frame Selected', op: `${prefix}.view_selected` },
    { label: 'Frame All', op: `${prefix}.view_all` },
    { label: 'Go to Current Frame', op: `${prefix}.view_frame` },
    { separator: true },
    { label: 'Set Preview Range to Selected', op: `${prefix}.previewrange_set` },
    { label: 'Clear Preview Range', op: 'anim.previewrange_clear' },
    { separator: true },
    {
      label: prefix === 'action' ? 'Toggle Graph Editor' : 'Toggle Dope Sheet',
      op: 'anim.switch_editor',
      props: { type: other },
    },
    {
      label: isMaximized(editor.area) ? 'Back to Previous' : 'Maximize Area',
      op: 'screen.screen_full_area',
    },
  ];
}
