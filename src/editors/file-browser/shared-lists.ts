/** The lists every File Browser shares for as long as the page is open: opened folders and recent files. */
import type { PickedFile } from '../../core/platform/files';
import type { FolderHandle } from '../../core/platform/folders';

export const RECENT_LIMIT = 12;

export interface RecentFile {
  /** The folder names and the file name: one file, wherever it was activated from. */
  key: string;
  name: string;
  file: PickedFile;
}

export const openedFolders: FolderHandle[] = [];
export const recentFiles: RecentFile[] = [];

/** Adds the folder unless one of that name is open already. */
export function addOpenedFolder(folder: FolderHandle): void {
  if (!openedFolders.some((f) => f.name === folder.name)) openedFolders.push(folder);
}

/** Puts the file at the front unless it is already listed, keeping the newest twelve. */
export function rememberRecent(entry: RecentFile): void {
  if (recentFiles.some((r) => r.key === entry.key)) return;
  recentFiles.unshift(entry);
  if (recentFiles.length > RECENT_LIMIT) recentFiles.length = RECENT_LIMIT;
}

/** Forgets both lists; for tests, which share one page. */
export function clearSharedLists(): void {
  openedFolders.length = 0;
  recentFiles.length = 0;
}
