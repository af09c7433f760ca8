/**
 * Runs one geometry node tree by pulling: the group output asks for its inputs, which run the
 * nodes linked to them, and so on. A node runs at most once per evaluation, and not at all while
 * the modifier's cache holds outputs under its current signature. Reroutes, group inputs and muted
 * nodes are resolved while walking links; nested groups run in child evaluators that share the
 * cache and the log. No bad tree makes it throw: every failure is a warning on its node.
 */
import {
  findSocket,
  getNodeType,
  groupOfNode,
  type NodeGroup,
  type NodeLink,
  type NodeTree,
  nodeInputValue,
  nodePropValue,
  nodeSocketDefs,
  passThroughPairs,
  rerouteSocketType,
  type SocketDef,
  type TreeContext,
  type TreeNode,
} from '../../nodes';
import { createGeometryExecContext, type ExecHost, type GeometryExecContext } from '../exec/context';
import type { GeometryEnvironment } from '../exec/environment';
import { type GeometryOutputs, geometryExecTable } from '../exec/exec-table';
import { coerceSocketValue, convertSocketValue } from '../fields/socket-values';
import {
  closureNodes,
  GEOMETRY_GROUP_NODE,
  groupClosure,
  geoIsNodeTree,
  MAX_GROUP_DEPTH,
  treeNodes,
} from './group-closure';
import { addWarning, type NodeCache, type NodeCacheEntry, type RunLog } from './node-cache';
import { geoJsonText, signatureHash } from './signature-hash';
import { errorText } from '../../core/errors';
import { ownField } from '../../core/document/records';

/** Walks through reroutes and muted nodes stop this deep (a loop of reroutes, say). */
const MAX_WALK_DEPTH = 256;

const REROUTE = 'NodeReroute';
const GROUP_INPUT = 'NodeGroupInput';
const GROUP_OUTPUT = 'NodeGroupOutput';
const NO_LINKS: readonly NodeLink[] = [];

export const NESTING_TOO_DEEP = 'Node group nesting is too deep';

/** The value entering the tree through a group input node's output. */
export type GroupInputFunction = (socketIdentifier: string) => unknown;
/** The signature text of that value. */
export type GroupInputSignature = (socketIdentifier: string) => string;

function isMuted(link: NodeLink): boolean {
  return link.is_muted === true || link.mute === true;
}

function isLink(value: unknown): value is NodeLink {
  if (value === null || typeof value !== 'object') return false;
  const l = value as NodeLink;
  return (
    typeof l.from_node === 'string' &&
    typeof l.from_socket === 'string' &&
    typeof l.to_node === 'string' &&
    typeof l.to_socket === 'string'
  );
}

function storedInput(node: TreeNode, identifier: string): unknown {
  const inputs = node.inputs;
  return inputs !== null && typeof inputs === 'object' && Object.hasOwn(inputs, identifier)
    ? inputs[identifier]
    : null;
}

export class GeometryTreeEvaluator implements ExecHost {
  readonly env: GeometryEnvironment;
  readonly tree: NodeTree;
  readonly treeContext: TreeContext;
  readonly path: string;
  readonly depth: number;
  private readonly groupInput: GroupInputFunction;
  private readonly groupInputSig: GroupInputSignature;
  private readonly cache: NodeCache;
  private readonly log: RunLog;
  /** Ids of the groups being evaluated above this tree: a group inside itself is refused. */
  private readonly ancestors: ReadonlySet<string>;

  private readonly nodes = new Map<string, TreeNode>();
  private readonly nodeList: TreeNode[];
  /** Target node → input identifier → unmuted links, in the tree's link order. */
  private readonly incoming = new Map<string, Map<string, NodeLink[]>>();
  /** Source node → output identifiers that an unmuted link leaves. */
  private readonly usedOutputs = new Map<string, Set<string>>();

  private readonly outputMemo = new Map<string, GeometryOutputs>();
  private readonly signatureMemo = new Map<string, string>();
  private readonly visiting = new Set<string>();
  private readonly signing = new Set<string>();

