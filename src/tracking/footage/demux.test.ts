/*
 * Builds small MP4 and WebM files in memory, runs them through demuxFootage and compares the
 * resulting codec string, picture size, frame rate and sample list with values worked out by hand.
 * Sample times are expected in microseconds with the earliest at 0, whatever timescale or cluster
 * time the file used. The codec-string and frame-rate helpers are also called directly for cases
 * that are easier to state without a container. The last group damages prebuilt files at random
 * and checks that the parser still returns, and that no sample it lists reaches past the end of
 * the bytes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { trackingBox, buildMp4, buildWebm, type Mp4Sample } from '../testing/footage-fixtures';
import { av1CodecString, hevcCodecString } from './codec-strings';
import { demuxFootage, presentationOrder } from './demux';
import { estimateFps, snapFps } from './fps';

/**
 * Sizes differ (20, 21, 22, …) so that a mixed-up offset shows. Samples 0, 4, 8 are key frames;
 * `over` is spread last and so replaces a field in all samples.
 */
const frames = (n: number, over: Partial<Mp4Sample> = {}) =>
  Array.from({ length: n }, (_, i): Mp4Sample => ({ size: 20 + i, duration: 25, key: i % 4 === 0, ...over }));

describe('MP4', () => {
  it('lists every sample with its bytes, time and key flag', () => {
    // A duration of 25 at 600 units per second is 24 fps, and sample 1 falls at 25 / 600 s,
    // rounded to 41667 microseconds.
    const file = buildMp4([{ samples: frames(8), timescale: 600 }]);
    const info = demuxFootage(file)!;
    expect(info).toMatchObject({ container: 'mp4', codec: 'avc1.64001f', width: 64, height: 48, fps: 24 });
    // Bytes 1 to 3 of this record, 64 00 1f, are the digits of the codec string above.
    expect(info.description).toEqual(Uint8Array.of(1, 0x64, 0, 0x1f, 0xff));
    expect(info.samples.map((s) => s.pts)).toEqual([0, 41667, 83333, 125000, 166667, 208333, 250000, 291667]);
    expect(info.samples.map((s) => s.key)).toEqual([true, false, false, false, true, false, false, false]);
    // Samples follow each other in the media data and end inside the file.
    for (let i = 1; i < 8; i++)
      expect(info.samples[i]!.offset).toBe(info.samples[i - 1]!.offset + info.samples[i - 1]!.size);
    const last = info.samples[7]!;
    expect(last.offset + last.size).toBeLessThanOrEqual(file.length);
  });

  // In the HEVC row, 0x01 gives profile 1 in tier L, the flags 0x60000000 reversed give 6, byte 12
  // gives level 93, and the zeros after 0x90 are dropped. In the first VP9 row the depth is 0xa0
  // >> 4 = 10; the rows without a record expect the default strings.
  it.each([
    [
      'hvc1',
      [trackingBox('hvcC', [1, 0x01, 0x60, 0, 0, 0, 0x90, 0, 0, 0, 0, 0, 93, 0])],
      /^hvc1\.1\.6\.L93\.90$/,
    ],
    ['vp09', [trackingBox('vpcC', [1, 0, 0, 0, 0, 31, 0xa0])], /^vp09\.00\.31\.10$/],
    ['vp09', [], /^vp09\.00\.10\.08$/],
    ['av01', [trackingBox('av1C', [0x81, 0x08, 0x00, 0])], /^av01\.0\.08M\.08$/],
    ['av01', [], /^av01\.0\.08M\.08$/],
  ])('builds the %s codec string', (entry, config, pattern) => {
    expect(demuxFootage(buildMp4([{ entry, config, samples: frames(2) }]))?.codec).toMatch(pattern);
  });

  it('skips a track of an unlisted sample entry or of another handler for the next video track', () => {
    // The first two tracks are unusable for different reasons. Width 320 and five samples belong
    // to the third alone, so they show which track was taken.
    const file = buildMp4([
      { handler: 'soun', samples: frames(3) },
      { entry: 'mp4v', config: [], samples: frames(3) },
      { entry: 'vp09', config: [], samples: frames(5), width: 320 },
    ]);
    expect(demuxFootage(file)).toMatchObject({ codec: 'vp09.00.10.08', width: 320 });
    expect(demuxFootage(file)!.samples).toHaveLength(5);
  });

  it('reads 64-bit chunk offsets and refuses a sample table past the end of the file', () => {
    // The low 32 bits of 2 ** 33 are zero, so a reader that dropped the high half would find valid
    // offsets and accept this file.
    const big = buildMp4([{ samples: frames(2), co64Shift: 2 ** 33 }]);
    // The offsets are beyond the file, so the file is refused as a whole…
    expect(demuxFootage(big)).toBeUndefined();
    // …but are read as 64-bit values: cut the shift back off and they fit.
    const fits = buildMp4([{ samples: frames(2), co64Shift: 0 }]);
    expect(demuxFootage(fits)!.samples).toHaveLength(2);
  });

  it('shifts negative composition offsets of version 1 so the earliest frame is at 0', () => {
    const samples: Mp4Sample[] = [
      { size: 10, duration: 100, offset: -100, key: true },
      { size: 10, duration: 100, offset: 100 },
      { size: 10, duration: 100, offset: -100 },
    ];
    // Decode times 0, 100, 200 plus the offsets give -100, 200, 100. Adding 100 to each gives 0,
    // 300, 200 ms.
    const info = demuxFootage(buildMp4([{ samples, cttsVersion: 1, timescale: 1000 }]))!;
    expect(info.samples.map((s) => s.pts)).toEqual([0, 300000, 200000]);
    // Sample 2 is shown before sample 1, so frame 1 is sample 2.
    expect(presentationOrder(info)).toEqual([0, 2, 1]);
  });

  it('reads every sample as a key frame without a sync-sample table', () => {
    // The helper marks just sample 0 of these three as key, so three true flags must come from the
    // absent table.
    expect(demuxFootage(buildMp4([{ samples: frames(3), noStss: true }]))!.samples.every((s) => s.key)).toBe(
      true,
    );
  });

  // Distinct times matter because the decoder source looks frames up by time; a duration of 0 puts
  // all three samples at 0.
  it.each([
    ['a timescale of 0', { timescale: 0 }],
    ['no samples', { samples: [] }],
    ['two samples at one time', { samples: frames(3, { duration: 0 }) }],
  ])('gives nothing for %s, so the media element can take the file', (_name, over) => {
    expect(demuxFootage(buildMp4([{ samples: frames(3), ...over }]))).toBeUndefined();
  });

  it('ignores sample-to-chunk entries that name chunks that do not exist', () => {
    // The first entry already gives both chunks two samples each, 2 x 2 = 4. The entries for
    // chunks 0 and 99 must neither add samples nor disturb that.
    const info = demuxFootage(
      buildMp4([
        {
          samples: frames(4),
          samplesPerChunk: 2,
          stscOverride: [
            [1, 2, 1],
            [0, 1, 1],
            [99, 1, 1],
          ],
        },
      ]),
    )!;
    expect(info.samples).toHaveLength(4);
  });

  it('never believes a count beyond the bytes that hold the table', () => {
    const file = buildMp4([{ samples: frames(2) }]);
    // Rewrite the stsz count to four billion: only the two entries present are read.
    const at = findBox(file, 'stsz') + 16;
    new DataView(file.buffer).setUint32(at, 0xfffffff0);
    expect(demuxFootage(file)?.samples).toHaveLength(2);
  });
});

