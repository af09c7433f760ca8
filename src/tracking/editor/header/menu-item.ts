/** Clip menu entries whose shortcut text is the key of the first binding that matches them. */
import { shortcutForOperator } from '../../../ui/toolkit/keymaps';
import type { MenuItem } from '../../../ui/toolkit/popups';

export function clipMenuItem(
  label: string,
  idname: string,
  props: Record<string, unknown> = {},
  extra: Partial<MenuItem> = {},
): MenuItem {
  const shortcut = shortcutForOperator(idname, props);
  return { label, op: idname, props, ...(shortcut ? { shortcut } : {}), ...extra };
}
