/** The header's compositing group selector: assign, unlink and copy, each one undo step. */
import { getApp } from '../../core/app';
import { type NodeGroupRecord, uid } from '../../core/document';
import { compositingGroup, setCompositingGroupId } from '../runtime';

interface PathOwner {
  path: unknown[];
  render(): void;
}

/**
 * Callers change the document first, since the undo step is pushed here. The path is emptied
 * because it led into groups nested in the former tree.
 */
function finish(ed: PathOwner, label: string): void {
  ed.path = [];
  const app = getApp();
  if (!app) return;
  app.pushUndo(label);
  app.changed('doc');
  ed.render();
}

export function assignCompositingGroup(ed: PathOwner, id: string | null): void {
  const doc = getApp()?.doc;
  if (!doc) return;
  // An unknown id changes nothing and makes no undo step; the own-property test also refuses
  // inherited names such as "toString".
  if (id !== null && !Object.hasOwn(doc.node_groups, id)) return;
  setCompositingGroupId(doc, id);
  // Unlinking leaves use_nodes as it was.
  if (id !== null) doc.scene.use_nodes = true;
  finish(ed, id === null ? 'Unlink Compositing Node Group' : 'Assign Compositing Node Group');
}

/** A deep copy named with ".001" added, whatever names exist already. */
export function copyCompositingGroup(ed: PathOwner): NodeGroupRecord | null {
  const doc = getApp()?.doc;
  const group = doc ? compositingGroup(doc) : null;
  if (!doc || !group) return null;
  // The new id and name come after the spread, so they replace the cloned ones.
  const copy: NodeGroupRecord = { ...structuredClone(group), id: uid('ng'), name: `${group.name}.001` };
  doc.node_groups[copy.id] = copy;
  setCompositingGroupId(doc, copy.id);
  finish(ed, 'Copy Compositing Node Group');
  return copy;
}
