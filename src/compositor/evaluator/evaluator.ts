/**
 * Pull evaluation of a compositor tree: from the group output or one Viewer, each node once per
 * tree instance (memo by scope key and node id). Reroutes, muted nodes, group inputs and groups
 * are handled here; every other node runs its registered implementation.
 */
import {
  activeOutputNode,
  availableSockets,
  EXTEND_SOCKET_ID,
  findSocket,
  getNodeType,
  groupOfNode,
  interfaceSockets,
  type LinkStatus,
  type NodeLink,
  type NodeTree,
  type NodeTypeDef,
  nodeById,
  nodeInputValue,
  passThroughPairs,
  rerouteSocketType,
  type SocketDef,
  socketDefault,
  type TreeContext,
  type TreeNode,
  treeLinkStatus,
} from '../../nodes';
import type { CompositorGpuLike, GpuTexture, PassTargets, ProgramSource, Uniforms } from '../gpu';
import { convertValue } from './convert-value';
import { CompositorNodeContext } from './node-context';
import { compositorNodeImpls } from './registry';
import { isNumericType, normalizeSocketType } from './socket-types';
import { TextureLifetimes } from './texture-lifetimes';
import type { CompositorEnv, CompositorSocketType, EvaluationScope, ImageDomain, SingleValue } from './types';
import { CompositorValue } from './value';
import { convertOnGpu, type PassHost, readValue, realizeValue, valueTexture } from './value-passes';
import { logWarning } from '../../core/platform/log';
import { errorText } from '../../core/errors';

/**
 * Values by output socket identifier. A map from `outputs` has an entry for each available output,
 * except for the empty one handed back when a cycle is met.
 */
export type CompositorOutputMap = Map<string, CompositorValue>;

/** Groups nested deeper than this are taken as recursive. */
export const COMPOSITOR_MAX_GROUP_DEPTH = 32;

const NOT_SUPPORTED = ' is not supported by the compositor';

/**
 * A node counts as a group through its own `node_tree` property or through one its type declares,
 * so an instance with no tree stored on it still goes to `group` and not to the registry.
 */
function isGroupNode(node: TreeNode, def: NodeTypeDef): boolean {
  if (!def.dynamicSockets) return false;
  return Object.hasOwn(node.props ?? {}, 'node_tree') || def.props.some((p) => p.id === 'node_tree');
}

/**
 * Control recurses: `outputs` runs a node through `runRule`, the node asks `input` for a socket,
 * and `input` calls `outputs` on the node linked to it. Textures come from `alloc`, are given back
 * as their readers finish, and the rest go in `finish`, so results have to be used before `finish`
 * is called.
 */
export class CompositorEvaluator implements PassHost {
  /**
   * Keyed by node id without the scope, so two instances of one group share an entry and the later
   * message replaces the earlier.
   */
  readonly errors = new Map<string, string>();
  /**
   * Textures allocated and not yet freed. `release` and the lifetimes callback delete a texture
   * from this set first and free it if it was there, so that it is not freed twice.
   */
  readonly transient = new Set<GpuTexture>();
  /**
   * A key is the scope key, a bar and the node id: node `b` of the root tree is `r|b`, node `b`
   * inside group node `a` is `r/a|b`.
   */
  readonly memo = new Map<string, CompositorOutputMap>();
  readonly inProgress = new Set<string>();
  /**
   * Node ids of root trees; nodes inside groups are left out.
   */
  readonly evaluated = new Set<string>();
  private readonly roots = new Map<NodeTree, EvaluationScope>();
  /**
   * This map and `readers` are keyed by scope object, which works because `rootScope` returns the
   * same object for a tree. Both are filled once per scope, so links changed after that go
   * unnoticed.
   */
  private readonly linkStatuses = new WeakMap<EvaluationScope, (link: NodeLink) => LinkStatus>();
  private readonly readers = new WeakMap<EvaluationScope, Map<string, string[]>>();
  /** Memo keys of the nodes running, innermost last: what is allocated now belongs to the last. */
  private readonly running: string[] = [];
  private readonly lifetimes = new TextureLifetimes((tex) => {
    if (this.transient.delete(tex)) this.gpu.free(tex);
  });

  constructor(
    readonly gpu: CompositorGpuLike,
    readonly env: CompositorEnv,
  ) {}

