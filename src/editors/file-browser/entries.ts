/** Folder entries: reading a folder's listing, their order and which of them are shown. */
import type { PickedFile } from '../../core/platform/files';
import type { FileEntryHandle, FolderHandle } from '../../core/platform/folders';
import { fileKind } from './file-kinds';

export interface BrowserEntry {
  name: string;
  kind: 'dir' | 'file';
  folder?: FolderHandle;
  handle?: FileEntryHandle;
  /** Set once read; files added through the chooser carry it from the start. */
  file?: PickedFile;
}

const collator = new Intl.Collator(undefined, { numeric: true });

/** Folders before files, then by name with numbers in numeric order ("shot 2" before "shot 10"). */
export function sortEntries(entries: BrowserEntry[]): BrowserEntry[] {
  return entries.sort((a, b) =>
    a.kind !== b.kind ? (a.kind === 'dir' ? -1 : 1) : collator.compare(a.name, b.name),
  );
}

export interface FolderListing {
  entries: BrowserEntry[];
  /** The failure that ended the listing early; what was read before it stays. */
  error?: unknown;
}

export async function readFolder(folder: FolderHandle): Promise<FolderListing> {
  const entries: BrowserEntry[] = [];
  try {
    for await (const [name, handle] of folder.entries()) {
      const label = typeof name === 'string' ? name : String(handle?.name ?? '');
      if (handle?.kind === 'directory') entries.push({ name: label, kind: 'dir', folder: handle });
      else if (handle?.kind === 'file') entries.push({ name: label, kind: 'file', handle });
    }
  } catch (error) {
    return { entries: sortEntries(entries), error };
  }
  return { entries: sortEntries(entries) };
}

/** Shown: names holding the filter, never hidden names, and with `onlySupported` only known kinds. */
export function visibleEntries(
  items: readonly BrowserEntry[],
  filter: string,
  onlySupported: boolean,
): BrowserEntry[] {
  const f = filter.trim().toLowerCase();
  return items.filter(
    (e) =>
      !e.name.startsWith('.') &&
      (f === '' || e.name.toLowerCase().includes(f)) &&
      (e.kind === 'dir' || !onlySupported || fileKind(e.name) !== 'other'),
  );
}

/** Reads the entry's file once; null when it cannot be read. */
export async function entryFile(entry: BrowserEntry): Promise<PickedFile | null> {
  if (entry.file) return entry.file;
  if (!entry.handle) return null;
  try {
    entry.file = await entry.handle.getFile();
    return entry.file;
  } catch {
    return null;
  }
}
