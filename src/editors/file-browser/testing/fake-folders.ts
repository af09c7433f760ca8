/** Folder and file handles made in memory, shaped as the folder picker hands them out. */
import type { PickedFile } from '../../../core/platform/files';
import type { FileEntryHandle, FolderHandle } from '../../../core/platform/folders';

/** A folder's content: text for a file, a nested record for a sub-folder. */
export interface FakeTree {
  [name: string]: string | Uint8Array | FakeTree;
}

export interface FakeFolderOptions {
  /** `entries()` rejects after yielding this many entries. */
  failAfter?: number;
  /** Names whose `getFile()` rejects. */
  unreadable?: readonly string[];
}

export function fakeFile(name: string, content: string | Uint8Array = ''): PickedFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return { name, size: bytes.length, arrayBuffer: async () => bytes.slice().buffer };
}

export function fakeFolder(name: string, tree: FakeTree, options: FakeFolderOptions = {}): FolderHandle {
  const handles: Array<[string, FolderHandle | FileEntryHandle]> = Object.entries(tree).map(
    ([child, content]) => {
      if (typeof content === 'string' || content instanceof Uint8Array) {
        const handle: FileEntryHandle = {
          kind: 'file',
          name: child,
          getFile: async () => {
            if (options.unreadable?.includes(child)) throw new Error('unreadable');
            return fakeFile(child, content);
          },
        };
        return [child, handle];
      }
      return [
        child,
        fakeFolder(child, content, options.unreadable ? { unreadable: options.unreadable } : {}),
      ];
    },
  );
  return {
    kind: 'directory',
    name,
    async *entries() {
      let n = 0;
      for (const entry of handles) {
        if (options.failAfter !== undefined && n >= options.failAfter)
          throw new Error('The device went away');
        n++;
        yield entry;
      }
    },
  };
}
