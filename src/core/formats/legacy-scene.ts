import type { Document } from '../document';

/** Turns the text of a legacy JSON scene into a document; fails with a message on bad input. */
export type LegacySceneImporter = (text: string) => Document;

let importer: LegacySceneImporter | null = null;

/** Installed by the legacy scene reader when it registers. */
export function setLegacySceneImporter(fn: LegacySceneImporter | null): void {
  importer = fn;
}

export function importLegacySceneFile(text: string): Document {
  if (!importer) throw new Error('Legacy scene files cannot be read in this build.');
  return importer(text);
}
