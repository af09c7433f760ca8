/**
 * Collection data-blocks: their objects and child collections as lists that link and unlink, and
 * the walks below them. Linking a child never closes a cycle.
 */
import type { CollectionRecord, Document } from '../../core/document';
import { scriptError } from '../errors';
import {
  bpy_prop_collection,
  scriptCurrentDocument,
  docTable,
  fix,
  HIDDEN_FIELDS,
  ID,
  ownField,
  recordIn,
  resolveIDRef,
  touchDocument,
  wrapID,
} from '../wrappers';
import { collectionProxy } from '../wrappers';
import { isPlainRecord } from '../../core/document/records';

/**
 * The record stores these two as arrays of ids; the wrapper offers them through its own getters as
 * lists of wrappers instead.
 */
const COLLECTION_HIDDEN: ReadonlySet<string> = new Set([...HIDDEN_FIELDS, 'objects', 'children']);

/**
 * Looks the id up in the current document at every call, so a list that outlives its collection
 * raises here instead of working on a detached record.
 */
function collectionRecord(id: string): CollectionRecord {
  const col = recordIn(docTable(scriptCurrentDocument(), 'collections'), id);
  if (!col) throw scriptError('ReferenceError', 'Collection has been removed');
  return col as unknown as CollectionRecord;
}

/**
 * Lets readers cope with malformed data: a value that is not an array counts as empty, and entries
 * that are not strings are dropped.
 */
function idsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}

/** The collection's descendants, depth first, each child followed by its own; each visited once. */
function descendants(doc: Document | null, id: string): string[] {
  const collections = docTable(doc, 'collections');
  const out: string[] = [];
  // Starting with the collection's own id keeps it out of its own result and, with the check
  // below, ends the walk even if the stored data holds a cycle.
  const seen = new Set([id]);
  const walk = (of: string) => {
    for (const child of idsOf(ownField(recordIn(collections, of), 'children'))) {
      // Ids without a record are passed over, so the result names existing collections only.
      if (seen.has(child) || !recordIn(collections, child)) continue;
      seen.add(child);
      out.push(child);
      walk(child);
    }
  };
  walk(id);
  return out;
}

function nameOfRecord(item: ID): string {
  // The wrapper may resolve to something other than a plain record; the name is then empty.
  const rec = item.__resolve();
  return isPlainRecord(rec) ? String(rec.name ?? '') : '';
}

abstract class CollectionList extends bpy_prop_collection<ID> {
  declare readonly __collectionId: string;

  constructor(collectionId: string, name: string, key: string) {
    // JSON quoting escapes quotes in the name. The path is fixed at construction, so a list kept
    // through a rename still shows the earlier name.
    super(`bpy.data.collections[${JSON.stringify(name)}].${key}`);
    fix(this, { __collectionId: collectionId });
  }

  protected __collection(): CollectionRecord {
    return collectionRecord(this.__collectionId);
  }

  nameOf(item: ID): string {
    return nameOfRecord(item);
  }
}

export class CollectionObjectList extends CollectionList {
  constructor(collectionId: string, name: string) {
    super(collectionId, name, 'objects');
  }

  list(): ID[] {
    const objects = docTable(scriptCurrentDocument(), 'objects');
    // Ids that name no object are left out of the view but stay in the stored array.
    return idsOf(this.__collection().objects)
      .filter((id) => recordIn(objects, id))
      .map((id) => wrapID('objects', id));
  }

  /** Links the object here, and into the object order when it is not there yet. */
  link(object: unknown): void {
    const col = this.__collection();
    const id = resolveIDRef(object, 'objects', 'Object');
    const doc = scriptCurrentDocument() as Document;
    const name = String(doc.objects[id]?.name ?? '');
    // Refused before the first write, so a failed link leaves both the collection and the object
    // order as they were.
    if (idsOf(col.objects).includes(id)) {
      throw scriptError('RuntimeError', `Object '${name}' already in collection '${col.name}'`);
    }
    if (!Array.isArray(col.objects)) col.objects = [];
    col.objects.push(id);
    if (!doc.object_order.includes(id)) doc.object_order.push(id);
    touchDocument('doc');
  }

