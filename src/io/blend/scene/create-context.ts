/*
 * Makes the state that one import shares: the document being filled, warnings, id maps and budget,
 * along with lookups from a stored struct to a document id.
 */
import { emptyDocument } from '../../../core/document';
import type { BlendFile } from '../blend-file.ts';
import { ImportBudget } from '../budget.ts';
import type { ImportContext } from '../import-context.ts';
import { BlendWarningList } from '../warnings.ts';
import { convertImage } from './images.ts';
import { convertMaterial } from './materials.ts';

/** A context over a fresh empty document, for one build. */
export function createImportContext(f: BlendFile, elementBudget?: number): ImportContext {
  const ctx: ImportContext = {
    f,
    doc: emptyDocument(),
    warn: new BlendWarningList(),
    version: f.header.version,
    ids: new Map(),
    objectIds: new Map(),
    budget: new ImportBudget(elementBudget),
    // The lookups use ctx only when called, after it has been assigned. An object with no
    // registered id gives null.
    objectRef: (view) => (view ? (ctx.objectIds.get(view.offset) ?? null) : null),
    image: (view) => convertImage(ctx, view),
    material: (view) => convertMaterial(ctx, view),
    collection: (view) => {
      const id = view ? ctx.ids.get(view.offset) : undefined;
      // An id whose collection is not in the document gives null.
      return id !== undefined && id !== '' && Object.hasOwn(ctx.doc.collections, id) ? id : null;
    },
  };
  return ctx;
}
