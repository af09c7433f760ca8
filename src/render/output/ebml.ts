/**
 * EBML element encoding, the layer under the WebM files we write. Elements are lists of byte
 * arrays so that large payloads (encoded frames) are never copied while the file is assembled.
 */

/** Element ids of the Matroska and WebM files we write and read. */
export const EBML_IDS = {
  EBML: 0x1a45dfa3,
  EBMLVersion: 0x4286,
  EBMLReadVersion: 0x42f7,
  EBMLMaxIDLength: 0x42f2,
  EBMLMaxSizeLength: 0x42f3,
  DocType: 0x4282,
  DocTypeVersion: 0x4287,
  DocTypeReadVersion: 0x4285,
  Segment: 0x18538067,
  Info: 0x1549a966,
  TimestampScale: 0x2ad7b1,
  MuxingApp: 0x4d80,
  WritingApp: 0x5741,
  Duration: 0x4489,
  Tracks: 0x1654ae6b,
  TrackEntry: 0xae,
  TrackNumber: 0xd7,
  TrackUID: 0x73c5,
  FlagLacing: 0x9c,
  CodecID: 0x86,
  TrackType: 0x83,
  Video: 0xe0,
  PixelWidth: 0xb0,
  PixelHeight: 0xba,
  Cluster: 0x1f43b675,
  Timestamp: 0xe7,
  SimpleBlock: 0xa3,
  SeekHead: 0x114d9b74,
  CodecPrivate: 0x63a2,
  DefaultDuration: 0x23e383,
  BlockGroup: 0xa0,
  Block: 0xa1,
  ReferenceBlock: 0xfb,
  Cues: 0x1c53bb6b,
  Tags: 0x1254c367,
  Attachments: 0x1941a469,
  Chapters: 0x1043a770,
} as const;

/** An element or a run of elements, in file order. */
export type EbmlParts = Uint8Array[];

/** The id's bytes, big-endian without leading zero bytes (ids carry their own length marker). */
export function ebmlId(id: number): Uint8Array {
  const bytes: number[] = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v % 256);
  return new Uint8Array(bytes.length > 0 ? bytes : [0]);
}

/**
 * A data size in the shortest length L (1 to 8 bytes) with n < 2^(7L) − 1, the marker bit
 * 2^(8 − L) set in the first byte; all-ones values are left to mean "unknown size".
 */
export function ebmlSize(n: number): Uint8Array {
  if (!Number.isInteger(n) || n < 0) throw new Error(`Invalid EBML size: ${n}`);
  let length = 1;
  while (length <= 8 && n >= 2 ** (7 * length) - 1) length++;
  if (length > 8) throw new Error('EBML size too large');
  const out = new Uint8Array(length);
  let v = n;
  for (let i = length - 1; i >= 0; i--) {
    out[i] = v % 256;
    v = Math.floor(v / 256);
  }
  out[0]! |= 1 << (8 - length);
  return out;
}

function byteLength(parts: readonly Uint8Array[]): number {
  let n = 0;
  for (const p of parts) n += p.length;
  return n;
}

/** Id bytes and size bytes (as one array), then the payload. */
export function ebmlElement(id: number, payload: Uint8Array | readonly Uint8Array[]): EbmlParts {
  const body = payload instanceof Uint8Array ? [payload] : payload;
  const idBytes = ebmlId(id);
  const size = ebmlSize(byteLength(body));
  const head = new Uint8Array(idBytes.length + size.length);
  head.set(idBytes);
  head.set(size, idBytes.length);
  return [head, ...body];
}

/** Big-endian in the fewest bytes; 0 as one zero byte. */
export function ebmlUintBytes(value: number): Uint8Array {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`Invalid EBML unsigned integer: ${value}`);
  const bytes: number[] = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) bytes.unshift(v % 256);
  return new Uint8Array(bytes.length > 0 ? bytes : [0]);
}

export function ebmlUint(id: number, value: number): EbmlParts {
  return ebmlElement(id, ebmlUintBytes(value));
}

export function ebmlString(id: number, text: string): EbmlParts {
  return ebmlElement(id, new TextEncoder().encode(text));
}

/** An 8-byte big-endian double. */
export function ebmlFloat(id: number, value: number): EbmlParts {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value, false);
  return ebmlElement(id, bytes);
}

/** A master element around child elements. */
export function ebmlMaster(id: number, children: readonly EbmlParts[]): EbmlParts {
  return ebmlElement(id, children.flat());
}

/** The parts as one byte array. */
export function joinParts(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(byteLength(parts));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
