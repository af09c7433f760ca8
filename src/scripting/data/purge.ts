/**
 * Purging unused data: every data-block of the purge kinds that nothing uses and that has no fake
 * user. Removing one can leave others unused (a material only an orphaned mesh held), which the
 * recursive purge removes in further passes.
 */
import type { Document } from '../../core/document';
import { PURGE_KINDS } from '../../ui/shell/dialogs/purge';
import { docTable, referenceCounts } from '../wrappers';
import { removeDataBlock } from './removal';

/** Removes the orphans of the document given (the live one, or a copy for a preview); their count. */
export function purgeOrphans(doc: Document, recursive = true): number {
  let total = 0;
  for (;;) {
    const counts = referenceCounts(doc);
    const orphans: [string, string][] = [];
    for (const kind of PURGE_KINDS) {
      const records = docTable(doc, kind);
      for (const id of Object.keys(records)) {
        if (records[id]?.use_fake_user || (counts.get(id) ?? 0) > 0) continue;
        orphans.push([kind, id]);
      }
    }
    for (const [kind, id] of orphans) removeDataBlock(doc, kind, id);
    total += orphans.length;
    if (!recursive || orphans.length === 0) return total;
  }
}
