/**
 * Making, copying and assigning geometry node groups from the editor header and the modifier
 * panel. Each edit is one undo step followed by a document change.
 */
import { getApp } from '../../core/app';
import {
  type Document,
  newGeometryNodeGroup,
  type NodeGroupRecord,
  type ObjectRecord,
  uid,
} from '../../core/document';
import { type ModifierRecord, newModifier } from '../../core/modifiers';
import { uniqueGroupName } from '../../nodes';
import { activeNodesModifier, NODES_MODIFIER, setActiveNodesModifier } from '../modifier/active-modifier';
import { fillModifierInputDefaults } from '../panel/input-defaults';
import { canCarryGeometryNodes, groupById } from './tree-source';
import { pushEdit } from '../../editors/properties/rows/edit';

export const NEW_GROUP_NAME = 'Geometry Nodes';

/** A new geometry group with a unique name, added to the document. */
export function addGeometryGroup(doc: Document): NodeGroupRecord {
  const group = newGeometryNodeGroup(uniqueGroupName(doc, NEW_GROUP_NAME));
  doc.node_groups[group.id] = group;
  return group;
}

/** A deep copy of the group under a new id and a unique name, added to the document. */
export function copyGeometryGroup(doc: Document, group: NodeGroupRecord): NodeGroupRecord {
  const copy = structuredClone(group);
  copy.id = uid('ng');
  copy.name = uniqueGroupName(doc, group.name);
  doc.node_groups[copy.id] = copy;
  return copy;
}

/** A new `NODES` modifier appended to the object's stack and made the active one. */
export function appendNodesModifier(ob: ObjectRecord): ModifierRecord {
  if (!Array.isArray(ob.modifiers)) ob.modifiers = [];
  const modifier = newModifier(NODES_MODIFIER, uid('md'), ob.modifiers);
  ob.modifiers.push(modifier);
  setActiveNodesModifier(ob, modifier);
  return modifier;
}

/** Points the modifier at the group (or none) and fills the inputs it lacks. */
export function assignGroup(doc: Document, modifier: ModifierRecord, groupId: string | null): void {
  modifier.node_group = groupId;
  const group = groupById(doc, groupId);
  if (group) fillModifierInputDefaults(modifier, group);
}

/** The editor state these edits change. */
export interface GroupEditorState {
  pinned: string | null;
  path: unknown[];
}

/**
 * New from the header: a pinned editor, or one without an object that can carry the modifier,
 * pins the new group; otherwise the active `NODES` modifier (made when missing) gets it.
 */
export function newGeometryGroupFromEditor(editor: GroupEditorState): void {
  const app = getApp();
  if (!app) return;
  const doc = app.doc;
  const group = addGeometryGroup(doc);
  const ob = app.activeObject;
  if (editor.pinned !== null || !ob || !canCarryGeometryNodes(ob)) {
    editor.pinned = group.id;
    pushEdit('New Node Group');
    return;
  }
  const existing = activeNodesModifier(ob);
  const modifier = existing ?? appendNodesModifier(ob);
  setActiveNodesModifier(ob, modifier);
  assignGroup(doc, modifier, group.id);
  editor.path = [];
  pushEdit(existing ? 'New Geometry Node Group' : 'New Geometry Nodes Modifier');
}

/** A choice in the header's selector: pins it, or assigns it to the active object's modifier. */
export function chooseEditorGroup(editor: GroupEditorState, id: string | null): void {
  const app = getApp();
  if (!app) return;
  if (editor.pinned !== null) {
    if (id !== null) editor.pinned = id;
    app.changed('ui');
    return;
  }
  const ob = app.activeObject;
  if (!ob) return;
  let modifier = activeNodesModifier(ob);
  if (!modifier) {
    if (id === null) return;
    modifier = appendNodesModifier(ob);
  }
  assignGroup(app.doc, modifier, id);
  editor.path = [];
  pushEdit('Assign Node Group');
}

/** Duplicate from the header: the copy is pinned, or assigned to the active modifier. */
export function duplicateEditorGroup(editor: GroupEditorState, group: NodeGroupRecord): void {
  const app = getApp();
  if (!app) return;
  const copy = copyGeometryGroup(app.doc, group);
  if (editor.pinned !== null) editor.pinned = copy.id;
  else {
    const modifier = app.activeObject ? activeNodesModifier(app.activeObject) : undefined;
    if (modifier) assignGroup(app.doc, modifier, copy.id);
  }
  pushEdit('Copy Node Group');
}
