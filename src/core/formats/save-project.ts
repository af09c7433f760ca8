import type { App } from '../app';
import { getApp } from '../app/holder';
import { uiStateHooks } from '../autosave/ui-state';
import { writeProject } from '../project';
import { downloadFile } from './download';
import { cleanFileName, projectFileName } from './file-names';
import { errorText } from '../errors';

/**
 * Writes the project and hands it to the user under the name (the app's file name by default),
 * made safe and given the `.tvx` extension. On success the name becomes the app's file name and
 * the file counts as saved unless the document changed while the bytes were handed over; on
 * failure both stay as they were. Never fails; yields whether the file was handed over.
 */
export async function saveProject(name?: string, app: App | null = getApp()): Promise<boolean> {
  if (!app) return false;
  const target = projectFileName(cleanFileName(name ?? app.filename));
  const revision = app.revision;
  try {
    const bytes = writeProject(app.doc, { ui: uiStateHooks.save() });
    await downloadFile(bytes, target);
  } catch (e) {
    app.report('ERROR', `Save failed: ${errorText(e)}`);
    return false;
  }
  app.filename = target;
  if (app.revision === revision) app.dirty = false;
  app.report('INFO', `Saved "${target}"`);
  return true;
}
