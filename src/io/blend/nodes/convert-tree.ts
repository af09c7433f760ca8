/*
 * Turns stored node trees into document trees and, along the way, the groups used inside them into
 * data-blocks. convertNodeTree converts the nodes first, then resolves frames and links by the
 * stored offsets of the nodes. convertNode collects socket values and hands over to readSettings,
 * which calls convertNodeGroup for group nodes, and that calls convertNodeTree again. This
 * recursion is held in check by the set of groups in progress, while finished groups are found
 * through the id map of the import context. List sizes are charged to the shared budget before
 * their elements are processed.
 */
import type { NodeLinkRecord, NodeRecord, NodeTreeRecord, NodeTreeType, Vec2 } from '../../../core/document';
import { uid } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { nodePropertyTable } from '../nodeprops.gen.ts';
import { blendFiniteOr, hasFlag } from '../readers.ts';
import { isPlainKey } from '../scene/own-key.ts';
import type { StructView } from '../struct-view.ts';
import { blendReadColorRamp } from './color-ramp.ts';
import { type CurveMappingKind, readCurveMapping } from './curve-mapping.ts';
import { groupInterface } from './group-interface.ts';
import { nodePropertyValue } from './node-property.ts';
import { socketDefaultValue } from './socket-value.ts';

export const NODE_SETTINGS_NOT_READ = 'Node settings not read';
export const RECURSIVE_GROUP = 'Recursive node group skipped';

/** Groups nested deeper than this are treated like a group that contains itself. */
export const BLEND_MAX_GROUP_DEPTH = 256;

const MAX_NODES = 100_000;
const MAX_INPUTS = 1000;
const MAX_OUTPUTS = 100;
const MAX_LINKS = 1_000_000;

const NODE_HIDDEN = 8;
const NODE_ACTIVE_OUTPUT = 64;
const NODE_MUTED = 512;
const LINK_MUTED = 16;

const OUTPUT_VALUE_NODES = new Set(['ShaderNodeValue', 'ShaderNodeRGB', 'ShaderNodeNormal']);
const IMAGE_NODES = new Set(['ShaderNodeTexImage', 'ShaderNodeTexEnvironment']);
const GROUP_NODES = new Set(['ShaderNodeGroup', 'GeometryNodeGroup']);
const CURVE_NODES = new Map<string, CurveMappingKind>([
  ['ShaderNodeRGBCurve', 'RGB'],
  ['ShaderNodeVectorCurve', 'VECTOR'],
  ['ShaderNodeFloatCurve', 'FLOAT'],
]);

/** Groups whose trees are being converted, outermost first; shared by one top-level conversion. */
export type GroupsInProgress = Set<number>;

function location(node: StructView): Vec2 {
  if (node.has('location')) {
    const [x = 0, y = 0] = node.nums('location', 2);
    return [blendFiniteOr(x), blendFiniteOr(y)];
  }
  return [blendFiniteOr(node.num('locx')), blendFiniteOr(node.num('locy'))];
}

/** Sockets of a list, each counted against the import's budget. */
function sockets(node: StructView, list: string, max: number, ctx: ImportContext): StructView[] {
  const out = node.list(list, max);
  ctx.budget.spend(out.length);
  return out;
}

function readSettings(
  node: StructView,
  record: NodeRecord,
  treeType: NodeTreeType,
  ctx: ImportContext,
  groups: GroupsInProgress,
): void {
  const { type, props } = record;
  for (const entry of nodePropertyTable.get(type) ?? []) {
    const value = nodePropertyValue(node, entry);
    // An undefined value means a code without a name or an unreadable field; the prop is left out
    // so that it isn't mistaken for a real setting.
    if (value !== undefined) props[entry.name] = value;
  }
  if (type.startsWith('ShaderNodeOutput'))
    props.is_active_output = hasFlag(node.num('flag'), NODE_ACTIVE_OUTPUT);
  const storage = node.ref('storage');
  if (IMAGE_NODES.has(type)) props.image = ctx.image(node.ref('id'));
  else if (type === 'ShaderNodeValToRGB' && storage?.type === 'ColorBand')
    Object.assign(props, blendReadColorRamp(storage));
  else if (CURVE_NODES.has(type) && storage?.type === 'CurveMapping') {
    Object.assign(props, readCurveMapping(storage, CURVE_NODES.get(type)!, ctx));
  } else if (GROUP_NODES.has(type)) {
    const tree = node.ref('id');
    // A world's groups hold shader nodes.
    const groupType = treeType === 'WORLD' ? 'SHADER' : treeType;
    // May recurse through whole trees. Null marks a group node whose tree is missing or was
    // refused.
    props.node_tree = tree ? convertNodeGroup(tree, groupType, ctx, groups) : null;
  }
  if (storage) {
    if (type === 'ShaderNodeAttribute' && storage.has('name')) props.attribute_name = storage.str('name');
    if (storage.has('uv_map')) props.uv_map = storage.str('uv_map');
    if (storage.has('layer_name')) props.layer_name = storage.str('layer_name');
  }
}

