/**
 * A node editor over the scene's compositor tree, for tests of the compositor's node types in the
 * shared node editor: a stand-in provider, not the compositor's own editor.
 */
import { getApp } from '../../core/app';
import type { NodeTree } from '../../nodes';
import { registerNodeEditorProvider } from '../../nodes/editor/providers';
import type { NodeEditor } from '../../nodes/editor/node-editor';
import type { NodeEditorHarness } from '../../nodes/testing/editor-harness';

export const FAKE_COMPOSITOR_PROVIDER = 'FAKE_COMPOSITOR';

export function registerFakeCompositorProvider(): void {
  registerNodeEditorProvider({
    id: FAKE_COMPOSITOR_PROVIDER,
    label: 'Compositor (test)',
    icon: 'node_compositing',
    treeType: () => 'COMPOSITOR',
    root: () => {
      const tree = getApp()?.doc.scene.compositor;
      return tree ? { tree, key: 'compositor', crumbs: [['scene', 'Scene']] } : null;
    },
  });
}

/** Makes the tree the scene's compositor tree and shows it at zoom 1 with canvas = window pixels. */
export function showCompositorTree(h: NodeEditorHarness, ed: NodeEditor, tree: NodeTree): NodeTree {
  h.app.doc.scene.compositor = tree;
  h.settle();
  Object.assign(ed.view(), { x: 0, y: 0, zoom: 1 });
  ed.render();
  h.app.undo.reset(h.app.doc);
  return h.app.doc.scene.compositor ?? tree;
}
