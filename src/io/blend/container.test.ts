import { gzipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import { BlendFile } from './blend-file.ts';
import { parseBlocks } from './blocks.ts';
import { zstdDecodeFrame } from './codecs.ts';
import { decompressBlend, detectCompression, gunzipBlend, unzstdBlend } from './decompress.ts';
import { BlendFileError } from './errors.ts';
import { BLEND_SIGNATURE as SIG, parseBlendHeader } from './header.ts';
import { blendLimits } from './limits.ts';
import { pointerKey } from './pointer-key.ts';
import { BlendFixture } from './testing/fixture.ts';
import { SAMPLE_VERTS, sampleCatalogue, sampleFile } from './testing/sample-file.ts';
import { zstdStored, zstdWindowed } from './testing/zstd-writer.ts';

// The real decoder, watched so that a test can tell which frames reached it.
vi.mock('./codecs.ts', async (importOriginal) => {
  const codecs = await importOriginal<typeof import('./codecs.ts')>();
  return { ...codecs, zstdDecodeFrame: vi.fn(codecs.zstdDecodeFrame) };
});

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

async function openFails(bytes: Uint8Array): Promise<string> {
  const failure = await BlendFile.open(bytes).then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(BlendFileError);
  return (failure as BlendFileError).message;
}

describe('opening a file', () => {
  const forms = [
    {
      name: 'small header, 4-byte pointers, little-endian',
      pointerSize: 4,
      littleEndian: true,
      large: false,
    },
    { name: 'small header, 4-byte pointers, big-endian', pointerSize: 4, littleEndian: false, large: false },
    {
      name: 'small header, 8-byte pointers, little-endian',
      pointerSize: 8,
      littleEndian: true,
      large: false,
    },
    { name: 'small header, 8-byte pointers, big-endian', pointerSize: 8, littleEndian: false, large: false },
    { name: 'large header, little-endian', pointerSize: 8, littleEndian: true, large: true },
    { name: 'large header, big-endian', pointerSize: 8, littleEndian: false, large: true },
  ] as const;
  const cases = forms.flatMap((form) =>
    (['none', 'gzip', 'zstd'] as const).map((compression) => ({ ...form, compression })),
  );

  it.each(cases)('reads back $name, compression $compression', async (c) => {
    const sample = sampleFile({ pointerSize: c.pointerSize, littleEndian: c.littleEndian, large: c.large });
    const bytes = sample.fixture.build(c.compression === 'none' ? {} : { compression: c.compression });
    const file = await BlendFile.open(bytes);

    expect(file.compression).toBe(c.compression);
    expect(file.header).toMatchObject({
      pointerSize: c.pointerSize,
      littleEndian: c.littleEndian,
      largeBHead: c.large,
      formatVersion: c.large ? 1 : 0,
      headerSize: c.large ? 17 : 12,
      version: c.large ? 500 : 402,
    });
    expect(file.blocks.map((b) => b.code)).toEqual([
      'OB',
      'DATA',
      'DATA',
      'DATA',
      'DATA',
      'ME',
      'DATA',
      'DATA',
      'MA',
      'MA',
      'DNA1',
    ]);
    expect(file.blocks[0]!.addr).toBe(Number(sample.object));

    const ob = file.ids('OB')[0]!;
    expect(ob.idName).toBe('Cube');
    expect(ob.nums('loc')).toEqual([1, -2.5, 3]);
    expect(ob.num('flag')).toBe(-2);
    const mesh = ob.ref('data')!;
    expect(mesh.type).toBe('Mesh');
    expect(mesh.idName).toBe('Cube');
    expect(Array.from(file.float32(mesh.ptr('verts'), 6, mesh.block)!)).toEqual(SAMPLE_VERTS);
    expect(mesh.refs('mat', 2).map((m) => m.idName)).toEqual(['Red', 'Blue']);
    expect(ob.list('items').map((i) => i.num('value'))).toEqual([10, 20, 30]);
    expect(ob.cstr('note')).toBe('héllo');
  });

  it('gives the same struct values from 4- and 8-byte files while the offsets differ', async () => {
    const narrow = await BlendFile.open(sampleFile({ pointerSize: 4, littleEndian: true }).fixture.build());
    const wide = await BlendFile.open(sampleFile({ pointerSize: 8, littleEndian: false }).fixture.build());
    for (const type of ['ID', 'Mesh', 'Object', 'Item']) {
      expect(narrow.structType(type)!.size).toBeLessThan(wide.structType(type)!.size);
    }
    expect(narrow.structType('Object')!.byName.get('loc')!.offset).toBe(74);
    expect(wide.structType('Object')!.byName.get('loc')!.offset).toBe(82);
    const dump = (f: BlendFile) => {
      const ob = f.ids('OB')[0]!;
      return ['flag', 'mode', 'shade', 'tilt', 'layers', 'uid', 'mass', 'big', 'ubig'].map((n) => ob.num(n));
    };
    expect(dump(wide)).toEqual(dump(narrow));
  });

  it('ignores bytes after ENDB and needs only its code', async () => {
    const sample = sampleFile({ pointerSize: 8, littleEndian: true });
    const file = await BlendFile.open(
      sample.fixture.build({ end: 'code', trailer: ascii('garbage after the end') }),
    );
    expect(file.blocks).toHaveLength(11);
  });

  it('joins every Zstandard frame and steps over skippable ones', async () => {
    const plain = sampleFile({ pointerSize: 4, littleEndian: true }).fixture.build();
    const packed = zstdStored(plain, 3, true);
    const out = unzstdBlend(packed);
    expect(out).toEqual(plain);
    const file = await BlendFile.open(packed);
    expect(file.compression).toBe('zstd');
  });

  it('reads several gzip members and large output through the stream', async () => {
    const data = new Uint8Array(3_000_000);
    for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
    const half = data.length / 2;
    const joined = Buffer.concat([gzipSync(data.subarray(0, half)), gzipSync(data.subarray(half))]);
    const out = await gunzipBlend(joined);
    expect(Buffer.from(out).equals(Buffer.from(data))).toBe(true);
  });
});

describe('the header', () => {
  const pad = (text: string) => {
    const b = new Uint8Array(40);
    b.set(ascii(text));
    return b;
  };

  it.each([
    [`${SIG}_v279`, { pointerSize: 4, littleEndian: true, version: 279, headerSize: 12, formatVersion: 0 }],
    [`${SIG}-V402`, { pointerSize: 8, littleEndian: false, version: 402, headerSize: 12, largeBHead: false }],
    [
      `${SIG}17-01v0500`,
      { pointerSize: 8, littleEndian: true, version: 500, formatVersion: 1, largeBHead: true },
    ],
    [`${SIG}20-01V0405xxx`, { pointerSize: 8, littleEndian: false, version: 405, headerSize: 20 }],
  ])('%s', (text, expected) => {
    expect(parseBlendHeader(pad(text))).toMatchObject(expected);
  });

  it.each([
    ['an 11-byte file', ascii(`${SIG}_v27`), 'Not a .blend file (missing "BLENDER" signature)'],
    ['a ZIP file', pad(`PK\x03\x04${SIG}_v279`), 'Not a .blend file (missing "BLENDER" signature)'],
    ['a PNG file', pad('\x89PNG\r\n\x1a\n'), 'Not a .blend file (missing "BLENDER" signature)'],
    ['x for the byte order', pad(`${SIG}_x279`), 'Invalid .blend header'],
    ['letters for the version', pad(`${SIG}-v2a9`), 'Invalid .blend header'],
    ['letters for the header size', pad(`${SIG}ab-01v0500`), 'Unrecognized .blend header'],
    ['no dash after the size', pad(`${SIG}17_01v0500`), 'Unrecognized .blend header'],
    ['a bad byte order letter', pad(`${SIG}17-01x0500`), 'Unrecognized .blend header'],
    ['letters in the version', pad(`${SIG}17-01v05a0`), 'Unrecognized .blend header'],
    ['a header size of 16', pad(`${SIG}16-01v0500`), 'Truncated .blend header'],
    ['a header size past the file', ascii(`${SIG}30-01v0500`), 'Truncated .blend header'],
    ['a short large header', ascii(`${SIG}17-01v05`), 'Truncated .blend header'],
    ['format version 2', pad(`${SIG}17-02v0500`), 'Unsupported .blend file format version 2'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => parseBlendHeader(bytes)).toThrow(new BlendFileError(message));
  });
});

describe('pointer keys', () => {
  it.each([
    [0, 0, 0],
    [0x10, 0, 16],
    [0x10, 1, 2 ** 32 + 16],
    [0xffffffff, 0x1fffff, 0x1fffff * 2 ** 32 + 0xffffffff],
    [0x10, 0x200000, '200000:10'],
    [0, 0xdeadbeef, 'deadbeef:0'],
  ])('low %d, high %d', (low, high, key) => {
    expect(pointerKey(low, high)).toBe(key);
  });

  it('reads a wide address as the same key in both byte orders', async () => {
    const keys = await Promise.all(
      [true, false].map(async (littleEndian) => {
        const f = sampleCatalogue({ pointerSize: 8, littleEndian });
        f.block('OB', 'Object', 0x0020_0000_0000_0010n, { parent: 0x0000_0001_0000_0010n });
        const file = await BlendFile.open(f.build());
        return [file.blocks[0]!.addr, file.ids('OB')[0]!.ptr('parent')];
      }),
    );
    expect(keys).toEqual([
      ['200000:10', 2 ** 32 + 16],
      ['200000:10', 2 ** 32 + 16],
    ]);
  });
});

describe('damaged containers', () => {
  const base = () => sampleFile({ pointerSize: 8, littleEndian: true }).fixture;
  const build = () => base().build();
  const large = () => sampleFile({ pointerSize: 8, littleEndian: false, large: true }).fixture.build();
  const cut = (bytes: Uint8Array, n: number) => bytes.slice(0, n);
  /** Writes a 32-bit field of the first block's header of a small-header file. */
  const patch = (bytes: Uint8Array, at: number, value: number, le = true) => {
    const copy = bytes.slice();
    new DataView(copy.buffer).setInt32(at, value, le);
    return copy;
  };
  const corruptZstd = () => {
    const z = zstdStored(build());
    z[9] = 0x07; // first block header: reserved block type
    return z;
  };
  const gzipped = () => gzipSync(build());

  it.each([
    [
      'no ENDB after a whole block',
      () => base().build({ end: 'none' }),
      'Truncated file: missing ENDB block',
    ],
    ['a cut block header', () => cut(build(), 12 + 10), 'Truncated file: incomplete block header'],
    [
      'a cut body',
      () => cut(build(), 12 + 24 + 8),
      'Truncated or corrupt file: block "OB" extends past end of file',
    ],
    [
      'a negative length',
      () => patch(build(), 12 + 4, -1),
      'Truncated or corrupt file: block "OB" extends past end of file',
    ],
    [
      'a negative count',
      () => patch(build(), 12 + 20, -3),
      'Truncated or corrupt file: block "OB" extends past end of file',
    ],
    [
      'a huge length',
      () => patch(build(), 12 + 4, 0x7fffffff),
      'Truncated or corrupt file: block "OB" extends past end of file',
    ],
    [
      'a 64-bit length out of range',
      () => patch(large(), 17 + 16, 0x00200000, false),
      'Corrupt block header (size out of range)',
    ],
    [
      'a 64-bit count out of range',
      () => patch(large(), 17 + 24, 0x7fffffff, false),
      'Corrupt block header (size out of range)',
    ],
    [
      'no catalogue',
      () => base().build({ catalogue: 'none' }),
      'Corrupt file: missing DNA1 (struct catalogue) block',
    ],
    ['a damaged Zstandard stream', corruptZstd, 'Corrupt Zstandard-compressed .blend file ('],
    [
      'a cut Zstandard stream',
      () => cut(zstdStored(build()), 40),
      'Corrupt Zstandard-compressed .blend file (',
    ],
    ['a cut gzip stream', () => cut(gzipped(), 30), 'Corrupt gzip-compressed .blend file ('],
    ['a file compressed twice', () => gzipSync(gzipped()), 'Not a .blend file (missing "BLENDER" signature)'],
  ])('refuses %s', async (_name, make, message) => {
    const text = await openFails(make());
    if (message.endsWith('(')) expect(text.startsWith(message) && text.endsWith(')')).toBe(true);
    else expect(text).toBe(message);
  });

  it('stops at the block limit', () => {
    // The same check as at the real limit, shown on six blocks (five and the catalogue).
    const f = new BlendFixture({ pointerSize: 4, littleEndian: true }).struct('X', [['int', 'a']]);
    for (let i = 0; i < 5; i++) f.block('DATA', 'X', i + 1);
    const bytes = f.build();
    const header = parseBlendHeader(bytes);
    expect(parseBlocks(bytes, header, { ...blendLimits, maxBlocks: 6 })).toHaveLength(6);
    expect(() => parseBlocks(bytes, header, { ...blendLimits, maxBlocks: 5 })).toThrow(
      new BlendFileError('Too many blocks'),
    );
  });
});

describe('compression', () => {
  it.each([
    [[0x28, 0xb5, 0x2f, 0xfd, 0], 'zstd'],
    [[0x1f, 0x8b, 8], 'gzip'],
    [[0x28, 0xb5, 0x2f], 'none'],
    [[0x1f], 'none'],
    [Array.from(ascii('BLENDER')), 'none'],
  ])('detects %j as %s', (bytes, name) => {
    expect(detectCompression(Uint8Array.from(bytes))).toBe(name);
  });

  it('accepts a file of exactly the size limit and refuses one byte more', async () => {
    const sized = (length: number) => ({ length }) as unknown as Uint8Array;
    await expect(decompressBlend(sized(blendLimits.maxFileBytes))).resolves.toMatchObject({
      compression: 'none',
    });
    await expect(decompressBlend(sized(blendLimits.maxFileBytes + 1))).rejects.toThrow(
      new BlendFileError('File is too large'),
    );
  });

  it.each([
    ['gzip', (b: Uint8Array) => gzipSync(b)],
    ['zstd', (b: Uint8Array) => zstdStored(b, 4)],
  ])('refuses %s output over the limit', async (_name, pack) => {
    const plain = sampleFile({ pointerSize: 4, littleEndian: true }).fixture.build();
    const limits = { ...blendLimits, maxDecompressedBytes: plain.length - 1 };
    await expect(decompressBlend(pack(plain), limits)).rejects.toThrow(
      new BlendFileError('Decompressed file is too large'),
    );
    await expect(
      decompressBlend(pack(plain), { ...limits, maxDecompressedBytes: plain.length }),
    ).resolves.toBeTruthy();
  });

  it('refuses a Zstandard frame that claims more than it holds before allocating for it', async () => {
    // Single segment, 4-byte content size, then one empty stored block.
    const frame = Uint8Array.from([0x28, 0xb5, 0x2f, 0xfd, 0xa0, 0, 0, 0, 0x7f, 1, 0, 0]);
    await expect(decompressBlend(frame)).rejects.toThrow(
      new BlendFileError('Decompressed file is too large'),
    );
    frame[8] = 0; // 4 MiB claimed
    frame[7] = 0x40;
    const text = await openFails(frame);
    expect(text).toMatch(/^Corrupt Zstandard-compressed \.blend file \(.+\)$/);
  });

  describe('a frame that states no size, only a window', () => {
    const KIB = 1024;
    const limits = { ...blendLimits, maxDecompressedBytes: 64 * KIB };
    const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
    const small = new Uint8Array(10).fill(7);

    it.each([
      ['a window over the limit', zstdWindowed(small, 17), 0],
      [
        'a window within the limit but over what an earlier frame left of it',
        join(zstdStored(new Uint8Array(40 * KIB)), zstdWindowed(small, 15)),
        1,
      ],
    ])('is refused before the decoder reserves %s', async (_name, packed, decoded) => {
      vi.mocked(zstdDecodeFrame).mockClear();
      await expect(decompressBlend(packed, limits)).rejects.toThrow(
        new BlendFileError('Decompressed file is too large'),
      );
      expect(vi.mocked(zstdDecodeFrame)).toHaveBeenCalledTimes(decoded);
    });

    it('is decoded when its window fits in what is left', async () => {
      const packed = join(zstdStored(new Uint8Array(40 * KIB)), zstdWindowed(small, 14));
      const { bytes } = await decompressBlend(packed, limits);
      expect(bytes.length).toBe(40 * KIB + 10);
      expect([...bytes.subarray(40 * KIB)]).toEqual([...small]);
    });
  });

  it('refuses a Zstandard frame whose data is longer than its stated size', async () => {
    // Window descriptor, 2-byte content size (stated 3 + 256), then 300 stored bytes.
    const head = [0x28, 0xb5, 0x2f, 0xfd, 0x40, 0x00, 3, 0];
    const block = (300 << 3) | 1;
    const frame = Uint8Array.from([
      ...head,
      block & 0xff,
      (block >> 8) & 0xff,
      block >> 16,
      ...new Uint8Array(300),
    ]);
    expect(await openFails(frame)).toBe(
      'Corrupt Zstandard-compressed .blend file (frame content size does not match its data)',
    );
    frame[6] = 300 - 256;
    await expect(decompressBlend(frame)).resolves.toMatchObject({ compression: 'zstd' });
  });
});
