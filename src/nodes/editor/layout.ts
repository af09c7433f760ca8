/**
 * One computed layout per node: its rectangle in canvas space, its body rows and where each socket
 * sits. A pure function of the document, the tree and the node records; the editor recomputes it
 * at every render and during node drags, and hit-tests against it.
 */
import type { Document } from '../../core/document';
import { treeContext } from '../editing/nodes';
import { availableSockets, nodePropValue, nodeSocketDefs } from '../model/lookup';
import type {
  NodePropDef,
  NodeTree,
  NodeTypeDef,
  SocketDef,
  SocketPanel,
  TreeContext,
  TreeNode,
} from '../model/types';
import { getNodeType } from '../registry';
import { visibleNodeProps } from '../fields/visible-props';

/**
 * Also the full height of a collapsed node. Half of it, 11, is where sockets without a dot of
 * their own are placed.
 */
export const NODE_HEADER_HEIGHT = 22;
export const FIRST_ROW_Y = 26;
export const SOCKET_ROW = 22;
export const PROP_LINE = 24;
export const PANEL_ROW = 20;
export const BOTTOM_GAP = 6;
export const DEFAULT_NODE_WIDTH = 140;
export const MIN_NODE_WIDTH = 80;
export const MAX_NODE_WIDTH = 700;
export const REROUTE_SIZE = 16;
const FRAME_MARGIN = 20;
const FRAME_WIDTH = 150;
const FRAME_HEIGHT = 100;
const FRAME_LABEL_SIZE = 20;
/**
 * Stops the recursion through nested frames, which would not end when frames are each other's
 * parent.
 */
const MAX_FRAME_DEPTH = 16;

export type LayoutKind = 'NODE' | 'FRAME' | 'REROUTE';
export type NodeRowKind = 'output' | 'prop' | 'body' | 'input' | 'panel';

/**
 * Positions are absolute in canvas space, unlike a row's `y`, which counts from the node's top.
 */
export interface SocketSpot {
  x: number;
  y: number;
  /** The socket definition with its display label. */
  socket: SocketDef;
  isOutput: boolean;
  /** No dot of its own: it sits at a fallback position. */
  collapsed: boolean;
}

/**
 * The optional fields go with the kind: outputs and inputs carry `socket` and `linked`, inputs
 * also `vector`, property rows `prop`, and panel rows `panel` and `open`. A body row has none of
 * them.
 */
export interface LayoutRow {
  kind: NodeRowKind;
  /** From the node's top. */
  y: number;
  h: number;
  socket?: SocketDef;
  linked?: boolean;
  vector?: boolean;
  prop?: NodePropDef;
  panel?: SocketPanel;
  open?: boolean;
}

/**
 * `x` and `y` are the top left corner, which for a reroute is not its stored location. `rows` is
 * empty for collapsed nodes, reroutes and frames.
 */
export interface NodeLayout {
  node: TreeNode;
  x: number;
  y: number;
  w: number;
  h: number;
  rows: LayoutRow[];
  /** By socket key, in the order the spots were made. */
  sockets: Map<string, SocketSpot>;
  kind: LayoutKind;
}

/**
 * The side is part of the key because an input and an output may share an identifier. A node's
 * `hidden_sockets` holds the same strings, so a change of format would make stored lists stop
 * matching.
 */
export function socketKey(isOutput: boolean, identifier: string): string {
  return `${isOutput ? 'out' : 'in'}:${identifier}`;
}

/** A number from a record; anything else, NaN and the infinities included, reads as absent. */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Canvas space has y pointing down; stored locations have it pointing up. */
export function nodeCanvasPos(node: TreeNode): [number, number] {
  const loc: unknown = node.location;
  const list = Array.isArray(loc) ? loc : [];
  // Each coordinate falls back to 0 separately. Subtracting from 0 instead of negating keeps a
  // stored 0 from becoming -0.
  return [finite(list[0]) ?? 0, 0 - (finite(list[1]) ?? 0)];
}

