/** F and Shift F in Draw and Sculpt Mode; the key map stands first in every 3D view's list. */
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import type { HookView } from '../../viewport/hooks';

export const GREASE_PENCIL_KEYMAP = 'Grease Pencil';

export function registerRadialKeys(): void {
  addKeymapItems(GREASE_PENCIL_KEYMAP, [
    { key: 'F', op: 'grease_pencil.radial_control', props: { data: 'size' } },
    { key: 'F', shift: true, op: 'grease_pencil.radial_control', props: { data: 'strength' } },
  ]);
}

/** An operator that does not poll in the current mode leaves the key to the maps after this one. */
export function putKeymapFirst(view: HookView): undefined {
  if (!view.keymaps.includes(GREASE_PENCIL_KEYMAP)) view.keymaps.unshift(GREASE_PENCIL_KEYMAP);
  return undefined;
}
