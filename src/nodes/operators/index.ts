/** The `node.*` operators in their registration order, their key map, and their start-up. */
import { registerOperators, type OperatorDescriptor } from '../../core/operators';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { addOperators } from './add-ops';
import { nodeClipboardOperators } from './clipboard-ops';
import { nodeEditOperators } from './edit-ops';
import { groupOperators } from './group-ops';
import { NODE_EDITOR_KEYMAP, nodeEditorKeymap } from './keymap';
import { nodeSelectOperators } from './select-ops';
import { nodeViewOperators } from './view-ops';

export { NODE_EDITOR_KEYMAP, nodeEditorKeymap } from './keymap';
export { readNodeSettings } from './settings';

/**
 * Builds a new array on each call. The order of the lists is the registration order, which the key
 * map test pins down.
 */
export function nodeOperators(): OperatorDescriptor[] {
  return [
    ...addOperators,
    ...nodeSelectOperators,
    ...nodeEditOperators,
    ...groupOperators,
    ...nodeViewOperators,
    ...nodeClipboardOperators,
  ];
}

let registered = false;

/**
 * Safe to call repeatedly: the flag is set on the first call, and later calls add no second set of
 * operators or bindings.
 */
export function registerNodeEditing(): void {
  if (registered) return;
  registered = true;
  registerOperators(nodeOperators());
  // The items are copied one level deep, so the exported list keeps its own objects, though props
  // objects are still shared.
  addKeymapItems(
    NODE_EDITOR_KEYMAP,
    nodeEditorKeymap.map((item) => ({ ...item })),
  );
}