  rootScope(tree: NodeTree): EvaluationScope {
    let scope = this.roots.get(tree);
    if (!scope) {
      scope = { tree, key: 'r', stack: [] };
      this.roots.set(tree, scope);
    }
    return scope;
  }

  socketCtx(scope: EvaluationScope): TreeContext {
    scope.ctx ??= { doc: this.env.doc, tree: scope.tree };
    return scope.ctx;
  }

  /** The composite: the first colour input of the active Group Output, or null. */
  compositeOutput(tree: NodeTree): CompositorValue | null {
    const scope = this.rootScope(tree);
    const output = activeOutputNode(tree, 'NodeGroupOutput');
    if (!output) return null;
    this.evaluated.add(output.id);
    const inputs = availableSockets(output, this.socketCtx(scope)).inputs.filter(
      (s) => s.identifier !== EXTEND_SOCKET_ID,
    );
    // An output without a colour input still composites: its first input is taken and converted to
    // RGBA.
    const socket = inputs.find((s) => s.type === 'RGBA') ?? inputs[0];
    if (!socket) return null;
    return this.convert(this.input(scope, output, socket), 'RGBA');
  }

  /**
   * Like the Group Output, the Viewer is read through `input` and does not pass through `outputs`,
   * so it is not settled as a reader. A result linked to it therefore stays in the memo for a
   * later call.
   */
  viewerOutput(tree: NodeTree, viewer: TreeNode): CompositorValue {
    const scope = this.rootScope(tree);
    this.evaluated.add(viewer.id);
    const socket = findSocket(viewer, 'Image', false, this.socketCtx(scope)) ?? {
      name: 'Image',
      identifier: 'Image',
      type: 'RGBA',
    };
    return this.convert(this.input(scope, viewer, socket), 'RGBA');
  }

  outputs(scope: EvaluationScope, node: TreeNode): CompositorOutputMap {
    const key = `${scope.key}|${node.id}`;
    const memoised = this.memo.get(key);
    if (memoised) return memoised;
    // The node is asked for while it is still running, so it depends on itself. The empty map
    // makes `input` fall back to the socket's stored value, which ends the recursion.
    if (this.inProgress.has(key)) {
      this.errors.set(node.id, 'Cycle detected');
      return new Map();
    }
    this.inProgress.add(key);
    this.running.push(key);
    if (scope.key === 'r') this.evaluated.add(node.id);
    const map: CompositorOutputMap = new Map();
    const ctx = this.socketCtx(scope);
    const sockets = availableSockets(node, ctx);
    try {
      // A node that throws does not stop the run: outputs it had already set are kept, and the
      // loop below gives the others their socket defaults.
      this.runRule(scope, node, map);
    } catch (error) {
      const message = errorText(error);
      this.errors.set(node.id, message);
      logWarning('Compositor', node.name, error);
    }
    for (const socket of sockets.outputs) {
      if (map.has(socket.identifier)) continue;
      map.set(socket.identifier, this.defaultValue(socket));
    }
    // The node leaves `running` and `inProgress` before `settle`, whose test for running nodes
    // reads `inProgress`.
    this.running.pop();
    this.inProgress.delete(key);
    this.memo.set(key, map);
    this.settle(scope, node, key, map);
    return map;
  }

  /**
   * Frees what the finished node no longer needs, then retires the nodes it read from whose every
   * reader has finished, and a finished group's instance: their results leave the memo (asked for
   * again, they would be evaluated again) and their textures are freed unless a result still held
   * shares them.
   */
  private settle(scope: EvaluationScope, node: TreeNode, key: string, map: CompositorOutputMap): void {
    // The textures held by results are listed so that `lifetimes` can tell them from scratch
    // textures the node allocated.
    const textures: GpuTexture[] = [];
    for (const value of map.values()) if (value.tex) textures.push(value.tex);
    this.lifetimes.settle(key, textures);
    const running = (k: string) => this.inProgress.has(k);
    const retire = (k: string) => {
      if (!this.lifetimes.isSettled(k)) return;
      this.lifetimes.retire(k, running);
      this.memo.delete(k);
    };
    // A muted group passed its inputs through without making an instance, so it has nothing inside
    // to retire.
    const def = getNodeType(node.type);
    if (def && !node.mute && isGroupNode(node, def)) {
      const inner = `${scope.key}/${node.id}`;
      // The keys are copied because `retire` deletes from the memo. The `|` and `/` endings keep
      // ids apart: for group node `1`, `r/1|` and `r/1/` match its own nodes and those of nested
      // groups, while `r/10|x` is left alone.
      for (const k of [...this.memo.keys()])
        if (k.startsWith(`${inner}|`) || k.startsWith(`${inner}/`)) retire(k);
    }
    const readers = this.readersOf(scope);
    for (const link of scope.tree.links) {
      if (link.to_node !== node.id) continue;
      const all = readers.get(link.from_node) ?? [];
      // In a chain a, b, c the end of b retires a. If a also feeds d, it stays until d has
      // finished too, and a reader that is not evaluated keeps it in the memo.
      if (all.every((reader) => this.lifetimes.isSettled(`${scope.key}|${reader}`))) {
        retire(`${scope.key}|${link.from_node}`);
      }
    }
  }

