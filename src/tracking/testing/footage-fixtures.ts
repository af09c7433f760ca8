/** Small MP4 and WebM files written by our own code, for the footage reader's tests. */
import { EBML_IDS as ID, ebmlElement, ebmlString, ebmlUint, joinParts } from '../../render/output/ebml';

/**
 * Big-endian bytes, as MP4 boxes store numbers. A negative value comes out in two's complement.
 */
const u32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16 = (n: number) => [(n >>> 8) & 255, n & 255];
/**
 * Bit operators see only 32 bits, so the high word comes from a division: 2 ** 32 + 5 gives a high
 * word of 1 and a low word of 5.
 */
const u64 = (n: number) => [...u32(Math.floor(n / 2 ** 32)), ...u32(n >>> 0)];

/**
 * The size field counts its own 8-byte header too, so a box with 8 bytes of content is written
 * with size 16.
 */
export function trackingBox(type: string, ...content: (Uint8Array | number[])[]): Uint8Array {
  const body = content.flatMap((c) => Array.from(c));
  return Uint8Array.from([...u32(8 + body.length), ...Array.from(type, (c) => c.charCodeAt(0)), ...body]);
}

/**
 * The start of a full box: one version byte, then three flag bytes left at zero.
 */
const full = (version = 0) => [version, 0, 0, 0];

export interface Mp4Sample {
  size: number;
  /** Decode-time step to the next sample, in timescale units. */
  duration: number;
  /** Composition offset, in timescale units. */
  offset?: number;
  /**
   * Only an explicit false makes a sample a non-key frame.
   */
  key?: boolean;
}

export interface Mp4Track {
  entry?: string;
  /** Child boxes of the sample entry (avcC, vpcC…). */
  config?: Uint8Array[];
  handler?: string;
  timescale?: number;
  width?: number;
  height?: number;
  samples: Mp4Sample[];
  cttsVersion?: 0 | 1;
  /** Write 64-bit chunk offsets, shifted by this much (to test large values). */
  co64Shift?: number;
  samplesPerChunk?: number;
  /** Leave out the sync-sample table (every sample is a key frame). */
  noStss?: boolean;
  /**
   * Replaces the sample-to-chunk entries: first chunk, samples per chunk, description index. The
   * chunk offsets still follow `samplesPerChunk`.
   */
  stscOverride?: number[][];
}

