/**
 * The state of one compile: walks a tree backwards from an output, expanding groups, following
 * reroutes, passing values through muted nodes and running one generator per node instance.
 */
import type { Document } from '../../../core/document';
import { activeOutputNode } from '../../editing/active-output';
import { linkStatus } from '../../editing/links';
import { treeContext } from '../../editing/nodes';
import { passThroughPairs } from '../../editing/pass-through';
import { groupOfNode, rerouteSocketType } from '../../model/builtin-types';
import { availableSockets, findSocket, nodeById, nodeInputValue, nodePropValue } from '../../model/lookup';
import { interfaceSockets, socketDefault } from '../../model/sockets';
import type { LinkStatus, NodeLink, NodeTree, SocketDef, TreeContext, TreeNode } from '../../model/types';
import { getNodeType } from '../../registry';
import { resolveGlslChunks } from '../library/resolve';
import { shaderNodeGenerators } from './generator-registry';
import { convertExpr, glslLiteral, glslTypeOf, uniformValueOf } from './glsl-values';
import { readableTree } from './readable-tree';
import type {
  GeneratorApi,
  GlslType,
  ShaderCompileResult,
  ShaderContextVars,
  ShaderFeature,
  ShaderFeatures,
  ShaderTarget,
  ShaderUniform,
  UniformType,
  UniformValue,
} from './types';

/**
 * One tree being read and where it sits in the nesting. The same group entered through two group
 * nodes gets two scopes, so its nodes are compiled separately for each use.
 */
export interface CompileScope {
  tree: NodeTree;
  /** `r` at the root; the parent's prefix, a slash and the group node's id inside a group. */
  prefix: string;
  /**
   * The group node that was entered and the scope holding it; absent at the root. A group input
   * node reads its values through this.
   */
  outer?: { scope: CompileScope; node: TreeNode };
  /** Ids of the node groups entered from the root to here. */
  groupStack: string[];
}

/**
 * A GLSL expression with its type. Readers need the type because they convert the expression to
 * the one they ask for.
 */
export interface SocketExpr {
  expr: string;
  type: GlslType;
}

/**
 * Compiled outputs of one node instance, keyed by socket identifier.
 */
export type OutputMap = Map<string, SocketExpr>;

/**
 * How many nodes deep one chain of reads may go. Each level takes several stack frames, and a
 * tree from a file may chain thousands of nodes; past this the chain reads as unlinked.
 */
export const MAX_NODE_DEPTH = 256;

