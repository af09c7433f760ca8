/**
 * The WebM file of a video track and an Opus track, written through the same EBML element writer
 * as the silent WebM files.
 */
import {
  CLUSTER_SPAN_MS,
  type EbmlParts,
  type EncodedPacket,
  ebmlElement,
  ebmlFloat,
  ebmlMaster,
  ebmlString,
  ebmlUint,
  WEBM as EBML_IDS,
  type WebmCodecId,
} from '../../render/output';

/** Audio elements the silent writer has no use for. */
export const AUDIO_IDS = {
  CodecDelay: 0x56aa,
  SeekPreRoll: 0x56bb,
  Audio: 0xe1,
  SamplingFrequency: 0xb5,
  Channels: 0x9f,
} as const;

export const APP_NAME = 'tavrin-3d';
export const OPUS_PRE_SKIP = 312;
/** 80 ms in nanoseconds. */
export const OPUS_SEEK_PRE_ROLL = 80_000_000;

export interface AudioTrack {
  rate: number;
  channels: number;
  packets: readonly EncodedPacket[];
}

/** The 19-byte Opus identification header. */
export function opusHead(channels: number, rate: number): Uint8Array {
  const out = new Uint8Array(19);
  out.set(new TextEncoder().encode('OpusHead'));
  const view = new DataView(out.buffer);
  out[8] = 1;
  out[9] = channels;
  view.setUint16(10, OPUS_PRE_SKIP, true);
  view.setUint32(12, rate, true);
  view.setInt16(16, 0, true);
  out[18] = 0;
  return out;
}

interface Block {
  track: 1 | 2;
  time: number;
  key: boolean;
  data: Uint8Array;
}

function simpleBlock(block: Block, relative: number): EbmlParts {
  const head = new Uint8Array(4);
  head[0] = 0x80 | block.track;
  new DataView(head.buffer).setInt16(1, relative, false);
  head[3] = block.key || block.track === 2 ? 0x80 : 0;
  return ebmlElement(EBML_IDS.SimpleBlock, [head, block.data]);
}

/** Blocks by time, video first at equal times; a cluster opens at video key frames and every 30 s. */
function clusters(video: readonly EncodedPacket[], audio: readonly EncodedPacket[]): EbmlParts[] {
  const blocks: Block[] = [
    ...video.map(
      (p): Block => ({ track: 1, time: Math.max(0, Math.round(p.time)), key: p.key, data: p.data }),
    ),
    ...audio.map(
      (p): Block => ({ track: 2, time: Math.max(0, Math.round(p.time)), key: true, data: p.data }),
    ),
  ];
  blocks.sort((a, b) => a.time - b.time || a.track - b.track);
  const out: EbmlParts[] = [];
  let open: EbmlParts[] | null = null;
  let start = 0;
  for (const block of blocks) {
    if (!open || (block.track === 1 && block.key) || block.time - start > CLUSTER_SPAN_MS) {
      if (open) out.push(ebmlMaster(EBML_IDS.Cluster, open));
      start = block.time;
      open = [ebmlUint(EBML_IDS.Timestamp, start)];
    }
    open.push(simpleBlock(block, block.time - start));
  }
  if (open) out.push(ebmlMaster(EBML_IDS.Cluster, open));
  return out;
}

/**
 * The file as byte arrays: EBML header, then a Segment of Info, Tracks and Clusters. The audio
 * track is written only when it has packets; `duration` is the video's, in milliseconds.
 */
export function writeWebmWithAudio(
  video: readonly EncodedPacket[],
  width: number,
  height: number,
  codec: WebmCodecId,
  duration: number,
  audio: AudioTrack | null,
): Uint8Array[] {
  const I = EBML_IDS;
  const header = ebmlMaster(I.EBML, [
    ebmlUint(I.EBMLVersion, 1),
    ebmlUint(I.EBMLReadVersion, 1),
    ebmlUint(I.EBMLMaxIDLength, 4),
    ebmlUint(I.EBMLMaxSizeLength, 8),
    ebmlString(I.DocType, 'webm'),
    ebmlUint(I.DocTypeVersion, 4),
    ebmlUint(I.DocTypeReadVersion, 2),
  ]);
  const info = ebmlMaster(I.Info, [
    ebmlUint(I.TimestampScale, 1_000_000),
    ebmlString(I.MuxingApp, APP_NAME),
    ebmlString(I.WritingApp, APP_NAME),
    ebmlFloat(I.Duration, duration),
  ]);
  const entries = [
    ebmlMaster(I.TrackEntry, [
      ebmlUint(I.TrackNumber, 1),
      ebmlUint(I.TrackUID, 1),
      ebmlUint(I.FlagLacing, 0),
      ebmlString(I.CodecID, codec),
      ebmlUint(I.TrackType, 1),
      ebmlMaster(I.Video, [ebmlUint(I.PixelWidth, width), ebmlUint(I.PixelHeight, height)]),
    ]),
  ];
  const withAudio = audio !== null && audio.packets.length > 0;
  if (withAudio) {
    entries.push(
      ebmlMaster(I.TrackEntry, [
        ebmlUint(I.TrackNumber, 2),
        ebmlUint(I.TrackUID, 2),
        ebmlUint(I.FlagLacing, 0),
        ebmlString(I.CodecID, 'A_OPUS'),
        ebmlUint(I.TrackType, 2),
        ebmlElement(I.CodecPrivate, opusHead(audio.channels, audio.rate)),
        ebmlUint(AUDIO_IDS.CodecDelay, Math.round((OPUS_PRE_SKIP / audio.rate) * 1e9)),
        ebmlUint(AUDIO_IDS.SeekPreRoll, OPUS_SEEK_PRE_ROLL),
        ebmlMaster(AUDIO_IDS.Audio, [
          ebmlFloat(AUDIO_IDS.SamplingFrequency, audio.rate),
          ebmlUint(AUDIO_IDS.Channels, audio.channels),
        ]),
      ]),
    );
  }
  const tracks = ebmlMaster(I.Tracks, entries);
  const segment = ebmlMaster(I.Segment, [info, tracks, ...clusters(video, withAudio ? audio.packets : [])]);
  return [...header, ...segment];
}
