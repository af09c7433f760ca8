/**
 * The first video track of a Matroska or WebM file. Blocks with lacing are left out; clusters of
 * unknown size (live recordings) end at the next top-level element.
 */
import { avcCodecString, hevcCodecString } from './codec-strings';
import { EBML_IDS as ID } from '../../render/output/ebml';
import {
  childElements,
  type ElementHeader,
  readElementHeader,
  readElementSize,
  readUnsigned,
} from './ebml-read';
import { estimateFps, snapFps } from './fps';
import type { FootageInfo, FootageSample } from './types';

/**
 * Elements that sit beside a cluster and not inside it. Meeting one of these ids while reading a
 * cluster of unknown size is what marks its end.
 */
const TOP_LEVEL = new Set<number>([
  ID.Cluster,
  ID.Cues,
  ID.Tags,
  ID.Attachments,
  ID.Chapters,
  ID.Info,
  ID.Tracks,
  ID.SeekHead,
]);

interface VideoTrack {
  number: number;
  codecId: string;
  codecPrivate?: Uint8Array;
  /**
   * Nanoseconds per frame, when the file states it.
   */
  defaultDuration?: number;
  width: number;
  height: number;
}

function readTrackEntry(
  bytes: Uint8Array,
  entry: ElementHeader,
): (VideoTrack & { type: number }) | undefined {
  // A track number of -1 matches no block, so an entry that lacks its number ends in a file
  // without samples.
  const t: VideoTrack & { type: number } = { number: -1, type: 0, codecId: '', width: 0, height: 0 };
  for (const c of childElements(bytes, entry.data, entry.end)) {
    switch (c.id) {
      case ID.TrackNumber:
        t.number = readUnsigned(bytes, c.data, c.end);
        break;
      case ID.TrackType:
        t.type = readUnsigned(bytes, c.data, c.end);
        break;
      case ID.CodecID: {
        let end = c.end;
        // Strings may be padded with zero bytes, which would keep the id from matching a case in
        // `codecOf`.
        while (end > c.data && bytes[end - 1] === 0) end--;
        t.codecId = new TextDecoder().decode(bytes.subarray(c.data, end));
        break;
      }
      case ID.CodecPrivate:
        t.codecPrivate = bytes.slice(c.data, c.end);
        break;
      case ID.DefaultDuration:
        t.defaultDuration = readUnsigned(bytes, c.data, c.end);
        break;
      case ID.Video:
        for (const v of childElements(bytes, c.data, c.end)) {
          if (v.id === ID.PixelWidth) t.width = readUnsigned(bytes, v.data, v.end);
          else if (v.id === ID.PixelHeight) t.height = readUnsigned(bytes, v.data, v.end);
        }
        break;
    }
  }
  return t;
}

/**
 * AVC and HEVC strings are built from the private data, so without it the track counts as
 * unreadable. VP8, VP9 and AV1 get fixed strings and need none.
 */
function codecOf(track: VideoTrack): { codec: string; description?: Uint8Array } | undefined {
  const priv = track.codecPrivate;
  switch (track.codecId) {
    case 'V_VP8':
      return { codec: 'vp8' };
    case 'V_VP9':
      return { codec: 'vp09.00.10.08' };
    case 'V_AV1':
      return priv ? { codec: 'av01.0.08M.08', description: priv } : { codec: 'av01.0.08M.08' };
    case 'V_MPEG4/ISO/AVC': {
      const codec = priv && avcCodecString(priv);
      return codec ? { codec, description: priv } : undefined;
    }
    case 'V_MPEGH/ISO/HEVC': {
      const codec = priv && hevcCodecString('hvc1', priv);
      return codec ? { codec, description: priv } : undefined;
    }
    default:
      return undefined;
  }
}

interface RawBlock {
  offset: number;
  size: number;
  /** In timecode ticks. */
  time: number;
  key: boolean;
}

/**
 * A reader that runs into damaged bytes and throws gives the same undefined as a foreign
 * container, so callers have one case to handle.
 */
