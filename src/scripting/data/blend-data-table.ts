/** `BlendDataTable`: one document table as `bpy.data.<table>`, with `new` and `remove`. */
import { scriptError } from '../errors';
import {
  acceptKeywords,
  bpy_prop_collection,
  scriptCurrentDocument,
  docTable,
  fix,
  forgetIDWrapper,
  type ID,
  isIDWrapper,
  recordIn,
  touchDocument,
  wrapID,
} from '../wrappers';
import { NEW_PARAMS, newDataBlock } from './new-records';
import { removeDataBlock } from './removal';
import { typeNameOf } from './table-names';
import { isPlainRecord } from '../../core/document/records';

/**
 * Stores the table's name and type name, not its records: listing, making and removing each start
 * from the current document.
 */
export class BlendDataTable extends bpy_prop_collection<ID> {
  declare readonly __table: string;
  declare readonly __typeName: string;

  constructor(table: string) {
    super(`bpy.data.${table}`);
    fix(this, { __table: table, __typeName: typeNameOf(table) });
    // The lists give the names of the arguments in positional order, so scripts can pass them by
    // keyword. Tables without an entry in `NEW_PARAMS` take a name and object data.
    acceptKeywords(this, 'new', NEW_PARAMS.get(table) ?? ['name', 'object_data']);
    acceptKeywords(this, 'remove', ['object', 'do_unlink']);
  }

  /** Objects in the document's object order; every other table by name. */
  list(): ID[] {
    const doc = scriptCurrentDocument();
    const records = docTable(doc, this.__table);
    if (this.__table === 'objects') {
      // An id listed twice keeps its first place, and ids without a record are dropped: a, b, a
      // gives a, b.
      const seen = new Set<string>();
      const ids = (doc?.object_order ?? []).filter((id) => {
        if (seen.has(id) || !recordIn(records, id)) return false;
        seen.add(id);
        return true;
      });
      return ids.map((id) => wrapID('objects', id));
    }
    // Entries that are not plain records are skipped. A record without a name sorts as if its name
    // were empty.
    return Object.keys(records)
      .filter((id) => isPlainRecord(records[id]))
      .sort((a, b) => String(records[a]?.name ?? '').localeCompare(String(records[b]?.name ?? '')))
      .map((id) => wrapID(this.__table, id));
  }

  nameOf(item: ID): string {
    const rec = item.__resolve();
    return isPlainRecord(rec) ? String(rec.name ?? '') : '';
  }

  /** A new data-block under a free name; the arguments after the name depend on the table. */
  new(name?: unknown, ...rest: unknown[]): ID {
    const doc = scriptCurrentDocument();
    if (!doc) throw scriptError('RuntimeError', 'no document is open');
    // The document is marked as changed only after this succeeds, so a refused call leaves no
    // mark.
    const id = newDataBlock(doc, this.__table, name, rest);
    touchDocument('doc');
    return wrapID(this.__table, id);
  }

  /** Removes the data-block and clears every reference to it; its cached wrapper is forgotten. */
  remove(object: unknown, _doUnlink: unknown = true): void {
    // Wrappers belong to one table; a material given to `bpy.data.meshes` is refused here, before
    // any lookup by id.
    if (!isIDWrapper(object) || object.__table !== this.__table) {
      throw scriptError('TypeError', `${this.__path}.remove(): expected a ${this.__typeName}`);
    }
    const doc = scriptCurrentDocument();
    if (!doc || !recordIn(docTable(doc, this.__table), object.__id)) {
      throw scriptError('ReferenceError', `${this.__typeName} has already been removed`);
    }
    // The record goes first, then its cached wrapper. Were the cache entry kept, a lookup after
    // undo brings the same id back would return the old wrapper.
    removeDataBlock(doc, this.__table, object.__id);
    forgetIDWrapper(this.__table, object.__id);
    touchDocument('doc');
  }

  /**
   * Throws for every path, hence the return type `never`.
   */
  load(filepath: unknown): never {
    throw scriptError(
      'RuntimeError',
      `Error: cannot read "${String(filepath)}": scripts have no file system access in the browser`,
    );
  }

  get is_updated(): boolean {
    return false;
  }

  /**
   * Accepted and ignored, so scripts that call it keep running.
   */
  tag(_value?: unknown): void {}
}
