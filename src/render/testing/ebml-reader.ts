/** A small EBML walker for tests: the top-level children of an element, with ids and payloads. */
export interface EbmlNode {
  id: number;
  /** Offset of the payload in the file. */
  start: number;
  payload: Uint8Array;
}

function vint(bytes: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = bytes[at]!;
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8) throw new Error(`bad variable-length integer at ${at}`);
  let value = keepMarker ? first : first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + bytes[at + i]!;
  return { value, length };
}

/** The elements laid end to end in bytes[from, to). */
export function ebmlChildren(bytes: Uint8Array, from = 0, to = bytes.length): EbmlNode[] {
  const out: EbmlNode[] = [];
  let at = from;
  while (at < to) {
    const id = vint(bytes, at, true);
    const size = vint(bytes, at + id.length, false);
    const start = at + id.length + size.length;
    if (start + size.value > to) throw new Error(`element 0x${id.value.toString(16)} runs past its parent`);
    out.push({ id: id.value, start, payload: bytes.subarray(start, start + size.value) });
    at = start + size.value;
  }
  return out;
}

/** The children of one node. */
export function ebmlChildrenOf(bytes: Uint8Array, node: EbmlNode): EbmlNode[] {
  return ebmlChildren(bytes, node.start, node.start + node.payload.length);
}

/** A big-endian unsigned payload. */
export function ebmlUintValue(payload: Uint8Array): number {
  let v = 0;
  for (const b of payload) v = v * 256 + b;
  return v;
}
