/**
 * The first video track of an ISO base media file: its codec and every coded sample with its
 * byte range, presentation time and key flag. Counts read from the file are bounded by the
 * bytes that hold them before anything is allocated.
 */
import { type TrackingBox, findChildBox, findPath, parseBoxes } from './boxes';
import { ByteView } from './byte-view';
import { av1CodecString, avcCodecString, hevcCodecString, vp9CodecString } from './codec-strings';
import { estimateFps } from './fps';
import type { FootageInfo, FootageSample } from './types';

/** The entry count of a table whose entries of `entrySize` bytes start at `from`, bounded by its box. */
function tableCount(v: ByteView, box: TrackingBox, countAt: number, from: number, entrySize: number): number {
  // The stated count is not taken at its word: 1000000 entries of 4 bytes in a box with room for
  // 40 bytes give 10. A box too short for its own header gives 0.
  const stated = v.u32(box.data + countAt);
  const room = Math.max(0, Math.floor((box.end - (box.data + from)) / entrySize));
  return Math.min(stated, room);
}

interface Codec {
  codec: string;
  description?: Uint8Array;
}

function payload(v: ByteView, box: TrackingBox | undefined): Uint8Array | undefined {
  return box ? v.slice(box.data, box.end) : undefined;
}

function sampleEntryCodec(v: ByteView, entry: TrackingBox): Codec | undefined {
  // Child boxes start after the 78 bytes of fixed fields that open a visual sample entry.
  const childStart = 78;
  const child = (type: string) => findChildBox(v, entry, type, childStart);
  switch (entry.type) {
    case 'avc1':
    case 'avc3': {
      const record = payload(v, child('avcC'));
      const codec = record && avcCodecString(record);
      return codec ? { codec, description: record } : undefined;
    }
    case 'hvc1':
    case 'hev1': {
      const record = payload(v, child('hvcC'));
      const codec = record && hevcCodecString(entry.type, record);
      return codec ? { codec, description: record } : undefined;
    }
    case 'vp09': {
      const box = child('vpcC');
      // This box begins with 4 bytes of version and flags, which are not part of the codec record.
      return { codec: vp9CodecString(box ? v.slice(box.data + 4, box.end) : undefined) };
    }
    case 'av01': {
      const record = payload(v, child('av1C'));
      return record
        ? { codec: av1CodecString(record), description: record }
        : { codec: av1CodecString(undefined) };
    }
    default:
      return undefined;
  }
}

/**
 * Joins the sample tables into one list: sizes first, then file offsets, decoding times,
 * composition offsets and key flags, all indexed by sample. Returning undefined lets `parseMp4`
 * try the next track, whereas a throw ends the reading of the whole file.
 */
