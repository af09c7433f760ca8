/** Reading EBML, the element format of Matroska and WebM files. */

export interface ElementHeader {
  id: number;
  /** First byte of the element's data. */
  data: number;
  end: number;
  /** The element's size was written as unknown (live recordings). */
  unknownSize: boolean;
}

/** Length of a variable-size integer from its first byte: leading zero bits plus one. */
function vintLength(first: number): number {
  if (first === 0) return 9;
  return Math.clz32(first) - 23;
}

/** An element id with its length marker kept, or nothing when it cannot be read. */
export function readElementId(
  bytes: Uint8Array,
  at: number,
  limit: number,
): { id: number; next: number } | undefined {
  if (at >= limit) return undefined;
  const n = vintLength(bytes[at]!);
  if (n > 4 || at + n > limit) return undefined;
  let id = 0;
  for (let i = 0; i < n; i++) id = id * 256 + bytes[at + i]!;
  return { id, next: at + n };
}

/** An element size; `unknown` when every value bit is 1. */
export function readElementSize(
  bytes: Uint8Array,
  at: number,
  limit: number,
): { size: number; unknown: boolean; next: number } | undefined {
  if (at >= limit) return undefined;
  const n = vintLength(bytes[at]!);
  if (n > 8 || at + n > limit) return undefined;
  let value = bytes[at]! & (0xff >> n);
  let allOnes = value === 0xff >> n;
  for (let i = 1; i < n; i++) {
    const b = bytes[at + i]!;
    value = value * 256 + b;
    if (b !== 0xff) allOnes = false;
  }
  return { size: value, unknown: allOnes, next: at + n };
}

export function readElementHeader(bytes: Uint8Array, at: number, limit: number): ElementHeader | undefined {
  const id = readElementId(bytes, at, limit);
  if (!id) return undefined;
  const size = readElementSize(bytes, id.next, limit);
  if (!size) return undefined;
  const end = size.unknown ? limit : Math.min(limit, size.next + size.size);
  return { id: id.id, data: size.next, end, unknownSize: size.unknown };
}

/** Big-endian unsigned value of an element's data. */
export function readUnsigned(bytes: Uint8Array, start: number, end: number): number {
  let v = 0;
  for (let i = start; i < end; i++) v = v * 256 + bytes[i]!;
  return v;
}

/** The children of an element in order; stops where a header cannot be read. */
export function* childElements(bytes: Uint8Array, start: number, end: number): Generator<ElementHeader> {
  let at = start;
  while (at < end) {
    const h = readElementHeader(bytes, at, end);
    if (!h || h.end <= at) return;
    yield h;
    at = h.end;
  }
}