/**
 * Takes the first finite value of the stored width, the type's width and the default, then clamps
 * it: a stored 10 becomes 80 under the default limits. A reroute ignores its stored width.
 */
export function nodeWidth(node: TreeNode): number {
  const def = getNodeType(node.type);
  if (def?.layout === 'REROUTE') return REROUTE_SIZE;
  const width = finite(node.width) ?? finite(def?.width) ?? DEFAULT_NODE_WIDTH;
  const min = finite(def?.minWidth) ?? MIN_NODE_WIDTH;
  const max = finite(def?.maxWidth) ?? MAX_NODE_WIDTH;
  return Math.min(max, Math.max(min, width));
}

/** Socket types whose unlinked inputs show a value field. */
const VALUE_TYPES: ReadonlySet<string> = new Set([
  'FLOAT',
  'INT',
  'BOOLEAN',
  'VECTOR',
  'RGBA',
  'STRING',
  'ROTATION',
  'MENU',
]);

/**
 * Only an unlinked vector or rotation that shows its value is taller than one row: three
 * dimensions give 22 * 4 = 88, two give 66. A linked input takes its value from the link, so it
 * needs no fields.
 */
export function inputRowMetrics(socket: SocketDef, linked: boolean): { height: number; vector: boolean } {
  if (linked || socket.hide_value || !VALUE_TYPES.has(socket.type))
    return { height: SOCKET_ROW, vector: false };
  if (socket.type === 'VECTOR' || socket.type === 'ROTATION') {
    const dims = finite(socket.dimensions) ?? 3;
    return { height: SOCKET_ROW * (1 + dims), vector: true };
  }
  return { height: SOCKET_ROW, vector: false };
}

/**
 * A type without `drawBody` gets no space even if it states a height. A height that is not finite
 * counts as 0, so it can't spoil the position of the rows below.
 */
export function bodyHeightOf(def: NodeTypeDef, node: TreeNode): number {
  if (!def.drawBody) return 0;
  const h = typeof def.bodyHeight === 'function' ? def.bodyHeight(node) : def.bodyHeight;
  return finite(h) ?? 0;
}

/**
 * Node records may hold anything here, so a value that is not an array gives an empty set and
 * entries that are not strings are dropped.
 */
function stringSet(list: unknown): ReadonlySet<string> {
  if (!Array.isArray(list)) return new Set();
  return new Set(list.filter((v): v is string => typeof v === 'string'));
}

/** The identifiers of the links' ends at the node, on one side. */
function linkedIds(tree: NodeTree, node: TreeNode, output: boolean): Set<string> {
  // This goes through all the tree's links for one side of one node. `computeTreeLayouts` builds
  // tables in a single pass instead of calling it for each node.
  const out = new Set<string>();
  for (const l of tree.links) {
    if (output ? l.from_node === node.id : l.to_node === node.id)
      out.add(output ? l.from_socket : l.to_socket);
  }
  return out;
}

interface Linked {
  inputs: ReadonlySet<string>;
  outputs: ReadonlySet<string>;
}

/**
 * Adding a key again replaces its spot, so the passes that place fallback spots ask `has` first to
 * avoid overwriting a real dot.
 */
class SpotList {
  readonly sockets = new Map<string, SocketSpot>();

  add(socket: SocketDef, isOutput: boolean, x: number, y: number, collapsed: boolean): void {
    this.sockets.set(socketKey(isOutput, socket.identifier), { x, y, socket, isOutput, collapsed });
  }

  has(isOutput: boolean, socket: SocketDef): boolean {
    return this.sockets.has(socketKey(isOutput, socket.identifier));
  }
}

/**
 * A linked socket the node does not offer now (its availability rule turned it off) still sits
 * at the header's middle, so its link stays visible, dashed, instead of vanishing.
 */