  constructor(
    env: GeometryEnvironment,
    tree: NodeTree,
    path: string,
    groupInput: GroupInputFunction,
    groupInputSig: GroupInputSignature,
    cache: NodeCache,
    log: RunLog,
    depth: number,
    ancestors: ReadonlySet<string> = new Set(),
  ) {
    this.env = env;
    this.tree = tree;
    this.treeContext = { doc: env.doc, tree };
    this.path = path;
    this.groupInput = groupInput;
    this.groupInputSig = groupInputSig;
    this.cache = cache;
    this.log = log;
    this.depth = depth;
    this.ancestors = ancestors;
    this.nodeList = geoIsNodeTree(tree) ? treeNodes(tree) : [];
    for (const node of this.nodeList) if (!this.nodes.has(node.id)) this.nodes.set(node.id, node);
    const links = geoIsNodeTree(tree) ? tree.links : [];
    for (const link of links) {
      if (!isLink(link) || isMuted(link)) continue;
      let byInput = this.incoming.get(link.to_node);
      if (!byInput) {
        byInput = new Map();
        this.incoming.set(link.to_node, byInput);
      }
      const list = byInput.get(link.to_socket);
      if (list) list.push(link);
      else byInput.set(link.to_socket, [link]);
      let used = this.usedOutputs.get(link.from_node);
      if (!used) {
        used = new Set();
        this.usedOutputs.set(link.from_node, used);
      }
      used.add(link.from_socket);
    }
  }

  /** The evaluator's path, a slash and the node id. */
  nodeKey(node: TreeNode): string {
    return `${this.path}/${node.id}`;
  }

  warn(node: TreeNode, message: string): void {
    addWarning(this.log, this.nodeKey(node), message);
  }

  links(nodeId: string, inputIdentifier: string): readonly NodeLink[] {
    return this.incoming.get(nodeId)?.get(inputIdentifier) ?? NO_LINKS;
  }

  isUsed(nodeId: string, outputIdentifier: string): boolean {
    return this.usedOutputs.get(nodeId)?.has(outputIdentifier) ?? false;
  }

  socketType(node: TreeNode, socketIdentifier: string, isOutput: boolean): string {
    if (node.type === REROUTE) return rerouteSocketType(node, this.treeContext);
    return findSocket(node, socketIdentifier, isOutput, this.treeContext)?.type ?? 'CUSTOM';
  }

  /** The pass-through pair of a muted node whose output is the given one. */
  private mutedPair(node: TreeNode, outputIdentifier: string): [SocketDef, SocketDef] | undefined {
    return passThroughPairs(this.treeContext, node).find(
      ([, output]) => output.identifier === outputIdentifier,
    );
  }

  /** The value that leaves the link's source socket. */
  upstream(link: NodeLink, depth: number): unknown {
    const source = this.nodes.get(link.from_node);
    if (!source || depth > MAX_WALK_DEPTH) return undefined;
    if (source.type === REROUTE) {
      const first = this.links(source.id, 'Input')[0];
      return first
        ? this.convertLink(first, rerouteSocketType(source, this.treeContext), depth + 1)
        : undefined;
    }
    if (source.type === GROUP_INPUT) return this.groupInput(link.from_socket);
    if (source.mute === true) {
      const pair = this.mutedPair(source, link.from_socket);
      if (!pair) return undefined;
      const [input, output] = pair;
      const first = this.links(source.id, input.identifier)[0];
      const value = first
        ? this.convertLink(first, input.type, depth + 1)
        : coerceSocketValue(nodeInputValue(source, input), input.type);
      return convertSocketValue(value, input.type, output.type);
    }
    return ownField(this.nodeOutputs(source), link.from_socket);
  }

  /** What the link carries, converted to the target type; undefined when it carries nothing. */
  convertLink(link: NodeLink, targetType: string, depth: number): unknown {
    const source = this.nodes.get(link.from_node);
    if (!source) return undefined;
    const fromType = this.socketType(source, link.from_socket, true);
    return convertSocketValue(this.upstream(link, depth), fromType, targetType);
  }