  /** For each node of the scope's tree, the nodes its links lead to, muted and invalid ones too. */
  private readersOf(scope: EvaluationScope): Map<string, string[]> {
    // Counting links that carry nothing can hold a result longer, but cannot let it go too early.
    let readers = this.readers.get(scope);
    if (readers) return readers;
    readers = new Map();
    for (const link of scope.tree.links) {
      const list = readers.get(link.from_node);
      if (list) list.push(link.to_node);
      else readers.set(link.from_node, [link.to_node]);
    }
    this.readers.set(scope, readers);
    return readers;
  }

  private defaultValue(socket: SocketDef): CompositorValue {
    return CompositorValue.single(normalizeSocketType(socket.type), socketDefault(socket) as SingleValue);
  }

  /**
   * A rule may return without setting an output, since `outputs` fills the gaps. The order of the
   * tests matters: a reroute is resolved even when muted, and a muted node is passed through
   * before its group or implementation could run.
   */
  private runRule(scope: EvaluationScope, node: TreeNode, map: CompositorOutputMap): void {
    const ctx = this.socketCtx(scope);
    const def = getNodeType(node.type);
    if (node.type === 'NodeReroute') {
      const type = rerouteSocketType(node, ctx);
      const input = findSocket(node, 'Input', false, ctx);
      // The socket takes on the reroute's resolved type, so `input` converts the arriving value to
      // that type.
      if (input && type !== 'CUSTOM') map.set('Output', this.input(scope, node, { ...input, type }));
      return;
    }
    if (node.mute) {
      for (const [input, output] of passThroughPairs(ctx, node)) {
        map.set(
          output.identifier,
          this.convert(this.input(scope, node, input), normalizeSocketType(output.type)),
        );
      }
      return;
    }
    if (node.type === 'NodeGroupInput') {
      this.groupInputs(scope, map);
      return;
    }
    if (!def || def.layout === 'FRAME') return;
    if (isGroupNode(node, def)) {
      this.group(scope, node, map);
      return;
    }
    const impl = compositorNodeImpls.get(def.idname);
    if (impl) {
      impl(new CompositorNodeContext(this, scope, node, map));
      return;
    }
    // A node of the output category without an implementation is passed over silently; the others
    // report the error and still yield their defaults.
    if (def.category !== 'output') this.errors.set(node.id, `${def.label}${NOT_SUPPORTED}`);
  }

  private groupInputs(scope: EvaluationScope, map: CompositorOutputMap): void {
    // Without an outer scope, as when a group's tree is evaluated as the root, each input takes
    // its interface default.
    const outer = scope.outer;
    const outerCtx = outer && this.socketCtx(outer.scope);
    for (const socket of interfaceSockets(scope.tree, 'INPUT')) {
      // `findSocket` can also match by name, so the identifier is compared to turn down a
      // different socket.
      const feed = outer && findSocket(outer.node, socket.identifier, false, outerCtx);
      map.set(
        socket.identifier,
        outer && feed?.identifier === socket.identifier
          ? this.input(outer.scope, outer.node, feed)
          : this.defaultValue(socket),
      );
    }
  }

