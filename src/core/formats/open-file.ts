/** Opening or importing a chosen file, chosen by content first and then by name. */
import type { App } from '../app';
import { getApp } from '../app/holder';
import { uiStateHooks } from '../autosave/ui-state';
import type { Document } from '../document';
import { androidBridge } from '../platform/android-bridge';
import type { PickedFile } from '../platform/files';
import { isProjectFile, readProject } from '../project';

import { deepClone } from '../undo';
import { ANDROID_FILE_LIMIT } from './android-save';
import { legacyProjectName } from './file-names';
import { installDocument } from './install-document';
import { importLegacySceneFile } from './legacy-scene';
import { importerForName } from './registry';
import type { ImportOutcome } from './types';
import { guardUnsavedChanges } from './unsaved-guard';
import { logError } from '../platform/log';
import { errorText, isCancelled } from '../errors';
import { isPlainRecord } from '../document/records';

export type OpenHow = 'open' | 'import';

export const ANDROID_IMPORT_LIMIT_MESSAGE = 'Android import limit: 128 MiB';

/** " (N warnings, see Info log)" when the import reported warnings. */
function warningNote(outcome: unknown): string {
  const n = outcome !== null && typeof outcome === 'object' ? (outcome as ImportOutcome).warnings : undefined;
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) return '';
  return ` (${n} warning${n === 1 ? '' : 's'}, see Info log)`;
}

function madeNothing(outcome: unknown): boolean {
  return outcome !== null && typeof outcome === 'object' && (outcome as ImportOutcome).objects === 0;
}

/** What to put back when a step fails after the document may have been touched. */
interface Before {
  doc: Document;
  filename: string;
  dirty: boolean;
}

function applyStoredUi(ui: unknown): void {
  if (!isPlainRecord(ui)) return;
  try {
    uiStateHooks.load(ui);
  } catch (e) {
    // The document is open; a layout that cannot be applied leaves the current screen.
    logError('Open file', e);
  }
}

function restore(app: App, before: Before): void {
  app.restoreUndo(before.doc);
  app.filename = before.filename;
  app.dirty = before.dirty;
}

/**
 * Opens (replacing the document) or imports (adding to it) a chosen file and reports the outcome;
 * never fails. A project file opens whatever its name and whatever `how` asks. A failure leaves
 * the document, file name and dirty flag as they were; a cancelled options dialog says nothing.
 * An import that made no object leaves them as they were too, its own warning the last report.
 */
export async function openFile(
  file: PickedFile,
  how: OpenHow = 'open',
  app: App | null = getApp(),
  askBeforeReplacing = false,
): Promise<void> {
  if (!app) return;
  const name = String(file.name);
  if (androidBridge() && file.size > ANDROID_FILE_LIMIT) {
    app.report('ERROR', ANDROID_IMPORT_LIMIT_MESSAGE);
    return;
  }
  let before: Before | null = null;
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    const lower = name.toLowerCase();
    // A project or legacy scene chosen to import replaces the document all the same; opening has
    // asked before the file was chosen, an import can only ask once it knows what the file is.
    const replaces = isProjectFile(bytes) || lower.endsWith('.json');
    if (replaces && how === 'import' && askBeforeReplacing && !(await guardUnsavedChanges(app))) return;
    if (isProjectFile(bytes)) {
      const { doc, extras } = readProject(bytes);
      installDocument(app, doc);
      app.filename = name;
      applyStoredUi(extras.ui);
      app.dirty = false;
      app.report('INFO', `Opened "${name}"`);
      return;
    }
    if (lower.endsWith('.json')) {
      const doc = importLegacySceneFile(new TextDecoder().decode(bytes));
      installDocument(app, doc);
      app.filename = legacyProjectName(name);
      app.dirty = false;
      app.report('INFO', `Imported legacy scene "${name}"`);
      return;
    }
    const entry = importerForName(lower);
    if (!entry) throw new Error(`Unsupported file type: ${name}`);
    // Entries change the document as they go; a copy lets a failure part-way put it all back.
    before = { doc: deepClone(app.doc), filename: app.filename, dirty: app.dirty };
    if (how === 'open' && entry.open) {
      await entry.open(file);
      app.dirty = false;
      return;
    }
    const outcome = await entry.import!(file);
    if (madeNothing(outcome)) {
      // The import has told why it made nothing; a success report or undo step would belie it.
      restore(app, before);
      return;
    }
    // An import adds to the document: the result is unsaved work, so the dirty flag stays set.
    app.pushUndo(`Import ${entry.label}`);
    app.changed('doc');
    app.report('INFO', `Imported "${name}"${warningNote(outcome)}`);
  } catch (e) {
    if (isCancelled(e)) return;
    if (before) restore(app, before);
    app.report('ERROR', `Cannot open "${name}": ${errorText(e)}`);
  }
}