function convertNode(
  node: StructView,
  treeType: NodeTreeType,
  ctx: ImportContext,
  groups: GroupsInProgress,
  unread: Set<string>,
): NodeRecord {
  const type = node.str('idname');
  const flag = node.num('flag');
  const record: NodeRecord = {
    id: uid('node'),
    type,
    name: node.str('name'),
    location: location(node),
    inputs: {},
    props: {},
  };
  const label = node.str('label');
  if (label !== '') record.label = label;
  const width = node.num('width');
  if (width > 0) record.width = width;
  if (hasFlag(flag, NODE_HIDDEN)) record.hide = true;
  if (hasFlag(flag, NODE_MUTED)) record.mute = true;
  for (const socket of sockets(node, 'inputs', MAX_INPUTS, ctx)) {
    const identifier = socket.str('identifier');
    const value = socketDefaultValue(socket, ctx);
    // Assigning an array to "__proto__" would replace the prototype of inputs instead of adding a
    // key, so such identifiers are filtered out. Null is a value and is kept.
    if (value !== undefined && isPlainKey(identifier)) record.inputs[identifier] = value;
  }
  if (OUTPUT_VALUE_NODES.has(type)) {
    for (const socket of sockets(node, 'outputs', MAX_OUTPUTS, ctx)) {
      const value = socketDefaultValue(socket, ctx);
      if (value !== undefined) record.props[`outputs.${socket.str('identifier')}`] = value;
    }
  }
  readSettings(node, record, treeType, ctx, groups);
  // A pointer that is set but doesn't resolve means settings existed and could not be read. Types
  // with a row in the property table are not reported.
  if (!node.ref('storage') && node.ptr('storage') !== 0 && !nodePropertyTable.has(type)) unread.add(type);
  return record;
}

/**
 * A stored node tree as a document node tree of `type`: nodes with their socket values, settings
 * and frames, the links between them, and every group used inside as a node group data-block.
 */
export function convertNodeTree(
  tree: StructView,
  type: NodeTreeType,
  ctx: ImportContext,
  groups: GroupsInProgress = new Set(),
): NodeTreeRecord {
  const nodes: NodeRecord[] = [];
  const byPosition = new Map<number, NodeRecord>();
  // Parents wait until all nodes are converted, because a frame may come after its children in the
  // list.
  const parents: [NodeRecord, number][] = [];
  const unread = new Set<string>();
  const views = tree.list('nodes', MAX_NODES);
  ctx.budget.spend(views.length);
  for (const view of views) {
    const record = convertNode(view, type, ctx, groups, unread);
    nodes.push(record);
    byPosition.set(view.offset, record);
    const parent = view.ref('parent');
    if (parent) parents.push([record, parent.offset]);
  }
  for (const [child, at] of parents) {
    const parent = byPosition.get(at);
    // A parent outside this tree is not in the map, and a node can't be its own frame; both leave
    // the node without a parent.
    if (parent && parent !== child) child.parent = parent.id;
  }
  const links: NodeLinkRecord[] = [];
  const linkViews = tree.list('links', MAX_LINKS);
  ctx.budget.spend(linkViews.length);
  for (const link of linkViews) {
    const from = link.ref('fromnode');
    const to = link.ref('tonode');
    const fromSocket = link.ref('fromsock');
    const toSocket = link.ref('tosock');
    const fromNode = from && byPosition.get(from.offset);
    const toNode = to && byPosition.get(to.offset);
    // Looking nodes up by offset also rejects a link whose end resolves to a node of another tree.
    if (!fromNode || !toNode || !fromSocket || !toSocket) continue;
    const record: NodeLinkRecord = {
      id: uid('link'),
      from_node: fromNode.id,
      from_socket: fromSocket.str('identifier'),
      to_node: toNode.id,
      to_socket: toSocket.str('identifier'),
    };
    if (hasFlag(link.num('flag'), LINK_MUTED)) record.is_muted = true;
    links.push(record);
  }
  if (unread.size > 0) ctx.warn.add(NODE_SETTINGS_NOT_READ, [...unread].join(', '));
  return { type, nodes, links };
}

/**
 * The node group data-block of a group tree, made once per stored group. A group met again while
 * its own tree is being converted, or nested deeper than `MAX_GROUP_DEPTH`, gives null.
 */
export function convertNodeGroup(
  tree: StructView,
  type: NodeTreeType,
  ctx: ImportContext,
  groups: GroupsInProgress,
): string | null {
  const known = ctx.ids.get(tree.offset);
  // The id map covers more than groups, so an id counts only if a node group with that id exists.
  // An empty id gives null, without another conversion attempt.
  if (known !== undefined) return known !== '' && Object.hasOwn(ctx.doc.node_groups, known) ? known : null;
  // The set holds the groups on the current path, so its size is the nesting depth: with 256
  // groups open, the next one is refused even if it is new.
  if (groups.has(tree.offset) || groups.size >= BLEND_MAX_GROUP_DEPTH) {
    ctx.warn.add(RECURSIVE_GROUP, tree.idName);
    return null;
  }
  groups.add(tree.offset);
  let converted: NodeTreeRecord;
  try {
    converted = convertNodeTree(tree, type, ctx, groups);
  } finally {
    // Leaving the set on every exit, errors included, lets the same group be used again elsewhere
    // without being taken for recursion.
    groups.delete(tree.offset);
  }
  converted.interface = groupInterface(tree, ctx);
  const id = uid('ng');
  ctx.doc.node_groups[id] = { id, name: tree.idName, tree: converted, is_modifier: false };
  // The id is recorded after the conversion, so a group that meets itself is caught by the set
  // above and not by this map.
  ctx.ids.set(tree.offset, id);
  return id;
}
