/** The two containers of glTF 2.0: the binary GLB with its chunks, and plain JSON text. */
import { gltfErrors } from './messages';
import { decodeText } from '../helpers/text-encoding';

const JSON_CHUNK = 0x4e4f534a;
const BIN_CHUNK = 0x004e4942;

export interface GltfContainer {
  /** The parsed JSON document, whatever its shape. */
  json: unknown;
  bin: Uint8Array | null;
}

export function isGlb(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && bytes[0] === 103 && bytes[1] === 108 && bytes[2] === 84 && bytes[3] === 70;
}

const utf8 = new TextDecoder('utf-8');

function parseGlb(bytes: Uint8Array): GltfContainer {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint32(4, true);
  if (version !== 2) throw new Error(gltfErrors.glbVersion(version));
  const end = Math.min(view.getUint32(8, true), bytes.length);
  let json: unknown;
  let hasJson = false;
  let bin: Uint8Array | null = null;
  let at = 12;
  while (end - at >= 8) {
    const length = view.getUint32(at, true);
    const type = view.getUint32(at + 4, true);
    const start = at + 8;
    const data = bytes.subarray(start, Math.min(start + length, end));
    if (type === JSON_CHUNK) {
      json = JSON.parse(utf8.decode(data));
      hasJson = true;
    } else if (type === BIN_CHUNK && bin === null) {
      bin = data;
    }
    at = start + Math.ceil(length / 4) * 4;
  }
  if (!hasJson) throw new Error(gltfErrors.noJsonChunk);
  return { json, bin };
}

/** The JSON document and binary chunk of a file; JSON syntax errors keep the parser's message. */
export function parseGltfContainer(bytes: Uint8Array): GltfContainer {
  if (isGlb(bytes)) return parseGlb(bytes);
  // The decoder drops one leading byte-order mark.
  return { json: JSON.parse(decodeText(bytes)), bin: null };
}
