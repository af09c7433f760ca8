/** The WebM file of one video track, laid out from encoded packets. */
import { EBML_IDS, type EbmlParts, ebmlElement, ebmlFloat, ebmlMaster, ebmlString, ebmlUint } from './ebml';

export interface EncodedPacket {
  data: Uint8Array;
  /** Milliseconds. */
  time: number;
  key: boolean;
}

export type WebmCodecId = 'V_VP9' | 'V_VP8';

/** Element ids, shared with the footage reader. */
export const WEBM = EBML_IDS;

export const WEBM_APP_NAME = 'tavrin-3d';

/** A packet more than this far after its cluster's start opens a new cluster. */
export const CLUSTER_SPAN_MS = 30_000;

function simpleBlock(packet: EncodedPacket, relative: number): EbmlParts {
  const head = new Uint8Array(4);
  head[0] = 0x81;
  new DataView(head.buffer).setInt16(1, relative, false);
  head[3] = packet.key ? 0x80 : 0x00;
  return ebmlElement(WEBM.SimpleBlock, [head, packet.data]);
}

function clusters(packets: readonly EncodedPacket[]): EbmlParts[] {
  const out: EbmlParts[] = [];
  let open: EbmlParts[] | null = null;
  let clusterTime = 0;
  const close = () => {
    if (open) out.push(ebmlMaster(WEBM.Cluster, open));
  };
  for (const packet of packets) {
    const t = Math.round(packet.time);
    if (!open || packet.key || t - clusterTime > CLUSTER_SPAN_MS) {
      close();
      clusterTime = t;
      open = [ebmlUint(WEBM.Timestamp, t)];
    }
    open.push(simpleBlock(packet, t - clusterTime));
  }
  close();
  return out;
}

/**
 * The file as a list of byte arrays: the EBML header, then a Segment of Info, Tracks and the
 * Clusters. Packets must be sorted by time; `duration` is in milliseconds.
 */
export function writeWebm(
  packets: readonly EncodedPacket[],
  width: number,
  height: number,
  codec: WebmCodecId,
  duration: number,
): Uint8Array[] {
  const header = ebmlMaster(WEBM.EBML, [
    ebmlUint(WEBM.EBMLVersion, 1),
    ebmlUint(WEBM.EBMLReadVersion, 1),
    ebmlUint(WEBM.EBMLMaxIDLength, 4),
    ebmlUint(WEBM.EBMLMaxSizeLength, 8),
    ebmlString(WEBM.DocType, 'webm'),
    ebmlUint(WEBM.DocTypeVersion, 2),
    ebmlUint(WEBM.DocTypeReadVersion, 2),
  ]);
  const info = ebmlMaster(WEBM.Info, [
    ebmlUint(WEBM.TimestampScale, 1_000_000),
    ebmlString(WEBM.MuxingApp, WEBM_APP_NAME),
    ebmlString(WEBM.WritingApp, WEBM_APP_NAME),
    ebmlFloat(WEBM.Duration, duration),
  ]);
  const tracks = ebmlMaster(WEBM.Tracks, [
    ebmlMaster(WEBM.TrackEntry, [
      ebmlUint(WEBM.TrackNumber, 1),
      ebmlUint(WEBM.TrackUID, 1),
      ebmlUint(WEBM.FlagLacing, 0),
      ebmlString(WEBM.CodecID, codec),
      ebmlUint(WEBM.TrackType, 1),
      ebmlMaster(WEBM.Video, [ebmlUint(WEBM.PixelWidth, width), ebmlUint(WEBM.PixelHeight, height)]),
    ]),
  ]);
  const segment = ebmlMaster(WEBM.Segment, [info, tracks, ...clusters(packets)]);
  return [...header, ...segment];
}
