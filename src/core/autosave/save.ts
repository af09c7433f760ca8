import type { App } from '../app';
// The holder alone, not the app index: autosave must load without the evaluation machinery.
import { getApp } from '../app/holder';
import { writeProject } from '../project';
import { fileStatus } from './status';
import { noteRecoveryFailure, STORE_SILENT, writeRecoveryRecord } from './store';
import { uiStateHooks } from './ui-state';

/** Quiet time after the last change before the copy is written. */
export const AUTOSAVE_DELAY_MS = 1500;

let timer: ReturnType<typeof setTimeout> | null = null;
/** −1 so that the first autosave always writes; start-up moves it to the revision it ends on. */
let lastRevision = -1;
/** The failure last told in the Info log, so that a store that keeps failing is told once. */
let toldFailure: string | null = null;
/** The save under way, so that triggers firing together for one revision write it once. */
let inFlight: { revision: number; done: Promise<void> } | null = null;

export function failureText(e: unknown): string {
  const message = e !== null && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : String(e);
}

/** Counts the app's revision as autosaved: the document as it stands holds nothing a copy lacks. */
export function noteAutosaved(app: App): void {
  lastRevision = app.revision;
}

/**
 * After a change that alters nothing a copy holds (a rebuild of what is drawn), carries the
 * autosaved mark over from the revision before it, when that one was autosaved.
 */
export function keepAutosaved(app: App, before: number): void {
  if (lastRevision === before) lastRevision = app.revision;
}

/** Restarts the quiet-time timer: the copy is written 1500 ms after the last of a run of changes. */
export function scheduleAutosave(app?: App): void {
  if (timer !== null) clearTimeout(timer);
  timer = setTimeout(() => {
    timer = null;
    void saveWhenIdle(app ?? getApp());
  }, AUTOSAVE_DELAY_MS);
}

/** What else holds the timed copy back, as a modal operator does: a drag of a field. */
const holds = new Set<() => boolean>();

/** The timed copy waits while `busy` answers true. */
export function holdAutosaveWhile(busy: () => boolean): void {
  holds.add(busy);
}

function held(): boolean {
  for (const busy of holds) if (busy()) return true;
  return false;
}

/**
 * A timed copy: while a modal operator runs or a field is dragged (a drag of a big mesh, or of a
 * value the whole scene follows) writing the whole document would stall the pointer, so the copy
 * waits for another quiet time instead.
 */
export function saveWhenIdle(app: App | null = getApp()): Promise<void> {
  if (app?.modal || held()) {
    scheduleAutosave(app ?? undefined);
    return Promise.resolve();
  }
  return saveRecovery(app);
}

/**
 * Writes the recovery copy when the revision moved since the last one written. Never fails: the
 * outcome goes to the file status, and a failed write leaves the last revision as it was, so the
 * next trigger tries again.
 */
export function saveRecovery(app: App | null = getApp()): Promise<void> {
  if (!app || app.revision === lastRevision) return Promise.resolve();
  const revision = app.revision;
  if (inFlight && inFlight.revision === revision) return inFlight.done;
  const done = write(app, revision);
  const entry = { revision, done };
  inFlight = entry;
  void done.then(() => {
    if (inFlight === entry) inFlight = null;
  });
  return done;
}

async function write(app: App, revision: number): Promise<void> {
  try {
    // The bytes are built before the first await: they hold the document as it is now.
    const bytes = writeProject(app.doc, { ui: uiStateHooks.save() });
    await writeRecoveryRecord(bytes, app.filename);
    // Overlapping saves may finish out of order; the store keeps the later one, and so does this.
    lastRevision = Math.max(lastRevision, revision);
    toldFailure = null;
    fileStatus('Autosaved');
  } catch (e) {
    const text = `Autosave failed: ${failureText(e)}`;
    fileStatus(text);
    if (text !== toldFailure) {
      toldFailure = text;
      app.report('WARNING', text);
    }
    // A store that did not answer would not take the note either.
    if (failureText(e) !== STORE_SILENT) await noteRecoveryFailure(failureText(e));
  }
}
