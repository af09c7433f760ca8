/** The Add Modifier menu: one submenu per category that has types, each sorted by label. */
import { modifierTypes } from '../../../core/modifiers';
import type { MenuItem } from '../../../ui/toolkit/popups';

/**
 * The array order is the menu order. A type whose category is not listed here appears nowhere in
 * the menu.
 */
const CATEGORIES: ReadonlyArray<readonly [category: string, title: string]> = [
  ['EDIT', 'Edit'],
  ['GENERATE', 'Generate'],
  ['DEFORM', 'Deform'],
  ['NORMALS', 'Normals'],
  ['PHYSICS', 'Physics'],
];

function typeItems(category: string): MenuItem[] {
  // Spreading into a new array lets the sort leave the registry's own order alone.
  return [...modifierTypes.values()]
    .filter((t) => t.category === category)
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0))
    .map((t) => ({ label: t.label, icon: t.icon, op: 'object.modifier_add', props: { type: t.type } }));
}

export function addModifierMenu(): MenuItem[] {
  const out: MenuItem[] = [];
  for (const [category, title] of CATEGORIES) {
    const items = typeItems(category);
    // The items above only decide whether the category appears. The submenu builds its list anew
    // on each call, so it reflects the types registered by then.
    if (items.length > 0) out.push({ label: title, submenu: () => typeItems(category) });
  }
  return out;
}
