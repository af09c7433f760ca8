/** Width and height from an image file's header, without decoding it. */
import { signatureMime } from './sniff';

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * This one object is returned for each unreadable header, so callers must not write to it.
 */
const NONE: ImageSize = { width: 0, height: 0 };

function jpegSize(b: Uint8Array, view: DataView): ImageSize {
  let i = 2;
  // The furthest read below is the width at i + 7 and i + 8, so this bound keeps a frame header
  // inside the array.
  while (i + 9 < b.length) {
    if (b[i] !== 255) {
      i++;
      continue;
    }
    const marker = b[i + 1]!;
    const length = view.getUint16(i + 2);
    // 196, 200 and 204 lie within the range but do not start a frame header, so their segments are
    // skipped.
    if (marker >= 192 && marker <= 207 && marker !== 196 && marker !== 200 && marker !== 204) {
      return { height: view.getUint16(i + 5), width: view.getUint16(i + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // leads to 20.
    i += 2 + length;
  }
  return NONE;
}

function webpSize(b: Uint8Array, view: DataView): ImageSize {
  const tag = String.fromCharCode(b[12]!, b[13]!, b[14]!, b[15]!);
  if (tag === 'VP8 ') {
    return { width: view.getUint16(26, true) & 16383, height: view.getUint16(28, true) & 16383 };
  }
  if (tag === 'VP8L') {
    const v = view.getUint32(21, true);
    return { width: (v & 16383) + 1, height: ((v >>> 14) & 16383) + 1 };
  }
  // The length is checked here because indexing past the end gives undefined, which the bit
  // operations turn into 0 instead of throwing.
  if (tag === 'VP8X' && b.length >= 30) {
    const u24 = (o: number) => b[o]! | (b[o + 1]! << 8) | (b[o + 2]! << 16);
    return { width: 1 + u24(24), height: 1 + u24(27) };
  }
  return NONE;
}

/** The size the header states; 0 × 0 when it cannot be read (unknown type, truncated header). */
export function readImageSize(bytes: Uint8Array): ImageSize {
  if (!(bytes instanceof Uint8Array)) return NONE;
  // The offset matters when the bytes are a window into a larger buffer; without it the reads
  // would start at the buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    switch (signatureMime(bytes)) {
      case 'image/png':
        return { width: view.getUint32(16), height: view.getUint32(20) };
      case 'image/gif':
        return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
      case 'image/bmp': {
        const width = view.getInt32(18, true);
        return width > 0 ? { width, height: Math.abs(view.getInt32(22, true)) } : NONE;
      }
      case 'image/jpeg':
        return jpegSize(bytes, view);
      case 'image/webp':
        return webpSize(bytes, view);
      default:
        return NONE;
    }
  } catch {
    // A read past the end of a truncated header.
    return NONE;
  }
}
