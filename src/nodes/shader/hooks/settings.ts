/**
 * Reading a node's settings for the per-type hooks. Props come from files, so only the node's own
 * entries count (through `nodePropValue`), and values are matched against tables, never used as keys
 * of plain objects.
 */
import { nodePropValue } from '../../model/lookup';
import type { NodeTypeDef, SocketDef, TreeNode } from '../../model/types';

export type Amendment = (def: NodeTypeDef) => void;

/** The node's setting as text; anything that is not text reads as empty. */
export function setting(node: TreeNode, id: string): string {
  const value = nodePropValue(node, id);
  return typeof value === 'string' ? value : '';
}

export function nodeFlag(node: TreeNode, id: string): boolean {
  return nodePropValue(node, id) === true;
}

export function settingIn(node: TreeNode, id: string, values: ReadonlySet<string>): boolean {
  return values.has(setting(node, id));
}

/** The label of the enum item the node's setting names, or none when it names no item. */
export function nodeItemLabel(def: NodeTypeDef, node: TreeNode, id: string): string | undefined {
  const value = setting(node, id);
  const item = def.props.find((p) => p.id === id)?.items?.find((i) => i[0] === value);
  return item?.[1];
}

type Rule = (node: TreeNode) => boolean;

/** A rule that holds while the node's setting is one of the values. */
export function settingIs(id: string, ...values: string[]): Rule {
  const set = new Set(values);
  return (node) => set.has(setting(node, id));
}

/** A rule that holds while the node's setting is none of the values. */
export function settingIsNot(id: string, ...values: string[]): Rule {
  const set = new Set(values);
  return (node) => !set.has(setting(node, id));
}

/**
 * An availability hook from per-identifier rules of each side; a socket without a rule follows the
 * default rule (available unless disabled), or is always available with `others: 'available'`.
 */
export function socketRules(
  rules: { inputs?: Record<string, Rule>; outputs?: Record<string, Rule> },
  others: 'default' | 'available' = 'default',
): (node: TreeNode, socket: SocketDef, output: boolean) => boolean {
  const inputs = new Map(Object.entries(rules.inputs ?? {}));
  const outputs = new Map(Object.entries(rules.outputs ?? {}));
  return (node, socket, output) => {
    const rule = (output ? outputs : inputs).get(socket.identifier);
    if (rule) return rule(node);
    return others === 'available' || !socket.disabled;
  };
}

/** A label hook from per-setting label lists of the given input identifiers (null keeps the name). */
export function inputLabelsBy(
  propId: string,
  identifiers: readonly string[],
  labels: Record<string, readonly (string | null)[]>,
): (node: TreeNode, socket: SocketDef, output: boolean) => string | undefined {
  const table = new Map(Object.entries(labels));
  return (node, socket, output) => {
    if (output) return undefined;
    const at = identifiers.indexOf(socket.identifier);
    if (at < 0) return undefined;
    return table.get(setting(node, propId))?.[at] ?? undefined;
  };
}
