/**
 * The one process-wide node type registry shared by every tree kind, the alias table of old
 * idnames, the Add-menu category registrations and the group node type of each tree kind.
 * Definitions are held by reference so hooks attached after registration take effect.
 */
import { socketFromEntry } from './model/sockets';
import type { NodeCategory, NodeTableEntry, NodeTypeDef, TreeKind } from './model/types';

export const allTreeTypes: readonly TreeKind[] = ['SHADER', 'WORLD', 'GEOMETRY', 'COMPOSITOR'];

const definitions = new Map<string, NodeTypeDef>();
const aliases = new Map<string, string>();
const categoryRegistrations: { kinds: readonly TreeKind[]; categories: readonly NodeCategory[] }[] = [];

export const groupNodeTypeByTree = new Map<TreeKind, string>();

export function registerNodeType(definition: NodeTypeDef): void {
  definitions.set(definition.idname, definition);
}

export function registerNodeAlias(alias: string, idname: string): void {
  aliases.set(alias, idname);
}

export function getNodeType(idname: string): NodeTypeDef | undefined {
  const direct = definitions.get(idname);
  if (direct) return direct;
  const target = aliases.get(idname);
  return target === undefined ? undefined : definitions.get(target);
}

/** The canonical idname new nodes store. */
export function resolveNodeType(idname: string): string {
  if (definitions.has(idname)) return idname;
  return aliases.get(idname) ?? idname;
}

/** Every registered definition, in registration order (for searches and tests). */
export function registeredNodeTypes(): NodeTypeDef[] {
  return [...definitions.values()];
}

/** Builds a definition from a node table entry; the extra fields win over the entry's. */
export function defineNodeType(
  idname: string,
  entry: NodeTableEntry,
  extra: Partial<NodeTypeDef> = {},
): NodeTypeDef {
  const definition: NodeTypeDef = {
    idname,
    label: entry.label,
    width: entry.width ?? 140,
    treeTypes: [],
    inputs: (entry.inputs ?? []).map(socketFromEntry),
    outputs: (entry.outputs ?? []).map(socketFromEntry),
    props: (entry.props ?? []).map((p) => ({ ...p })),
    ...extra,
  };
  registerNodeType(definition);
  return definition;
}

export function registerNodeCategories(
  kinds: readonly TreeKind[],
  categories: readonly NodeCategory[],
): void {
  categoryRegistrations.push({ kinds: [...kinds], categories: [...categories] });
}

export function nodeCategories(kind: TreeKind): NodeCategory[] {
  const out: NodeCategory[] = [];
  for (const r of categoryRegistrations) if (r.kinds.includes(kind)) out.push(...r.categories);
  return out;
}

export function groupNodeType(kind: TreeKind): string {
  return groupNodeTypeByTree.get(kind) ?? 'ShaderNodeGroup';
}
