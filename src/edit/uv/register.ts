/*
 * Adds the UV operators, the UV editor type and its key map to the application's registries, at
 * most once however often it is called.
 */
import { registerOperators } from '../../core/operators';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { addKeymapItems } from '../../ui/toolkit/keymaps';
import { uvEditorKeymapItems } from './editor/keymap';
import { UvEditor } from './editor/uv-editor';
import { packIslandsOperator } from './operators/pack-ops';
import { projectionOperators } from './operators/projection-ops';
import { uvSelectionOperators } from './operators/selection-ops';
import { uvTransformOperators } from './operators/transform-modal';
import { unwrapOperator } from './operators/unwrap-op';
import { uvEditOperators } from './operators/uv-edit-ops';
import { uvViewOperators } from './operators/view-ops';

/**
 * Module state, so it holds for as long as the module stays loaded.
 */
let registered = false;

/** UV editing: unwrap, projections and packing, the UV editor with its operators and key map. */
export function register(): void {
  if (registered) return;
  // Set before the calls below, so a nested call during registration returns at once.
  registered = true;
  registerOperators([
    unwrapOperator,
    ...projectionOperators,
    packIslandsOperator,
    ...uvSelectionOperators,
    ...uvEditOperators,
    ...uvTransformOperators,
    ...uvViewOperators,
  ]);
  registerEditorType({
    id: 'UV',
    label: 'UV Editor',
    icon: 'uv_editor',
    group: 'General',
    // Runs when an editor is asked for; registering builds none.
    create: (area, state) => new UvEditor(area, state),
  });
  // The map name is the same text as the editor's label above.
  addKeymapItems('UV Editor', uvEditorKeymapItems());
}
