/** Base64 and data URIs, for files that embed their buffers and images. */

const SLICE = 32768;

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(text);
}

/** The bytes of Base64 text; whitespace is ignored. Throws "Invalid Base64 data" otherwise. */
export function base64ToBytes(text: string): Uint8Array {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    throw new Error('Invalid Base64 data');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const HEX = /^[0-9a-fA-F]{2}$/;

/** Percent escapes become their bytes; every other character is written as UTF-8. */
function percentDecode(text: string): Uint8Array {
  const encoder = new TextEncoder();
  const parts: number[] = [];
  let plain = '';
  const flush = () => {
    if (plain === '') return;
    for (const b of encoder.encode(plain)) parts.push(b);
    plain = '';
  };
  for (let i = 0; i < text.length; i++) {
    const pair = text.slice(i + 1, i + 3);
    if (text[i] === '%' && HEX.test(pair)) {
      flush();
      parts.push(Number.parseInt(pair, 16));
      i += 2;
    } else {
      plain += text[i];
    }
  }
  flush();
  return Uint8Array.from(parts);
}

/**
 * A data URI's media type (parameters dropped; "application/octet-stream" when empty) and bytes;
 * null for any other URI or for Base64 data that does not decode.
 */
export function parseDataUri(uri: string): { mime: string; bytes: Uint8Array } | null {
  if (typeof uri !== 'string' || !/^data:/i.test(uri)) return null;
  const comma = uri.indexOf(',');
  if (comma < 0) return null;
  const header = uri.slice(5, comma);
  const data = uri.slice(comma + 1);
  const base64 = /;base64$/i.test(header);
  const mime = (base64 ? header.slice(0, -7) : header).split(';')[0]!.trim() || 'application/octet-stream';
  if (!base64) return { mime, bytes: percentDecode(data.replace(/[\r\n]+/g, '')) };
  try {
    return { mime, bytes: base64ToBytes(data) };
  } catch {
    return null;
  }
}
