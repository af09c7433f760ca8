/** What the shared node editor shows as the Compositor: the scene's compositing group. */
import { getApp } from '../../core/app';
import type { NodeEditorProvider } from '../../nodes/editor/providers';
import { compositingGroup } from '../runtime';
import { drawBackdrop } from './backdrop-draw';
import { CompositorNodeEditor, COMPOSITOR_PROVIDER } from './compositor-editor';

export const COMPOSITOR_EMPTY = 'Click New to create a compositing node group';

/**
 * Holds no state of its own: root looks up the scene's group on each call, so assigning another
 * group shows up at the next call.
 */
export const compositorEditorProvider: NodeEditorProvider = {
  id: COMPOSITOR_PROVIDER,
  label: 'Compositor',
  icon: 'node_compositing',
  treeType: () => 'COMPOSITOR',
  root() {
    const doc = getApp()?.doc;
    const group = doc ? compositingGroup(doc) : null;
    // Null stands for having no tree to show, whether the document or just the group is absent.
    // Otherwise the key is built from the group's id, so it differs between groups and survives a
    // rename.
    if (!doc || !group) return null;
    return {
      tree: group.tree,
      key: `cmp:${group.id}`,
      crumbs: [
        ['scene_data', doc.scene.name],
        ['node_tree', group.name],
      ],
    };
  },
  emptyMessage: () => COMPOSITOR_EMPTY,
  drawBackdrop(editor, ctx, width, height) {
    if (editor instanceof CompositorNodeEditor) drawBackdrop(editor, ctx, width, height);
  },
};