/** An MP4 whose samples of every track follow each other in one `mdat` after the `moov`. */
export function buildMp4(tracks: Mp4Track[], extraTail = 0): Uint8Array {
  // The moov size does not depend on the offsets' values, so lay out twice.
  const layout = (base: number) => {
    // File offset of the next sample. It runs on across tracks, so each track's samples follow
    // those of the track before.
    let at = base;
    const traks: Uint8Array[] = [];
    for (const t of tracks) {
      // By default one chunk holds the whole track. A given value must be positive for the loop
      // below to advance.
      const per = t.samplesPerChunk ?? t.samples.length;
      const chunkOffsets: number[] = [];
      // Notes the offset where each chunk starts, then steps over its samples. Five samples of 10
      // bytes, two per chunk, from base 100 give the offsets 100, 120 and 140.
      for (let i = 0; i < t.samples.length; i += per) {
        // The shift changes only the written number; the payload stays where it is.
        chunkOffsets.push(at + (t.co64Shift ?? 0));
        for (let k = i; k < Math.min(t.samples.length, i + per); k++) at += t.samples[k]!.size;
      }
      const w = t.width ?? 64;
      const h = t.height ?? 48;
      // The fixed 78-byte part of a visual sample entry, with width and height at bytes 24 and 26.
      // The child boxes must start right after it.
      const entryBody = [...new Array(24).fill(0), ...u16(w), ...u16(h), ...new Array(50).fill(0)];
      const entry = trackingBox(
        t.entry ?? 'avc1',
        entryBody,
        ...(t.config ?? [trackingBox('avcC', [1, 0x64, 0, 0x1f, 0xff])]),
      );
      // One run of length 1 per sample, even when neighbours share a duration, so the entry count
      // equals the sample count.
      const sttsEntries = t.samples.flatMap((s) => [...u32(1), ...u32(s.duration)]);
      // The zero before the count in `stsz` stands for "no common size", which is why a size per
      // sample follows.
      const stbl = [
        trackingBox('stsd', full(), u32(1), entry),
        trackingBox('stts', full(), u32(t.samples.length), sttsEntries),
        trackingBox(
          'stsz',
          full(),
          u32(0),
          u32(t.samples.length),
          t.samples.flatMap((s) => u32(s.size)),
        ),
        trackingBox(
          'stsc',
          full(),
          u32((t.stscOverride ?? [[1, per, 1]]).length),
          (t.stscOverride ?? [[1, per, 1]]).flatMap((e) => e.flatMap(u32)),
        ),
        t.co64Shift !== undefined
          ? trackingBox('co64', full(), u32(chunkOffsets.length), chunkOffsets.flatMap(u64))
          : trackingBox('stco', full(), u32(chunkOffsets.length), chunkOffsets.flatMap(u32)),
      ];
      // One sample with an offset is enough for the table, and the others get 0. A negative offset
      // is stored in two's complement, so -1 becomes 0xffffffff, which reads as signed in version
      // 1.
      if (t.samples.some((s) => s.offset !== undefined)) {
        stbl.push(
          trackingBox(
            'ctts',
            full(t.cttsVersion ?? 0),
            u32(t.samples.length),
            t.samples.flatMap((s) => [...u32(1), ...u32((s.offset ?? 0) >>> 0)]),
          ),
        );
      }
      if (!t.noStss) {
        // Sample numbers in this table start at 1, so key frames at indexes 0 and 2 are listed as
        // 1 and 3.
        const keys = t.samples.map((s, i) => (s.key === false ? -1 : i + 1)).filter((n) => n > 0);
        stbl.push(trackingBox('stss', full(), u32(keys.length), keys.flatMap(u32)));
      }
      // The duration field stays 0, so the track's length can be had only from the sample steps.
      const mdhd = trackingBox('mdhd', full(), u32(0), u32(0), u32(t.timescale ?? 600), u32(0), [0, 0, 0, 0]);
      const hdlr = trackingBox(
        'hdlr',
        full(),
        u32(0),
        Array.from(t.handler ?? 'vide', (c) => c.charCodeAt(0)),
        new Array(12).fill(0),
        [0],
      );
      traks.push(
        trackingBox(
          'trak',
          trackingBox('mdia', mdhd, hdlr, trackingBox('minf', trackingBox('stbl', ...stbl))),
        ),
      );
    }
    return { moov: trackingBox('moov', ...traks), end: at };
  };
  const ftyp = trackingBox(
    'ftyp',
    Array.from('isom', (c) => c.charCodeAt(0)),
    u32(0),
  );
  const probe = layout(0).moov.length;
  // The 8 bytes are the `mdat` header, so this is the offset of the first sample's data.
  const mdatStart = ftyp.length + probe + 8;
  const { moov, end } = layout(mdatStart);
  // The extra tail lies behind the last sample, where no table points.
  const payload = new Uint8Array(end - mdatStart + extraTail);
  // Each byte follows from its position, so a test can tell that a range was read from the right
  // place: payload byte 300 holds 44.
  for (let i = 0; i < payload.length; i++) payload[i] = i & 255;
  return joinBytes([ftyp, moov, trackingBox('mdat', payload)]);
}

