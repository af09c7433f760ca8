import { ownEntry } from '../../core/document/records';
import type { Document, NodeGroupRecord } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { modifierValue } from './modifier-keys';

/** The node group the modifier names; only a string id of an existing group counts. */
export function modifierGroup(doc: Document, modifier: ModifierRecord): NodeGroupRecord | undefined {
  const id = modifierValue(modifier, 'node_group');
  if (typeof id !== 'string') return undefined;
  const group = ownEntry(doc.node_groups, id);
  return group !== null && typeof group === 'object' ? group : undefined;
}
