/** Panels of the strip tabs: a panel whose rows would be empty is left out. */
import { type PanelSectionOptions, panelSection } from '../../ui/toolkit/widgets';
import type { ViewChild, ViewElement } from '../../ui/toolkit/view-tree';

export function stripSection(
  key: string,
  title: string,
  rows: ViewChild[],
  options: PanelSectionOptions = {},
): ViewElement | null {
  const present = rows.filter((r) => r !== null && r !== undefined && r !== false);
  if (present.length === 0) return null;
  return panelSection(key, title, () => present, options);
}
