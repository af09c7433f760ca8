/** An app with every interchange entry registered and downloads caught, for the entry tests. */
import { App } from '../../core/app/app';
import { setApp } from '../../core/app/holder';
import { ManualScheduler } from '../../core/app/scheduler';
import { formatRegistry } from '../../core/formats';
import { setDownloader } from '../../core/platform/files';
import { setKeyValueStore } from '../../core/platform/storage';
import { interchangeEntries } from '../formats/register-entries';
import { registerInterchangeFormat } from '../formats/register-format';
import { gltfFormat } from '../gltf/format';
import { MemoryStore } from './memory-store';

export interface CaughtDownload {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The document is saved as "robot.tvx", so exports are named "robot" and an extension. */
export function startFormatSession(): { app: App; downloads: CaughtDownload[] } {
  setKeyValueStore(new MemoryStore());
  const app = new App(undefined, { scheduler: new ManualScheduler() });
  app.filename = 'robot.tvx';
  setApp(app);
  formatRegistry.length = 0;
  for (const e of [...interchangeEntries, gltfFormat]) registerInterchangeFormat(e);
  const downloads: CaughtDownload[] = [];
  setDownloader((bytes, name, type) => downloads.push({ name, type, bytes }));
  return { app, downloads };
}

export function endFormatSession(): void {
  setDownloader(undefined);
  setKeyValueStore(undefined);
}
