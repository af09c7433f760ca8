/** Shortcut texts of menu items, read from the key map so that they follow the user's key changes. */
import { keymapRegistry, shortcutText } from '../../ui/toolkit/keymaps';

/**
 * The shortcut text of the first binding of a key map that runs the operator with (at least)
 * the given properties; empty when there is none. Follows the user's key changes, which edit
 * the registry's bindings.
 */
export function keymapShortcut(keymap: string, idname: string, props?: Record<string, unknown>): string {
  for (const item of keymapRegistry.get(keymap) ?? []) {
    if (item.op !== idname || item.key === 'NONE') continue;
    const have = item.props ?? {};
    if (props && !Object.keys(props).every((k) => Object.hasOwn(have, k) && have[k] === props[k])) continue;
    return shortcutText(item);
  }
  return '';
}
