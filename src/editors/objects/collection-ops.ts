/** Filing the selected objects into collections: M, Shift M, Ctrl G and Remove from All. */
import { type CollectionRecord, type Document, newCollection, type ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorProps } from '../../core/operators';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { selectedPoll } from './object-context';
import { uniqueDataName } from './unique-name';
import { ownEntry } from '../../core/document/records';

const MOVE = 'object.move_to_collection';
const LINK = 'object.link_to_collection';

/**
 * Assigns a filtered list instead of splicing, so the old array stays intact and repeated ids go
 * too. Collections that don't hold the object keep their array. Afterwards the object is in no
 * collection, so the caller must file it again.
 */
function leaveAllCollections(doc: Document, ob: ObjectRecord): void {
  for (const col of Object.values(doc.collections)) {
    if (Array.isArray(col.objects) && col.objects.includes(ob.id))
      col.objects = col.objects.filter((id) => id !== ob.id);
  }
}

/**
 * Returns an empty collection already registered and attached to the parent; filling it is the
 * caller's job. An empty name falls back to "Collection", and a taken one gets a suffix, as
 * "Other" becomes "Other.001".
 */
function addNew(doc: Document, parent: CollectionRecord, name: string): CollectionRecord {
  const col = newCollection(uniqueDataName(doc, name === '' ? 'Collection' : name, 'collections'));
  doc.collections[col.id] = col;
  parent.children.push(col.id);
  return col;
}

/** The menu of one collection: itself, its children (a submenu where they have children), "+ New Collection". */
export function moveToCollectionMenu(doc: Document, id: string): MenuItem[] {
  const col = ownEntry(doc.collections, id);
  if (!col) return [];
  const items: MenuItem[] = [
    {
      label: col.name,
      icon: id === doc.scene.collection ? 'scene' : 'collection',
      op: MOVE,
      props: { collection: id },
    },
  ];
  for (const childId of Array.isArray(col.children) ? col.children : []) {
    const child = ownEntry(doc.collections, childId);
    if (!child) continue;
    // The submenu is a function, so deeper levels are built only when it is called. Its first row
    // is the child itself, which keeps a collection with children selectable as a target.
    items.push(
      child.children.length > 0
        ? { label: child.name, icon: 'collection', submenu: () => moveToCollectionMenu(doc, childId) }
        : { label: child.name, icon: 'collection', op: MOVE, props: { collection: childId } },
    );
  }
  // The new collection goes under the collection this menu belongs to, so a submenu creates it one
  // level deeper.
  items.push(
    { separator: true },
    { label: '+ New Collection', op: MOVE, props: { collection: id, is_new: true } },
  );
  return items;
}

/**
 * A flat list over the document's collections, with no nesting, unlike the move menu.
 */
function linkToCollectionMenu(doc: Document): MenuItem[] {
  return Object.entries(doc.collections).map(([id, col]) => ({
    label: col.name,
    icon: 'collection',
    op: LINK,
    props: { collection: id },
  }));
}

/**
 * Opening the menu changes nothing in the document, hence CANCELLED. The chosen row runs the
 * operator again with its own props. Without an event the menu opens at the app's last pointer
 * position.
 */
function menuAt(ctx: OperatorContext, items: MenuItem[], title: string): 'CANCELLED' {
  const at = ctx.event ?? ctx.app.pointer;
  openMenu(items, { x: at.x, y: at.y }, { title });
  return 'CANCELLED';
}

/**
 * Tells a call that names its collection from one that still has to ask through the menu.
 */
const given = (props: OperatorProps) => typeof props.collection === 'string' && props.collection !== '';

function moveSelected(ctx: OperatorContext, props: OperatorProps): 'CANCELLED' | undefined {
  const doc = ctx.doc;
  // Looked up before anything is written, so an unknown id cancels with the document untouched,
  // even when is_new is set.
  let target = ownEntry(doc.collections, props.collection);
  if (!target) return 'CANCELLED';
  if (props.is_new === true)
    target = addNew(doc, target, typeof props.new_name === 'string' ? props.new_name : '');
  for (const ob of ctx.app.selectedObjects()) {
    // Must come before the push: the other way round would take the object out of the target as
    // well. It also prevents a double entry when the object was already there.
    leaveAllCollections(doc, ob);
    target.objects.push(ob.id);
  }
  ctx.app.changed('doc', 'select');
}

function linkSelected(ctx: OperatorContext, props: OperatorProps): 'CANCELLED' | undefined {
  const target = ownEntry(ctx.doc.collections, props.collection);
  if (!target) return 'CANCELLED';
  // The check keeps an id in the list once, so linking twice adds nothing. Other collections are
  // left alone, which is the difference from moving.
  for (const ob of ctx.app.selectedObjects()) if (!target.objects.includes(ob.id)) target.objects.push(ob.id);
  ctx.app.changed('doc', 'select');
}

export function collectionOperators(): OperatorDescriptor[] {
  return [
    {
      idname: MOVE,
      label: 'Move to Collection',
      description: 'Move the selected objects to a collection',
      props: [
        { id: 'collection', label: 'Collection', type: 'string', default: '', hidden: true },
        { id: 'is_new', label: 'New', type: 'bool', default: false, hidden: true },
        { id: 'new_name', label: 'Name', type: 'string', default: 'Collection', hidden: true },
      ],
      poll: selectedPoll(),
      // The first call, without a collection, opens the menu; the row picked there supplies one
      // and goes straight to moveSelected.
      invoke: (ctx, props) =>
        given(props)
          ? moveSelected(ctx, props)
          : menuAt(ctx, moveToCollectionMenu(ctx.doc, ctx.doc.scene.collection), 'Move to Collection'),
      exec: moveSelected,
    },
    {
      idname: LINK,
      label: 'Link to Collection',
      description: 'Link the selected objects to a collection as well',
      props: [{ id: 'collection', label: 'Collection', type: 'string', default: '', hidden: true }],
      poll: selectedPoll(),
      invoke: (ctx, props) =>
        given(props)
          ? linkSelected(ctx, props)
          : menuAt(ctx, linkToCollectionMenu(ctx.doc), 'Link to Collection'),
      exec: linkSelected,
    },
    {
      idname: 'collection.create',
      label: 'Create New Collection',
      description: 'Create a collection in the scene collection holding the selected objects',
      props: [{ id: 'name', label: 'Name', type: 'string', default: 'Collection' }],
      poll: selectedPoll(),
      exec(ctx, props) {
        const master = ownEntry(ctx.doc.collections, ctx.doc.scene.collection);
        if (!master) return 'CANCELLED';
        const col = addNew(ctx.doc, master, typeof props.name === 'string' ? props.name : '');
        // No duplicate check is needed because the collection was created just above. The objects
        // stay in their earlier collections too.
        for (const ob of ctx.app.selectedObjects()) col.objects.push(ob.id);
        ctx.app.changed('doc');
      },
    },
    {
      idname: 'collection.objects_remove_all',
      label: 'Remove from All Collections',
      description: 'Take the selected objects out of every collection and back into the scene collection',
      poll: selectedPoll(),
      exec(ctx) {
        // Found before any removal, so a missing scene collection cannot leave objects filed
        // nowhere.
        const master = ownEntry(ctx.doc.collections, ctx.doc.scene.collection);
        if (!master) return 'CANCELLED';
        for (const ob of ctx.app.selectedObjects()) {
          leaveAllCollections(ctx.doc, ob);
          master.objects.push(ob.id);
        }
        ctx.app.changed('doc', 'select');
      },
    },
  ];
}
