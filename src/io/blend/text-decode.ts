const utf8 = new TextDecoder('utf-8');

/** Bytes from `start` up to the first NUL or `end`, as UTF-8. */
export function decodeUntilNul(bytes: Uint8Array, start: number, end: number): string {
  let nul = start;
  while (nul < end && bytes[nul] !== 0) nul++;
  return utf8.decode(bytes.subarray(start, nul));
}
