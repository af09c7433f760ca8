import type { App } from '../app';
import { getApp } from '../app/holder';
import { switchObjectMode } from '../app/mode-switch';
import type { InteractionMode } from '../document';
import { type ProjectContents, readProject } from '../project';
import { noteAutosaved } from './save';
import {
  adoptRecovery,
  findRecovery,
  forgetFailures,
  type RecoveryFailure,
  type RecoveryFind,
  type RecoveryRecord,
} from './store';
import { uiStateHooks } from './ui-state';
import { logError, logWarning } from '../platform/log';
import { isPlainRecord } from '../document/records';

export const RECOVERED = 'Recovered the last autosaved session';
export const NOT_RECOVERED = 'The autosaved session could not be recovered';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as the reports give it: 14:02 today, with the date before it on another day. */
export function clockText(time: number, now = Date.now()): string {
  const at = new Date(time);
  const clock = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  return at.toDateString() === new Date(now).toDateString() ? clock : `${at.toLocaleDateString()} ${clock}`;
}

/** The warning of a recovery that restored an older copy because a later autosave failed. */
export function recoveredAfterFailureText(record: RecoveryRecord, failure: RecoveryFailure): string {
  return `Recovered the session autosaved at ${clockText(record.time)}; the autosave at ${clockText(failure.time)} failed: ${failure.message}`;
}

/** The warning when the store holds no copy, only the failure of the autosave that would have made one. */
export function noCopyText(failure: RecoveryFailure): string {
  return `No autosaved session found; the autosave at ${clockText(failure.time)} failed: ${failure.message}`;
}

/** The report of a recovery that restored `found.record`: a warning when later work was not saved. */
export function recoveredReport(
  found: RecoveryFind & { record: RecoveryRecord },
  info: string,
): {
  type: 'INFO' | 'WARNING';
  message: string;
} {
  return found.failure
    ? { type: 'WARNING', message: recoveredAfterFailureText(found.record, found.failure) }
    : { type: 'INFO', message: info };
}

function pageSearch(): string {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' ? search : '';
}

/**
 * Brings back the autosaved session at start-up, unless the page address asks for factory
 * settings or the user changed something while the store was read. The copy opens in object mode
 * and then re-enters its stored mode on the active object; it counts as unsaved. The document
 * start-up ends with counts as autosaved: an untouched session writes no copy over the stored one.
 * A store that fails leaves the start-up document quietly; Recover Last Session tells why.
 */
export async function recoverAtStartup(
  app: App | null = getApp(),
  search: string = pageSearch(),
): Promise<void> {
  if (!app) return;
  noteAutosaved(app);
  if (new URLSearchParams(search).has('factory-startup')) return;
  const revision = app.revision;
  let found: RecoveryFind;
  try {
    found = await findRecovery();
  } catch (e) {
    logWarning('Autosave', e);
    return;
  }
  if (app.revision !== revision) return;
  const record = found.record;
  if (!record) {
    if (found.failure) {
      app.report('WARNING', noCopyText(found.failure));
      await forgetFailures();
    }
    return;
  }
  let contents: ProjectContents;
  try {
    contents = readProject(record.bytes);
  } catch (e) {
    logError('Autosave', e);
    app.report('WARNING', NOT_RECOVERED);
    return;
  }
  const { doc, extras } = contents;
  const mode = doc.mode;
  doc.mode = 'OBJECT';
  app.setDocument(doc);
  app.filename = record.name;
  // The recovered document is in place from here on: a layout the window cannot apply, or a mode
  // that cannot be re-entered, must not make the session count as lost and saved.
  if (isPlainRecord(extras.ui)) {
    const ui = extras.ui;
    guarded(() => uiStateHooks.load(ui));
  }
  if (mode !== 'OBJECT' && typeof mode === 'string' && app.activeObject) {
    guarded(() => {
      if (switchObjectMode(app.doc, mode as InteractionMode)) app.changed('mode');
    });
  }
  app.dirty = true;
  // The copy it came from becomes this tab's: nothing to write until the user changes something.
  noteAutosaved(app);
  if (found.source) await adoptRecovery(found.source);
  const report = recoveredReport({ ...found, record }, RECOVERED);
  app.report(report.type, report.message);
  if (found.failure) await forgetFailures();
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (e) {
    logError('Autosave', e);
  }
}
