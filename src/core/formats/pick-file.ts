import { chooseFile, type PickedFile } from '../platform/files';

/** Lets the user choose one file; the filter is a comma-separated list of extensions. */
export function pickFile(accept: string): Promise<PickedFile | null> {
  return chooseFile(accept).catch(() => null);
}
