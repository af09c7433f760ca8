/**
 * Which geometry node group an editor shows: a pinned group, or the group of the active object's
 * active `NODES` modifier. A pin whose group has gone is cleared on the way.
 */
import type { Document, NodeGroupRecord, ObjectRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { ownEntry } from '../../core/document/records';
import { activeNodesModifier } from '../modifier/active-modifier';
import { modifierGroup } from '../modifier/modifier-group';

/** Object types whose stack can hold a geometry-nodes modifier. */
export const GEOMETRY_NODES_OBJECT_TYPES: ReadonlySet<string> = new Set(['MESH', 'CURVE', 'FONT']);

export function canCarryGeometryNodes(ob: { type?: unknown } | null | undefined): boolean {
  return !!ob && typeof ob.type === 'string' && GEOMETRY_NODES_OBJECT_TYPES.has(ob.type);
}

/** The editor members the resolution reads and may clear. */
export interface PinHolder {
  pinned: string | null;
}

export interface GeometryTreeSource {
  group: NodeGroupRecord | null;
  object: ObjectRecord | null;
  modifier: ModifierRecord | null;
}

/** The node group of the id, own entries only. */
export function groupById(doc: Document, id: unknown): NodeGroupRecord | undefined {
  if (typeof id !== 'string') return undefined;
  const group = ownEntry(doc.node_groups, id);
  return group !== null && typeof group === 'object' ? group : undefined;
}

export function resolveGeometryTree(
  editor: PinHolder,
  doc: Document,
  active: ObjectRecord | null,
): GeometryTreeSource {
  if (editor.pinned !== null) {
    const group = groupById(doc, editor.pinned);
    if (group) return { group, object: null, modifier: null };
    editor.pinned = null;
  }
  if (!active) return { group: null, object: null, modifier: null };
  const modifier = activeNodesModifier(active) ?? null;
  const group = modifier ? (modifierGroup(doc, modifier) ?? null) : null;
  return { group, object: active, modifier };
}

/** How many `NODES` modifiers of all objects use the group. */
export function groupUsers(doc: Document, groupId: string): number {
  let users = 0;
  for (const id of Object.keys(doc.objects)) {
    const ob = ownEntry(doc.objects, id);
    if (!ob || !Array.isArray(ob.modifiers)) continue;
    for (const m of ob.modifiers)
      if (m && typeof m === 'object' && m.type === 'NODES' && m.node_group === groupId) users++;
  }
  return users;
}

/** The document's geometry node groups, in document order. */
export function geometryGroups(doc: Document): NodeGroupRecord[] {
  return Object.values(doc.node_groups ?? {}).filter(
    (g) => g && typeof g === 'object' && g.tree && typeof g.tree === 'object' && g.tree.type === 'GEOMETRY',
  );
}
