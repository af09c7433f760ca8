/**
 * Choosing media files for strips through the host's choosers: one file, or several for image
 * sequences. Tests replace it.
 */
import { chooseFile as chooseHostFile, chooseFiles as chooseHostFiles } from '../../core/platform/files';

/** What strip creation reads of a file; the browser's `File` has this shape. */
export interface StripFile {
  readonly name: string;
  /** The file's own media type, or empty. */
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type SequencerFilesChooser = (accept: string, several: boolean) => Promise<StripFile[]>;

/** The host's chooser: one file, or several for image sequences. */
function hostChooseFiles(accept: string, several: boolean): Promise<StripFile[]> {
  // The browser's `File` carries its media type, which strip creation reads.
  if (several) return chooseHostFiles(accept) as Promise<unknown> as Promise<StripFile[]>;
  return chooseHostFile(accept).then((f) => (f ? [f as unknown as StripFile] : []));
}

let chooser: SequencerFilesChooser = hostChooseFiles;

/** Asks the user for files; an empty list when the chooser is cancelled. */
export function sequencerChooseFiles(accept: string, several: boolean): Promise<StripFile[]> {
  return chooser(accept, several).catch(() => []);
}

/** Replaces the chooser (tests); undefined goes back to the browser's. */
export function sequencerSetFilesChooser(replacement: SequencerFilesChooser | undefined): void {
  chooser = replacement ?? hostChooseFiles;
}