function placeStaleLinks(
  ctx: TreeContext,
  node: TreeNode,
  linked: Linked,
  spots: SpotList,
  x: number,
  y: number,
  w: number,
): void {
  // Reads the type's socket definitions rather than the sockets available now, since a stale link
  // points at one that is missing from the available list.
  const { inputs, outputs } = nodeSocketDefs(node, ctx);
  for (const [side, isOutput] of [
    [inputs, false],
    [outputs, true],
  ] as const) {
    const ids = isOutput ? linked.outputs : linked.inputs;
    for (const s of side) {
      // Must run after the normal sockets are placed, because the test for an existing spot is
      // what limits this to the stale ones. A link to an identifier that the type does not define
      // gets no spot.
      if (!ids.has(s.identifier) || spots.has(isOutput, s)) continue;
      spots.add(
        { ...s, label: s.shortLabel || s.name },
        isOutput,
        isOutput ? x + w : x,
        y + NODE_HEADER_HEIGHT / 2,
        true,
      );
    }
  }
}

/**
 * The stored location is the centre of the dot. Both sockets sit there, and only the box is
 * shifted by half its size. Only the first input and the first output are used.
 */
function rerouteLayout(ctx: TreeContext, node: TreeNode): NodeLayout {
  const [x, y] = nodeCanvasPos(node);
  const { inputs, outputs } = availableSockets(node, ctx);
  const spots = new SpotList();
  const input = inputs[0];
  const output = outputs[0];
  if (input) spots.add(input, false, x, y, false);
  if (output) spots.add(output, true, x, y, false);
  const half = REROUTE_SIZE / 2;
  return {
    node,
    x: x - half,
    y: y - half,
    w: REROUTE_SIZE,
    h: REROUTE_SIZE,
    rows: [],
    sockets: spots.sockets,
    kind: 'REROUTE',
  };
}

/**
 * Linked sockets get dots spread about the header's middle, in the order of the socket list. The
 * others share the middle and are marked as collapsed.
 */
function collapsedLayout(
  shown: { inputs: SocketDef[]; outputs: SocketDef[] },
  linked: Linked,
  spots: SpotList,
  x: number,
  y: number,
  w: number,
): void {
  const mid = y + NODE_HEADER_HEIGHT / 2;
  for (const isOutput of [false, true]) {
    const side = isOutput ? shown.outputs : shown.inputs;
    const ids = isOutput ? linked.outputs : linked.inputs;
    const sx = isOutput ? x + w : x;
    let dots = side.filter((s) => ids.has(s.identifier));
    // With no links on a side, its first socket gets the dot, so there is still one to start a
    // link from.
    if (dots.length === 0 && side[0]) dots = [side[0]];
    const k = dots.length;
    // Two dots are 6 apart and three are 14 / 3, so the whole spread stays under 14 and inside the
    // 22 unit header. The inner maximum avoids dividing by zero on a side without sockets.
    const gap = Math.min(6, 14 / Math.max(1, k));
    let i = 0;
    for (const s of side) {
      if (dots.includes(s)) {
        // Subtracting (k - 1) / 2 centres the group: two dots at a gap of 6 land 3 above and 3
        // below the middle.
        spots.add(s, isOutput, sx, mid + (i - (k - 1) / 2) * gap, false);
        i++;
      } else {
        spots.add(s, isOutput, sx, mid, true);
      }
    }
  }
}

function propLines(prop: NodePropDef): number {
  return prop.type === 'VECTOR' || prop.type === 'DIRECTION' ? 3 : 1;
}

/**
 * Stacks the rows from top to bottom: outputs, properties, body, inputs outside panels, then the
 * panels. `cursor` counts from the node's top, so rows store it as it is, while spots add the
 * node's `y` to it.
 */
