/**
 * The geometry node editor: the shared node editor over the group that `resolveGeometryTree`
 * picks, with a pin saved with the area and Ctrl Shift click linking a node to the viewer.
 */
import { getApp } from '../../core/app';
import type { OperatorContext } from '../../core/operators';
import { nodeById } from '../../nodes';
import { NodeEditor, type SavedNodeEditor, type ViewerLinking } from '../../nodes/editor';
import type { EditorArea } from '../../ui/shell/editor-registry';
import { linkNodeToViewer, linkToViewer } from './link-viewer';

export const GEOMETRY_EDITOR = 'GEOMETRY';

export interface SavedGeometryNodeEditor extends SavedNodeEditor {
  pinned: string | null;
}

/**
 * Reads the pin from saved state of unknown shape. Only an own, non-empty string is accepted;
 * whether the group still exists is not checked here.
 */
function savedPin(state: unknown): string | null {
  if (state === null || typeof state !== 'object' || !Object.hasOwn(state, 'pinned')) return null;
  const pinned = (state as { pinned: unknown }).pinned;
  return typeof pinned === 'string' && pinned !== '' ? pinned : null;
}

export class GeometryNodeEditor extends NodeEditor implements ViewerLinking {
  override keymaps = ['Geometry Node Editor', 'Node Editor', 'Node Generic'];
  pinned: string | null;

  constructor(area: EditorArea | null, state: unknown) {
    super(area, state, GEOMETRY_EDITOR);
    // Set only after the base constructor returns, so code running inside that constructor sees no
    // pin yet.
    this.pinned = savedPin(state);
  }

  /**
   * Takes over the left press with Shift and Ctrl or Meta when it hits a node and no modal
   * operation is running. Everything else, including that press on empty space, goes to the base
   * editor.
   */
  override onDown(event: PointerEvent): void {
    const app = getApp();
    if (event.button === 0 && event.shiftKey && (event.ctrlKey || event.metaKey) && app && !app.modal) {
      const node = this.hitNode(event.clientX, event.clientY, false);
      if (node) {
        event.preventDefault();
        event.stopPropagation();
        linkToViewer(this, node);
        return;
      }
    }
    super.onDown(event);
  }

  canLinkViewer(): boolean {
    return this.tree() !== null;
  }

  /**
   * An empty nodeId means the tree's active node. The change is announced only when linking
   * succeeded, so false means nothing was announced.
   */
  linkViewer(ctx: OperatorContext, nodeId: string): boolean {
    const tree = this.tree();
    const node = tree ? nodeById(tree, nodeId !== '' ? nodeId : tree.active_node) : undefined;
    if (!tree || !node || linkNodeToViewer({ doc: ctx.doc, tree }, node, ctx.app.activeObject) === null)
      return false;
    ctx.app.changed('doc');
    return true;
  }

  override serialize(): SavedGeometryNodeEditor {
    // The pin is added last, over the base editor's state, under the key savedPin reads back.
    return { ...super.serialize(), pinned: this.pinned };
  }
}
