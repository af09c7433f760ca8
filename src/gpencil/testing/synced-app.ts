/** An app over a document with the scene synchronisation the viewport runs, for tests without a GPU. */
import { App, ManualScheduler, setApp } from '../../core/app';
import { type Document, emptyDocument, newObject, type ObjectRecord } from '../../core/document';
import { placeNewObject } from '../../editors/objects';
import { SceneSync } from '../../viewport/sync';
import { greasePencilTable } from '../data/table';
import type { GreasePencilData } from '../data/types';
import { register } from '../register';

export interface SyncedApp {
  app: App;
  sync: SceneSync;
  /** Flushes pending changes and syncs, as a viewport draw does. */
  step(): void;
}

export function syncedApp(doc: Document = emptyDocument()): SyncedApp {
  register();
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  const sync = new SceneSync(app);
  return {
    app,
    sync,
    step() {
      if (app.hasPending) app.flush();
      sync.sync();
    },
  };
}

/** A grease pencil object of the data-block, added to the app's document. */
export function addObjectOf(app: App, gp: GreasePencilData, name = 'GP'): ObjectRecord {
  greasePencilTable(app.doc)[gp.id] = gp;
  const ob = placeNewObject(app.doc, newObject(name, 'GREASEPENCIL', gp.id), { location: [0, 0, 0] });
  app.changed('doc');
  return ob;
}