function readTrack(v: ByteView, trak: TrackingBox): FootageInfo | undefined {
  const mdia = findChildBox(v, trak, 'mdia');
  const hdlr = findChildBox(v, mdia, 'hdlr');
  if (!hdlr || v.fourcc(hdlr.data + 8) !== 'vide') return undefined;
  const mdhd = findChildBox(v, mdia, 'mdhd');
  if (!mdhd) return undefined;
  // Version 1 of this header stores its two dates in 8 bytes instead of 4, which moves the
  // timescale from byte 12 to byte 20.
  const timescale = v.u8(mdhd.data) === 1 ? v.u32(mdhd.data + 20) : v.u32(mdhd.data + 12);
  // A timescale of 0 gives no times at all.
  if (timescale === 0) return undefined;
  const stbl = findPath(v, mdia, 'minf', 'stbl');
  if (!stbl) return undefined;
  const stsd = findChildBox(v, stbl, 'stsd');
  // Skips version, flags and entry count; the first entry describes the codec for all samples.
  const sampleEntry = stsd ? parseBoxes(v, stsd.data + 8, stsd.end)[0] : undefined;
  if (!sampleEntry) return undefined;
  const width = v.u16(sampleEntry.data + 24);
  const height = v.u16(sampleEntry.data + 26);
  const codec = sampleEntryCodec(v, sampleEntry);
  if (!codec) return undefined;

  const stsz = findChildBox(v, stbl, 'stsz');
  if (!stsz) return undefined;
  // A size other than 0 applies to all samples, and then no size table follows.
  const defaultSize = v.u32(stsz.data + 4);
  const stated = v.u32(stsz.data + 8);
  // No table may promise more samples than the file has bytes for.
  const count =
    defaultSize === 0 ? tableCount(v, stsz, 8, 12, 4) : Math.min(stated, Math.floor(v.length / defaultSize));
  if (count === 0) return undefined;
  // Doubles keep sums and 64-bit file offsets exact up to 2^53, where 32-bit arrays would overflow
  // on large files.
  const sizes = new Float64Array(count);
  for (let i = 0; i < count; i++) sizes[i] = defaultSize === 0 ? v.u32(stsz.data + 12 + 4 * i) : defaultSize;

  const stco = findChildBox(v, stbl, 'stco');
  const co64 = stco ? undefined : findChildBox(v, stbl, 'co64');
  const chunkBox = stco ?? co64;
  if (!chunkBox) return undefined;
  const chunkCount = tableCount(v, chunkBox, 4, 8, stco ? 4 : 8);
  // The two boxes differ in the width of an offset, 4 or 8 bytes. The index counts from 0 here,
  // while the chunk numbers in `stsc` count from 1.
  const chunkOffset = (c: number) =>
    stco ? v.u32(chunkBox.data + 8 + 4 * c) : v.u64(chunkBox.data + 8 + 8 * c);

  const stsc = findChildBox(v, stbl, 'stsc');
  if (!stsc) return undefined;
  const scCount = tableCount(v, stsc, 4, 8, 12);
  const firstChunk = new Float64Array(scCount);
  const perChunk = new Float64Array(scCount);
  for (let e = 0; e < scCount; e++) {
    firstChunk[e] = v.u32(stsc.data + 8 + 12 * e);
    perChunk[e] = v.u32(stsc.data + 12 + 12 * e);
  }

  // The entry of chunk n is the last one in the list whose first chunk is at most n (entry 0 when
  // none is); a running maximum finds it for every chunk in one pass. Entries naming chunks that
  // do not exist are ignored.
  const entryAt = new Int32Array(chunkCount + 1).fill(-1);
  for (let e = 0; e < scCount; e++) {
    const first = firstChunk[e]!;
    if (first >= 1 && first <= chunkCount) entryAt[first] = e;
  }
  // -1 marks a sample that no chunk covers; the range check at the end rejects it.
  const offsets = new Float64Array(count).fill(-1);
  let sample = 0;
  let entry = -1;
  // With entries (first chunk 1, 3 samples) and (first chunk 4, 2 samples) and five chunks, chunks
  // 1 to 3 hold 3 samples and chunks 4 and 5 hold 2, which makes 13 in all.
  for (let c = 0; c < chunkCount && sample < count && scCount > 0; c++) {
    entry = Math.max(entry, entryAt[c + 1]!);
    const n = perChunk[Math.max(0, entry)]!;
    let at = chunkOffset(c);
    for (let k = 0; k < n && sample < count; k++) {
      offsets[sample] = at;
      // Samples lie back to back within a chunk, so an offset is the previous one plus the
      // previous size.
      at += sizes[sample]!;
      sample++;
    }
  }

  const decode = new Float64Array(count);
  const stts = findChildBox(v, stbl, 'stts');
  if (stts) {
    const n = tableCount(v, stts, 4, 8, 8);
    let t = 0;
    let s = 0;
    // Entries are runs: 3 samples with a delta of 512 get times 0, 512 and 1024, and the next run
    // goes on from 1536. The sample bound keeps a huge run length from looping on.
    for (let e = 0; e < n && s < count; e++) {
      const runs = v.u32(stts.data + 8 + 8 * e);
      const delta = v.u32(stts.data + 12 + 8 * e);
      for (let k = 0; k < runs && s < count; k++) {
        decode[s++] = t;
        t += delta;
      }
    }
    // Samples beyond the table share the time reached so far. If two of them also have equal
    // composition offsets, the check for shared times below refuses the file.
    for (; s < count; s++) decode[s] = t;
  }

  const composition = new Float64Array(count);
  const ctts = findChildBox(v, stbl, 'ctts');
  if (ctts) {
    // Version 1 allows negative offsets. Subtracting the earliest time later keeps the resulting
    // times from going below 0.
    const signed = v.u8(ctts.data) === 1;
    const n = tableCount(v, ctts, 4, 8, 8);
    let s = 0;
    for (let e = 0; e < n && s < count; e++) {
      const runs = v.u32(ctts.data + 8 + 8 * e);
      const off = signed ? v.i32(ctts.data + 12 + 8 * e) : v.u32(ctts.data + 12 + 8 * e);
      for (let k = 0; k < runs && s < count; k++) composition[s++] = off;
    }
  }

  // Stays undefined when the file has no `stss` box, which means that all samples are key frames.
  let keyFlags: Uint8Array | undefined;
  const stss = findChildBox(v, stbl, 'stss');
  if (stss) {
    keyFlags = new Uint8Array(count);
    const n = tableCount(v, stss, 4, 8, 4);
    for (let e = 0; e < n; e++) {
      const number = v.u32(stss.data + 8 + 4 * e);
      // Sample numbers count from 1, and those outside the list are ignored.
      if (number >= 1 && number <= count) keyFlags[number - 1] = 1;
    }
  }

  let earliest = Number.POSITIVE_INFINITY;
  for (let s = 0; s < count; s++) earliest = Math.min(earliest, decode[s]! + composition[s]!);
  const samples: FootageSample[] = new Array(count);
  const seen = new Set<number>();
  for (let s = 0; s < count; s++) {
    const offset = offsets[s]!;
    // Checked before any sample is handed out, so a decoder can cut its chunks from the file by
    // offset and size.
    if (offset < 0 || offset + sizes[s]! > v.length) throw new RangeError('sample outside the file');
    // Converts ticks to microseconds after the shift to 0: 512 ticks at a timescale of 12800 give
    // 40000.
    const pts = Math.round(((decode[s]! + composition[s]! - earliest) * 1_000_000) / timescale);
    // Two frames at one time leave one of them unreachable by time: let another reader try.
    if (seen.has(pts)) throw new RangeError('two samples share a presentation time');
    seen.add(pts);
    samples[s] = { offset, size: sizes[s]!, pts, key: keyFlags ? keyFlags[s] === 1 : true };
  }
  return {
    container: 'mp4',
    ...codec,
    width,
    height,
    samples,
    fps: estimateFps(samples.map((x) => x.pts)),
  };
}

export function parseMp4(bytes: Uint8Array): FootageInfo | undefined {
  try {
    const v = new ByteView(bytes);
    // Top-level boxes are searched by type, so `moov` may stand before or after the media data.
    const moov = parseBoxes(v, 0, v.length).find((b) => b.type === 'moov');
    if (!moov) return undefined;
    for (const trak of parseBoxes(v, moov.data, moov.end)) {
      if (trak.type !== 'trak') continue;
      const info = readTrack(v, trak);
      // The first track that reads completely wins; sound tracks and unknown codecs give undefined
      // and are passed over.
      if (info) return info;
    }
    return undefined;
  } catch {
    return undefined;
  }
}
