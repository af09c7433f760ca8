/*
 * Tests the reader against archives assembled in memory by OgawaWriter, so no sample files are
 * needed. The first group works on the bare container: header checks, child words, and offsets or
 * sizes patched to bad values. The second builds whole archives and reads objects, properties,
 * samples and times back through AlembicArchive. The last cases write groups by hand to form loops
 * and heavy sharing, which must fail while the constructor walks the tree.
 */
import { describe, expect, it } from 'vitest';
import { AlembicArchive } from './archive';
import { OGAWA_DATA_FLAG } from './constants';
import {
  CORRUPT_DATA_BLOCK,
  CORRUPT_GROUP,
  CORRUPT_GROUP_OFFSET,
  NOT_FINALIZED,
  NOT_OGAWA,
  OFFSET_OUT_OF_RANGE,
  UNSUPPORTED_LAYOUT,
} from './messages';
import { OgawaFile } from './ogawa';
import {
  OgawaWriter,
  objectHeaders,
  type PropertySpec,
  propertyHeaders,
  writeAlembicArchive,
} from './testing/ogawa-writer';

const HDF5 = Uint8Array.of(0x89, 0x48, 0x44, 0x46, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);

/** A file whose root group holds the given child words, after 48 bytes of data at offset 16. */
function fileWithRoot(children: bigint[], patch?: (view: DataView) => void): Uint8Array {
  // The 40 bytes and their 8-byte size field fill offsets 16 to 63, so the root group starts at
  // 64. The patch runs on the finished bytes, after every offset is settled.
  const w = new OgawaWriter();
  w.data(new Uint8Array(40));
  const bytes = w.finish(w.group(children));
  patch?.(new DataView(bytes.buffer));
  return bytes;
}

/** The archive of one object holding one property. */
function archiveOf(
  property: PropertySpec,
  timeSamplings?: Parameters<typeof writeAlembicArchive>[0]['timeSamplings'],
) {
  // Tests reach the property as top.children[0].properties.children[0].
  return new AlembicArchive(
    writeAlembicArchive({ objects: [{ name: 'Thing', properties: [property] }], timeSamplings }),
  );
}

describe('Ogawa container', () => {
  it.each([
    ['an HDF5 file', HDF5, NOT_OGAWA],
    ['a short file', Uint8Array.of(0x4f, 0x67, 0x61, 0x77, 0x61, 255), NOT_OGAWA],
    ['an unfinished file', new OgawaWriter().finish(0n, 0), NOT_FINALIZED],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => new OgawaFile(bytes)).toThrow(message);
  });

  it('tells data blocks by bit 63 of the child word and reads them as views', () => {
    // Bit 63 alone decides the kind: the word for 64 is reported as data although the root group
    // lies there, because listing children does not look at their targets.
    const bytes = fileWithRoot([64n | OGAWA_DATA_FLAG, 16n | OGAWA_DATA_FLAG, 0n]);
    const file = new OgawaFile(bytes);
    const kids = file.children(file.root);
    expect(kids).toEqual([
      { kind: 'data', offset: 64 },
      { kind: 'data', offset: 16 },
      { kind: 'group', offset: 0 },
    ]);
    const block = file.data(16);
    expect(block.length).toBe(40);
    // Sharing the buffer shows that the block is a view into the file and not a copy.
    expect(block.buffer).toBe(bytes.buffer);
    // Offset 0 means empty for both kinds, so it gives no children and no bytes instead of reading
    // the file header.
    expect(file.children(0)).toEqual([]);
    expect(file.data(0).length).toBe(0);
  });

  it.each([
    [
      'a root offset above 2^53 - 1',
      (v: DataView) => v.setBigUint64(8, 2n ** 53n, true),
      OFFSET_OUT_OF_RANGE,
    ],
    [
      'a root offset past the end',
      (v: DataView) => v.setBigUint64(8, BigInt(v.byteLength - 4), true),
      CORRUPT_GROUP_OFFSET,
    ],
    [
      'a child count beyond the file',
      (v: DataView) => v.setBigUint64(Number(v.getBigUint64(8, true)), 1000n, true),
      CORRUPT_GROUP,
    ],
  ])('fails on %s', (_, patch, message) => {
    // Opening the file and listing the root both sit inside the closure, since a bad offset or
    // count may be caught at either step. The root offset is the little-endian 64-bit word at byte
    // 8, and a group begins with its child count.
    expect(() => {
      const file = new OgawaFile(fileWithRoot([16n | OGAWA_DATA_FLAG], patch));
      file.children(file.root);
    }).toThrow(message);
  });

  it.each([
    ['a size running past the end', 10_000n, CORRUPT_DATA_BLOCK],
    ['a size above 2^53 - 1', 2n ** 60n, OFFSET_OUT_OF_RANGE],
  ])('fails on a data block with %s', (_, size, message) => {
    // The word at 16 is the block's size field. The file is opened outside the expectation, so the
    // error has to come from reading the block.
    const file = new OgawaFile(fileWithRoot([16n | OGAWA_DATA_FLAG], (v) => v.setBigUint64(16, size, true)));
    expect(() => file.data(16)).toThrow(message);
  });
});