/**
 * Searches for the raw letters of the type instead of walking the boxes, so the first match
 * anywhere wins. The result is the start of the box, four bytes before its type, or -1.
 */
function findBox(file: Uint8Array, type: string): number {
  for (let i = 0; i + 4 < file.length; i++) {
    if (String.fromCharCode(file[i]!, file[i + 1]!, file[i + 2]!, file[i + 3]!) === type) return i - 4;
  }
  return -1;
}

describe('WebM', () => {
  it('lists the simple blocks of the video track with key flags and times', () => {
    // Block times are relative to their cluster: 1000, 1040, 1080, 1120 and 1160 ms, which become
    // 0 to 160 ms once the first is moved to 0. Both simple blocks and block groups appear, each
    // with and without a key frame.
    const info = demuxFootage(
      buildWebm({
        clusters: [
          { time: 1000, blocks: [{ time: 0 }, { time: 40, key: false }] },
          {
            time: 1080,
            blocks: [
              { time: 0, key: false },
              { time: 40, group: true, key: false },
              { time: 80, group: true },
            ],
          },
        ],
      }),
    )!;
    expect(info).toMatchObject({ container: 'webm', codec: 'vp09.00.10.08', width: 64, height: 48, fps: 25 });
    expect(info.samples.map((s) => [s.pts, s.key])).toEqual([
      [0, true],
      [40000, false],
      [80000, false],
      [120000, false],
      [160000, true],
    ]);
    expect(info.samples.every((s) => s.size === 10)).toBe(true);
  });

  it('leaves out laced blocks and blocks before the tracks are known', () => {
    // The first cluster precedes the track list and is lost, and the laced block at 140 ms is left
    // out. What remains, 100 and 180 ms, becomes 0 and 80.
    const info = demuxFootage(
      buildWebm({
        clusterBeforeTracks: true,
        clusters: [
          { time: 0, blocks: [{ time: 0 }, { time: 40 }] },
          { time: 100, blocks: [{ time: 0 }, { time: 40, laced: true }, { time: 80 }] },
        ],
      }),
    )!;
    expect(info.samples.map((s) => s.pts)).toEqual([0, 80000]);
  });

  it('ends a cluster of unknown size at the next top-level element', () => {
    // An element of unknown size is given the end of its parent, so only the next cluster's id can
    // close the first one. Steps of 33 ms are 30.3 fps, which snaps to 30.
    const info = demuxFootage(
      buildWebm({
        clusters: [
          { time: 0, unknownSize: true, blocks: [{ time: 0 }, { time: 33 }] },
          { time: 66, unknownSize: true, blocks: [{ time: 0 }, { time: 33 }] },
        ],
      }),
    )!;
    expect(info.samples.map((s) => s.pts)).toEqual([0, 33000, 66000, 99000]);
    expect(info.fps).toBe(30);
  });

  // VP8 has no parameters to spell out, AV1 without a record gets the default string, and AVC
  // takes bytes 1 to 3 of its private data.
  it.each([
    ['V_VP8', undefined, 'vp8'],
    ['V_AV1', undefined, 'av01.0.08M.08'],
    ['V_MPEG4/ISO/AVC', Uint8Array.of(1, 0x42, 0xc0, 0x1e), 'avc1.42c01e'],
  ])('codec %s gives %s', (codec, codecPrivate, expected) => {
    expect(
      demuxFootage(buildWebm({ codec, codecPrivate, clusters: [{ time: 0, blocks: [{ time: 0 }] }] }))?.codec,
    ).toBe(expected);
  });

  // An AVC record needs at least 4 bytes and an HEVC record 13. Without a codec string the whole
  // file is refused.
  it.each([
    ['an unknown codec', { codec: 'V_THEORA' }],
    ['AVC without its record', { codec: 'V_MPEG4/ISO/AVC' }],
    ['AVC with a record too short', { codec: 'V_MPEG4/ISO/AVC', codecPrivate: Uint8Array.of(1, 2) }],
    ['HEVC with a record too short', { codec: 'V_MPEGH/ISO/HEVC', codecPrivate: Uint8Array.of(1, 2, 3) }],
  ])('gives nothing for %s', (_n, over) => {
    expect(
      demuxFootage(buildWebm({ ...over, clusters: [{ time: 0, blocks: [{ time: 0 }] }] })),
    ).toBeUndefined();
  });

  it.each([
    [41_708_375, 23.976],
    [41_666_667, 24],
    [40_000_000, 25],
  ])('a default duration of %i ns gives %f fps', (d, fps) => {
    // The blocks lie 500 ms apart, which would measure as 2 fps, so the expected rate can only
    // come from the default duration.
    expect(
      demuxFootage(
        buildWebm({ defaultDuration: d, clusters: [{ time: 0, blocks: [{ time: 0 }, { time: 500 }] }] }),
      )?.fps,
    ).toBe(fps);
  });

  it('reads a default duration of 0 as absent, never an infinite rate', () => {
    const info = demuxFootage(
      buildWebm({
        defaultDuration: 0,
        clusters: [{ time: 0, blocks: [{ time: 0 }, { time: 20 }, { time: 40 }] }],
      }),
    )!;
    expect(info.fps).toBe(50);
  });
});