  inputValue(node: TreeNode, socket: SocketDef): unknown {
    const links = this.links(node.id, socket.identifier);
    if (links.length > 0) {
      const value = this.convertLink(links[links.length - 1]!, socket.type, 0);
      if (value !== undefined) return value;
    }
    return coerceSocketValue(nodeInputValue(node, socket), socket.type);
  }

  inputValues(node: TreeNode, socket: SocketDef): unknown[] {
    const out: unknown[] = [];
    for (const link of this.links(node.id, socket.identifier)) {
      const value = this.convertLink(link, socket.type, 0);
      if (value !== undefined) out.push(value);
    }
    return out;
  }

  /** The signature text of what a link carries. */
  linkSig(link: NodeLink, depth: number): string {
    const source = this.nodes.get(link.from_node);
    if (!source || depth > MAX_WALK_DEPTH) return '-';
    if (source.type === REROUTE) {
      const first = this.links(source.id, 'Input')[0];
      return first ? this.linkSig(first, depth + 1) : '-';
    }
    if (source.type === GROUP_INPUT) return `gi:${this.groupInputSig(link.from_socket)}`;
    if (source.mute === true) {
      const pair = this.mutedPair(source, link.from_socket);
      if (!pair) return 'm-';
      const [input, output] = pair;
      // The pair's types take part: the pass-through converts between them.
      const types = `${input.type}>${output.type}`;
      const first = this.links(source.id, input.identifier)[0];
      if (first) return `m${types}:${this.linkSig(first, depth + 1)}`;
      return `mv${types}:${geoJsonText(storedInput(source, input.identifier))}`;
    }
    return `${this.signature(source)}.${link.from_socket}`;
  }

  inputSig(node: TreeNode, inputIdentifier: string): string {
    const links = this.links(node.id, inputIdentifier);
    if (links.length === 0) return geoJsonText(storedInput(node, inputIdentifier));
    return links.map((link) => this.linkSig(link, 0)).join('+');
  }

  /** The content hash of the node and everything upstream of it, memoised per evaluation. */
  signature(node: TreeNode): string {
    const memo = this.signatureMemo.get(node.id);
    if (memo !== undefined) return memo;
    if (this.signing.has(node.id)) return 'cycle';
    this.signing.add(node.id);
    let text: string;
    try {
      text = this.signatureText(node);
    } finally {
      this.signing.delete(node.id);
    }
    const hash = signatureHash(text);
    this.signatureMemo.set(node.id, hash);
    return hash;
  }

  private signatureText(node: TreeNode): string {
    let text = `${node.type}|${geoJsonText(node.props)}|${geoJsonText(node.inputs)}`;
    const { inputs, outputs } = nodeSocketDefs(node, this.treeContext);
    for (const socket of inputs) {
      const links = this.links(node.id, socket.identifier);
      if (links.length > 0)
        text += `|${socket.identifier}<${links.map((link) => this.linkSig(link, 0)).join('+')}`;
    }
    for (const socket of outputs)
      if (this.isUsed(node.id, socket.identifier)) text += `|>${socket.identifier}`;
    if (node.type === GEOMETRY_GROUP_NODE) {
      text += '|g';
      const group = groupOfNode(node, this.treeContext);
      if (group && geoIsNodeTree(group.tree)) text += this.groupContentSig(group.tree);
    }
    const sig = geometryExecTable.get(node.type)?.sig;
    if (sig) text += `|${sig(node, this.env)}`;
    return text;
  }

  /**
   * Everything a group node's result depends on inside: the trees of its closure (nested groups
   * included) and what their nodes read from outside the trees (time, other objects).
   */
  private groupContentSig(tree: NodeTree): string {
    const trees = groupClosure(this.env.doc, tree);
    let text = trees.map(geoJsonText).join('|');
    for (const node of closureNodes(trees)) {
      const sig = geometryExecTable.get(node.type)?.sig;
      if (sig) text += `|${node.id}:${sig(node, this.env)}`;
    }
    return signatureHash(text);
  }

