/** What the dependency graph asks of a `NODES` modifier: objects it reads, and whether time does. */
import type { Document } from '../../core/document';
import type { ModifierRecord } from '../../core/modifiers';
import { interfaceSockets } from '../../nodes';
import { closureNodes, groupClosure, geoIsNodeTree } from '../evaluator/group-closure';
import { geometryExecTable } from '../exec/exec-table';
import { coerceSocketValue } from '../fields/socket-values';
import { collectionObjectsDeep } from '../helpers/collections';
import { ownEntry } from '../../core/document/records';
import { modifierGroup } from './modifier-group';
import { storedInputValue } from './modifier-keys';

/**
 * Objects to evaluate before the modifier, each once in first-seen order: those the nodes of the
 * group and its nested groups name, and those of its object and collection inputs.
 */
export function geometryNodesDependencies(doc: Document, modifier: ModifierRecord): string[] {
  const group = modifierGroup(doc, modifier);
  if (!group || !geoIsNodeTree(group.tree)) return [];
  const out = new Set<string>();
  for (const node of closureNodes(groupClosure(doc, group.tree))) {
    const deps = geometryExecTable.get(node.type)?.deps;
    if (deps) for (const id of deps(node, doc)) if (typeof id === 'string' && id !== '') out.add(id);
  }
  for (const socket of interfaceSockets(group.tree, 'INPUT')) {
    const id = coerceSocketValue(storedInputValue(modifier, socket.identifier), 'OBJECT');
    if (typeof id !== 'string') continue;
    if (socket.type === 'OBJECT' && ownEntry(doc.objects, id)) out.add(id);
    else if (socket.type === 'COLLECTION')
      for (const objectId of collectionObjectsDeep(doc, id)) out.add(objectId);
  }
  return [...out];
}

/** Whether an unmuted node of the group or its nested groups reads the time. */
export function geometryNodesTimeDependent(doc: Document, modifier: ModifierRecord): boolean {
  const group = modifierGroup(doc, modifier);
  if (!group || !geoIsNodeTree(group.tree)) return false;
  return closureNodes(groupClosure(doc, group.tree)).some(
    (node) => node.mute !== true && geometryExecTable.get(node.type)?.timeDependent === true,
  );
}