describe('frame rates', () => {
  // The nearest common rate wins, but only within a small tolerance: 24.25 still becomes 24, while
  // 24.3 and 27 stay as they are.
  it.each([
    [29.95, 29.97],
    [27, 27],
    [24.25, 24],
    [24.3, 24.3],
    [59.9, 59.94],
    [23.98, 23.976],
  ])('%f snaps to %f', (rate, snapped) => {
    expect(snapFps(rate)).toBe(snapped);
  });

  it('a single frame has rate 24; a clip measures its spacing', () => {
    // One frame has no spacing to measure, hence the fixed 24. Steps of 40000 microseconds give
    // 25.
    expect(estimateFps([0])).toBe(24);
    expect(estimateFps([0, 40000, 80000])).toBe(25);
  });
});

describe('codec strings', () => {
  it('reverses the HEVC compatibility flags and drops trailing zero constraint bytes', () => {
    // 0x22 is tier H with profile 2. The flag value 4 has bit 2 set, which reverses to bit 29,
    // 0x20000000. The five zeros after B0 go.
    const record = Uint8Array.from([1, 0x22, 0x00, 0x00, 0x00, 0x04, 0xb0, 0, 0, 0, 0, 0, 120]);
    expect(hevcCodecString('hev1', record)).toBe('hev1.2.20000000.H120.B0');
  });

  // 0x4d splits into profile 2 and level 13. In the third byte 0x80 selects tier H, 0x40 more than
  // 8 bits, and 0x20 then 12 instead of 10.
  it.each([
    [[0, 0x4d, 0xe0, 0], 'av01.2.13H.12'],
    [[0, 0x4d, 0xc0, 0], 'av01.2.13H.10'],
    [[0, 0x4d, 0x40, 0], 'av01.2.13M.10'],
  ])('AV1 record %j gives %s', (record, expected) => {
    expect(av1CodecString(Uint8Array.from(record))).toBe(expected);
  });
});

