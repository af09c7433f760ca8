/*
 * Gives the OBJ, STL and PLY import entries unusable input and checks that the import rejects with
 * the expected message while the document stays unchanged. Every test starts a fresh session,
 * whose `app` is shared with the helpers, and then registers the three formats. A last test
 * imports a sound STL, which shows that the same set-up can also succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app/app';
import { objFormat } from '../obj/format';
import { register as registerObj } from '../obj/register';
import { plyFormat } from '../ply/format';
import { register as registerPly } from '../ply/register';
import { withdrawCodecs } from '../formats/codecs';
import { loadIoOptions } from '../options/store';
import type { FormatDefinition, IoValues } from '../options/types';
import { endFormatSession, startFormatSession } from '../testing/format-session';
import { pickedFile } from '../testing/picked-file';
import { stlFormat } from './format';
import { register as registerStl } from './register';

vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
/**
 * Text rather than a reference, since a document changed in place would compare equal to itself.
 * Typed arrays become plain lists, so buffer contents count too.
 */
const snapshot = () =>
  JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));

beforeEach(() => {
  ({ app } = startFormatSession());
  registerObj();
  registerPly();
  registerStl();
});

afterEach(() => {
  withdrawCodecs();
  endFormatSession();
});

const defaults = (format: FormatDefinition) =>
  loadIoOptions(`${format.id}:import`, format.importOptions ?? []);
const ply = (body: string) => `ply\nformat ascii 1.0\n${body}`;
/**
 * Three vertices with only an x, then one face. After `0 1 2` for the vertices, `3 0 1` promises
 * three indices and gives two, while `3 0 1 7` names vertex 7 where only 0 to 2 exist.
 */
const plyFace =
  'element vertex 3\nproperty float x\nelement face 1\nproperty list uchar int vertex_indices\nend_header\n';

describe('polygon files that cannot be read', () => {
  // The 100-byte STL has byte 80 set to 1, so it declares one triangle and would need 84 + 50 =
  // 134 bytes. The text STL is under 84 bytes, hence ASCII, and holds no vertex line.
  it.each<[string, string, FormatDefinition, string, string | Uint8Array, IoValues]>([
    [
      'OBJ',
      'Forward and Up axes must be different',
      objFormat,
      'a.obj',
      'v 0 0 0\nv 1 0 0\nv 0 1 0\nf 1 2 3\n',
      { forward_axis: 'Y', up_axis: 'Y' },
    ],
    ['STL', 'The STL file is truncated', stlFormat, 'a.stl', new Uint8Array(100).fill(1, 80, 81), {}],
    [
      'STL',
      'The STL file contains no triangles',
      stlFormat,
      'a.stl',
      'solid nothing\nendsolid nothing\n',
      {},
    ],
    ['PLY', 'Not a PLY file', plyFormat, 'a.ply', 'solid\n', {}],
    ['PLY', 'PLY header is incomplete', plyFormat, 'a.ply', ply('element vertex 3\n'), {}],
    [
      'PLY',
      'Unsupported PLY format "binary"',
      plyFormat,
      'a.ply',
      'ply\nformat binary 1.0\nend_header\n',
      {},
    ],
    ['PLY', 'The PLY file is truncated', plyFormat, 'a.ply', ply(`${plyFace}0 1 2\n3 0 1`), {}],
    ['PLY', 'The PLY file has no vertices', plyFormat, 'a.ply', ply('element face 0\nend_header\n'), {}],
    [
      'PLY',
      'A PLY face references a missing vertex',
      plyFormat,
      'a.ply',
      ply(`${plyFace}0 1 2\n3 0 1 7\n`),
      {},
    ],
  ])('%s: "%s" leaves the document as it was', async (_, message, format, name, content, values) => {
    const before = snapshot();
    const options = { ...defaults(format), ...values };
    await expect(format.importFile!(pickedFile(name, content), options)).rejects.toThrow(message);
    expect(snapshot()).toBe(before);
  });

  it('imports a good STL through the entry, selected', async () => {
    // Short enough to be taken as ASCII. The reader matches only `vertex` triples, so facet and
    // loop lines can be left out; three corners make one face, hence offsets 0 and 3.
    const text = 'solid t\nvertex 0 0 0\nvertex 1 0 0\nvertex 0 1 0\nendsolid t\n';
    await stlFormat.importFile!(pickedFile('Part one.stl', text), defaults(stlFormat));
    const ob = Object.values(app.doc.objects).find((o) => o.name === 'Part one')!;
    expect(ob.select).toBe(true);
    expect(app.doc.meshes[ob.data as string]!.offsets).toEqual(new Uint32Array([0, 3]));
  });
});
