/** An app with the glTF import entry registered without its options dialog, for Node tests. */
import { App } from '../../../core/app/app';
import { setApp } from '../../../core/app/holder';
import { ManualScheduler } from '../../../core/app/scheduler';
import { formatRegistry, openFile } from '../../../core/formats';
import { registerInterchangeFormat } from '../../formats/register-format';
import { pickedFile } from '../../testing/picked-file';
import { importGltfFile } from '../import-file';

export function gltfTestApp(): App {
  const app = new App(undefined, { scheduler: new ManualScheduler() });
  setApp(app);
  formatRegistry.length = 0;
  registerInterchangeFormat({
    id: 'gltf',
    label: 'glTF 2.0 (.glb/.gltf)',
    extensions: ['.glb', '.gltf'],
    description: '',
    importFile: (file) => importGltfFile(file, {}),
  });
  return app;
}

/** The document as text, typed arrays included, to tell any change apart. */
export function documentText(app: App): string {
  return JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
}

/** Imports the bytes through the file dispatcher and returns the reports it made. */
export async function importBytes(app: App, name: string, bytes: Uint8Array | string): Promise<string[]> {
  // The report list is bounded; starting it afresh keeps this import's reports apart.
  app.reports.length = 0;
  await openFile(pickedFile(name, bytes), 'import', app);
  return app.reports.map((r) => `${r.type} ${r.message}`);
}
