/** Which of an object's `NODES` modifiers the editors work on. */
import { isPlainRecord, listOf } from '../../core/document/records';
import type { ModifierRecord } from '../../core/modifiers';

export const NODES_MODIFIER = 'NODES';

/** The name new geometry-nodes modifiers start from. */
export const DEFAULT_NODES_MODIFIER_NAME = 'GeometryNodes';

function nodesModifiers(ob: { modifiers?: unknown }): ModifierRecord[] {
  return listOf(ob.modifiers).filter(
    (m): m is ModifierRecord => isPlainRecord(m) && m.type === NODES_MODIFIER,
  );
}

/** The one with `is_active` set, else the last. */
export function activeNodesModifier(ob: { modifiers?: unknown }): ModifierRecord | undefined {
  const list = nodesModifiers(ob);
  return list.find((m) => m.is_active === true) ?? list[list.length - 1];
}

/** Makes the modifier the active one, clearing the mark on the object's other `NODES` modifiers. */
export function setActiveNodesModifier(ob: { modifiers?: unknown }, modifier: ModifierRecord): void {
  for (const m of nodesModifiers(ob)) m.is_active = m === modifier;
}
