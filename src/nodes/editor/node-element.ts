/**
 * The element of one node: header, body rows and socket dots, placed in canvas units inside the
 * editor's transformed node layer. Frames and reroutes have their own simple forms.
 */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { commitNodeChange } from '../fields/commit';
import { nodePropField } from '../fields/prop-field';
import { socketValueField } from '../fields/socket-field';
import { groupOfNode } from '../model/builtin-types';
import { nodeDisplayLabel, nodePropValue } from '../model/lookup';
import { EXTEND_SOCKET_ID } from '../model/sockets';
import type { NodeTree, TreeNode } from '../model/types';
import { getNodeType } from '../registry';
import { customNodeColor, DOT_FALLBACK, nodeHeaderColor, socketColor } from './colors';
import type { LayoutRow, NodeLayout, SocketSpot } from './layout';

/**
 * What the builders need besides the layout. nodeElement hands it down unchanged, and no builder
 * here writes to it.
 */
export interface NodeElementContext {
  doc: Document;
  tree: NodeTree;
  /**
   * Compared with each node's id to set the active class; null matches no node.
   */
  activeId: string | null;
  /** During a link drag: the node and socket key of its target, ringed. */
  target: { node: string; key: string } | null;
}

/**
 * Edge length used to centre a socket dot: half of it is taken off both coordinates. A spot at x
 * 100 in a node at x 40 gets left 55px, so the middle of the dot lands on the spot.
 */
const DOT = 10;

function px(v: number): string {
  return `${v}px`;
}

/** A group node without a label is titled by its group, or "Group" when the group is missing. */
export function nodeTitle(node: TreeNode, doc: Document): string {
  const def = getNodeType(node.type);
  // Tests that the key exists, not that it has a value, so a group node whose node_tree is null
  // still counts as one and gets the "Group" title.
  const isGroupNode = !!def?.dynamicSockets && !!node.props && Object.hasOwn(node.props, 'node_tree');
  if (isGroupNode && !node.label) return groupOfNode(node, { doc })?.name ?? 'Group';
  return nodeDisplayLabel(node);
}

/** Presses on these are the node's own: the editor behind never sees them. */
function ownPress(action: () => void) {
  // Only the primary button is taken. Other buttons return before stopPropagation, so those
  // presses still bubble to the editor.
  return (e: PointerEvent) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.stopPropagation();
    action();
  };
}

/**
 * Flips the flag first, so the undo label is chosen from the new state: a node that has just
 * become hidden is committed as "Collapse Node".
 */
function toggleCollapse(node: TreeNode): void {
  node.hide = !node.hide;
  commitNodeChange(node.hide ? 'Collapse Node' : 'Expand Node');
}

/** The names of the open panels: the stored list, else the panels not closed by default. */
function openPanelNames(node: TreeNode): string[] {
  const stored: unknown = node.open_panels;
  // An empty stored list is a real answer, meaning every panel is closed, and does not fall back
  // to the defaults. Entries that are not strings are dropped.
  if (Array.isArray(stored)) return stored.filter((v): v is string => typeof v === 'string');
  return (getNodeType(node.type)?.panels ?? []).filter((p) => !p.closed).map((p) => p.name);
}

/**
 * The first toggle stores the full list of open names, and from then on the type's defaults no
 * longer apply to this node. With A open and B closed by default, toggling B stores ['A', 'B'];
 * toggling A next leaves ['B'].
 */
function togglePanel(node: TreeNode, name: string): void {
  const names = openPanelNames(node);
  node.open_panels = names.includes(name) ? names.filter((n) => n !== name) : [...names, name];
  // Folding is layout, not an edit worth an undo step.
  getApp()?.changed('doc');
}

function rowContent(row: LayoutRow, node: TreeNode, c: NodeElementContext): ViewChild {
  switch (row.kind) {
    case 'output':
      return h('span', { class: 'nd-out-label' }, row.socket?.label ?? '');
    case 'input': {
      const socket = row.socket;
      if (!socket) return null;
      // A value field is shown only for an unlinked socket that does not hide its value; otherwise
      // just the label is drawn.
      if (row.linked || socket.hide_value)
        return h('span', { class: 'nd-in-label' }, socket.label ?? socket.name);
      return socketValueField(node, socket, node.id);
    }
    case 'prop':
      return row.prop ? nodePropField(node, row.prop, node.id, { tree: c.tree, compact: true }) : null;
    // The triangle follows row.open from the layout, not open_panels, so it turns only when an
    // element is built from a new layout.
    case 'panel': {
      const name = row.panel?.name ?? '';
      return h(
        'div',
        { class: 'nd-panel-head', onpointerdown: ownPress(() => togglePanel(node, name)) },
        iconSpan(row.open ? 'disclosure_tri_down' : 'disclosure_tri_right'),
        h('span', null, name),
      );
    }
    // The type draws this row itself. Its changed callback commits with push set to true unless
    // the type passes something else.
    case 'body': {
      const draw = getNodeType(node.type)?.drawBody;
      return draw
        ? draw({
            node,
            tree: c.tree,
            changed: (label, push = true) => commitNodeChange(label, push),
            where: 'node',
            key: node.id,
          })
        : null;
    }
  }
}

/**
 * Keys must differ among the rows of one node. The kind prefix keeps an input and an output with
 * the same identifier apart. A row with no socket, prop or panel is keyed by kind alone, which
 * leaves room for one such body row per node.
 */