describe('Alembic archives', () => {
  it('needs six root children', () => {
    expect(() => new AlembicArchive(writeAlembicArchive({ objects: [], rootChildren: 5 }))).toThrow(
      UNSUPPORTED_LAYOUT,
    );
    // An archive without objects still has a top object. Its path is empty so that a child's path
    // becomes "/Arm" and not "/ABC/Arm".
    expect(new AlembicArchive(writeAlembicArchive({ objects: [] })).top).toMatchObject({
      name: 'ABC',
      path: '',
    });
  });

  it('reads objects with paths, metadata and property trees', () => {
    const archive = new AlembicArchive(
      writeAlembicArchive({
        metadata: '_ai_Application=Maker;_ai_Description=x=y',
        objects: [
          {
            name: 'Arm',
            metadata: 'schema=AbcGeom_Xform_v3',
            properties: [
              {
                name: '.xform',
                kind: 'compound',
                children: [{ name: '.ops', type: 'uint8', samples: [[1]] }],
              },
            ],
            children: [{ name: 'Hand', metadata: 'schema=AbcGeom_Xform_v3' }],
          },
        ],
      }),
    );
    expect(archive.metadata.get('_ai_Description')).toBe('x=y');
    const arm = archive.top.children[0]!;
    expect([arm.name, arm.path, arm.metadata.get('schema')]).toEqual(['Arm', '/Arm', 'AbcGeom_Xform_v3']);
    expect(arm.children.map((c) => c.path)).toEqual(['/Arm/Hand']);
    // Hand was written without properties, and readers still get an empty compound, so they need
    // no null check.
    expect(arm.children[0]!.properties.children).toEqual([]);
    const ops = arm.properties.children[0]!.children[0]!;
    expect([ops.name, ops.kind, ops.type]).toEqual(['.ops', 'scalar', 'uint8']);
    expect(Array.from(archive.sample(ops) as Uint8Array)).toEqual([1]);
  });

  it.each([
    ['the never-changes bit', 'constant' as const],
    ['explicit indices', 'explicit' as const],
  ])('reads samples through %s', (_, changes) => {
    const archive = archiveOf({ name: 'v', type: 'float32', samples: [[1], [2], [3]], changes });
    const p = archive.top.children[0]!.properties.children[0]!;
    // Index 5 lies past the three samples. With explicit indices it is clamped to the last changed
    // sample, giving 3; with the constant bit each index resolves to block 0, giving 1.
    const values = [0, 1, 2, 5].map((i) => Array.from(archive.sample(p, i) as Float32Array)[0]);
    if (changes === 'constant') {
      expect(archive.isConstant(p)).toBe(true);
      expect(values).toEqual([1, 1, 1, 1]);
    } else {
      expect(archive.isConstant(p)).toBe(false);
      expect(values).toEqual([1, 2, 3, 3]);
    }
  });

  it('takes samples that share one block for constant', () => {
    const archive = archiveOf({
      name: 'P',
      kind: 'array',
      type: 'float32',
      extent: 3,
      samples: [
        [1, 2, 3],
        [1, 2, 3],
      ],
    });
    const p = archive.top.children[0]!.properties.children[0]!;
    // Constancy is judged by comparing block offsets, not bytes, so this depends on the writer
    // storing equal samples once.
    expect(archive.isConstant(p)).toBe(true);
    // With an extent of 3, the three floats count as one element.
    expect(archive.dimensions(p)).toEqual([1]);
  });

  it.each([
    ['float64', [0.5, -2], [0.5, -2]],
    ['int32', [-7, 9], [-7, 9]],
    ['uint64', [2 ** 40], [2 ** 40]],
    ['int16', [-3], [-3]],
    ['float16', [0x3c00, 0xc000], [1, -2]],
    ['bool', [1, 0], [1, 0]],
  ] as const)('decodes %s samples', (type, stored, decoded) => {
    const archive = archiveOf({ name: 'v', type, samples: [stored] });
    const p = archive.top.children[0]!.properties.children[0]!;
    // Array.from brings the different typed arrays to plain numbers. The float16 row stores raw
    // bits, so 0x3c00 must come back as 1, and uint64 values must arrive as numbers, not bigints.
    expect(Array.from(archive.sample(p) as ArrayLike<number>)).toEqual(decoded);
  });

  it('splits string samples at NUL characters', () => {
    const archive = archiveOf({ name: 'names', kind: 'array', type: 'string', samples: [['a', 'bé']] });
    expect(archive.sample(archive.top.children[0]!.properties.children[0]!)).toEqual(['a', 'bé']);
  });

  it.each([
    ['acyclic', { timePerCycle: Number.MAX_VALUE / 32, times: [0, 0.5, 2] }, [0, 0.5, 2, 2]],
    ['uniform', { timePerCycle: 1 / 24, times: [1] }, [1, 1 + 1 / 24, 1 + 2 / 24, 1 + 3 / 24]],
    ['cyclic', { timePerCycle: 1, times: [0, 0.25] }, [0, 0.25, 1, 1.25]],
  ])('gives %s sample times', (_, sampling, times) => {
    // Sampling 0 is a plain one-per-unit default, and the sampling under test is number 1. In the
    // cyclic row, index 3 is the second time of the second cycle: 0.25 + 1 = 1.25. The acyclic row
    // repeats its last time once the list runs out.
    const archive = archiveOf({ name: 'v', samples: [[0]] }, [{ timePerCycle: 1, times: [0] }, sampling]);
    expect([0, 1, 2, 3].map((i) => archive.sampleTime(1, i))).toEqual(
      times.map((t) => expect.closeTo(t, 12)),
    );
    // Sampling 7 does not exist, so sampling 0 is used: 0 + 3 × 1 = 3.
    expect(archive.sampleTime(7, 3)).toBe(3);
  });

  it.each([
    [
      'an object listing itself as its child',
      (w: OgawaWriter) => {
        const headers = w.data(objectHeaders([{ name: 'Loop' }]));
        // A group is written where the writer stands, so its offset is known before it exists.
        const self = BigInt(w.size);
        // An object group lists its properties first, then its child objects, then their headers.
        // The 0 gives empty properties, and the second word leads back to this same group.
        return w.group([0n, self, headers]);
      },
    ],
    [
      'a compound listing itself as its property',
      (w: OgawaWriter) => {
        const props = w.data(propertyHeaders([{ name: 'inner', kind: 'compound' }]));
        const none = w.data(objectHeaders([]));
        const self = BigInt(w.size);
        w.group([self, props]);
        // Here the loop is in the property tree: the object's first child is the compound that
        // contains itself, and its object header block is empty.
        return w.group([self, none]);
      },
    ],
    [
      'compounds that list one group twice, level after level',
      (w: OgawaWriter) => {
        const headers = w.data(
          propertyHeaders([
            { name: 'a', kind: 'compound' },
            { name: 'b', kind: 'compound' },
          ]),
        );
        // 60 levels walked naively would be 2^60 visits.
        let level = w.group([headers]);
        // No group is its own ancestor and the nesting stays far below the depth limit, so only
        // the count of all visits, bounded by the file size, can stop this walk.
        for (let i = 0; i < 60; i++) level = w.group([level, level, headers]);
        return w.group([level, w.data(objectHeaders([]))]);
      },
    ],
  ])('stops with "Corrupt Alembic group" on %s', (_, build) => {
    const w = new OgawaWriter();
    const object = build(w);
    // The header's single name pairs with the group at index 1, which makes the built group the
    // object "Thing".
    const top = w.group([0n, object, w.data(objectHeaders([{ name: 'Thing' }]))]);
    const bytes = w.finish(w.group([0n, 0n, top, 0n, 0n, 0n]));
    // The constructor reads the whole tree, so no further call is needed to trigger the error.
    expect(() => new AlembicArchive(bytes)).toThrow(CORRUPT_GROUP);
  });
});
