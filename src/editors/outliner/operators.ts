/** The `outliner.*` operators: collections and object hierarchies, called from the outliner's menus. */
import { type Document, newCollection } from '../../core/document';
import type { OperatorDescriptor, OperatorProps, PropertyDescriptor } from '../../core/operators';
import { deleteObjects } from '../objects/delete-objects';

import { uniqueDataName } from '../objects/unique-name';
import { activeCollectionOf, setActiveCollection } from './active-collection';
import { collectionSubtree, objectClosure, parentCollectionOf } from './hierarchy';
import { ownEntry } from '../../core/document/records';

const collectionProp: PropertyDescriptor = {
  id: 'collection',
  label: 'Collection',
  type: 'string',
  default: '',
  hidden: true,
};
const objectProp: PropertyDescriptor = {
  id: 'object',
  label: 'Object',
  type: 'string',
  default: '',
  hidden: true,
};

/**
 * Narrows an untyped property to a string, so a missing or wrongly typed id ends as a failed
 * record lookup, which the callers already answer with 'CANCELLED'.
 */
function idProp(props: OperatorProps, id: string): string {
  const v = props[id];
  return typeof v === 'string' ? v : '';
}

/** Takes the ids out of every collection's children, so no list is left naming a deleted record. */
function forgetCollections(doc: Document, ids: ReadonlySet<string>): void {
  for (const col of Object.values(doc.collections)) {
    // Only a list that names a deleted id is replaced; the other collections keep the array they
    // had.
    if (Array.isArray(col.children) && col.children.some((c) => ids.has(c)))
      col.children = col.children.filter((c) => !ids.has(c));
  }
}

/**
 * Removes one collection and returns false, with nothing changed, when it cannot. Without
 * `hierarchy` the content moves up to the parent; with it the whole subtree goes, along with the
 * objects that no remaining collection lists.
 */
function deleteCollection(doc: Document, id: string, hierarchy: boolean): boolean {
  const col = ownEntry(doc.collections, id);
  if (!col || id === doc.scene.collection) return false;
  // Looked up while the tree is still whole: after `forgetCollections` no collection's children
  // name this id any more.
  const parent = parentCollectionOf(doc, id);
  if (!hierarchy) {
    const gone = new Set([id]);
    delete doc.collections[id];
    forgetCollections(doc, gone);
    if (parent) {
      // `col` still holds the record although the table has dropped it. Entries the parent already
      // has are not added twice: a parent with [A, B] that loses A, whose children are [B, C],
      // ends with [B, C]. The `parent.id` test keeps a cyclic tree from making the parent its own
      // child.
      for (const child of Array.isArray(col.children) ? col.children : [])
        if (child !== parent.id && !parent.children.includes(child)) parent.children.push(child);
      for (const ob of Array.isArray(col.objects) ? col.objects : [])
        if (!parent.objects.includes(ob)) parent.objects.push(ob);
    }
    return true;
  }
  // In a cyclic tree the subtree can lead back to the scene's own collection, which must survive.
  const subtree = collectionSubtree(doc, id).filter((c) => c !== doc.scene.collection);
  const orphans = new Set<string>();
  for (const cid of subtree) {
    // The object ids have to be gathered before the record leaves the table on the next step.
    for (const ob of ownEntry(doc.collections, cid)?.objects ?? []) orphans.add(ob);
    delete doc.collections[cid];
  }
  forgetCollections(doc, new Set(subtree));
  // Objects may be linked into several collections, so those still listed by a survivor are
  // spared. If the deleted ones list a and b and a remaining one lists b, only a is deleted.
  for (const rest of Object.values(doc.collections))
    for (const ob of Array.isArray(rest.objects) ? rest.objects : []) orphans.delete(ob);
  deleteObjects(doc, orphans);
  return true;
}

/**
 * Each `exec` returns 'CANCELLED' before touching the document when it has no target; otherwise it
 * makes its change and then tells `app.changed` which kinds of state were affected.
 */
