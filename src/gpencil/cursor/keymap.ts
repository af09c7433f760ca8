/** The grease pencil key map stands first in every 3D view's list. */
import type { HookView } from '../../viewport/hooks';

export const GREASE_PENCIL_KEYMAP = 'Grease Pencil';

/** An operator that does not poll in the current mode leaves the key to the maps after this one. */
export function putKeymapFirst(view: HookView): undefined {
  if (!view.keymaps.includes(GREASE_PENCIL_KEYMAP)) view.keymaps.unshift(GREASE_PENCIL_KEYMAP);
  return undefined;
}
