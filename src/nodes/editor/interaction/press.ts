/**
 * Where a press on the editor goes (pan, knife, context menu, a node's widget, a socket, a node's
 * resize edge, a node, empty space), and the drags that are neither links nor grabs.
 */
import { getApp } from '../../../core/app';
import { openMenu } from '../../../ui/toolkit/popups';
import { commitNodeChange } from '../../fields/commit';
import { removeLinks } from '../../editing/links';
import type { NodeTree, TreeNode } from '../../model/types';
import { getNodeType } from '../../registry';
import { MAX_NODE_WIDTH, MIN_NODE_WIDTH } from '../layout';
import { curveCrossesPolyline } from '../link-geometry';
import { nodeContextMenu } from '../menus/context-menu';
import type { NodeEditor } from '../node-editor';
import { editorPoint, linkCurves } from './hits';
import { selectOnly, takeBoxWait } from './selection';

/**
 * Measured in screen pixels: `routePress` multiplies the canvas distance by the zoom before
 * comparing, so the strip that grabs the edge looks equally wide at any zoom.
 */
const RESIZE_EDGE_PX = 5;
/**
 * One step of the wheel zooms by 1.15 or by 1 / 1.15, about 0.87, so a step in and a step out
 * cancel.
 */
const WHEEL_ZOOM = 1.15;

/** The value widgets inside a node: a press on one is the widget's, the editor only selects. */
const NODE_WIDGETS = [
  '.num-field',
  '.enum-field',
  '.enum-row',
  '.color-swatch',
  '.checkbox',
  'input',
  '.text-field',
  'button',
  '.prop-row',
  '.nd-panel-head',
  '.nd-collapse',
  '.nd-image-selector',
  '.nd-ramp',
  '.nd-curve',
].join(', ');

/**
 * Null means the press is not a widget's, and `routePress` goes on to sockets and nodes. `closest`
 * climbs past the editor's own elements, so the holder is checked against `ed.world` as well as
 * the target.
 */
function widgetNode(ed: NodeEditor, tree: NodeTree, target: EventTarget | null): TreeNode | null {
  const el = target as Element | null;
  if (!el || typeof el.closest !== 'function' || !ed.world.contains(el)) return null;
  const widget = el.closest(NODE_WIDGETS);
  const holder = widget?.closest<HTMLElement>('[data-node]');
  if (!widget || !holder || !ed.world.contains(holder)) return null;
  return tree.nodes.find((n) => n.id === holder.dataset.node) ?? null;
}

/**
 * Selects without cancelling the event or starting a drag, so the widget still gets the press. A
 * node that is already selected only becomes the active one, which keeps a selection of several
 * nodes intact while a value is edited.
 */
function widgetPress(tree: NodeTree, node: TreeNode, shift: boolean): void {
  if (node.select) {
    tree.active_node = node.id;
    return;
  }
  if (shift) node.select = true;
  else selectOnly(tree, node);
  tree.active_node = node.id;
  getApp()?.changed('ui');
}

/**
 * The order of the tests is the priority: the first one that matches takes the press, and the
 * later ones never see it.
 */
export function routePress(ed: NodeEditor, event: PointerEvent): void {
  if (getApp()?.modal) return;
  const target = event.target as Node | null;
  if (target && ed.sideEl.contains(target)) return;
  // Comes before the button tests because an armed box claims the next left press. With another
  // button the wait ends, the call returns false and the press is routed as usual.
  if (takeBoxWait(ed, event)) return;
  ed.el.focus({ preventScroll: true });
  const tree = ed.tree();
  // Panning stands before the check for a tree, so the view can be moved while no tree is open.
  if (event.button === 1 || (event.button === 0 && event.altKey && !tree)) {
    event.preventDefault();
    ed.panDrag(event);
    return;
  }
  if (!tree) return;
  if (event.button === 2) {
    if (event.ctrlKey) ed.knifeDrag(event);
    else ed.contextClick(event);
    return;
  }
  if (event.button !== 0) return;
  // Tested before sockets and nodes, and before `preventDefault`, so that an input under the
  // pointer can still take focus.
  const owner = widgetNode(ed, tree, event.target);
  if (owner) {
    widgetPress(tree, owner, event.shiftKey);
    return;
  }
  const socket = ed.hitSocket(event.clientX, event.clientY);
  // A collapsed socket shares a fallback position and has no dot of its own, so a plain press
  // there falls through to the node. With Ctrl held it starts a link all the same.
  if (socket && !(socket.collapsed && !event.ctrlKey)) {
    event.preventDefault();
    ed.linkDragStart(event, tree, socket);
    return;
  }
  const node = ed.hitNode(event.clientX, event.clientY, true);
  event.preventDefault();
  if (node) {
    const l = ed.layouts.get(node.id);
    const [x] = ed.toNode(event.clientX, event.clientY);
    // The canvas distance to the right edge times the zoom gives pixels: at zoom 2, a press 2
    // units inside the edge is 4 pixels away and resizes, while 3 units is 6 pixels and selects or
    // moves the node.
    if (l && l.kind === 'NODE' && !node.hide && (l.x + l.w - x) * ed.view().zoom < RESIZE_EDGE_PX)
      ed.resizeDrag(event, node);
    else ed.nodePress(event, tree, node);
    return;
  }
  // Shift is tested first, so it wins when Ctrl is held too.
  ed.boxDrag(event, tree, event.shiftKey ? 'ADD' : event.ctrlKey ? 'SUB' : 'SET');
}