export function joinBytes(parts: Uint8Array[]): Uint8Array {
  const n = parts.reduce((a, p) => a + p.length, 0);
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface WebmBlock {
  /** Milliseconds from the cluster's time. */
  time: number;
  key?: boolean;
  laced?: boolean;
  track?: number;
  size?: number;
  /** Written as a BlockGroup, with a ReferenceBlock when not a key frame. */
  group?: boolean;
}

export interface WebmFixture {
  codec?: string;
  codecPrivate?: Uint8Array;
  defaultDuration?: number;
  width?: number;
  height?: number;
  clusters: { time: number; blocks: WebmBlock[]; unknownSize?: boolean }[];
  /** Put a cluster before the Tracks element. */
  clusterBeforeTracks?: boolean;
}

function block(b: WebmBlock): Uint8Array {
  // The relative time is a signed 16-bit number: -5 becomes 0xfffb and is written as 0xff, 0xfb.
  const rel = b.time & 0xffff;
  // The key bit exists only in a SimpleBlock. Inside a BlockGroup a missing ReferenceBlock marks
  // the key frame, so the bit is left out there.
  const flags = (b.key !== false && !b.group ? 0x80 : 0) | (b.laced ? 0x02 : 0);
  const data = new Uint8Array(b.size ?? 10).fill(7);
  // The track number is a one-byte EBML integer whose top bit marks its length, so track 1 is
  // written as 0x81. This form holds for numbers up to 126.
  return Uint8Array.from([0x80 | (b.track ?? 1), rel >> 8, rel & 255, flags, ...data]);
}

function cluster(c: WebmFixture['clusters'][number]): Uint8Array[] {
  const children = [
    ebmlUint(ID.Timestamp, c.time),
    ...c.blocks.map((b) =>
      b.group
        ? ebmlElement(ID.BlockGroup, [
            ...ebmlElement(ID.Block, [block(b)]),
            ...(b.key === false ? ebmlUint(ID.ReferenceBlock, 1) : []),
          ])
        : ebmlElement(ID.SimpleBlock, [block(b)]),
    ),
  ].flat();
  if (!c.unknownSize) return ebmlElement(ID.Cluster, children);
  // An unknown size is all value bits set: 0x01 FF FF FF FF FF FF FF.
  return [Uint8Array.from([0x1f, 0x43, 0xb6, 0x75, 0x01, 255, 255, 255, 255, 255, 255, 255]), ...children];
}

export function buildWebm(f: WebmFixture): Uint8Array {
  const header = ebmlElement(ID.EBML, [...ebmlString(ID.DocType, 'webm')]);
  const tracks = ebmlElement(ID.Tracks, [
    ...ebmlElement(ID.TrackEntry, [
      ...ebmlUint(ID.TrackNumber, 1),
      ...ebmlUint(ID.TrackType, 1),
      ...ebmlString(ID.CodecID, f.codec ?? 'V_VP9'),
      ...(f.codecPrivate ? ebmlElement(ID.CodecPrivate, [f.codecPrivate]) : []),
      ...(f.defaultDuration !== undefined ? ebmlUint(ID.DefaultDuration, f.defaultDuration) : []),
      ...ebmlElement(ID.Video, [
        ...ebmlUint(ID.PixelWidth, f.width ?? 64),
        ...ebmlUint(ID.PixelHeight, f.height ?? 48),
      ]),
    ]),
  ]);
  // A tick of 1,000,000 ns makes cluster and block times milliseconds.
  const info = ebmlElement(ID.Info, [...ebmlUint(ID.TimestampScale, 1_000_000)]);
  const clusters = f.clusters.map(cluster);
  // Only the first cluster moves ahead of the tracks, so this layout needs at least one cluster.
  const body = f.clusterBeforeTracks
    ? [...info, ...clusters[0]!, ...tracks, ...clusters.slice(1).flat()]
    : [...info, ...tracks, ...clusters.flat()];
  // One cluster of unknown size gives the segment an unknown size as well, written by hand as the
  // Segment ID and eight size bytes.
  const hasUnknown = f.clusters.some((c) => c.unknownSize);
  const segment = hasUnknown
    ? [Uint8Array.from([0x18, 0x53, 0x80, 0x67, 0x01, 255, 255, 255, 255, 255, 255, 255]), ...body]
    : ebmlElement(ID.Segment, body);
  return joinParts([...header, ...segment]);
}
