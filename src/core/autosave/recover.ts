import type { App } from '../app';
import { getApp } from '../app/holder';
import { switchObjectMode } from '../app/mode-switch';
import type { InteractionMode } from '../document';
import { type ProjectContents, readProject } from '../project';

import { loadRecovery } from './store';
import { uiStateHooks } from './ui-state';
import { logError } from '../platform/log';
import { isPlainRecord } from '../document/records';

export const RECOVERED = 'Recovered the last autosaved session';
export const NOT_RECOVERED = 'The autosaved session could not be recovered';

function pageSearch(): string {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' ? search : '';
}

/**
 * Brings back the autosaved session at start-up, unless the page address asks for factory
 * settings or the user changed something while the store was read. The copy opens in object mode
 * and then re-enters its stored mode on the active object; it counts as unsaved.
 */
export async function recoverAtStartup(
  app: App | null = getApp(),
  search: string = pageSearch(),
): Promise<void> {
  if (!app || new URLSearchParams(search).has('factory-startup')) return;
  const revision = app.revision;
  const record = await loadRecovery();
  if (!record || app.revision !== revision) return;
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
  app.report('INFO', RECOVERED);
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (e) {
    logError('Autosave', e);
  }
}