export function parseMatroska(bytes: Uint8Array): FootageInfo | undefined {
  try {
    return readMatroska(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Works in two steps: it walks the segment and collects the video track's blocks in timecode
 * ticks, then turns them into samples in microseconds. Samples stay in file order, which is
 * decoding order, so their times need not ascend.
 */
function readMatroska(bytes: Uint8Array): FootageInfo | undefined {
  const total = bytes.length;
  const ebml = readElementHeader(bytes, 0, total);
  if (!ebml || ebml.id !== ID.EBML) return undefined;
  const segment = readElementHeader(bytes, ebml.end, total);
  if (!segment || segment.id !== ID.Segment) return undefined;

  // Nanoseconds per tick. The format's default is one millisecond, and a stated scale of 0 also
  // leaves it in place.
  let scale = 1_000_000;
  let video: VideoTrack | undefined;
  const blocks: RawBlock[] = [];

  const readBlock = (start: number, end: number, clusterTime: number, key: boolean | 'flags') => {
    // Blocks are matched by track number, so those that come before the Tracks element are passed
    // over.
    if (!video) return;
    const track = readElementSize(bytes, start, end);
    if (!track || track.size !== video.number || track.next + 3 > end) return;
    const rel = (bytes[track.next]! << 8) | bytes[track.next + 1]!;
    // The block's time is a signed 16-bit offset from its cluster: 0xFFFE is 65534 - 65536 = -2,
    // two ticks before the cluster time.
    const relative = rel & 0x8000 ? rel - 0x10000 : rel;
    const flags = bytes[track.next + 2]!;
    if (flags & 6) return;
    // Skips the two time bytes and the flags byte. The offset counts from the start of the file,
    // not of the cluster.
    const offset = track.next + 3;
    blocks.push({
      offset,
      size: end - offset,
      time: clusterTime + relative,
      key: key === 'flags' ? (flags & 0x80) !== 0 : key,
    });
  };

  let at = segment.data;
  const segEnd = segment.end;
  while (at < segEnd) {
    const el = readElementHeader(bytes, at, segEnd);
    // An element that does not move past its own start would loop forever, so reading stops with
    // the blocks found so far.
    if (!el || el.end <= at) break;
    let next = el.end;
    if (el.id === ID.Info) {
      for (const c of childElements(bytes, el.data, el.end)) {
        if (c.id === ID.TimestampScale) scale = readUnsigned(bytes, c.data, c.end) || scale;
      }
    } else if (el.id === ID.Tracks) {
      for (const c of childElements(bytes, el.data, el.end)) {
        if (video) break;
        if (c.id !== ID.TrackEntry) continue;
        const t = readTrackEntry(bytes, c);
        if (t && t.type === 1) video = t;
      }
    } else if (el.id === ID.Cluster) {
      // Applies to the blocks that follow the Timestamp element, which is why children are read in
      // file order.
      let clusterTime = 0;
      let c = el.data;
      while (c < el.end) {
        const child = readElementHeader(bytes, c, el.end);
        if (!child || child.end <= c) {
          c = el.end;
          break;
        }
        if (el.unknownSize && TOP_LEVEL.has(child.id)) {
          // The outer loop resumes at this element and reads it as a sibling of the cluster.
          next = c;
          break;
        }
        if (child.id === ID.Timestamp) clusterTime = readUnsigned(bytes, child.data, child.end);
        else if (child.id === ID.SimpleBlock) readBlock(child.data, child.end, clusterTime, 'flags');
        else if (child.id === ID.BlockGroup) {
          let block: ElementHeader | undefined;
          // A Block inside a group has no key flag of its own; it is a key frame when the group
          // names no reference to another block.
          let referenced = false;
          for (const g of childElements(bytes, child.data, child.end)) {
            if (g.id === ID.Block) block = g;
            else if (g.id === ID.ReferenceBlock) referenced = true;
          }
          if (block) readBlock(block.data, block.end, clusterTime, !referenced);
        }
        c = child.end;
      }
      if (next <= at) next = el.end;
    }
    at = next;
  }

  if (!video || blocks.length === 0) return undefined;
  const codec = codecOf(video);
  if (!codec) return undefined;
  let earliest = Number.POSITIVE_INFINITY;
  // Ticks times nanoseconds, divided by 1000, give microseconds: tick 40 at the default scale
  // becomes 40000.
  const times = blocks.map((b) => (b.time * scale) / 1000);
  for (const t of times) earliest = Math.min(earliest, t);
  const seen = new Set<number>();
  const samples: FootageSample[] = [];
  for (let i = 0; i < blocks.length; i++) {
    // Times are shifted so that the earliest frame sits at 0, even when it is not the first in the
    // file.
    const pts = Math.round(times[i]! - earliest);
    // Two frames at one time leave one of them unreachable by time: let the media element try.
    if (seen.has(pts)) return undefined;
    seen.add(pts);
    samples.push({ offset: blocks[i]!.offset, size: blocks[i]!.size, pts, key: blocks[i]!.key });
  }
  const d = video.defaultDuration;
  // Rounds to two decimals before snapping: 40000000 ns gives 2500 / 100 = 25, and 33366667 ns
  // gives 2997 / 100 = 29.97. Without a stated duration the rate is measured from the sample
  // times.
  const fps =
    d !== undefined && d > 0 ? snapFps(Math.round(1e11 / d) / 100) : estimateFps(samples.map((s) => s.pts));
  return { container: 'webm', ...codec, width: video.width, height: video.height, samples, fps };
}
