/**
 * File choosing and browser downloads behind one small seam: the program never touches a file
 * system, so a chosen file comes in through the host's chooser and bytes leave as a download.
 * Tests and other hosts replace both.
 */

/** What the program reads of a chosen file; the browser's `File` has this shape. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Lets the user choose one file; null when the chooser is cancelled. */
export type FileChooser = (accept: string) => Promise<PickedFile | null>;

/** Lets the user choose several files; an empty list when the chooser is cancelled. */
export type FilesChooser = (accept: string) => Promise<PickedFile[]>;

/** Hands bytes to the user as a file of that name and media type. */
export type Downloader = (bytes: Uint8Array, name: string, mediaType: string) => void;

/** How long the temporary object address of a download lives after the link was activated. */
export const DOWNLOAD_RELEASE_MS = 2000;

let chooserOverride: FileChooser | undefined;
let filesChooserOverride: FilesChooser | undefined;
let downloaderOverride: Downloader | undefined;

/** Replaces the file chooser; undefined restores the host's. */
export function setFileChooser(chooser: FileChooser | undefined): void {
  chooserOverride = chooser;
}

/** Replaces the several-files chooser; undefined restores the host's. */
export function setFilesChooser(chooser: FilesChooser | undefined): void {
  filesChooserOverride = chooser;
}

/** Replaces the download; undefined restores the host's. */
export function setDownloader(downloader: Downloader | undefined): void {
  downloaderOverride = downloader;
}

export function chooseFile(accept: string): Promise<PickedFile | null> {
  return (chooserOverride ?? browserChooseFile)(accept);
}

export function chooseFiles(accept: string): Promise<PickedFile[]> {
  return (filesChooserOverride ?? ((a: string) => browserChoose(a, true)))(accept);
}

export function downloadBytes(bytes: Uint8Array, name: string, mediaType: string): void {
  (downloaderOverride ?? browserDownload)(bytes, name, mediaType);
}

function browserChooseFile(accept: string): Promise<PickedFile | null> {
  return browserChoose(accept, false).then((files) => files[0] ?? null);
}

function browserChoose(accept: string, multiple: boolean): Promise<PickedFile[]> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) return Promise.resolve([]);
  const input = doc.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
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
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    // Without this a cancelled chooser would leave the caller waiting for ever.
    input.addEventListener('cancel', () => done([]));
    input.click();
  });
}

function browserDownload(bytes: Uint8Array, name: string, mediaType: string): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.body) throw new Error('Downloads are not available here.');
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType });
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_RELEASE_MS);
}