function rowKey(row: LayoutRow): string {
  if (row.socket) return `${row.kind}:${row.socket.identifier}`;
  if (row.prop) return `prop:${row.prop.id}`;
  if (row.panel) return `panel:${row.panel.name}`;
  return row.kind;
}

function socketDot(key: string, spot: SocketSpot, layout: NodeLayout, ringed: boolean): ViewElement {
  const s = spot.socket;
  // The extend socket is tested first, so it is hollow whatever its own shape says. DIAMOND_DOT
  // gets the diamond class here and the additional dot class below.
  const shape =
    s.type === 'CUSTOM' && s.identifier === EXTEND_SOCKET_ID
      ? 'hollow'
      : s.shape === 'DIAMOND' || s.shape === 'DIAMOND_DOT'
        ? 'diamond'
        : 'round';
  return h('span', {
    key: `sock:${key}`,
    class: { 'nd-socket': true, [shape]: true, target: ringed, dot: s.shape === 'DIAMOND_DOT' },
    'data-socket': key,
    style: {
      left: px(spot.x - layout.x - DOT / 2),
      top: px(spot.y - layout.y - DOT / 2),
      '--sock': socketColor(s.type) ?? DOT_FALLBACK,
    },
  });
}

/**
 * Builds the dots from layout.sockets, not from the rows, so they do not depend on which rows are
 * drawn. The target key counts only if the drag points at this node, since another node may use
 * the same key.
 */
function dots(layout: NodeLayout, c: NodeElementContext): ViewElement[] {
  const out: ViewElement[] = [];
  const target = c.target?.node === layout.node.id ? c.target.key : null;
  for (const [key, spot] of layout.sockets)
    if (!spot.collapsed) out.push(socketDot(key, spot, layout, key === target));
  return out;
}

/** The keyed box every kind of node element is: its place, its states and its fill. */
function placedBox(
  layout: NodeLayout,
  c: NodeElementContext,
  kind: string,
  background: string,
  extra: Record<string, boolean> = {},
) {
  const node = layout.node;
  // The extra classes are spread last, so a caller's entry would override selected or active if it
  // used the same name.
  return {
    key: node.id,
    class: { [kind]: true, selected: !!node.select, active: node.id === c.activeId, ...extra },
    'data-node': node.id,
    style: { left: px(layout.x), top: px(layout.y), width: px(layout.w), height: px(layout.h), background },
  };
}

function frameElement(layout: NodeLayout, c: NodeElementContext): ViewElement {
  const node = layout.node;
  // A missing size becomes NaN here and falls back to 20 below; a numeric string such as "32" is
  // accepted.
  const size = Number(nodePropValue(node, 'label_size'));
  return h(
    'div',
    placedBox(layout, c, 'nd-frame', customNodeColor(node) ?? 'rgba(60,60,60,0.45)'),
    h(
      'span',
      { class: 'nd-frame-label', style: { fontSize: px(Number.isFinite(size) ? size : 20) } },
      node.label || node.name,
    ),
  );
}

function rerouteElement(layout: NodeLayout, c: NodeElementContext): ViewElement {
  let type: string | undefined;
  // The fill takes the type of the output spot; with several outputs the last one wins, and with
  // none the type stays undefined.
  for (const spot of layout.sockets.values()) if (spot.isOutput) type = spot.socket.type;
  return h('div', placedBox(layout, c, 'nd-reroute', socketColor(type) ?? DOT_FALLBACK));
}

function headerElement(node: TreeNode, c: NodeElementContext): ViewElement {
  // Same test as in nodeTitle; change both together, or the icon and the title will disagree about
  // what a group node is.
  const isGroup =
    !!getNodeType(node.type)?.dynamicSockets && !!node.props && Object.hasOwn(node.props, 'node_tree');
  return h(
    'div',
    { class: 'nd-header', style: { background: nodeHeaderColor(node) } },
    h(
      'span',
      {
        class: 'nd-collapse',
        'data-tip': 'Collapse (H)',
        onpointerdown: ownPress(() => toggleCollapse(node)),
      },
      iconSpan(node.hide ? 'right_arrow' : 'down_arrow_hlt'),
    ),
    h('span', { class: 'nd-title' }, nodeTitle(node, c.doc)),
    isGroup
      ? h('span', { class: 'nd-group-icon', 'data-tip': 'Node group (Tab to edit)' }, iconSpan('node_tree'))
      : null,
  );
}

/**
 * Entry point: picks the form by layout.kind. Frames and reroutes return early, so they get no
 * header, rows or separate socket dots; a reroute is itself one coloured box.
 */
export function nodeElement(layout: NodeLayout, c: NodeElementContext): ViewElement {
  if (layout.kind === 'FRAME') return frameElement(layout, c);
  if (layout.kind === 'REROUTE') return rerouteElement(layout, c);
  const node = layout.node;
  const custom = customNodeColor(node);
  // A collapsed node drops its rows but keeps its header and dots. Row positions come straight
  // from the layout, relative to the node's box.
  const rows = node.hide
    ? []
    : layout.rows.map((row) =>
        h(
          'div',
          {
            key: rowKey(row),
            class: `nd-row nd-row-${row.kind}`,
            style: { top: px(row.y), height: px(row.h) },
          },
          rowContent(row, node, c),
        ),
      );
  return h(
    'div',
    placedBox(layout, c, 'nd-node', custom ?? '#303030', { collapsed: !!node.hide, muted: !!node.mute }),
    headerElement(node, c),
    rows,
    dots(layout, c),
  );
}