  /** The node's outputs: memoised, served from the cache, or computed now. */
  nodeOutputs(node: TreeNode): GeometryOutputs {
    const memo = this.outputMemo.get(node.id);
    if (memo) return memo;
    if (this.visiting.has(node.id)) return {};
    const key = this.nodeKey(node);
    let signature: string;
    try {
      signature = this.signature(node);
    } catch (err) {
      this.warn(node, errorText(err));
      const none: GeometryOutputs = {};
      this.outputMemo.set(node.id, none);
      return none;
    }
    const hit = this.cache.get(key);
    if (hit && hit.signature === signature) {
      hit.used = this.log.generation;
      for (const [k, messages] of hit.warnings ?? []) for (const m of messages) addWarning(this.log, k, m);
      this.outputMemo.set(node.id, hit.outputs);
      return hit.outputs;
    }
    this.visiting.add(node.id);
    let outputs: GeometryOutputs;
    try {
      outputs = this.compute(node, key);
    } catch (err) {
      this.warn(node, errorText(err));
      outputs = {};
    } finally {
      this.visiting.delete(node.id);
    }
    this.outputMemo.set(node.id, outputs);
    const entry: NodeCacheEntry = {
      signature,
      outputs,
      used: this.log.generation,
      warnings: this.warningsUnder(key, node.type === GEOMETRY_GROUP_NODE),
    };
    this.cache.set(key, entry);
    return outputs;
  }

  private compute(node: TreeNode, key: string): GeometryOutputs {
    if (node.type === GEOMETRY_GROUP_NODE) return this.groupNode(node, key);
    const record = geometryExecTable.get(node.type);
    if (!record) {
      const label = getNodeType(node.type)?.label ?? String(node.type);
      this.warn(node, `Node type "${label}" is not supported in geometry nodes`);
      return {};
    }
    this.log.executed++;
    const result: unknown = record.exec(this.execContext(node, key));
    return result !== null && typeof result === 'object' ? (result as GeometryOutputs) : {};
  }

  /** The record the node's function reads its inputs through. */
  execContext(node: TreeNode, key: string): GeometryExecContext {
    return createGeometryExecContext(this, node, key);
  }

  /** The key's warnings, and with `nested` those of every key inside it, as copies. */
  private warningsUnder(key: string, nested: boolean): NodeCacheEntry['warnings'] {
    const out: [string, string[]][] = [];
    const prefix = `${key}/`;
    for (const [k, messages] of this.log.warnings) {
      if (k === key || (nested && k.startsWith(prefix))) out.push([k, [...messages]]);
    }
    return out.length > 0 ? out : null;
  }

  /** Runs the group a group node names, in a child evaluator whose path is the node's key. */
  groupNode(node: TreeNode, key: string): GeometryOutputs {
    const group: NodeGroup | undefined = groupOfNode(node, this.treeContext);
    if (!group || !geoIsNodeTree(group.tree)) return {};
    if (this.depth > MAX_GROUP_DEPTH || this.ancestors.has(group.id)) {
      this.warn(node, NESTING_TOO_DEEP);
      return {};
    }
    const socketOf = (identifier: string) => findSocket(node, identifier, false, this.treeContext);
    const child = new GeometryTreeEvaluator(
      this.env,
      group.tree,
      key,
      (identifier) => {
        const socket = socketOf(identifier);
        return socket ? this.inputValue(node, socket) : undefined;
      },
      (identifier) =>
        `${this.signature(node)}:${this.inputSig(node, socketOf(identifier)?.identifier ?? identifier)}`,
      this.cache,
      this.log,
      this.depth + 1,
      new Set([...this.ancestors, group.id]),
    );
    return child.groupOutputs();
  }

  /** The values of the active group output node's inputs, by socket identifier. */
  groupOutputs(): GeometryOutputs {
    const outputs = this.nodeList.filter((n) => n.type === GROUP_OUTPUT);
    const node = outputs.find((n) => nodePropValue(n, 'is_active_output') !== false) ?? outputs[0];
    // Identifiers come from the group's interface: a record without a prototype takes any of them.
    const result: GeometryOutputs = Object.create(null);
    if (!node) return result;
    for (const socket of nodeSocketDefs(node, this.treeContext).inputs) {
      if (socket.type === 'CUSTOM') continue;
      result[socket.identifier] = this.inputValue(node, socket);
    }
    return result;
  }
}