describe('damaged files', () => {
  // Between them these reach chunked samples, version 1 composition offsets, block groups and a
  // cluster of unknown size.
  const fixtures = [
    buildMp4([{ samples: frames(6), samplesPerChunk: 2 }]),
    buildMp4([
      {
        entry: 'vp09',
        config: [trackingBox('vpcC', [1, 0, 0, 0, 0, 31, 0xa0])],
        samples: frames(4),
        cttsVersion: 1,
      },
    ]),
    buildWebm({
      clusters: [
        { time: 0, blocks: [{ time: 0 }, { time: 40, group: true, key: false }] },
        { time: 80, unknownSize: true, blocks: [{ time: 0 }] },
      ],
    }),
  ];
  it('never throw and end quickly when truncated or flipped', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: fixtures.length - 1 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 8 }),
        fc.option(fc.nat(), { nil: undefined }),
        (which, flips, cut) => {
          const src = fixtures[which]!;
          // slice copies, so the shared fixture stays intact between runs. The modulus allows
          // every length from 0 to the full file: with 100 bytes, a cut of 205 keeps 205 % 101 =
          // 3.
          const bytes = src.slice(0, cut === undefined ? src.length : cut % (src.length + 1));
          // An empty file has no position to change, and a modulus by 0 would give NaN.
          for (const [at, v] of flips) if (bytes.length > 0) bytes[at % bytes.length] = v;
          const info = demuxFootage(bytes);
          // Giving nothing is a valid answer for a damaged file. A returned list must stay inside
          // the bytes, because the decoder source cuts its samples from them by offset and size.
          if (info) for (const s of info.samples) expect(s.offset + s.size).toBeLessThanOrEqual(bytes.length);
        },
      ),
      { numRuns: 400 },
    );
  });
});
