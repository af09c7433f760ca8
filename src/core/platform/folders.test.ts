/*
 * Checks how the folder picker is resolved: an installed replacement wins, otherwise
 * `showDirectoryPicker` is looked up on the global object. The tests plant or delete that global
 * property to play hosts with and without a picker, so both it and the override are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseFolder, type FolderHandle, folderPickerAvailable, setFolderPicker } from './folders';

const host = globalThis as { showDirectoryPicker?: unknown };
const folder: FolderHandle = {
  kind: 'directory',
  name: 'Shots',
  async *entries() {},
};

afterEach(() => {
  delete host.showDirectoryPicker;
  setFolderPicker(undefined);
});

describe('the folder picker seam', () => {
  it('uses the host picker for reading, and is missing where the host has none', async () => {
    expect(folderPickerAvailable()).toBe(false);
    await expect(chooseFolder()).rejects.toThrow('This host has no folder picker');
    const asked: unknown[] = [];
    // The host is looked up again on every call, so a picker planted after import is found at
    // once.
    host.showDirectoryPicker = async (options: unknown) => {
      asked.push(options);
      return folder;
    };
    expect(folderPickerAvailable()).toBe(true);
    expect(await chooseFolder()).toBe(folder);
    expect(asked).toEqual([{ mode: 'read' }]);
  });

  it.each([
    ['a cancelled picker gives no folder', Object.assign(new Error('cancel'), { name: 'AbortError' }), null],
    [
      'any other failure rejects',
      Object.assign(new Error('Not allowed'), { name: 'SecurityError' }),
      'Not allowed',
    ],
  ])('%s', async (_name, failure, expected) => {
    host.showDirectoryPicker = async () => {
      throw failure;
    };
    // Only the error's name decides: `AbortError` becomes null, while `SecurityError` is rethrown
    // with its message intact.
    if (expected === null) expect(await chooseFolder()).toBeNull();
    else await expect(chooseFolder()).rejects.toThrow(expected);
  });

  it('a replacement picker, or none, stands in for the host', async () => {
    host.showDirectoryPicker = async () => folder;
    // The host has a picker at this point, yet null still means none; only undefined falls through
    // to the host.
    setFolderPicker(null);
    expect(folderPickerAvailable()).toBe(false);
    setFolderPicker(async () => null);
    expect(await chooseFolder()).toBeNull();
  });
});
