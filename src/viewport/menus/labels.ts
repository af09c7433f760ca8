import type { MenuItem } from '../../ui/toolkit/popups';

/** `TOP` gives Top, `FONT` gives Font. */
export function identifierLabel(id: string): string {
  return id.charAt(0).toUpperCase() + id.slice(1).toLowerCase();
}

export const sep = (): MenuItem => ({ separator: true });

/** Mirror along one global axis: shared by the Object and context menus. */
export function mirrorMenu(): MenuItem[] {
  return ['X', 'Y', 'Z'].map((axis, i) => ({
    label: `${axis} Global`,
    op: 'transform.mirror',
    props: { axis: i },
  }));
}
