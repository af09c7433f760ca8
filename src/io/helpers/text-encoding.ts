/** The text of the interchange formats: a byte-order mark decides the encoding, else UTF-8. */

const UTF8 = new TextDecoder('utf-8');
const UTF16LE = new TextDecoder('utf-16le');
const UTF16BE = new TextDecoder('utf-16be');

/** The encoding a leading byte-order mark names, or null without one. */
function markedEncoding(bytes: Uint8Array): TextDecoder | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return UTF8;
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return UTF16LE;
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return UTF16BE;
  return null;
}

/** The text of file bytes, the mark itself left out. */
export function decodeText(bytes: Uint8Array): string {
  // Each decoder drops the mark of its own encoding.
  return (markedEncoding(bytes) ?? UTF8).decode(bytes);
}

/**
 * The bytes as UTF-8 without a mark, for readers that scan bytes: the same array when no mark is
 * there; a UTF-16 file re-encoded.
 */
export function utf8Bytes(bytes: Uint8Array): Uint8Array {
  const marked = markedEncoding(bytes);
  if (!marked) return bytes;
  if (marked === UTF8) return bytes.subarray(3);
  return new TextEncoder().encode(marked.decode(bytes));
}