function expandedLayout(
  def: NodeTypeDef | undefined,
  node: TreeNode,
  shown: { inputs: SocketDef[]; outputs: SocketDef[] },
  linked: Linked,
  spots: SpotList,
  x: number,
  y: number,
  w: number,
): { rows: LayoutRow[]; height: number } {
  const rows: LayoutRow[] = [];
  let cursor = FIRST_ROW_Y;
  for (const s of shown.outputs) {
    rows.push({
      kind: 'output',
      y: cursor,
      h: SOCKET_ROW,
      socket: s,
      linked: linked.outputs.has(s.identifier),
    });
    spots.add(s, true, x + w, y + cursor + SOCKET_ROW / 2, false);
    cursor += SOCKET_ROW;
  }
  const panels = def?.panels ?? [];
  // Inputs and properties that belong to a panel are left out of the main lists, or they would get
  // two rows.
  const inPanel = new Set(panels.flatMap((p) => p.inputs));
  const propsInPanel = new Set(panels.flatMap((p) => p.props ?? []));
  // Panels pick their properties from this same list, so `hide_options` empties the panels of
  // properties too.
  const options = !node.hide_options && def ? visibleNodeProps(node, def.props, 'node') : [];
  for (const prop of options) {
    if (propsInPanel.has(prop.id)) continue;
    const h = PROP_LINE * propLines(prop);
    rows.push({ kind: 'prop', y: cursor, h, prop });
    cursor += h;
  }
  if (def && !node.hide_options) {
    const bh = bodyHeightOf(def, node);
    if (bh > 0) {
      rows.push({ kind: 'body', y: cursor, h: bh });
      cursor += bh;
    }
  }
  const addInput = (s: SocketDef) => {
    const isLinked = linked.inputs.has(s.identifier);
    const m = inputRowMetrics(s, isLinked);
    rows.push({ kind: 'input', y: cursor, h: m.height, socket: s, linked: isLinked, vector: m.vector });
    // The dot lines up with the first line of the row, not the middle of a tall one: in a vector
    // row of 88 it is still 11 below the top.
    spots.add(s, false, x, y + cursor + SOCKET_ROW / 2, false);
    cursor += m.height;
  };
  for (const s of shown.inputs) if (!inPanel.has(s.identifier)) addInput(s);
  const openList: unknown = node.open_panels;
  // Null means that nothing was stored and each panel's own default applies. An empty array is
  // different: it closes every panel.
  const openNames = Array.isArray(openList) ? stringSet(openList) : null;
  for (const panel of panels) {
    // Members keep the order of the node's sockets, not the order in which the panel lists them.
    const members = shown.inputs.filter((s) => panel.inputs.includes(s.identifier));
    const props = options.filter((p) => panel.props?.includes(p.id));
    // A panel with nothing to show gets no heading row either.
    if (members.length === 0 && props.length === 0) continue;
    const open = openNames ? openNames.has(panel.name) : !panel.closed;
    // Kept because `cursor` moves on before the members of a closed panel are placed on this row.
    const rowY = cursor;
    rows.push({ kind: 'panel', y: rowY, h: PANEL_ROW, panel, open });
    cursor += PANEL_ROW;
    if (open) {
      for (const prop of props) {
        rows.push({ kind: 'prop', y: cursor, h: PROP_LINE, prop });
        cursor += PROP_LINE;
      }
      for (const s of members) addInput(s);
    } else {
      for (const s of members) spots.add(s, false, x, y + rowY + PANEL_ROW / 2, true);
    }
  }
  return { rows, height: cursor + BOTTOM_GAP };
}

/**
 * Sockets are placed in order of preference: rows or dots first, then the fallback for available
 * sockets without a spot, and last the stale links. Each later step fills only the gaps that the
 * earlier ones left.
 */
