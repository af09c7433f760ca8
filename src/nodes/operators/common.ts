/** What every node operator starts from: its editor and tree, and the selected nodes. */
import type { OperatorContext } from '../../core/operators';
import { nodeEditorContext } from '../editor/context';
import { selectedNodes } from '../editor/tree-state';
import type { NodeEditor } from '../editor/node-editor';
import type { NodeTree, TreeNode } from '../model/types';

export interface NodeOpTarget {
  ed: NodeEditor;
  tree: NodeTree;
  selected: TreeNode[];
}

/** Polls have already checked this; a missing editor still cancels instead of throwing. */
export function target(ctx: OperatorContext): NodeOpTarget | null {
  const found = nodeEditorContext(ctx);
  return found ? { ...found, selected: selectedNodes(found.tree) } : null;
}
