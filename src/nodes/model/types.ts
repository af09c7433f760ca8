/**
 * Node tree records (stored in the document) and node type definitions (held by the registry,
 * never stored). A node records only what differs per node; everything its type knows comes from
 * its definition, looked up by idname.
 */
import type {
  Document,
  NodeGroupRecord,
  NodeInterfaceSocket,
  NodeLinkRecord,
  NodeRecord,
  NodeTreeRecord,
  NodeTreeType,
} from '../../core/document';
import type { ViewChild } from '../../ui/toolkit/view-tree';

export type NodeTree = NodeTreeRecord;
export type TreeNode = NodeRecord;
export type NodeLink = NodeLinkRecord;
export type InterfaceItem = NodeInterfaceSocket;
export type NodeGroup = NodeGroupRecord;
export type TreeKind = NodeTreeType;
export type SocketDirection = 'INPUT' | 'OUTPUT';

export type SocketType =
  | 'FLOAT'
  | 'INT'
  | 'BOOLEAN'
  | 'VECTOR'
  | 'RGBA'
  | 'SHADER'
  | 'STRING'
  | 'ROTATION'
  | 'MATRIX'
  | 'MENU'
  | 'GEOMETRY'
  | 'OBJECT'
  | 'COLLECTION'
  | 'IMAGE'
  | 'MATERIAL'
  | 'TEXTURE'
  | 'CLOSURE'
  | 'BUNDLE'
  | 'CUSTOM';

export interface SocketDef {
  name: string;
  identifier: string;
  type: SocketType;
  default?: unknown;
  min?: number;
  max?: number;
  subtype?: string;
  hide_value?: boolean;
  disabled?: boolean;
  multiInput?: boolean;
  /** Drawn shape of the socket dot (a field, or maybe one); a circle when absent. */
  shape?: 'DIAMOND' | 'DIAMOND_DOT';
  shortLabel?: string;
  dimensions?: number;
  /** The choices of a `MENU` socket. */
  items?: readonly string[];
  /** Set only on the copies that `availableSockets` returns. */
  label?: string;
}

/** Options of a compact socket entry: default, limits, subtype, hide value, disabled. */
export interface CompactSocketOptions {
  d?: unknown;
  min?: number;
  max?: number;
  sub?: string;
  hv?: boolean;
  off?: boolean;
}

/** [name, identifier, type, options], the form the generated node tables write. */
export type CompactSocketEntry =
  | readonly [name: string, identifier: string, type: string]
  | readonly [name: string, identifier: string, type: string, options: CompactSocketOptions];

export type EnumPropItem = readonly [identifier: string, label: string, ...rest: unknown[]];

export interface NodePropDef {
  id: string;
  name: string;
  type: string;
  /** Absent or null: new nodes store no value. */
  d?: unknown;
  min?: number;
  max?: number;
  softMin?: number;
  softMax?: number;
  sub?: string;
  items?: readonly EnumPropItem[];
  /** The items that the menus of a tree kind offer in place of `items`, for a type shared by kinds. */
  treeItems?: Partial<Record<TreeKind, readonly EnumPropItem[]>>;
  /** false: shown only in the sidebar and properties panels. */
  inNode?: boolean;
  visible?: (node: TreeNode) => boolean;
  noLabel?: boolean;
  expand?: boolean;
}

/** The record every operation receives that resolves sockets depending on the tree. */
export interface TreeContext {
  doc: Document;
  tree: NodeTree;
}

export interface NodeSockets {
  inputs: SocketDef[];
  outputs: SocketDef[];
}

export interface SocketPanel {
  name: string;
  inputs: string[];
  props?: string[];
  closed?: boolean;
}

/** Where a body or option widget is drawn. */
export type NodeWidgetPlace = 'node' | 'sidebar' | 'properties';

/** What a body or option widget is drawn for. */
export interface NodeWidgetArgs {
  node: TreeNode;
  tree: NodeTree;
  /** Announces an edit under the undo label; an undo step is pushed unless `push` is false. */
  changed: (label: string, push?: boolean) => void;
  where: NodeWidgetPlace;
  /** Prefix of the widget ids of the fields, so that several copies keep separate field states. */
  key: string;
}

export type NodeWidgetDraw = (args: NodeWidgetArgs) => ViewChild;

export interface NodeTypeDef {
  idname: string;
  label: string;
  category?: string;
  treeTypes: TreeKind[];
  inputs: SocketDef[];
  outputs: SocketDef[];
  props: NodePropDef[];
  width: number;
  minWidth?: number;
  maxWidth?: number;
  layout?: 'FRAME' | 'REROUTE';
  hidden?: boolean;
  description?: string;
  init?: (node: TreeNode) => void;
  dynamicSockets?: (node: TreeNode, ctx: TreeContext) => NodeSockets;
  /** `ctx` is given wherever the caller knows the tree, for rules that read the document. */
  available?: (node: TreeNode, socket: SocketDef, output: boolean, ctx?: TreeContext) => boolean;
  socketLabel?: (node: TreeNode, socket: SocketDef, output: boolean) => string | undefined | null;
  dynamicLabel?: (node: TreeNode) => string | undefined | null;
  panels?: SocketPanel[];
  drawBody?: NodeWidgetDraw;
  bodyHeight?: number | ((node: TreeNode) => number);
  drawOptions?: NodeWidgetDraw;
}

/** An entry of a generated node table, before it becomes a definition. */
export interface NodeTableEntry {
  label: string;
  width?: number;
  inputs?: readonly CompactSocketEntry[];
  outputs?: readonly CompactSocketEntry[];
  props?: readonly NodePropDef[];
}

export interface NodeCategoryEntry {
  idname: string;
  label?: string;
  settings?: Record<string, unknown>;
}

export type NodeCategoryItem = 'SEPARATOR' | NodeCategory | NodeCategoryEntry;

export interface NodeCategory {
  label: string;
  items: NodeCategoryItem[];
}

export interface LinkStatus {
  valid: boolean;
  inactive: boolean;
  fromType?: SocketType;
  toType?: SocketType;
}