function nodeLayout(ctx: TreeContext, node: TreeNode, linked: Linked): NodeLayout {
  const def = getNodeType(node.type);
  if (def?.layout === 'REROUTE') return rerouteLayout(ctx, node);
  const [x, y] = nodeCanvasPos(node);
  const w = nodeWidth(node);
  const available = availableSockets(node, ctx);
  const hidden = stringSet(node.hidden_sockets);
  // A link overrides hiding, so a hidden socket keeps its place for as long as something is
  // connected to it.
  const isShown = (isOutput: boolean) => (s: SocketDef) =>
    !hidden.has(socketKey(isOutput, s.identifier)) ||
    (isOutput ? linked.outputs : linked.inputs).has(s.identifier);
  const shown = {
    inputs: available.inputs.filter(isShown(false)),
    outputs: available.outputs.filter(isShown(true)),
  };
  const spots = new SpotList();
  let rows: LayoutRow[] = [];
  let h = NODE_HEADER_HEIGHT;
  if (node.hide) {
    collapsedLayout(shown, linked, spots, x, y, w);
  } else {
    const expanded = expandedLayout(def, node, shown, linked, spots, x, y, w);
    rows = expanded.rows;
    h = expanded.height;
    // What is left here are the hidden, unlinked sockets. They get a collapsed spot at the header
    // but no row, so hiding them still makes the node shorter.
    for (const s of available.inputs)
      if (!spots.has(false, s)) spots.add(s, false, x, y + NODE_HEADER_HEIGHT / 2, true);
    for (const s of available.outputs)
      if (!spots.has(true, s)) spots.add(s, true, x + w, y + NODE_HEADER_HEIGHT / 2, true);
  }
  placeStaleLinks(ctx, node, linked, spots, x, y, w);
  return { node, x, y, w, h, rows, sockets: spots.sockets, kind: 'NODE' };
}

/**
 * An unregistered type is not a frame, so such a node is laid out as an ordinary one.
 */
function isFrame(node: TreeNode): boolean {
  return getNodeType(node.type)?.layout === 'FRAME';
}

type Rect = { x: number; y: number; w: number; h: number };

/** Frames fit around their children; `layoutOf` gives the layout of any child that is not a frame. */
class FrameSizer {
  /**
   * Direct children by the parent's id, built once so that measuring a frame doesn't search the
   * whole tree.
   */
  private readonly children = new Map<string, TreeNode[]>();

  constructor(
    tree: NodeTree,
    private readonly layoutOf: (node: TreeNode) => NodeLayout | undefined,
  ) {
    for (const n of tree.nodes) {
      if (typeof n.parent !== 'string') continue;
      const list = this.children.get(n.parent);
      if (list) list.push(n);
      else this.children.set(n.parent, [n]);
    }
  }

  layout(frame: TreeNode): NodeLayout {
    const r = this.rect(frame, 0);
    return { node: frame, ...r, rows: [], sockets: new Map(), kind: 'FRAME' };
  }

  /**
   * Measures nested frames by calling itself, so a frame's result does not depend on which frame
   * is laid out first. The stored position counts only when there is nothing to fit around or
   * fitting is off.
   */
  private rect(frame: TreeNode, depth: number): Rect {
    const [x, y] = nodeCanvasPos(frame);
    const stored: Rect = {
      x,
      y,
      w: finite(frame.width) ?? finite(getNodeType(frame.type)?.width) ?? FRAME_WIDTH,
      h:
        finite(frame.props && Object.hasOwn(frame.props, 'height') ? frame.props.height : undefined) ??
        FRAME_HEIGHT,
    };
    const kids = this.children.get(frame.id) ?? [];
    // Depths 0 to 16 are fitted and the next one returns the stored rectangle, which is how a loop
    // of parents ends.
    if (kids.length === 0 || nodePropValue(frame, 'shrink') === false || depth > MAX_FRAME_DEPTH)
      return stored;
    let x0 = Number.POSITIVE_INFINITY;
    let y0 = Number.POSITIVE_INFINITY;
    let x1 = Number.NEGATIVE_INFINITY;
    let y1 = Number.NEGATIVE_INFINITY;
    for (const kid of kids) {
      const r = isFrame(kid) ? this.rect(kid, depth + 1) : this.layoutOf(kid);
      if (!r) continue;
      x0 = Math.min(x0, r.x);
      y0 = Math.min(y0, r.y);
      x1 = Math.max(x1, r.x + r.w);
      y1 = Math.max(y1, r.y + r.h);
    }
    // The bounds start inverted, so this holds only if no child had a layout. Without it, the
    // frame would get infinite sizes.
    if (x0 > x1) return stored;
    // The band above the children grows with the label: a size of 20 gives 32. It never goes below
    // 20, so a size of 5 gives 20 and not 17.
    const band = Math.max(20, (finite(nodePropValue(frame, 'label_size')) ?? FRAME_LABEL_SIZE) + 12);
    return {
      x: x0 - FRAME_MARGIN,
      y: y0 - band,
      w: x1 - x0 + 2 * FRAME_MARGIN,
      h: y1 - y0 + band + FRAME_MARGIN,
    };
  }
}

