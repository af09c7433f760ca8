/** The FBX entry with its real reader: bad files leave the document alone, good ones come in selected. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app/app';
import { withdrawCodecs } from '../formats/codecs';
import { loadIoOptions } from '../options/store';
import { endFormatSession, startFormatSession } from '../testing/format-session';
import { pickedFile } from '../testing/picked-file';
import { fbxFormat } from './format';
import { register } from './register';
import { encodeFbxBinary, record } from './testing/fbx-encoder';
import { riggedStripFile } from './testing/fixtures';

// Vitest hoists this call above the imports, so the factory loads the fake module itself instead
// of using an imported name.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
/**
 * The document as a string, which later changes to the live document cannot alter. Typed arrays
 * are written as plain lists, since `JSON.stringify` would make them objects keyed by index.
 */
const snapshot = () =>
  JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));

// Each test gets a session of its own, and the real codecs are registered again because
// `afterEach` withdraws them.
beforeEach(() => {
  ({ app } = startFormatSession());
  register();
});

afterEach(() => {
  withdrawCodecs();
  endFormatSession();
});

/**
 * A function, so that the options are loaded while a test runs, after `beforeEach` has started the
 * session.
 */
const defaults = () => loadIoOptions('fbx:import', fbxFormat.importOptions ?? []);

/**
 * Overwrites the little-endian version at byte 23 of a copy and leaves the records alone. With
 * 6100 the reader stops at its version check, before it reads a record.
 */
function withVersion(bytes: Uint8Array, version: number): Uint8Array {
  const out = bytes.slice();
  new DataView(out.buffer).setUint32(23, version, true);
  return out;
}

/**
 * Changes the type byte alone. The record's offsets and lengths stay valid, so the reader gets as
 * far as the value before it fails.
 */
function withUnknownType(): Uint8Array {
  const bytes = encodeFbxBinary([record('Objects', [7])]);
  // The type byte of the first value follows the 13-byte header and the 7-letter name.
  bytes[27 + 13 + 7] = 'Q'.charCodeAt(0);
  return bytes;
}

describe('FBX files that cannot be read', () => {
  // The rows fail at successive stages: recognising the form, the version, the record bounds, a
  // value's type and last the missing section. Contents are functions, so each file is built
  // inside its own test.
  it.each<[string, () => Uint8Array | string]>([
    ['Not an FBX file', () => 'solid cube\n'],
    [
      'FBX version 6100 is not supported (7.0 or newer required)',
      () => withVersion(riggedStripFile().binary(), 6100),
    ],
    ['The FBX file is truncated', () => riggedStripFile().binary().subarray(0, 900)],
    ['Unknown FBX property type "Q"', withUnknownType],
    ['The FBX file has no Objects section', () => encodeFbxBinary([record('FBXHeaderExtension')])],
  ])('"%s" leaves the document as it was', async (message, content) => {
    // Taken before the import, so that a partial change made ahead of the failure would show in
    // the comparison below.
    const before = snapshot();
    await expect(fbxFormat.importFile!(pickedFile('bad.fbx', content()), defaults())).rejects.toThrow(
      message,
    );
    expect(snapshot()).toBe(before);
  });

  it('imports a good file through the entry, selected, with its action', async () => {
    await fbxFormat.importFile!(pickedFile('rig.fbx', riggedStripFile().binary()), defaults());
    const selected = Object.values(app.doc.objects).filter((o) => o.select);
    // The exact list also proves that nothing else in the document is still selected. Sorting
    // makes the check independent of the order of the objects.
    expect(selected.map((o) => o.name).sort()).toEqual(['Rig', 'Strip']);
    const rig = selected.find((o) => o.type === 'ARMATURE')!;
    expect(rig.animation_data?.action).toBeTruthy();
  });
});