export function emptyFeatures(): ShaderFeatures {
  return {
    transmission: false,
    coat: false,
    sheen: false,
    anisotropy: false,
    thinFilm: false,
    alpha: false,
    displacement: false,
    volumeOnly: false,
    vertexColor: false,
    objectInfo: false,
    barycentric: false,
  };
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Reads are pulled: inputExpr asks nodeOutputs for the source node, which runs produce, which
 * calls inputExpr for its own inputs. Statements, uniforms, libraries, features and errors pile up
 * in the fields during that recursion. One instance serves one compile, and finish belongs after
 * the last read.
 */
export class ShaderCompiler {
  readonly lines: string[] = [];
  /**
   * Seeded with two names, so these are resolved even when no generator asks for a library.
   */
  readonly libs = new Set<string>(['nd_math', 'nd_closure']);
  readonly uniforms: ShaderUniform[] = [];
  readonly errors: string[] = [];
  readonly features: ShaderFeatures = emptyFeatures();
  /**
   * Keyed by scope prefix and node id, so a node feeding several inputs is emitted once and its
   * variables are shared.
   */
  readonly cache = new Map<string, OutputMap>();
  /**
   * Keys of the nodes on the current read chain; meeting one again means a cycle.
   */
  readonly inProgress = new Set<string>();
  vars = 0;
  private depth = 0;
  private readonly statuses = new Map<NodeLink, LinkStatus>();
  private tooDeepReported = false;

  constructor(
    readonly doc: Document,
    readonly target: ShaderTarget,
    readonly ctx: ShaderContextVars,
  ) {}

  /**
   * The counter is shared by all prefixes: asking for 'v' and then 't' gives v0 and t1. Names
   * therefore stay unique across expanded groups, which end up in the same body.
   */
  newVar(prefix: string): string {
    return `${prefix}${this.vars++}`;
  }

  /**
   * The name comes from the position in the list, so the third uniform is ndU2. Entries must not
   * be removed or the next name could repeat an existing one.
   */
  addUniform(type: UniformType, value: UniformValue): string {
    const name = `ndU${this.uniforms.length}`;
    this.uniforms.push({ name, type, value });
    return name;
  }

  socketCtx(scope: CompileScope): TreeContext {
    return treeContext(this.doc, scope.tree);
  }

  root(tree: unknown): CompileScope {
    return { tree: readableTree(tree), prefix: 'r', groupStack: [] };
  }

  /**
   * Stores the expression in a fresh variable and returns its name, so several readers reuse one
   * evaluation. Callers build the expression first, which pushes the statements it depends on
   * ahead of this one.
   */
  declare(type: string, expression: string): string {
    const name = this.newVar('v');
    this.lines.push(`${type} ${name} = ${expression};`);
    return name;
  }

  /** The first unmuted link into the input, by identifier. */
  private linkInto(scope: CompileScope, node: TreeNode, socket: string): NodeLink | undefined {
    return scope.tree.links.find(
      (l) => l.to_node === node.id && l.to_socket === socket && l.is_muted !== true,
    );
  }

  /** The link's status, found once per compile: a link belongs to one tree, which does not change. */
  private status(scope: CompileScope, link: NodeLink): LinkStatus {
    let status = this.statuses.get(link);
    if (!status) {
      status = linkStatus(this.socketCtx(scope), link);
      this.statuses.set(link, status);
    }
    return status;
  }

  private usable(scope: CompileScope, link: NodeLink): boolean {
    const status = this.status(scope, link);
    return status.valid && !status.inactive;
  }

  /**
   * Says whether a usable link arrives, without compiling its source. A linked socket can still
   * end up with its unlinked value, for instance when the source is part of a cycle.
   */
  isLinked(scope: CompileScope, node: TreeNode, socket: string): boolean {
    const link = this.linkInto(scope, node, socket);
    return link !== undefined && this.usable(scope, link);
  }

  /**
   * Stands in for an unlinked input whose value is hidden. Vector inputs take shading data by
   * name: 'Coat Normal' ends with 'Normal' and gets the normal, 'Tangent' gets the tangent, and
   * other names get the orco coordinate. Other types get their socket default as a literal.
   */
  hiddenDefault(input: SocketDef, type: GlslType): string {
    if (input.type === 'VECTOR') {
      const name = typeof input.name === 'string' ? input.name : '';
      const source =
        name === 'Normal' || name.endsWith('Normal')
          ? this.ctx.N
          : name === 'Tangent'
            ? this.ctx.tangent
            : this.ctx.orco;
      return convertExpr(source, 'vec3', type, this.ctx.N);
    }
    return glslLiteral(type, socketDefault(input), this.ctx.N);
  }

  /**
   * Tries in order: the linked output, the caller's fallback, a zero literal for an unknown
   * socket, an empty closure, the hidden default, and last a new uniform holding the node's own
   * value. Whichever is used is converted to the requested type.
   */
  inputExpr(scope: CompileScope, node: TreeNode, socket: string, type: GlslType, fallback?: string): string {
    const N = this.ctx.N;
    const link = this.linkInto(scope, node, socket);
    if (link) {
      const ctx = this.socketCtx(scope);
      const status = this.status(scope, link);
      const source = nodeById(scope.tree, link.from_node);
      if (status.valid && !status.inactive && source) {
        const outputs = this.nodeOutputs(scope, source);
        // The link's stored string is tried as an identifier first; if no output has it,
        // findSocket gets a chance to map it to one.
        const from =
          outputs?.get(link.from_socket) ??
          outputs?.get(findSocket(source, link.from_socket, true, ctx)?.identifier ?? link.from_socket);
        if (from) return convertExpr(from.expr, from.type, type, N);
      } else if (status.fromType === 'SHADER' && status.toType !== 'SHADER') {
        // Only a shader feeding a non-shader input is reported. Other unusable links quietly read
        // as unlinked.
        this.errors.push(`Invalid link into ${node.name}: ${socket}`);
      }
    }
    if (fallback !== undefined) return fallback;
    const input = findSocket(node, socket, false, this.socketCtx(scope));
    if (!input) return glslLiteral(type, 0, N);
    if (input.type === 'SHADER') return convertExpr(`nd_cl_empty(${N})`, 'NdClosure', type, N);
    if (input.hide_value) return this.hiddenDefault(input, type);
    const own = glslTypeOf(input.type);
    // The uniform keeps the socket's own type and is converted where it is read. Its value stays
    // out of the GLSL text, and since compileShaderTree hashes the text and declarations but not
    // the values, editing the value leaves the key unchanged.
    const name = this.addUniform(own as UniformType, uniformValueOf(input, nodeInputValue(node, input)));
    return convertExpr(name, own, type, N);
  }

  /** The node's outputs in the scope, compiled once per scope and node; none while it is being compiled. */
  nodeOutputs(scope: CompileScope, node: TreeNode): OutputMap | undefined {
    const key = `${scope.prefix}|${node.id}`;
    const cached = this.cache.get(key);
    if (cached) return cached;
    // If A reads B and B reads A, the second request for A gets nothing, so B uses its unlinked
    // value and both still finish.
    if (this.inProgress.has(key)) {
      this.errors.push(`Cycle at ${node.name}`);
      return undefined;
    }
    // Nothing is cached here, so a node refused at the end of a long chain can still compile when
    // a shorter chain reaches it. Nodes inside groups count towards the same depth.
    if (this.depth >= MAX_NODE_DEPTH) {
      if (!this.tooDeepReported) this.errors.push(`Node tree too deep at ${node.name}`);
      this.tooDeepReported = true;
      return undefined;
    }
    this.inProgress.add(key);
    this.depth++;
    const map: OutputMap = new Map();
    const ctx = this.socketCtx(scope);
    let outputs: SocketDef[] = [];
    try {
      // Collected before produce runs, so that a failure there still leaves a list of outputs to
      // fill with defaults.
      outputs = availableSockets(node, ctx).outputs;
      this.produce(scope, node, ctx, map);
    } catch (e) {
      this.errors.push(`${node.name}: ${message(e)}`);
    }
    // Outputs that produce did not set get their socket default, which covers unsupported nodes,
    // failed generators and unpaired outputs of muted nodes.
    for (const output of outputs) {
      if (map.has(output.identifier)) continue;
      const type = glslTypeOf(output.type);
      map.set(output.identifier, { expr: glslLiteral(type, socketDefault(output), this.ctx.N), type });
    }
    this.depth--;
    this.inProgress.delete(key);
    this.cache.set(key, map);
    return map;
  }

  private produce(scope: CompileScope, node: TreeNode, ctx: TreeContext, map: OutputMap): void {
    const def = getNodeType(node.type);
    const idname = def?.idname ?? node.type;
    if (idname === 'NodeReroute') {
      const type = glslTypeOf(rerouteSocketType(node, ctx));
      map.set('Output', { expr: this.declare(type, this.inputExpr(scope, node, 'Input', type)), type });
      return;
    }
    // Tested before groups and generators, so a muted node contributes only its pass-through pairs
    // and its own code never runs.
    if (node.mute === true) {
      for (const [input, output] of passThroughPairs(ctx, node)) {
        const type = glslTypeOf(output.type);
        const expr = this.inputExpr(scope, node, input.identifier, type);
        map.set(output.identifier, { expr: this.declare(type, expr), type });
      }
      return;
    }
    if (idname === 'NodeGroupInput') {
      for (const item of interfaceSockets(scope.tree, 'INPUT')) {
        const type = glslTypeOf(item.type);
        const outer = scope.outer;
        // Inside a group, the value is read from the group node in the enclosing scope, so links
        // made there apply. At the root there is no such node and the interface default is used.
        const expr = outer
          ? this.inputExpr(outer.scope, outer.node, item.identifier, type)
          : glslLiteral(type, socketDefault(item), this.ctx.N);
        map.set(item.identifier, { expr: this.declare(type, expr), type });
      }
      return;
    }
    const groupNode =
      def?.props.some((p) => p.id === 'node_tree') || nodePropValue(node, 'node_tree') != null;
    if (def?.dynamicSockets && groupNode) {
      this.genGroup(scope, node, map);
      return;
    }
    const generator = shaderNodeGenerators.get(idname) ?? shaderNodeGenerators.get(node.type);
    if (!generator) {
      // Layout nodes, output nodes and types without a definition are skipped without an error.
      if (def && !def.layout && def.category !== 'output') {
        this.errors.push(`${def.label} is not supported in the viewport`);
      }
      return;
    }
    try {
      generator(this.api(scope, node, map));
    } catch (e) {
      // Outputs set before the throw are kept; nodeOutputs fills in the rest.
      this.errors.push(`${node.name}: ${message(e)}`);
    }
  }

  /**
   * Expands the group inline by reading its active output node backwards. An early return leaves
   * the map empty, and nodeOutputs then supplies defaults.
   */
  genGroup(scope: CompileScope, node: TreeNode, map: OutputMap): void {
    const group = groupOfNode(node, this);
    if (!group) return;
    // The stack holds only enclosing groups, so using one group twice side by side is fine, while
    // A inside B inside A is stopped.
    if (scope.groupStack.includes(group.id)) {
      this.errors.push(`Recursive node group ${group.name}`);
      return;
    }
    const inner: CompileScope = {
      tree: readableTree(group.tree),
      prefix: `${scope.prefix}/${node.id}`,
      outer: { scope, node },
      groupStack: [...scope.groupStack, group.id],
    };
    const output = activeOutputNode(inner.tree, 'NodeGroupOutput');
    for (const item of interfaceSockets(inner.tree, 'OUTPUT')) {
      const type = glslTypeOf(item.type);
      const literal = glslLiteral(type, socketDefault(item), this.ctx.N);
      // Passing the literal as fallback keeps an unlinked group output from creating a uniform.
      const expr = output ? this.inputExpr(inner, output, item.identifier, type, literal) : literal;
      map.set(item.identifier, { expr: this.declare(type, expr), type });
    }
  }

  /**
   * Binds one node, its scope and its output map into the functions a generator works with.
   */
  api(scope: CompileScope, node: TreeNode, map: OutputMap): GeneratorApi {
    const ctx = this.socketCtx(scope);
    return {
      node,
      target: this.target,
      ctx: this.ctx,
      doc: this.doc,
      in: (socket, type) => this.inputExpr(scope, node, socket, type),
      inOr: (socket, type, fallback) => this.inputExpr(scope, node, socket, type, fallback),
      linked: (socket) => this.isLinked(scope, node, socket),
      value: (socket) => {
        const input = findSocket(node, socket, false, ctx);
        return input ? nodeInputValue(node, input) : undefined;
      },
      prop: (name) => nodePropValue(node, name) ?? undefined,
      str: (name) => {
        const value = nodePropValue(node, name);
        if (value === null || value === undefined) return '';
        return typeof value === 'string' ? value : String(value);
      },
      out: (socket, type, expression) => {
        map.set(socket, { expr: this.declare(type, expression), type });
      },
      tmp: (type, expression) => this.declare(type, expression),
      stmt: (text) => {
        this.lines.push(text);
      },
      lib: (names) => {
        for (const name of typeof names === 'string' ? [names] : names) this.libs.add(name);
      },
      uniform: (type, value) => this.addUniform(type, value),
      feature: (name: ShaderFeature) => {
        // The check keeps an unknown name from adding a new field to the features, which also go
        // into the key.
        if (Object.hasOwn(this.features, name)) this.features[name] = true;
      },
      error: (text) => {
        this.errors.push(`${node.name}: ${text}`);
      },
    };
  }

  /** Takes the statements produced since the last call out of the body. */
  takeLines(): string[] {
    // Empties the same array in place. compileShaderTree takes the displacement statements first
    // and puts them first in the body, because cached variables declared there may be used again
    // by the surface.
    return this.lines.splice(0);
  }

  finish(bodyLines: readonly string[]): Pick<ShaderCompileResult, 'lib' | 'decls' | 'body'> {
    return {
      lib: resolveGlslChunks(this.libs),
      decls: this.uniforms.map((u) => `uniform ${u.type} ${u.name};`).join('\n'),
      body: bodyLines.join('\n'),
    };
  }
}
