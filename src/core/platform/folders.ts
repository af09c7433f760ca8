/**
 * The folder picker behind one small seam: the user opens a local folder for reading, and the
 * program lists its entries and reads its files through the handles, never by path. Where the
 * host has no folder picker (the Android web view) only chosen files can be browsed.
 */
import type { PickedFile } from './files';

export interface FolderHandle {
  readonly kind: 'directory';
  readonly name: string;
  entries(): AsyncIterable<[string, FolderHandle | FileEntryHandle]>;
}

export interface FileEntryHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<PickedFile>;
}

/** Lets the user choose a folder; null when the picker is cancelled; rejects on any other failure. */
export type FolderPicker = () => Promise<FolderHandle | null>;

type DirectoryPickerHost = {
  showDirectoryPicker?: (options: { mode: 'read' }) => Promise<FolderHandle>;
};

/** Undefined: the host's own picker; null: no picker at all. */
let pickerOverride: FolderPicker | null | undefined;

/** Replaces the folder picker; null stands for a host without one, undefined restores the host's. */
export function setFolderPicker(picker: FolderPicker | null | undefined): void {
  pickerOverride = picker;
}

function hostPicker(): FolderPicker | null {
  const host = globalThis as unknown as DirectoryPickerHost;
  const show = host.showDirectoryPicker;
  if (typeof show !== 'function') return null;
  return async () => {
    try {
      return await show.call(host, { mode: 'read' });
    } catch (e) {
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return null;
      throw e;
    }
  };
}

function picker(): FolderPicker | null {
  return pickerOverride === undefined ? hostPicker() : pickerOverride;
}

export function folderPickerAvailable(): boolean {
  return picker() !== null;
}

export function chooseFolder(): Promise<FolderHandle | null> {
  const pick = picker();
  if (!pick) return Promise.reject(new Error('This host has no folder picker'));
  return pick();
}
