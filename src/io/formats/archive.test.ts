/*
 * Runs entry names through the single-name check, the list check that adds repeats, and the ZIP
 * writer that calls it, then unpacks the result with fflate to compare names, order and content.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { archiveNameProblem, checkArchiveNames, zipArchive } from './archive';

const file = (name: string, text = name) => ({ name, data: new TextEncoder().encode(text) });

describe('archive entry names', () => {
  // ".." counts only as a whole segment between slashes, so "..hidden.png" passes. The backslash
  // row depends on its own check: split at "/", that name is one segment and its ".." would go
  // unnoticed.
  it.each([
    ['scene.usda', null],
    ['textures/wood grain.png', null],
    ['textures/..hidden.png', null],
    ['', 'an entry needs a name'],
    ['../escape.png', 'a name may not climb out of its folder with ".."'],
    ['textures/../../escape.png', 'a name may not climb out of its folder with ".."'],
    ['/etc/passwd', 'a name may not start with "/"'],
    ['C:/Windows/evil.dll', 'a name may not start with a drive letter'],
    ['c:evil.png', 'a name may not start with a drive letter'],
    ['textures\\..\\evil.png', 'a name may not hold a backslash'],
    ['__proto__', 'the name is reserved'],
  ])('%j: %s', (name, problem) => {
    expect(archiveNameProblem(name)).toBe(problem);
  });

  it('refuses a repeated name, naming it', () => {
    expect(() => checkArchiveNames([file('a.png'), file('b.png'), file('a.png')])).toThrow(
      'Cannot put "a.png" into the archive: another entry has that name',
    );
  });

  it('deflates the files in order under their names, read back by a ZIP reader', () => {
    const big = 'abc'.repeat(1000);
    const zip = zipArchive([file('scene.obj', big), file('textures/a.png', 'A'), file('constructor', 'C')]);
    const entries = unzipSync(zip);
    // Object.keys keeps insertion order for names like these; integer-like names such as "1" would
    // come first.
    expect(Object.keys(entries)).toEqual(['scene.obj', 'textures/a.png', 'constructor']);
    expect(new TextDecoder().decode(entries['scene.obj'])).toBe(big);
    // Stored uncompressed, the 3000 bytes of text alone would already fail this.
    expect(zip.length).toBeLessThan(big.length);
  });

  it('writes nothing when a name is unsafe', () => {
    expect(() => zipArchive([file('ok.png'), file('../x.png')])).toThrow(
      'Cannot put "../x.png" into the archive: a name may not climb out of its folder with ".."',
    );
  });
});
