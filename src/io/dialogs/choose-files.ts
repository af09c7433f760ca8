/**
 * The platform's file chooser for several files at once. Tests and other hosts replace it; it
 * resolves with no files when the user cancels.
 */
import type { PickedFile } from '../../core/platform/files';

export type FilesChooser = (accept: string) => Promise<PickedFile[]>;

let override: FilesChooser | undefined;

export function setFilesChooser(chooser: FilesChooser | undefined): void {
  override = chooser;
}

export function chooseFiles(accept: string): Promise<PickedFile[]> {
  return (override ?? browserChooseFiles)(accept);
}

function browserChooseFiles(accept: string): Promise<PickedFile[]> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) return Promise.resolve([]);
  const input = doc.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.accept = accept;
  input.style.display = 'none';
  doc.body.appendChild(input);
  return new Promise((resolve) => {
    let settled = false;
    const done = (files: PickedFile[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : []));
    input.addEventListener('cancel', () => done([]));
    input.click();
  });
}
