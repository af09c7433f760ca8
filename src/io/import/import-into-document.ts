/** The one door through which readers bring a scene into the current document. */
import { getApp } from '../../core/app';
import { setObjectMode, targetCollection } from '../../editors/objects';
import { reportWarnings } from '../helpers/warnings';
import type { ImportOptions, ImportResult, InterchangeScene } from '../scene/types';
import { importHandedOverScene } from './import-scene';

export const NOTHING_IMPORTED = 'The file contained no importable objects';

let created: number | null = null;

/**
 * How many objects the imports made since this was last taken, or null when none ran; a format
 * entry tells the file operator, which reports no success for an import that made nothing.
 */
export function takeImportedObjectCount(): number | null {
  const n = created;
  created = null;
  return n;
}

/**
 * Leaves any edit or paint mode, imports into the collection that receives new objects (unless
 * the options name one) and reports each distinct warning once. No undo step and no success
 * message: the file operator that called the format adds them. Errors pass to the caller. The
 * scene is the document's afterwards (see `importHandedOverScene`): readers hand over what they
 * have just read.
 */
export function importIntoDocument(scene: InterchangeScene, options: ImportOptions = {}): ImportResult {
  const app = getApp();
  if (!app) throw new Error('No document is open');
  if (app.doc.mode !== 'OBJECT') {
    setObjectMode(app.doc, 'OBJECT');
    app.changed('mode');
  }
  const result = importHandedOverScene(app.doc, scene, {
    collection: targetCollection(app.doc),
    ...options,
  });
  created = (created ?? 0) + result.objects.length;
  const warnings = result.objects.length === 0 ? [...result.warnings, NOTHING_IMPORTED] : result.warnings;
  reportWarnings(warnings);
  app.changed('doc', 'select');
  return result;
}