/** The layout of one node; pass the identifiers of its linked inputs when they are known. */
export function computeNodeLayout(
  doc: Document,
  tree: NodeTree,
  node: TreeNode,
  linkedInputs?: ReadonlySet<string> | null,
): NodeLayout {
  const ctx = treeContext(doc, tree);
  if (isFrame(node)) {
    // Frames in a parent loop reach the same children again at several depths; the cache lays each
    // of them out only once.
    const cache = new Map<string, NodeLayout>();
    const sizer = new FrameSizer(tree, (kid) => {
      let l = cache.get(kid.id);
      if (!l) {
        l = nodeLayout(ctx, kid, {
          inputs: linkedIds(tree, kid, false),
          outputs: linkedIds(tree, kid, true),
        });
        cache.set(kid.id, l);
      }
      return l;
    });
    return sizer.layout(node);
  }
  // Null or no argument means that the inputs are looked up here, while an empty set is taken as
  // known to have no links. Outputs are looked up in either case.
  return nodeLayout(ctx, node, {
    inputs: linkedInputs ?? linkedIds(tree, node, false),
    outputs: linkedIds(tree, node, true),
  });
}

const EMPTY: ReadonlySet<string> = new Set();

/** Every node's layout: the other nodes first, in tree order, then the frames. */
export function computeTreeLayouts(doc: Document, tree: NodeTree): Map<string, NodeLayout> {
  const ctx = treeContext(doc, tree);
  const linkedIn = new Map<string, Set<string>>();
  const linkedOut = new Map<string, Set<string>>();
  // Filling both tables in one pass over the links spares each node a search through all of them.
  const note = (table: Map<string, Set<string>>, id: string, socket: string) => {
    const set = table.get(id);
    if (set) set.add(socket);
    else table.set(id, new Set([socket]));
  };
  for (const l of tree.links) {
    note(linkedIn, l.to_node, l.to_socket);
    note(linkedOut, l.from_node, l.from_socket);
  }
  const layouts = new Map<string, NodeLayout>();
  const frames: TreeNode[] = [];
  // Frames are put aside because the sizer reads their children's finished layouts from `layouts`.
  for (const node of tree.nodes) {
    if (isFrame(node)) {
      frames.push(node);
      continue;
    }
    const linked = { inputs: linkedIn.get(node.id) ?? EMPTY, outputs: linkedOut.get(node.id) ?? EMPTY };
    layouts.set(node.id, nodeLayout(ctx, node, linked));
  }
  // The lookup is used for children that are not frames, and those are all in the map by now.
  // Nested frames are measured again by the sizer, so the frames can be added in tree order.
  const sizer = new FrameSizer(tree, (kid) => layouts.get(kid.id));
  for (const frame of frames) layouts.set(frame.id, sizer.layout(frame));
  return layouts;
}