/** Moves the view with the pointer; with Ctrl held at the press, zooms about the press point. */
export function panDrag(ed: NodeEditor, event: PointerEvent): void {
  const zooming = event.ctrlKey;
  const [ox, oy] = editorPoint(ed, event.clientX, event.clientY);
  let lastX = event.clientX;
  let lastY = event.clientY;
  ed.el.style.cursor = 'grabbing';
  ed.track(
    event,
    (e) => {
      const dx = e.clientX - lastX;
      const dy = e.clientY - lastY;
      lastX = e.clientX;
      lastY = e.clientY;
      if (zooming) {
        // The exponent makes equal moves multiply the zoom equally: 100 pixels to the right or up
        // gives exp(0.6), about 1.82. Only the last step's movement goes in, since `zoomBy` is
        // called at each move.
        ed.zoomBy(Math.exp((dx - dy) * 0.006), ox, oy);
        return;
      }
      // The view offset is in screen pixels, so the movement is added without dividing by the
      // zoom.
      const v = ed.view();
      v.x += dx;
      v.y += dy;
      ed.applyView();
    },
    () => {
      ed.el.style.cursor = '';
    },
  );
}

export function wheel(ed: NodeEditor, event: WheelEvent): void {
  const target = event.target as Node | null;
  if (target && ed.sideEl.contains(target)) return;
  event.preventDefault();
  const [px, py] = editorPoint(ed, event.clientX, event.clientY);
  const { deltaX: dx, deltaY: dy } = event;
  const v = ed.view();
  // Browsers report a touchpad pinch as a wheel event with Ctrl set, often with a fractional
  // delta. A fraction therefore zooms, while a whole number with Ctrl pans sideways.
  if (event.ctrlKey && !Number.isInteger(dy)) ed.zoomBy(Math.exp(-dy * 0.01), px, py);
  else if (event.ctrlKey) {
    v.x -= dy;
    ed.applyView();
  } else if (event.shiftKey) {
    v.y -= dy;
    ed.applyView();
  } else if (dx !== 0 && event.deltaMode === 0 && Math.abs(dx) > Math.abs(dy) / 2) {
    // Pixel deltas with a sideways part over half the vertical one pan in both directions: 6
    // across and 10 down pans, while 4 across and 10 down zooms.
    v.x -= dx;
    v.y -= dy;
    ed.applyView();
  } else ed.zoomBy(dy > 0 ? 1 / WHEEL_ZOOM : WHEEL_ZOOM, px, py);
}

/**
 * The starting width is the laid out one, so a node with no stored width starts from the size on
 * screen. Each move is measured from the press, which keeps rounding and clamping from adding up.
 */
export function resizeDrag(ed: NodeEditor, event: PointerEvent, node: TreeNode): void {
  const start = ed.layouts.get(node.id)?.w ?? 0;
  const def = getNodeType(node.type);
  const min = def?.minWidth ?? MIN_NODE_WIDTH;
  const max = def?.maxWidth ?? MAX_NODE_WIDTH;
  const zoom = ed.view().zoom;
  ed.el.style.cursor = 'ew-resize';
  ed.track(
    event,
    (e) => {
      // Screen movement is divided by the zoom: from 140 wide at zoom 2, dragging 50 pixels to the
      // right gives 165.
      node.width = Math.round(Math.min(max, Math.max(min, start + (e.clientX - event.clientX) / zoom)));
      ed.render();
    },
    (_e, moved) => {
      ed.el.style.cursor = '';
      if (moved) commitNodeChange('Resize Node');
    },
  );
}

/** Ctrl and the right button: every link the stroke crosses is cut, in one undo step. */
export function knifeDrag(ed: NodeEditor, event: PointerEvent): void {
  const [x, y] = editorPoint(ed, event.clientX, event.clientY);
  const stroke = [{ x, y }];
  // The editor holds the same array that the moves push to, so each `drawOver` sees the stroke so
  // far.
  ed.knife = stroke;
  ed.track(
    event,
    (e) => {
      const [px, py] = editorPoint(ed, e.clientX, e.clientY);
      stroke.push({ x: px, y: py });
      ed.drawOver();
    },
    () => {
      ed.knife = null;
      const tree = ed.tree();
      if (tree && stroke.length >= 2) {
        // The ids are gathered first and removed together, so a stroke that crosses several links
        // makes one commit, and one that crosses none makes no commit.
        const cut = new Set<string>();
        for (const [link, curve] of linkCurves(ed)) if (curveCrossesPolyline(curve, stroke)) cut.add(link.id);
        if (cut.size > 0) {
          removeLinks(tree, cut);
          commitNodeChange('Cut Links');
        }
      }
      ed.drawOver();
    },
  );
}

/** A right click (not a drag) selects the node under it and opens the node or editor menu. */
export function contextClick(ed: NodeEditor, event: PointerEvent): void {
  // The menu waits for the release, because only then is it known whether the press became a drag.
  ed.track(event, undefined, (e, moved) => {
    const tree = ed.tree();
    if (moved || !tree) return;
    const node = ed.hitNode(e.clientX, e.clientY, true);
    // A node that is already selected is left alone, so a right click on one of several selected
    // nodes keeps them all selected.
    if (node && !node.select) {
      selectOnly(tree, node);
      getApp()?.changed('ui');
    }
    openMenu(
      nodeContextMenu(ed, !!node),
      { x: e.clientX, y: e.clientY },
      { title: node ? 'Node' : 'Node Editor' },
    );
  });
}
