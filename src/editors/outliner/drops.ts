/** What a drop onto a row does with the objects or the collection being dragged. */
import { Matrix4 } from 'three';
import type { App } from '../../core/app';
import { type Document, IDENTITY_MATRIX, type ObjectRecord } from '../../core/document';
import { applyMatrixToObject } from '../../core/transform';
import { objectEvaluatedWorld } from '../objects/object-context';
import { inverseOf } from '../objects/transform-math';
import { ancestorsOf, collectionSubtree } from './hierarchy';
import type { Mods } from './modifiers';
import type { OutlinerRow } from './row-types';
import { ownEntry } from '../../core/document/records';

/**
 * What is being dragged, held as ids rather than records, so that anything deleted before the drop
 * can be noticed. For a collection drag, dropOnRow uses the first id.
 */
export interface OutlinerDrag {
  kind: 'object' | 'collection';
  ids: string[];
}

/**
 * Looks the dragged ids up at the time of the drop. Ids that no longer exist are passed over and a
 * repeated id yields its object once, in the order of the drag.
 */
function existingObjects(doc: Document, ids: readonly string[]): ObjectRecord[] {
  const out: ObjectRecord[] = [];
  for (const id of ids) {
    const ob = ownEntry(doc.objects, id);
    if (ob && !out.includes(ob)) out.push(ob);
  }
  return out;
}

/** Whether the row takes this drag: objects onto collection and object rows, collections onto collections. */
export function acceptsDrop(row: OutlinerRow, drag: OutlinerDrag): boolean {
  if (drag.kind === 'collection') return row.kind === 'collection' && row.collection !== undefined;
  return (
    (row.kind === 'collection' && row.collection !== undefined) ||
    (row.kind === 'object' && row.ob !== undefined)
  );
}

/**
 * Closes a drop that changed the document. It must come after the last write, so that the undo
 * step holds the finished state.
 */
function finish(app: App, label: string): void {
  app.pushUndo(label);
  app.changed('doc', 'select');
}

function moveObjectsToCollection(
  app: App,
  targetId: string,
  obs: readonly ObjectRecord[],
  mods: Mods,
): boolean {
  const doc = app.doc;
  const target = ownEntry(doc.collections, targetId);
  if (!target || obs.length === 0) return false;
  for (const ob of obs) {
    // Without Ctrl the object first leaves the collections that list it, so the target becomes its
    // sole home. With Ctrl those links stay and the target is added to them.
    if (!mods.ctrl) {
      for (const col of Object.values(doc.collections))
        if (Array.isArray(col.objects) && col.objects.includes(ob.id))
          col.objects = col.objects.filter((id) => id !== ob.id);
    }
    // An object already in the target is not listed twice, which matters with Ctrl, where nothing
    // was removed beforehand.
    if (!target.objects.includes(ob.id)) target.objects.push(ob.id);
    // Only the parent link is cleared and the object's own transform stays. A child at local (0,
    // 1, 0) under a parent at (1, 2, 0) therefore ends up at (0, 1, 0) in the world.
    if (mods.shift) {
      ob.parent = null;
      ob.parent_type = 'OBJECT';
      ob.parent_bone = '';
      ob.matrix_parent_inverse = [...IDENTITY_MATRIX];
    }
  }
  finish(app, mods.ctrl ? 'Link to Collection' : 'Move to Collection');
  return true;
}

const _own = new Matrix4();

/** Parents every dragged object to the target in place; the target's own ancestors are skipped. */
function parentObjects(app: App, target: ObjectRecord, obs: readonly ObjectRecord[]): boolean {
  const doc = app.doc;
  if (!ownEntry(doc.objects, target.id)) return false;
  const targetWorld = objectEvaluatedWorld(target.id)?.clone() ?? new Matrix4();
  const inverse = inverseOf(targetWorld);
  // A target scaled to zero has no inverse, so the drop is refused before any object has been
  // written.
  if (!inverse) return false;
  // Putting an ancestor below the target would close the parent chain into a loop.
  const above = new Set(ancestorsOf(doc, target).map((ob) => ob.id));
  let changed = false;
  for (const ob of obs) {
    if (ob === target || above.has(ob.id)) continue;
    // An object without an evaluated world counts as standing at the origin. The scratch matrix is
    // only read afterwards, so one can serve the whole loop.
    const world = objectEvaluatedWorld(ob.id) ?? _own.identity();
    ob.parent = target.id;
    ob.matrix_parent_inverse = [...IDENTITY_MATRIX];
    // With an identity parent inverse, the target's world times this local matrix gives the old
    // world again: a target at x = 3 and an object at x = 5 give a local x of 2. The inverse is
    // cloned because multiply overwrites its receiver and the next object needs it intact.
    applyMatrixToObject(ob, inverse.clone().multiply(world));
    changed = true;
  }
  if (changed) finish(app, 'Drop to Set Parent');
  return changed;
}

function moveCollection(app: App, targetId: string, draggedId: string): boolean {
  const doc = app.doc;
  const target = ownEntry(doc.collections, targetId);
  // The scene collection is the root of the tree and has no place below another collection.
  if (!target || !ownEntry(doc.collections, draggedId) || draggedId === doc.scene.collection) return false;
  // A target inside the dragged branch would make the branch its own descendant, cut off from the
  // scene collection.
  if (collectionSubtree(doc, draggedId).includes(targetId)) return false;
  // The collection is unlinked from each parent that lists it before it is added, so it ends with
  // a single parent, and a drop onto its present parent moves it to the end.
  for (const col of Object.values(doc.collections))
    if (Array.isArray(col.children) && col.children.includes(draggedId))
      col.children = col.children.filter((c) => c !== draggedId);
  target.children.push(draggedId);
  finish(app, 'Move Collection');
  return true;
}

/** Applies the drop; false when it changed nothing (and left no undo step). */
export function dropOnRow(app: App, row: OutlinerRow, drag: OutlinerDrag, mods: Mods): boolean {
  if (!acceptsDrop(row, drag)) return false;
  if (drag.kind === 'collection') {
    const dragged = drag.ids[0];
    return (
      dragged !== undefined && row.collection !== undefined && moveCollection(app, row.collection.id, dragged)
    );
  }
  const obs = existingObjects(app.doc, drag.ids);
  if (row.kind === 'collection' && row.collection)
    return moveObjectsToCollection(app, row.collection.id, obs, mods);
  // Objects that were not dropped onto a collection are parented to the row's object.
  return row.ob !== undefined && parentObjects(app, row.ob, obs);
}
