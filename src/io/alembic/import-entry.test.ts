/*
 * Exercises the registered Alembic importer from picked bytes to the app document. One half takes
 * a valid one-mesh archive, overwrites a single 64-bit field and expects both the matching message
 * and an untouched document. The other half imports an animated archive twice into the same
 * session, so the second result is found under a suffixed name. Each test gets a fresh `app` from
 * the session opened in `beforeEach`, which `snapshot` and the lookups read at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app/app';
import { withdrawCodecs } from '../formats/codecs';
import { endFormatSession, startFormatSession } from '../testing/format-session';
import { pickedFile } from '../testing/picked-file';
import { OGAWA_DATA_FLAG } from './constants';
import { alembicFormat } from './format';
import {
  CORRUPT_DATA_BLOCK,
  CORRUPT_GROUP,
  CORRUPT_GROUP_OFFSET,
  OFFSET_OUT_OF_RANGE,
  UNSUPPORTED_LAYOUT,
} from './messages';
import { register } from './register';
import { polyMeshObject, writeAlembicArchive, xformObject } from './testing/ogawa-writer';

let app: App;
/**
 * Typed arrays become plain lists first, because `JSON.stringify` would otherwise write them as
 * objects keyed by index.
 */
const snapshot = () =>
  JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
const importBytes = (bytes: Uint8Array, values: Record<string, unknown> = {}) =>
  alembicFormat.importFile!(pickedFile('a.abc', bytes), { scale: 1, import_animation: true, ...values });

/** A proper archive of one mesh, then the same bytes with one field broken. */
function broken(patch: (view: DataView, bytes: Uint8Array) => void): Uint8Array {
  const bytes = writeAlembicArchive({
    objects: [polyMeshObject('Quad', [0, 0, 0, 1, 0, 0, 1, 1, 0], [3], [0, 1, 2])],
  });
  // The view spans the whole buffer, so a patch's positions are file offsets only while the
  // written array starts at byte 0 of that buffer.
  patch(new DataView(bytes.buffer), bytes);
  return bytes;
}
/**
 * The root group's offset is the little-endian 64-bit number at byte 8, the same field `OgawaFile`
 * reads.
 */
const rootOffset = (v: DataView) => Number(v.getBigUint64(8, true));
/** The offset of the n-th child word of the root group. */
const rootWord = (v: DataView, n: number) => rootOffset(v) + 8 + n * 8;

beforeEach(() => {
  ({ app } = startFormatSession());
  register();
});

afterEach(() => {
  withdrawCodecs('readAlembicScene');
  endFormatSession();
});

describe('the Alembic entry', () => {
  it.each([
    [
      'a root offset above 2^53 - 1',
      (v: DataView) => v.setBigUint64(8, 2n ** 60n, true),
      OFFSET_OUT_OF_RANGE,
    ],
    [
      'a root offset past the end',
      (v: DataView) => v.setBigUint64(8, BigInt(v.byteLength + 8), true),
      CORRUPT_GROUP_OFFSET,
    ],
    [
      'a child count beyond the file',
      (v: DataView) => v.setBigUint64(rootOffset(v), 1n << 40n, true),
      CORRUPT_GROUP,
    ],
    [
      'a metadata block past the end',
      (v: DataView) => v.setBigUint64(rootWord(v, 3), BigInt(v.byteLength - 4) | OGAWA_DATA_FLAG, true),
      CORRUPT_DATA_BLOCK,
    ],
    ['a root of five children', (v: DataView) => v.setBigUint64(rootOffset(v), 5n, true), UNSUPPORTED_LAYOUT],
  ])('refuses %s and leaves the document as it was', async (_, patch, message) => {
    // Taken before the import starts; comparing full text catches even a partly added object or
    // mesh.
    const before = snapshot();
    await expect(importBytes(broken(patch))).rejects.toThrow(message);
    expect(snapshot()).toBe(before);
  });

  it('imports an animated archive scaled, and leaves the action out when asked', async () => {
    const archive = writeAlembicArchive({
      objects: [
        xformObject(
          'Spin',
          [0x10],
          [
            [0, 0, 0],
            [1, 0, 0],
          ],
          [polyMeshObject('SpinShape', [0, 0, 0, 1, 0, 0, 1, 1, 0], [3], [0, 1, 2])],
        ),
      ],
      timeSamplings: [
        { timePerCycle: 1, times: [0] },
        { timePerCycle: 1 / 24, times: [0] },
      ],
    });
    await importBytes(archive, { scale: 2 });
    const spin = Object.values(app.doc.objects).find((o) => o.name === 'Spin')!;
    expect(spin.animation_data?.action).toBeTruthy();
    // The largest coordinate is 1, so the product is 2 whether the factor went into the vertices
    // or into the object's scale.
    const size = Math.max(...app.doc.meshes[spin.data!]!.positions) * spin.scale[0]!;
    expect(size).toBeCloseTo(2, 6);
    await importBytes(archive, { import_animation: false });
    // The first import's "Spin" is still in the document, so the second one is named "Spin.001".
    const still = Object.values(app.doc.objects).find((o) => o.name === 'Spin.001')!;
    expect(still.animation_data?.action ?? null).toBeNull();
  });
});