  /** Fills a group node's outputs from a new instance of its group. */
  group(scope: EvaluationScope, node: TreeNode, map: CompositorOutputMap): void {
    const group = groupOfNode(node, this.socketCtx(scope));
    if (!group) return;
    // `stack` holds the ids of the groups entered on the way here, so a group containing itself,
    // directly or through others, is caught before another instance is made.
    if (scope.stack.includes(group.id) || scope.stack.length > COMPOSITOR_MAX_GROUP_DEPTH) {
      this.errors.set(node.id, `Recursive node group ${group.name}`);
      return;
    }
    // The node id in the key gives each use of the group its own memo entries. `outer` is the way
    // back by which `groupInputs` reads what is fed to this use.
    const inner: EvaluationScope = {
      tree: group.tree,
      key: `${scope.key}/${node.id}`,
      outer: { scope, node },
      stack: [...scope.stack, group.id],
    };
    const output = activeOutputNode(group.tree, 'NodeGroupOutput');
    const innerCtx = this.socketCtx(inner);
    for (const socket of interfaceSockets(group.tree, 'OUTPUT')) {
      const target = output && findSocket(output, socket.identifier, false, innerCtx);
      map.set(
        socket.identifier,
        output && target ? this.input(inner, output, target) : this.defaultValue(socket),
      );
    }
  }

  /** The first unmuted link into the socket, when it is valid and active. */
  private effectiveLink(scope: EvaluationScope, node: TreeNode, identifier: string): NodeLink | undefined {
    // The search stops at the first unmuted link in tree order: if that one is invalid or
    // inactive, a later link into the same socket is not tried.
    const link = scope.tree.links.find(
      (l) => l.to_node === node.id && l.to_socket === identifier && !l.is_muted,
    );
    if (!link) return undefined;
    let status = this.linkStatuses.get(scope);
    if (!status) {
      status = treeLinkStatus(this.socketCtx(scope));
      this.linkStatuses.set(scope, status);
    }
    const { valid, inactive } = status(link);
    return valid && !inactive ? link : undefined;
  }

  isLinked(scope: EvaluationScope, node: TreeNode, identifier: string): boolean {
    return this.effectiveLink(scope, node, identifier) !== undefined;
  }

  /** The value arriving at an input, converted to its type; else the stored value, unconverted. */
  input(scope: EvaluationScope, node: TreeNode, socket: SocketDef): CompositorValue {
    const type = normalizeSocketType(socket.type);
    const link = this.effectiveLink(scope, node, socket.identifier);
    const from = link && nodeById(scope.tree, link.from_node);
    if (link && from) {
      // The map can lack the socket, as after a cycle; the stored value below then stands in.
      const value = this.outputs(scope, from).get(link.from_socket);
      if (value) return this.convert(value, type);
    }
    return CompositorValue.single(type, nodeInputValue(node, socket) as SingleValue);
  }

  convert(value: CompositorValue, type: CompositorSocketType): CompositorValue {
    // The same object is handed on, texture included, so results of several nodes can share one
    // texture.
    if (value.type === type) return value;
    // Menus and strings convert on the CPU; a value that holds no single value is converted as
    // null.
    if (!isNumericType(value.type) || !isNumericType(type)) {
      return CompositorValue.single(type, convertValue(value.value ?? null, value.type, type));
    }
    // Single values convert on the CPU even when a 1×1 texture is attached to them.
    if (!value.domain && value.value !== undefined) {
      return CompositorValue.single(type, convertValue(value.value, value.type, type));
    }
    return convertOnGpu(this, value, type);
  }

  realize(value: CompositorValue, domain: Readonly<ImageDomain>): GpuTexture {
    return realizeValue(this, value, domain);
  }

  tex(value: CompositorValue): GpuTexture {
    return valueTexture(this, value);
  }

  value(value: CompositorValue): SingleValue {
    return readValue(this.gpu, value);
  }

  alloc(w: number, h: number, label: string): GpuTexture {
    const tex = this.gpu.alloc(w, h, label);
    this.transient.add(tex);
    // Outside a running node, as when the final result is converted, `running` is empty and the
    // texture gets no owner.
    this.lifetimes.allocated(tex, this.running.at(-1));
    return tex;
  }

  release(tex: GpuTexture): void {
    // A texture already freed, or not allocated here, is ignored.
    if (!this.transient.delete(tex)) return;
    this.lifetimes.forget(tex);
    this.gpu.free(tex);
  }

  finish(): void {
    for (const tex of this.transient) this.gpu.free(tex);
    this.transient.clear();
    this.lifetimes.clear();
  }

  pass(
    key: string,
    source: ProgramSource,
    targets: PassTargets,
    uniforms: Uniforms = {},
    outputs?: number,
  ): void {
    // An array of two targets gives 2 outputs, a lone target 1.
    const count = outputs ?? (Array.isArray(targets) ? targets.length : 1);
    this.gpu.run(this.gpu.program(key, source, count), targets, uniforms);
  }
}
