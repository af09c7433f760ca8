/*
 * Decodes the opening bytes of a .blend file into the pointer width, byte order and version that
 * reading its blocks depends on. Byte 7, right after the signature, picks the layout: "_" or "-"
 * means the 12-byte header, digits mean the large one. Malformed input ends in a `BlendFileError`,
 * so a returned header is complete.
 */
import { BlendFileError, blendMessages } from './errors.ts';

/**
 * The fields move together: format 0 has a 12-byte header and small block headers, format 1 has
 * 8-byte pointers and large ones.
 */
export interface BlendHeader {
  /** Width of stored pointers. */
  pointerSize: 4 | 8;
  littleEndian: boolean;
  /** Version of the saving application: 279 for 2.79, 500 for 5.0. */
  version: number;
  /** 0 for the 12-byte header, 1 for the large header. */
  formatVersion: number;
  /** Bytes before the first block. */
  headerSize: number;
  /** Block headers have the 32-byte form. */
  largeBHead: boolean;
}

/** The file's opening bytes, as every .blend file carries them. */
export const BLEND_SIGNATURE = 'BLENDER';
const SIGNATURE = BLEND_SIGNATURE;
const CH_0 = 0x30;
const CH_9 = 0x39;
const CH_UNDERSCORE = 0x5f;
const CH_DASH = 0x2d;
const CH_LOWER_V = 0x76;
const CH_UPPER_V = 0x56;

/**
 * Reads ASCII digits, "402" growing as 4, 40, 402. A non-digit or the end of the array gives null;
 * 0 is a valid result, so callers must compare with null.
 */
function digitsAt(bytes: Uint8Array, start: number, count: number): number | null {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const c = bytes[i];
    if (c === undefined || c < CH_0 || c > CH_9) return null;
    value = value * 10 + (c - CH_0);
  }
  return value;
}

function isOrderLetter(c: number | undefined): boolean {
  return c === CH_LOWER_V || c === CH_UPPER_V;
}

/**
 * Needs decompressed bytes, since a gzip or Zstandard file fails the signature check.
 */
export function parseBlendHeader(bytes: Uint8Array): BlendHeader {
  if (bytes.length < 12 || !hasSignature(bytes)) {
    throw new BlendFileError('Not a .blend file (missing "BLENDER" signature)');
  }
  const marker = bytes[7];
  // "BLENDER-v402" gives 8-byte pointers, little-endian, version 402; "BLENDER_V279" gives 4-byte,
  // big-endian, 279.
  if (marker === CH_UNDERSCORE || marker === CH_DASH) {
    const version = digitsAt(bytes, 9, 3);
    if (!isOrderLetter(bytes[8]) || version === null) throw new BlendFileError('Invalid .blend header');
    return {
      pointerSize: marker === CH_UNDERSCORE ? 4 : 8,
      littleEndian: bytes[8] === CH_LOWER_V,
      version,
      formatVersion: 0,
      headerSize: 12,
      largeBHead: false,
    };
  }
  const headerSize = digitsAt(bytes, 7, 2);
  if (headerSize === null) throw new BlendFileError('Unrecognized .blend header');
  // "BLENDER17-01v0500" fills exactly 17 bytes, so a smaller size could not hold the version.
  if (headerSize < 17 || headerSize > bytes.length) throw new BlendFileError('Truncated .blend header');
  const formatVersion = digitsAt(bytes, 10, 2);
  const version = digitsAt(bytes, 13, 4);
  if (bytes[9] !== CH_DASH || formatVersion === null || !isOrderLetter(bytes[12]) || version === null) {
    throw new BlendFileError('Unrecognized .blend header');
  }
  if (formatVersion !== 1) throw new BlendFileError(blendMessages.unsupportedFormatVersion(formatVersion));
  return {
    pointerSize: 8,
    littleEndian: bytes[12] === CH_LOWER_V,
    version,
    formatVersion,
    headerSize,
    largeBHead: true,
  };
}

function hasSignature(bytes: Uint8Array): boolean {
  for (let i = 0; i < SIGNATURE.length; i++) {
    if (bytes[i] !== SIGNATURE.charCodeAt(i)) return false;
  }
  return true;
}
