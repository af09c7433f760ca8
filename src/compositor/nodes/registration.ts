/**
 * Turning table entries into registered node types, and the hooks the rows install on them.
 * Node inputs and props come from files: only a node's own entries count, and stored texts are
 * compared, never used as keys of plain objects.
 */
import {
  getNodeType,
  type NodeTypeDef,
  registerNodeType,
  type TreeContext,
  type TreeNode,
} from '../../nodes';
import { patchNodeProp } from '../../nodes/shader/define';
import { setting as propText } from '../../nodes/shader/hooks/settings';
import { panelsOf } from './panels';
import { applySocketRanges, compositorSocketDef } from './socket-defs';
import { compositorNodeTable } from './table.gen';
import type { CompositorCategory, CompositorTableEntry } from './table-types';

// The shader hooks already read props this way; the rows here share them.
export { patchNodeProp, propText };

export type AvailabilityRule = (node: TreeNode, ctx?: TreeContext) => boolean;

export function compositorTableEntry(idname: string): CompositorTableEntry | undefined {
  return Object.hasOwn(compositorNodeTable, idname) ? compositorNodeTable[idname] : undefined;
}

/** Builds, ranges and registers one table entry; the caller then applies its row's changes. */
export function registerCompositorNodeType(
  idname: string,
  category: CompositorCategory,
  extra: Partial<NodeTypeDef> = {},
): NodeTypeDef {
  const entry = compositorTableEntry(idname);
  if (!entry) throw new Error(`missing compositor node data ${idname}`);
  const def: NodeTypeDef = {
    idname,
    label: entry.label,
    width: entry.width,
    category,
    treeTypes: ['COMPOSITOR'],
    inputs: entry.inputs.map(compositorSocketDef),
    outputs: entry.outputs.map(compositorSocketDef),
    props: entry.props.map((p) => ({ ...p })),
    ...extra,
  };
  applySocketRanges(idname, def.inputs);
  const panels = panelsOf(idname);
  if (panels) def.panels = panels;
  registerNodeType(def);
  return def;
}

/** Rules by input identifier, or by "out:" and an output identifier; other sockets follow `disabled`. */
export function setSocketAvailability(
  def: NodeTypeDef,
  rules: Readonly<Record<string, AvailabilityRule>>,
): void {
  const table = new Map(Object.entries(rules));
  def.available = (node, socket, output, ctx) => {
    const rule = table.get(output ? `out:${socket.identifier}` : socket.identifier);
    return rule ? rule(node, ctx) : !socket.disabled;
  };
}

function storedInputs(node: TreeNode): Record<string, unknown> | undefined {
  const inputs: unknown = node.inputs;
  return inputs !== null && typeof inputs === 'object' ? (inputs as Record<string, unknown>) : undefined;
}

/** The value the node itself stores for an input, ignoring anything it would only inherit. */
export function ownInputValue(node: TreeNode, identifier: string): unknown {
  const inputs = storedInputs(node);
  return inputs && Object.hasOwn(inputs, identifier) ? inputs[identifier] : undefined;
}

/** The text of a menu input: the stored text (linked or not), else the socket's default, else "". */
export function menuInputValue(
  node: TreeNode,
  identifier: string,
  type: NodeTypeDef | undefined = getNodeType(node.type),
): string {
  const stored = ownInputValue(node, identifier);
  if (typeof stored === 'string') return stored;
  const fallback = type?.inputs.find((s) => s.identifier === identifier)?.default;
  return fallback === undefined || fallback === null ? '' : String(fallback);
}

/** Holds while the menu input's text is one of the values. */
export function menuIs(identifier: string, ...values: string[]): AvailabilityRule {
  const set = new Set(values);
  return (node) => set.has(menuInputValue(node, identifier));
}

export function menuIsNot(identifier: string, ...values: string[]): AvailabilityRule {
  const set = new Set(values);
  return (node) => !set.has(menuInputValue(node, identifier));
}

/** Holds only while the node stores true for the input itself; the default never counts. */
export function storedTrue(identifier: string): AvailabilityRule {
  return (node) => ownInputValue(node, identifier) === true;
}

/** One rule for several sockets. */
export function rulesFor(keys: readonly string[], rule: AvailabilityRule): Record<string, AvailabilityRule> {
  return Object.fromEntries(keys.map((k) => [k, rule]));
}