  /** Unlinks the object from here only; the object stays. */
  unlink(object: unknown): void {
    const col = this.__collection();
    const id = resolveIDRef(object, 'objects', 'Object');
    const name = String(scriptCurrentDocument()?.objects[id]?.name ?? '');
    if (!idsOf(col.objects).includes(id)) {
      throw scriptError('RuntimeError', `Object '${name}' not in collection '${col.name}'`);
    }
    // Assigns a new array without the id, so duplicates of it go too, and code holding the former
    // array does not see the change.
    col.objects = col.objects.filter((o) => o !== id);
    touchDocument('doc');
  }
}

export class CollectionChildList extends CollectionList {
  constructor(collectionId: string, name: string) {
    super(collectionId, name, 'children');
  }

  list(): ID[] {
    const collections = docTable(scriptCurrentDocument(), 'collections');
    return idsOf(this.__collection().children)
      .filter((id) => recordIn(collections, id))
      .map((id) => wrapID('collections', id));
  }

  link(collection: unknown): void {
    const col = this.__collection();
    const id = resolveIDRef(collection, 'collections', 'Collection');
    // Needs its own test because descendants() leaves out the collection it starts from, so the
    // cycle check below would miss this case.
    if (id === this.__collectionId) throw scriptError('RuntimeError', 'a collection cannot contain itself');
    const child = collectionRecord(id);
    if (idsOf(col.children).includes(id)) {
      throw scriptError('RuntimeError', `Collection '${child.name}' already in collection '${col.name}'`);
    }
    // Looks below the new child for this collection. With B inside A, linking A into B finds B
    // among the descendants of A and is refused. An ancestor several levels up is caught the same
    // way.
    if (descendants(scriptCurrentDocument(), id).includes(this.__collectionId)) {
      throw scriptError('RuntimeError', 'linking would create a cycle');
    }
    if (!Array.isArray(col.children)) col.children = [];
    col.children.push(id);
    touchDocument('doc');
  }

  unlink(collection: unknown): void {
    const col = this.__collection();
    const id = resolveIDRef(collection, 'collections', 'Collection');
    // A child that is not in the list is no error; the filter then just yields an equal list.
    if (Array.isArray(col.children)) col.children = col.children.filter((c) => c !== id);
    touchDocument('doc');
  }
}

export class CollectionWrapper extends ID {
  override __hidden(): ReadonlySet<string> {
    return COLLECTION_HIDDEN;
  }

  get objects(): CollectionObjectList {
    // Reading the raw record raises once the collection has been removed, so no list is handed out
    // for one that is gone. A new list is built at each read.
    const rec = this.__raw;
    return collectionProxy(new CollectionObjectList(this.__id, String(rec.name ?? '')));
  }

  get children(): CollectionChildList {
    const rec = this.__raw;
    return collectionProxy(new CollectionChildList(this.__id, String(rec.name ?? '')));
  }

  /** The objects here and below, each once, in the order met. */
  get all_objects(): ID[] {
    // Read for its effect alone: it raises for a removed collection, where the walk below would
    // quietly give an empty list.
    void this.__raw;
    const doc = scriptCurrentDocument();
    const collections = docTable(doc, 'collections');
    const objects = docTable(doc, 'objects');
    const seen = new Set<string>();
    const out: ID[] = [];
    // The collection's own objects come before those of its descendants, so an object held at
    // several levels keeps its earliest place.
    for (const colId of [this.__id, ...descendants(doc, this.__id)]) {
      for (const id of idsOf(ownField(recordIn(collections, colId), 'objects'))) {
        if (seen.has(id) || !recordIn(objects, id)) continue;
        seen.add(id);
        out.push(wrapID('objects', id));
      }
    }
    return out;
  }

  get children_recursive(): ID[] {
    void this.__raw;
    return descendants(scriptCurrentDocument(), this.__id).map((id) => wrapID('collections', id));
  }

  /**
   * Needed beside the setter: a subclass that defines only the setter hides the inherited getter,
   * and the name would read as undefined.
   */
  override get name(): unknown {
    return super.name;
  }

  override set name(value: unknown) {
    void this.__raw;
    // The master collection is known by its id in the scene, not by its name.
    if (this.__id === scriptCurrentDocument()?.scene.collection) {
      throw scriptError('AttributeError', 'the scene master collection cannot be renamed');
    }
    // The inherited setter does the renaming, including the suffix when the name is taken.
    super.name = value;
  }
}
