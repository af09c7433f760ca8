/**
 * A stand-in for the evaluator when one node function is tested: the values arriving over links
 * are given per input, already converted, and warnings are collected.
 */
import { emptyDocument } from '../../core/document';
import {
  type NodeLink,
  type NodeTree,
  newNode,
  nodeInputValue,
  type SocketDef,
  type TreeContext,
  type TreeNode,
} from '../../nodes';
import { createGeometryExecContext, type ExecHost, type GeometryExecContext } from '../exec/context';
import type { GeometryEnvironment } from '../exec/environment';
import { type GeometryOutputs, geometryExecTable } from '../exec/exec-table';
import { coerceSocketValue } from '../fields/socket-values';
import { testEnvironment } from './environment';

export interface ScriptedLinks {
  /** Per input identifier, the value of each link in link order; undefined: a link that gives nothing. */
  links?: Readonly<Record<string, readonly unknown[]>>;
  /** Output identifiers that some link reads. */
  used?: readonly string[];
}

export class ScriptedExecHost implements ExecHost {
  readonly env: GeometryEnvironment;
  readonly tree: NodeTree;
  readonly treeContext: TreeContext;
  /** Messages by node id, each once. */
  readonly warnings = new Map<string, string[]>();
  private readonly values: ReadonlyMap<string, readonly unknown[]>;
  private readonly usedOutputs: ReadonlySet<string>;

  constructor(env: GeometryEnvironment, tree: NodeTree, scripted: ScriptedLinks = {}) {
    this.env = env;
    this.tree = tree;
    this.treeContext = { doc: env.doc, tree };
    this.values = new Map(Object.entries(scripted.links ?? {}));
    this.usedOutputs = new Set(scripted.used ?? []);
  }

  links(nodeId: string, inputIdentifier: string): NodeLink[] {
    return (this.values.get(inputIdentifier) ?? []).map((_, i) => ({
      id: `link${i}`,
      from_node: `source${i}`,
      from_socket: 'Output',
      to_node: nodeId,
      to_socket: inputIdentifier,
    }));
  }

  isUsed(_nodeId: string, outputIdentifier: string): boolean {
    return this.usedOutputs.has(outputIdentifier);
  }

  inputValue(node: TreeNode, socket: SocketDef): unknown {
    const linked = this.values.get(socket.identifier) ?? [];
    for (let i = linked.length - 1; i >= 0; i--) if (linked[i] !== undefined) return linked[i];
    return coerceSocketValue(nodeInputValue(node, socket), socket.type);
  }

  inputValues(_node: TreeNode, socket: SocketDef): unknown[] {
    return (this.values.get(socket.identifier) ?? []).filter((v) => v !== undefined);
  }

  warn(node: TreeNode, message: string): void {
    const list = this.warnings.get(node.id) ?? [];
    if (!list.includes(message)) list.push(message);
    this.warnings.set(node.id, list);
  }
}

/** A node of a registered type as the editor makes it, with its stored input values. */
export function geometryNode(
  idname: string,
  props?: Record<string, unknown>,
  inputs?: Record<string, unknown>,
): TreeNode {
  const node = newNode({ type: 'GEOMETRY', nodes: [], links: [] }, idname, [0, 0], props);
  if (inputs) Object.assign(node.inputs, inputs);
  return node;
}

export interface NodeRun {
  outputs: GeometryOutputs;
  warnings: string[];
  context: GeometryExecContext;
}

/** Runs the node's registered execution once, at the root of modifier MOD on object OB. */
export function runGeometryNode(
  node: TreeNode,
  scripted: ScriptedLinks & { env?: GeometryEnvironment } = {},
): NodeRun {
  const env = scripted.env ?? testEnvironment({ doc: emptyDocument() });
  const tree: NodeTree = { type: 'GEOMETRY', nodes: [node], links: [] };
  const host = new ScriptedExecHost(env, tree, scripted);
  const record = geometryExecTable.get(node.type);
  if (!record) throw new Error(`no execution for ${node.type}`);
  const context = createGeometryExecContext(host, node, `OB/MOD/${node.id}`);
  const outputs = record.exec(context);
  return { outputs, warnings: host.warnings.get(node.id) ?? [], context };
}