export function outlinerOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'outliner.collection_new',
      label: 'New Collection',
      description: 'Add a new collection inside selected collection',
      exec({ app, doc }) {
        const parent = activeCollectionOf(doc);
        if (!parent) return 'CANCELLED';
        const col = newCollection(uniqueDataName(doc, 'Collection', 'collections'));
        doc.collections[col.id] = col;
        if (!Array.isArray(parent.children)) parent.children = [];
        parent.children.push(col.id);
        // Unlike the duplicate operator, which leaves the active collection alone, this one moves
        // it to the new record.
        setActiveCollection(col.id);
        app.changed('doc', 'ui');
      },
    },
    {
      idname: 'outliner.collection_delete',
      label: 'Delete Collection',
      description: 'Delete the collection; without its hierarchy, its children and objects go to its parent',
      props: [collectionProp, { id: 'hierarchy', label: 'Hierarchy', type: 'bool', default: false }],
      exec({ app, doc }, props) {
        // The strict comparison makes the gentler form the fallback: unless `hierarchy` is exactly
        // true, the content is kept and handed to the parent.
        if (!deleteCollection(doc, idProp(props, 'collection'), props.hierarchy === true)) return 'CANCELLED';
        app.changed('doc', 'select');
      },
    },
    {
      idname: 'outliner.collection_duplicate',
      label: 'Duplicate Collection',
      description: 'Add a collection linking the same objects as this one',
      props: [collectionProp],
      exec({ app, doc }, props) {
        const id = idProp(props, 'collection');
        const source = ownEntry(doc.collections, id);
        if (!source) return 'CANCELLED';
        const parent = parentCollectionOf(doc, id);
        // The copy is placed beside its source, so a source without a parent cannot be duplicated.
        if (!parent) return 'CANCELLED';
        const copy = newCollection(uniqueDataName(doc, source.name, 'collections'));
        // The ids are copied into a separate array: both collections link the same objects, but
        // linking or unlinking in one leaves the other's list alone. Child collections are not
        // carried over.
        copy.objects = Array.isArray(source.objects) ? source.objects.slice() : [];
        doc.collections[copy.id] = copy;
        parent.children.push(copy.id);
        app.changed('doc');
      },
    },
    {
      idname: 'outliner.collection_objects_select',
      label: 'Select Objects',
      description: 'Select (or deselect) the objects of the collection',
      props: [collectionProp, { id: 'deselect', label: 'Deselect', type: 'bool', default: false }],
      exec({ app, doc }, props) {
        const col = ownEntry(doc.collections, idProp(props, 'collection'));
        if (!col) return 'CANCELLED';
        const select = props.deselect !== true;
        // Covers the objects listed directly in this collection; child collections are not
        // entered. Ids without a record are passed over.
        for (const id of Array.isArray(col.objects) ? col.objects : []) {
          const ob = ownEntry(doc.objects, id);
          if (ob) ob.select = select;
        }
        app.changed('select');
      },
    },
    {
      idname: 'outliner.object_delete_hierarchy',
      label: 'Delete Hierarchy',
      description: 'Delete the object and every object below it',
      props: [objectProp],
      exec({ app, doc }, props) {
        const id = idProp(props, 'object');
        if (!ownEntry(doc.objects, id)) return 'CANCELLED';
        deleteObjects(doc, objectClosure(doc, id));
        app.changed('doc', 'select');
      },
    },
    {
      idname: 'outliner.object_select_hierarchy',
      label: 'Select Hierarchy',
      description: 'Select the object and every object below it',
      props: [objectProp],
      exec({ app, doc }, props) {
        const id = idProp(props, 'object');
        if (!ownEntry(doc.objects, id)) return 'CANCELLED';
        // Adds to the selection: objects outside the hierarchy keep the state they had.
        for (const oid of objectClosure(doc, id)) {
          const ob = ownEntry(doc.objects, oid);
          if (ob) ob.select = true;
        }
        app.changed('select');
      },
    },
  ];
}
