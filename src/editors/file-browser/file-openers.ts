/**
 * Openers of the file kinds whose data another subsystem owns: the scripting subsystem fills the
 * text opener at start-up, so the File Browser hands a text over without knowing its editor.
 */
import type { App } from '../../core/app';
import type { PickedFile } from '../../core/platform/files';
import type { FileKind } from './file-kinds';

/** Opens the file into the document; false when it was refused (the opener reports why). */
export type FileOpener = (app: App, file: PickedFile) => Promise<boolean>;

const openers = new Map<FileKind, FileOpener>();

export function registerFileOpener(kind: FileKind, open: FileOpener): void {
  openers.set(kind, open);
}

export function fileOpenerFor(kind: FileKind): FileOpener | undefined {
  return openers.get(kind);
}
