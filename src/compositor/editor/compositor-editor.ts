/**
 * The Compositor editor: the shared node editor over the scene's compositing group, with the
 * active Viewer's picture as a backdrop that moves, zooms and shows one channel.
 */
import { getApp } from '../../core/app';
import type { AreaHandle, OperatorContext } from '../../core/operators';
import type { EditorArea } from '../../ui/shell/editor-registry';
import type { MenuItem } from '../../ui/toolkit/popups';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import type { AnchorPoint } from '../../nodes/editor/menus/add-menu';
import type { ViewerLinking } from '../../nodes/editor/link-viewer-operator';
import { NodeEditor } from '../../nodes/editor/node-editor';
import { compositingGroup, onCompositorUpdate, compositorState, updateCompositor } from '../runtime';
import { startBackdropMove } from './backdrop-move';
import { compositorLinkToViewer } from './link-viewer';
import {
  type BackdropChannel,
  type BackdropState,
  MAX_BACKDROP_ZOOM,
  MIN_BACKDROP_ZOOM,
  readBackdropState,
} from './backdrop-state';
import { compositorHeader, compositorViewMenu } from './header';

export const COMPOSITOR_PROVIDER = 'COMPOSITOR';
export const COMPOSITOR_KEYMAP = 'Compositor';
const NO_GROUPS = 'No node groups (Ctrl G to make one)';

/**
 * The backdrop fields are public because startBackdropMove writes the offsets straight onto this
 * object and then calls drawBack. None of them is in the document, so changing them needs no undo
 * step.
 */
export class CompositorNodeEditor extends NodeEditor implements BackdropState, ViewerLinking {
  backdrop: boolean;
  backdropZoom: number;
  backdropX: number;
  backdropY: number;
  backdropChannels: BackdropChannel;
  private unsubscribe: (() => void) | null;

  constructor(area: EditorArea | null, state: unknown) {
    super(area, state, COMPOSITOR_PROVIDER);
    this.keymaps = [COMPOSITOR_KEYMAP, 'Node Editor', 'Node Generic'];
    const saved = readBackdropState(state);
    this.backdrop = saved.backdrop;
    this.backdropZoom = saved.backdropZoom;
    this.backdropX = saved.backdropX;
    this.backdropY = saved.backdropY;
    this.backdropChannels = saved.backdropChannels;
    // An update can arrive while the editor is detached or already disposed, and then there is
    // nothing to draw. The header is redrawn too, since its error badge depends on the last run.
    this.unsubscribe = onCompositorUpdate(() => {
      if (this.disposed || !this.el.isConnected) return;
      this.drawBack();
      this.area?.drawHeader?.();
    });
    // Opening the editor gives a viewer result.
    const app = getApp();
    if (app) app.requestFrame(() => updateCompositor());
  }

  canLinkViewer(): boolean {
    return this.tree() !== null;
  }

  /**
   * False means that there is no tree or that nothing was linked, as for a click on a Viewer.
   */
  linkViewer(ctx: OperatorContext, nodeId: string): boolean {
    const tree = this.tree();
    return tree !== null && compositorLinkToViewer(ctx.doc, tree, nodeId);
  }

  /** Offsets from where the move started by the pointer's travel since (x, y). */
  moveBackdrop(x: number, y: number, fromPress: boolean): void {
    startBackdropMove(this, x, y, fromPress);
  }

  zoomBackdrop(factor: number): void {
    // A zero or non-finite factor counts as 1.2, one step in, so the zoom can't become NaN. The
    // product is then clamped: 90 * 1.2 gives 100.
    const f = Number.isFinite(factor) && factor !== 0 ? factor : 1.2;
    this.backdropZoom = Math.min(MAX_BACKDROP_ZOOM, Math.max(MIN_BACKDROP_ZOOM, this.backdropZoom * f));
    this.drawBack();
  }

  fitBackdrop(): void {
    const viewer = compositorState.viewer;
    if (!viewer) return;
    const { width, height } = this.size();
    // The smaller ratio lets the whole picture fit: a 4 by 2 picture in 800 by 600 gives min(200,
    // 300) = 200. Only the lower limit applies, so a tiny picture can still fill the editor.
    this.backdropZoom = Math.max(MIN_BACKDROP_ZOOM, Math.min(width / viewer.width, height / viewer.height));
    this.backdropX = 0;
    this.backdropY = 0;
    this.drawBack();
  }

  /** The editor's size in pixels, for the backdrop fit. */
  editorSize(): { width: number; height: number } {
    return this.size();
  }

  override addMenuItems(anchor?: AnchorPoint): MenuItem[] {
    // The Group item is copied with a new submenu and the base item is not changed. The submenu is
    // a function, so the groups are read when it opens.
    return super
      .addMenuItems(anchor)
      .map((item) =>
        item.label === 'Group' ? { ...item, submenu: () => this.compositorGroupMenu(anchor) } : item,
      );
  }

  private compositorGroupMenu(anchor?: AnchorPoint): MenuItem[] {
    const doc = getApp()?.doc;
    const group = doc ? compositingGroup(doc) : null;
    const items = this.groupMenu(anchor);
    if (!group) return items;
    // Drops the scene's own group from the list, recognised by its icon and name together, so
    // other entries with the same label stay.
    const kept = items.filter((i) => !(i.icon === 'node_tree' && i.label === group.name));
    const real = kept.filter((i) => !i.separator && !i.disabled);
    // When only separators and disabled entries are left, one disabled hint replaces them.
    return real.length > 0 ? kept : [{ label: NO_GROUPS, disabled: true }];
  }

  override header(): ViewChild {
    return compositorHeader(this);
  }

  compositorViewMenu(): MenuItem[] {
    return compositorViewMenu(this);
  }

  override onDown(event: PointerEvent): void {
    // During a modal state both shortcuts are skipped, so a press can't start a second action. A
    // handled press returns before the base class sees it, which keeps the node editor from acting
    // on it too.
    if (!getApp()?.modal) {
      if (event.button === 1 && event.altKey && this.backdrop) {
        event.preventDefault();
        event.stopPropagation();
        this.moveBackdrop(event.clientX, event.clientY, true);
        return;
      }
      if (event.button === 0 && event.shiftKey && (event.ctrlKey || event.metaKey)) {
        // A click that hits no node falls through to the base class as an ordinary press.
        const node = this.tree() ? this.hitNode(event.clientX, event.clientY, true) : null;
        if (node) {
          event.preventDefault();
          event.stopPropagation();
          getApp()?.run('node.link_viewer', { node: node.id }, { area: this.areaHandle() });
          return;
        }
      }
    }
    super.onDown(event);
  }

  /** The area for operators run from the editor itself. */
  areaHandle(): AreaHandle {
    const area = this.area as (EditorArea & { editor?: unknown }) | null;
    // The real area is used only while it shows this editor; otherwise a handle is built around
    // this one, so an operator acts on the editor that ran it.
    return area && area.editor === this
      ? area
      : { id: area?.id ?? 'compositor', type: 'COMPOSITOR', editor: this };
  }

  /**
   * The added keys must match the ones readBackdropState reads, or the setting falls back to its
   * default on loading.
   */
  override serialize(): ReturnType<NodeEditor['serialize']> & Record<string, unknown> {
    return {
      ...super.serialize(),
      backdrop: this.backdrop,
      backdropZoom: this.backdropZoom,
      backdropOffset: [this.backdropX, this.backdropY],
      backdropChannels: this.backdropChannels,
    };
  }

  override dispose(): void {
    // Clearing the field keeps a repeated dispose from unsubscribing twice.
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
