/**
 * `bpy.data`: one collection per document table, the single scene, and document-level members.
 * Made once for the page; it holds no document data and follows every document replacement.
 */
import { scriptError } from '../errors';
import {
  acceptKeywords,
  bpy_prop_collection,
  collectionProxy,
  scriptCurrentDocument,
  docTable,
  fix,
  isIDWrapper,
  MembersOnlyStruct,
  recordIn,
  type SceneWrapper,
  sceneWrapper,
  scriptApp,
  structProxy,
  touchDocument,
} from '../wrappers';
import { BlendDataTable } from './blend-data-table';
import { purgeOrphans } from './purge';
import { removeDataBlock } from './removal';
import { DATA_TABLE_NAMES } from './table-names';

/**
 * The list is built from the current document at each read, so it holds one scene while a document
 * is open and is empty otherwise.
 */
export class SceneList extends bpy_prop_collection<SceneWrapper> {
  constructor() {
    super('bpy.data.scenes');
  }

  list(): SceneWrapper[] {
    return scriptCurrentDocument() ? [sceneWrapper()] : [];
  }

  nameOf(item: SceneWrapper): string {
    return String(item.name ?? '');
  }

  /**
   * Throws on every call; the unused parameter lets a script pass a name and still reach this
   * message.
   */
  new(_name?: unknown): never {
    throw scriptError('RuntimeError', 'this application supports a single scene per file');
  }
}

export class BlendData extends MembersOnlyStruct {
  declare readonly scenes: SceneList;

  static {
    // The keywords stand in the same order as the positional parameters of orphans_purge below;
    // keep the two in step.
    acceptKeywords(BlendData.prototype, 'orphans_purge', ['do_local_ids', 'do_linked_ids', 'do_recursive']);
  }

  constructor() {
    super('BlendData', 'bpy.data');
    fix(this, { scenes: collectionProxy(new SceneList()) });
    // Each collection is given just its table name, not the table, so one built here stays usable
    // after the document is replaced.
    for (const table of DATA_TABLE_NAMES) {
      Object.defineProperty(this, table, {
        value: collectionProxy(new BlendDataTable(table)),
        enumerable: true,
      });
    }
  }

  get filepath(): string {
    return scriptApp()?.filename ?? '';
  }

  get is_dirty(): boolean {
    // Comparing with true makes a missing app read as false rather than undefined.
    return scriptApp()?.dirty === true;
  }

  get is_saved(): boolean {
    return false;
  }

  /** Removes every unused data-block without a fake user; gives how many went. */
  orphans_purge(
    _doLocalIds: unknown = true,
    _doLinkedIds: unknown = true,
    doRecursive: unknown = true,
  ): number {
    const doc = scriptCurrentDocument();
    if (!doc) return 0;
    const removed = purgeOrphans(doc, Boolean(doRecursive));
    // A purge that found nothing leaves the document unmarked.
    if (removed > 0) touchDocument('doc');
    return removed;
  }

  /** Removes every data-block wrapper among the items; anything else is skipped. */
  batch_remove(ids: unknown): void {
    const doc = scriptCurrentDocument();
    if (!doc) return;
    // The items are copied into an array before anything is removed, so an iterable that reads the
    // live tables cannot shift during the loop. Null, a string or a plain object without an
    // iterator gives an empty list.
    const items =
      ids !== null && typeof ids === 'object' && Symbol.iterator in ids
        ? [...(ids as Iterable<unknown>)]
        : [];
    // The record lookup also drops wrappers whose data-block has already gone.
    const targets = items.filter(
      (item) =>
        isIDWrapper(item) &&
        DATA_TABLE_NAMES.includes(item.__table) &&
        recordIn(docTable(doc, item.__table), item.__id),
    ) as { __table: string; __id: string }[];
    // Checked before the first removal, so a batch that includes the master collection raises with
    // nothing removed.
    if (targets.some((t) => t.__table === 'collections' && t.__id === doc.scene.collection)) {
      throw scriptError('RuntimeError', 'the scene master collection cannot be removed');
    }
    for (const t of targets) removeDataBlock(doc, t.__table, t.__id);
    touchDocument('doc');
  }

  override __fields(): string[] {
    // The set drops names that the base class and the tables both give, and sorting makes the
    // order independent of the table list.
    return [...new Set([...super.__fields(), 'scenes', ...DATA_TABLE_NAMES])].sort();
  }

  override toString(): string {
    return '<bpy_struct, BlendData>';
  }
}

let data: BlendData | undefined;

export function bpyData(): BlendData {
  // Built at the first call; later calls return the same proxy.
  data ??= structProxy(new BlendData());
  return data;
}
