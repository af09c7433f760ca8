/**
 * Sockets that a node shows only for some values of one of its menu properties. A value outside
 * the lists behaves as the rule's fallback, as the node's execution reads it.
 */
import type { NodeTypeDef, SocketDef, TreeNode } from '../../nodes';
import { nodePropString } from '../exec/props';

export interface ModeSockets {
  prop: string;
  fallback: string;
  /** Per value: the input identifiers shown; an input in no list always shows. */
  inputs: Readonly<Record<string, readonly string[]>>;
  /** The same for outputs. */
  outputs?: Readonly<Record<string, readonly string[]>>;
}

type Availability = NonNullable<NodeTypeDef['available']>;

function lists(table: Readonly<Record<string, readonly string[]>>): ReadonlyMap<string, ReadonlySet<string>> {
  return new Map(Object.entries(table).map(([mode, ids]) => [mode, new Set(ids)]));
}

/** The node's value of the property, the fallback when it is none of the listed ones. */
export function modeOf(node: TreeNode, rule: ModeSockets): string {
  const value = nodePropString(node, rule.prop);
  return Object.hasOwn(rule.inputs, value) ? value : rule.fallback;
}

export function availableByMode(rule: ModeSockets): Availability {
  const inputs = lists(rule.inputs);
  const outputs = lists(rule.outputs ?? {});
  const governed = (table: ReadonlyMap<string, ReadonlySet<string>>) =>
    new Set([...table.values()].flatMap((ids) => [...ids]));
  const governedInputs = governed(inputs);
  const governedOutputs = governed(outputs);
  return (node: TreeNode, socket: SocketDef, output: boolean) => {
    const table = output ? outputs : inputs;
    if (!(output ? governedOutputs : governedInputs).has(socket.identifier)) return true;
    return table.get(modeOf(node, rule))?.has(socket.identifier) ?? false;
  };
}

/** A property shown only while another property holds one of the values. */
export function shownWhen(prop: string, values: readonly string[]): (node: TreeNode) => boolean {
  return (node) => values.includes(nodePropString(node, prop));
}
