import type { App } from '../app';
import { switchObjectMode } from '../app/mode-switch';
import type { Document, InteractionMode } from '../document';

/**
 * Replaces the app's document with a new history. The current mode is left first, so no edit or
 * paint state of the old document outlives it; a document stored in another mode opens in object
 * mode and then re-enters that mode on its active object, as a recovered session does.
 */
export function installDocument(app: App, doc: Document): void {
  if (app.doc.mode !== 'OBJECT') switchObjectMode(app.doc, 'OBJECT');
  const mode = doc.mode;
  doc.mode = 'OBJECT';
  app.setDocument(doc);
  if (mode !== 'OBJECT' && typeof mode === 'string' && app.activeObject) {
    if (switchObjectMode(app.doc, mode as InteractionMode)) app.changed('mode');
  }
}
