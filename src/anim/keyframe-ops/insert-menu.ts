/** The menu the I key opens over a keyframe editor. */
import type { MenuItem } from '../../ui/toolkit/popups';
import type { OperatorPrefix } from '../menus/key-menus';

/**
 * Returns a function, so the items are built afresh at each opening. The dope sheet offers the
 * active group, the graph editor the active curve and insertion at its cursor.
 */
export function keyframeInsertMenu(prefix: OperatorPrefix): () => MenuItem[] {
  const op = `${prefix}.keyframe_insert`;
  // Every entry runs the same operator and differs only in `type`.
  const item = (label: string, type: string): MenuItem => ({ label, op, props: { type } });
  if (prefix === 'action') {
    return () => [
      item('All Channels', 'ALL'),
      item('Only Selected Channels', 'SEL'),
      item('In Active Group', 'GROUP'),
    ];
  }
  return () => [
    item('All Channels', 'ALL'),
    item('Only Selected Channels', 'SEL'),
    item('Only Active F-Curve', 'ACTIVE'),
    { separator: true },
    item('Active Channels at Cursor', 'CURSOR_ACTIVE'),
    item('Selected Channels at Cursor', 'CURSOR_SEL'),
  ];
}
