/**
 * The node editor: one node tree at a time, its nodes as positioned elements over a dotted grid
 * that pans and zooms, links drawn between their sockets. Which tree it shows and what its header
 * adds come from a provider; the shader, compositor and geometry node editors share this class.
 * Panning, zooming and view animation only re-transform the node layer and redraw the two
 * drawing layers; node drags only move the existing node elements.
 */
import { getApp } from '../../core/app';
import { animationFrameScheduler } from '../../core/app/scheduler';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { iconSpan } from '../../ui/toolkit/icons';
import { measure } from '../../ui/toolkit/measure';
import { bindTouchViewGestures } from '../../ui/toolkit/touch-view-gestures';
import { buildElement as h, renderInto, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { isNodeTree, nodePropValue } from '../model/lookup';
import type { MenuItem, SearchItem } from '../../ui/toolkit/popups';
import type { NodeTree, TreeKind, TreeNode } from '../model/types';
import { getNodeType } from '../registry';
import { drawBackground, drawGrid, drawLinks, strokeLink } from './draw-back';
import { drawOverlay } from './draw-over';
import type { KnifeStroke, LinkDrag, SelectBox } from './interaction-types';

import { computeTreeLayouts, type NodeLayout, socketKey } from './layout';
import type { LinkCurve } from './link-geometry';
import { nodeElement, type NodeElementContext } from './node-element';
import { type NodeEditorProvider, type NodeTreeRoot, nodeEditorProvider } from './providers';
import { installNodeEditorStyles } from './styles';
import type { SocketHit } from './interaction-types';
import { type GrabMode, startGrab } from './interaction/grab';
import { hitNode, hitSocket, linkAt } from './interaction/hits';
import { addConnected, dropTarget, linkDragSearch, linkDragStart } from './interaction/link-drag';
import { contextClick, knifeDrag, panDrag, resizeDrag, routePress, wheel } from './interaction/press';
import {
  applyBox,
  boxDrag,
  nodePress,
  selectedIds,
  selectOnly,
  startNodeBoxSelect,
} from './interaction/selection';
import { trackPointer } from '../../ui/toolkit/pointer-track';
import {
  type AnchorPoint,
  addMenuItems,
  addNodeInteractive,
  addSearch,
  addSearchEntries,
  groupMenu,
} from './menus/add-menu';
import { nodeEditorHeader } from './menus/header';
import { nodeSidebar } from './sidebar/sidebar';
import { type NodeSurface2D, nodeEditorPlatform, sizeSurface } from './surface';
import type { SizeWatch } from '../../anim/editor/size-observer';
import {
  clampZoom,
  type GroupPathEntry,
  MAX_ZOOM,
  MIN_ZOOM,
  type NodeView,
  readNodeEditorState,
  type SavedNodeEditor,
  savedViews,
} from './view-state';
import { classedElement } from '../../ui/toolkit/classed-element';
import type { BoxMode } from '../../core/select-action';

/** Below this zoom the body rows fade, so the tree's shape reads before its fields. */
const LOW_ZOOM = 0.45;
const SIDEBAR_WIDTH = 260;
const FRAME_MARGIN = 80;
const FRAME_ALL_MAX_ZOOM = 1;
const FRAME_SELECTED_MAX_ZOOM = 1.6;
const VIEW_ANIMATION_MS = 180;

/** What an editor without a registered provider shows: nothing. */
function inertProvider(id: string): NodeEditorProvider {
  return { id, label: id, icon: 'node_tree', treeType: () => 'SHADER', root: () => null };
}

function requestFrame(callback: () => void): void {
  const app = getApp();
  if (app) app.requestFrame(callback);
  else animationFrameScheduler.requestFrame(callback);
}

let animationTokens = 0;

export class NodeEditor implements EditorInstance {
  area: EditorArea | null;
  providerId: string;
  el: HTMLElement;
  keymaps: string[] = ['Node Editor', 'Node Generic'];
  shaderType = 'OBJECT';
  path: GroupPathEntry[] = [];
  views = new Map<string, NodeView>();
  showSidebar = false;
  sidebarTab = 'Node';
  layouts = new Map<string, NodeLayout>();
  back: HTMLCanvasElement;
  world: HTMLElement;
  over: HTMLCanvasElement;
  crumbsEl: HTMLElement;
  emptyEl: HTMLElement;
  sideEl: HTMLElement;
  linkDrag: LinkDrag | null = null;
  box: SelectBox | null = null;
  knife: KnifeStroke | null = null;
  insertTarget: string | null = null;
  /** Box Select armed: the next press on the editor starts a box. */
  boxWait = false;
  lastKey = '';
  resizeObs: SizeWatch | null;
  animating = 0;
  disposed = false;

  constructor(area: EditorArea | null, state: unknown, providerId: string) {
    this.area = area;
    this.providerId = providerId;
    installNodeEditorStyles();
    this.el = classedElement('div', 'nd-editor');
    this.el.tabIndex = -1;
    this.back = classedElement('canvas', 'nd-back');
    this.world = classedElement('div', 'nd-world');
    this.over = classedElement('canvas', 'nd-over');
    this.crumbsEl = classedElement('div', 'nd-crumbs');
    this.emptyEl = classedElement('div', 'nd-empty');
    this.sideEl = classedElement('div', 'nd-sidebar');
    this.el.append(this.back, this.world, this.over, this.crumbsEl, this.emptyEl, this.sideEl);
    const saved = readNodeEditorState(state);
    if (saved.shaderType) this.shaderType = saved.shaderType;
    this.showSidebar = saved.sidebar;
    this.views = saved.views;
    this.path = saved.path;
    // Ahead of the captured press below, so that a second finger never reaches a node.
    bindTouchViewGestures(
      this.el,
      {
        pan: (dx, dy) => {
          const v = this.view();
          v.x += dx;
          v.y += dy;
          this.applyView();
        },
        zoom: (factor, x, y) => {
          const box = measure.rect(this.el);
          this.zoomBy(factor, x - box.left, y - box.top);
        },
      },
      { ignore: (target) => target instanceof Node && this.sideEl.contains(target), settle: true },
    );
    // Captured, so that a press on a node's widget still selects the node before the widget keeps it.
    this.el.addEventListener('pointerdown', (e) => this.onDown(e), true);
    this.el.addEventListener('wheel', (e) => this.onWheel(e), { passive: false });
    this.el.addEventListener('contextmenu', (e) => e.preventDefault());
    this.el.addEventListener('dblclick', (e) => e.preventDefault());
    this.resizeObs = nodeEditorPlatform.watchSize(this.el, () => this.render());
  }

  get provider(): NodeEditorProvider {
    return nodeEditorProvider(this.providerId) ?? inertProvider(this.providerId);
  }

  root(): NodeTreeRoot | null {
    const root = this.provider.root(this);
    return root && isNodeTree(root.tree) ? root : null;
  }

  /** The tree at the end of the group path; the path is cut at its first entry that no longer holds. */
  tree(): NodeTree | null {
    const root = this.root();
    if (!root) return null;
    const groups = getApp()?.doc.node_groups ?? {};
    let tree = root.tree;
    let valid = 0;
    for (const entry of this.path) {
      const group = Object.hasOwn(groups, entry.group) ? groups[entry.group] : undefined;
      const node = tree.nodes.find((n) => n.id === entry.node);
      if (!group || !isNodeTree(group.tree) || !node || nodePropValue(node, 'node_tree') !== entry.group)
        break;
      tree = group.tree;
      valid++;
    }
    if (valid < this.path.length) this.path = this.path.slice(0, valid);
    return tree;
  }

  treeType(): TreeKind {
    return this.provider.treeType(this);
  }

  treeKey(): string {
    const root = this.root();
    if (!root) return '';
    this.tree();
    const inner = this.path[this.path.length - 1];
    return inner ? `g:${inner.group}` : root.key;
  }

  /** The view of the current tree; a tree shown for the first time is framed on the next frame. */
  view(): NodeView {
    const key = this.treeKey();
    let v = this.views.get(key);
    if (!v) {
      v = { x: 0, y: 0, zoom: 1 };
      this.views.set(key, v);
      requestFrame(() => {
        if (!this.disposed && this.treeKey() === key) this.viewAll(false, true);
      });
    }
    return v;
  }

  protected size(): { width: number; height: number } {
    const box = measure.rect(this.el);
    return { width: Math.max(0, box.width), height: Math.max(0, box.height) };
  }

  toNode(clientX: number, clientY: number): [number, number] {
    const box = measure.rect(this.el);
    const v = this.view();
    return [(clientX - box.left - v.x) / v.zoom, (clientY - box.top - v.y) / v.zoom];
  }

  toScreen(x: number, y: number): [number, number] {
    const v = this.view();
    return [x * v.zoom + v.x, y * v.zoom + v.y];
  }

  header(): ViewChild {
    return nodeEditorHeader(this);
  }

  toggleSidebar(): void {
    this.showSidebar = !this.showSidebar;
    getApp()?.changed('ui');
  }

  addMenuItems(anchor?: AnchorPoint): MenuItem[] {
    return addMenuItems(this, anchor);
  }

  groupMenu(anchor?: AnchorPoint): MenuItem[] {
    return groupMenu(this, anchor);
  }

  addSearchEntries(anchor?: AnchorPoint): SearchItem[] {
    return addSearchEntries(this, anchor);
  }

  addSearch(anchor?: AnchorPoint): void {
    addSearch(this, anchor);
  }

  addNodeInteractive(idname: string, settings?: Record<string, unknown> | null, anchor?: AnchorPoint): void {
    addNodeInteractive(this, idname, settings ?? null, anchor);
  }

  update(_channels: ReadonlySet<string>): void {
    this.render();
  }

  resize(): void {
    this.render();
  }

  protected crumbs(root: NodeTreeRoot): ViewElement[] {
    const groups = getApp()?.doc.node_groups ?? {};
    const pairs: [string, string][] = [
      ...root.crumbs,
      ...this.path.map((e): [string, string] => [
        'node_tree',
        Object.hasOwn(groups, e.group) ? (groups[e.group]?.name ?? '?') : '?',
      ]),
    ];
    const out: ViewElement[] = [];
    pairs.forEach(([icon, text], i) => {
      if (i > 0) out.push(iconSpan('right_arrow', 'nd-crumb-sep'));
      out.push(h('span', { class: 'nd-crumb' }, iconSpan(icon), h('span', null, text)));
    });
    return out;
  }

  protected placeWorld(): void {
    const v = this.view();
    this.world.style.transform = `translate(${v.x}px, ${v.y}px) scale(${v.zoom})`;
    this.world.classList.toggle('low-zoom', v.zoom < LOW_ZOOM);
  }

  /** Frames first, then the rest, each in tree order except that the active node comes last. */
  protected drawOrder(tree: NodeTree): TreeNode[] {
    const active = tree.active_node ?? null;
    const frames: TreeNode[] = [];
    const others: TreeNode[] = [];
    for (const n of tree.nodes) (getNodeType(n.type)?.layout === 'FRAME' ? frames : others).push(n);
    const last = (list: TreeNode[]) => [
      ...list.filter((n) => n.id !== active),
      ...list.filter((n) => n.id === active),
    ];
    return [...last(frames), ...last(others)];
  }

  render(): void {
    if (this.disposed) return;
    const doc = getApp()?.doc;
    const root = this.root();
    const tree = this.tree();
    renderInto(this.crumbsEl, root ? this.crumbs(root) : []);
    const message = tree ? '' : (this.provider.emptyMessage?.(this) ?? '');
    renderInto(this.emptyEl, message);
    this.emptyEl.hidden = message === '';
    this.layouts = tree && doc ? computeTreeLayouts(doc, tree) : new Map();
    const key = this.treeKey();
    if (key !== this.lastKey) {
      this.lastKey = key;
      this.linkDrag = null;
    }
    this.placeWorld();
    const elements: ViewElement[] = [];
    if (tree && doc) {
      const target = this.linkDrag?.target;
      const c: NodeElementContext = {
        doc,
        tree,
        activeId: tree.active_node ?? null,
        target: target
          ? { node: target.node, key: socketKey(target.isOutput, target.socket.identifier) }
          : null,
      };
      for (const node of this.drawOrder(tree)) {
        const layout = this.layouts.get(node.id);
        if (layout) elements.push(nodeElement(layout, c));
      }
    }
    renderInto(this.world, elements);
    this.sideEl.hidden = !this.showSidebar;
    if (this.showSidebar) renderInto(this.sideEl, this.sidebarContent());
    const { width, height } = this.size();
    this.drawBack(width, height);
    this.drawOver(width, height);
  }

  /** The sidebar's tabs and panels. */
  sidebarContent(): ViewChild {
    return nodeSidebar(this);
  }

  /** The socket key of the current link drag's target, if any. */
  highlightSockets(): Set<string> | null {
    const t = this.linkDrag?.target;
    return t ? new Set([socketKey(t.isOutput, t.socket.identifier)]) : null;
  }

  sizeCanvas(surface: HTMLCanvasElement, width: number, height: number): NodeSurface2D | null {
    return sizeSurface(surface, width, height);
  }

  drawBack(width?: number, height?: number): void {
    const size = width === undefined || height === undefined ? this.size() : { width, height };
    if (size.width <= 0 || size.height <= 0) return;
    const ctx = this.sizeCanvas(this.back, size.width, size.height);
    if (!ctx) return;
    const view = this.view();
    drawBackground(ctx, size.width, size.height);
    drawGrid(ctx, size.width, size.height, view);
    this.provider.drawBackdrop?.(this, ctx, size.width, size.height);
    const tree = this.tree();
    const doc = getApp()?.doc;
    if (tree && doc)
      drawLinks(ctx, { doc, tree, layouts: this.layouts, view, insertTarget: this.insertTarget });
  }

  strokeLink(
    ctx: NodeSurface2D,
    curve: Readonly<LinkCurve>,
    color: string,
    width: number,
    highlighted: boolean,
    dashed: boolean,
    insertTarget = false,
  ): void {
    strokeLink(ctx, curve, color, width, highlighted, dashed, insertTarget);
  }

  drawOver(width?: number, height?: number): void {
    const size = width === undefined || height === undefined ? this.size() : { width, height };
    if (size.width <= 0 || size.height <= 0) return;
    const ctx = this.sizeCanvas(this.over, size.width, size.height);
    const doc = getApp()?.doc;
    if (!ctx || !doc) return;
    drawOverlay(ctx, size.width, size.height, {
      doc,
      tree: this.tree(),
      layouts: this.layouts,
      view: this.view(),
      linkDrag: this.linkDrag,
      box: this.box,
      knife: this.knife,
    });
  }

  /** Recomputes the layouts and moves the node elements to them; nothing is rebuilt. */
  refreshPositions(): void {
    const tree = this.tree();
    const doc = getApp()?.doc;
    const before = this.layouts;
    this.layouts = tree && doc ? computeTreeLayouts(doc, tree) : new Map();
    for (const child of this.world.children) {
      const el = child as HTMLElement;
      const id = el.dataset.node;
      const layout = id === undefined ? undefined : this.layouts.get(id);
      if (!layout) continue;
      // A drag moves a few nodes (and the frames around them); the rest keep their styles.
      const old = before.get(id as string);
      if (old && old.x === layout.x && old.y === layout.y && old.w === layout.w && old.h === layout.h)
        continue;
      el.style.left = `${layout.x}px`;
      el.style.top = `${layout.y}px`;
      if (layout.kind === 'FRAME') {
        el.style.width = `${layout.w}px`;
        el.style.height = `${layout.h}px`;
      }
    }
    this.drawBack();
    this.drawOver();
  }

  bounds(ids?: ReadonlySet<string> | null): [number, number, number, number] | null {
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const [id, l] of this.layouts) {
      if (ids && !ids.has(id)) continue;
      x0 = Math.min(x0, l.x);
      y0 = Math.min(y0, l.y);
      x1 = Math.max(x1, l.x + l.w);
      y1 = Math.max(y1, l.y + l.h);
    }
    return x0 <= x1 ? [x0, y0, x1, y1] : null;
  }

  /** Frame All, or Frame Selected when asked and some node is selected. */
  viewAll(selectedOnly: boolean, animate = true): void {
    const tree = this.tree();
    const doc = getApp()?.doc;
    if (!tree || !doc) return;
    if (this.layouts.size === 0) this.layouts = computeTreeLayouts(doc, tree);
    const selected = selectedOnly ? tree.nodes.filter((n) => n.select).map((n) => n.id) : [];
    const b = this.bounds(selected.length > 0 ? new Set(selected) : null);
    const { width, height } = this.size();
    const a = Math.max(0, width - (this.showSidebar ? SIDEBAR_WIDTH : 0));
    if (!b || a === 0 || height === 0) {
      this.animateTo({ x: a / 2, y: height / 2, zoom: 1 }, false);
      return;
    }
    const fit = Math.min(
      (a - FRAME_MARGIN) / Math.max(1, b[2] - b[0]),
      (height - FRAME_MARGIN) / Math.max(1, b[3] - b[1]),
    );
    const zoom = Math.min(
      selectedOnly ? FRAME_SELECTED_MAX_ZOOM : FRAME_ALL_MAX_ZOOM,
      Math.max(MIN_ZOOM, fit),
    );
    const cx = (b[0] + b[2]) / 2;
    const cy = (b[1] + b[3]) / 2;
    this.animateTo({ zoom, x: a / 2 - cx * zoom, y: height / 2 - cy * zoom }, animate);
  }

  /** Moves the view to the target, at once or eased over 180 ms; a new call cancels a running one. */
  animateTo(target: NodeView, animate = true): void {
    this.animating = 0;
    const v = this.view();
    if (!animate) {
      Object.assign(v, { x: target.x, y: target.y, zoom: clampZoom(target.zoom) });
      this.render();
      return;
    }
    const start = { ...v };
    const t0 = nodeEditorPlatform.now();
    const token = ++animationTokens;
    this.animating = token;
    const step = () => {
      if (this.animating !== token || this.disposed) return;
      const t = Math.min(1, (nodeEditorPlatform.now() - t0) / VIEW_ANIMATION_MS);
      const e = t * t * (3 - 2 * t);
      v.x = start.x + (target.x - start.x) * e;
      v.y = start.y + (target.y - start.y) * e;
      v.zoom = start.zoom + (target.zoom - start.zoom) * e;
      this.applyView();
      if (t < 1) requestFrame(step);
      else this.animating = 0;
    };
    requestFrame(step);
  }

  /** Pan and zoom: the node layer is moved and both layers redrawn, nothing rebuilt. */
  applyView(): void {
    this.placeWorld();
    this.drawBack();
    this.drawOver();
  }

  /** Zooms about a point in editor pixels (the centre by default), keeping the canvas point under it. */
  zoomBy(factor: number, cx?: number, cy?: number): void {
    const v = this.view();
    const { width, height } = this.size();
    const x = cx ?? width / 2;
    const y = cy ?? height / 2;
    const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, v.zoom * factor));
    v.x = x - ((x - v.x) * zoom) / v.zoom;
    v.y = y - ((y - v.y) * zoom) / v.zoom;
    v.zoom = zoom;
    this.applyView();
  }

  onWheel(event: WheelEvent): void {
    wheel(this, event);
  }

  hitSocket(clientX: number, clientY: number, wantOutput?: boolean | null): SocketHit | null {
    return hitSocket(this, clientX, clientY, wantOutput);
  }

  hitNode(clientX: number, clientY: number, includeFrames = true): TreeNode | null {
    return hitNode(this, clientX, clientY, includeFrames);
  }

  linkAt(clientX: number, clientY: number, tolerance = 8): string | null {
    return linkAt(this, clientX, clientY, tolerance);
  }

  selectOnly(tree: NodeTree, node: TreeNode | null | undefined): void {
    selectOnly(tree, node);
  }

  selectedIds(): string[] {
    return selectedIds(this);
  }

  /** Pointer presses on the editor; derived editors put their own handlers ahead of this. */
  onDown(event: PointerEvent): void {
    routePress(this, event);
  }

  /** Follows the pointer from the press to its release anywhere in the window. */
  track(
    press: PointerEvent,
    move?: (event: PointerEvent, distance: number) => void,
    up?: (event: PointerEvent, moved: boolean) => void,
  ): () => void {
    return trackPointer(press, {
      move: move ? (e, distance) => move(e, distance) : undefined,
      up,
    });
  }

  panDrag(event: PointerEvent): void {
    panDrag(this, event);
  }

  nodePress(event: PointerEvent, tree: NodeTree, node: TreeNode): void {
    nodePress(this, event, tree, node);
  }

  resizeDrag(event: PointerEvent, node: TreeNode): void {
    resizeDrag(this, event, node);
  }

  boxDrag(event: PointerEvent, tree: NodeTree, mode: BoxMode): void {
    boxDrag(this, event, tree, mode);
  }

  applyBox(tree: NodeTree, box: SelectBox): void {
    applyBox(this, tree, box);
  }

  startBoxSelect(): void {
    startNodeBoxSelect(this);
  }

  knifeDrag(event: PointerEvent): void {
    knifeDrag(this, event);
  }

  contextClick(event: PointerEvent): void {
    contextClick(this, event);
  }

  linkDragStart(event: PointerEvent, tree: NodeTree, hit: SocketHit): void {
    linkDragStart(this, event, tree, hit);
  }

  dropTarget(clientX: number, clientY: number, drag: LinkDrag): SocketHit | null {
    return dropTarget(this, clientX, clientY, drag);
  }

  linkDragSearch(drag: LinkDrag, clientX: number, clientY: number): void {
    linkDragSearch(this, drag, clientX, clientY);
  }

  addConnected(
    idname: string,
    settings: Record<string, unknown> | null,
    socket: string,
    drag: LinkDrag,
    clientX: number,
    clientY: number,
  ): void {
    addConnected(this, idname, settings, socket, drag, clientX, clientY);
  }

  startGrab(
    ids: readonly string[],
    mode: GrabMode,
    label = 'Move',
    startEvent?: { clientX: number; clientY: number } | null,
    startPoint?: { x: number; y: number } | null,
  ): void {
    startGrab(this, ids, mode, label, startEvent, startPoint);
  }

  onKey(_event: KeyboardEvent): boolean {
    return false;
  }

  serialize(): SavedNodeEditor {
    return {
      shaderType: this.shaderType,
      sidebar: this.showSidebar,
      views: savedViews(this.views),
      path: this.path.map((e) => ({ group: e.group, node: e.node })),
    };
  }

  dispose(): void {
    this.disposed = true;
    this.animating = 0;
    this.resizeObs?.disconnect();
    this.resizeObs = null;
  }
}
