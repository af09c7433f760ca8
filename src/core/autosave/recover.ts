import type { App } from '../app';
import { getApp } from '../app/holder';
import { switchObjectMode } from '../app/mode-switch';
import type { InteractionMode } from '../document';
import { readProject } from '../project';
import { isRecord } from '../project/validate';
import { loadRecovery } from './store';
import { uiStateHooks } from './ui-state';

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
  try {
    const { doc, extras } = readProject(record.bytes);
    const mode = doc.mode;
    doc.mode = 'OBJECT';
    app.setDocument(doc);
    app.filename = record.name;
    if (isRecord(extras.ui)) uiStateHooks.load(extras.ui);
    if (mode !== 'OBJECT' && typeof mode === 'string' && app.activeObject) {
      if (switchObjectMode(app.doc, mode as InteractionMode)) app.changed('mode');
    }
    app.dirty = true;
    app.report('INFO', RECOVERED);
  } catch (e) {
    console.error(e);
    app.report('WARNING', NOT_RECOVERED);
  }
}
