/**
 * Choosing media files for strips. The core's chooser takes one file; strips of image sequences
 * take several, so this seam asks for a list. Tests and other hosts replace it.
 */

/** What strip creation reads of a file; the browser's `File` has this shape. */
export interface StripFile {
  readonly name: string;
  /** The file's own media type, or empty. */
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FilesChooser = (accept: string, several: boolean) => Promise<StripFile[]>;

function browserChooseFiles(accept: string, several: boolean): Promise<StripFile[]> {
  const page = (globalThis as { document?: Document }).document;
  if (!page?.body) return Promise.resolve([]);
  const input = page.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = several;
  input.style.display = 'none';
  page.body.appendChild(input);
  return new Promise((resolve) => {
    const settle = (files: StripFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => settle([...(input.files ?? [])]), { once: true });
    // A cancelled chooser answers no files instead of leaving the caller waiting.
    input.addEventListener('cancel', () => settle([]), { once: true });
    input.click();
  });
}

let chooser: FilesChooser = browserChooseFiles;

/** Asks the user for files; an empty list when the chooser is cancelled. */
export function chooseFiles(accept: string, several: boolean): Promise<StripFile[]> {
  return chooser(accept, several).catch(() => []);
}

/** Replaces the chooser (tests); undefined goes back to the browser's. */
export function setFilesChooser(replacement: FilesChooser | undefined): void {
  chooser = replacement ?? browserChooseFiles;
}
