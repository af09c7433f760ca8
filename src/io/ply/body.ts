/**
 * The body of a PLY file as values per element and property. Declared counts come from the file,
 * so each element is first checked against what the rest of the file can hold, before anything
 * is allocated for it.
 */
import type { PlyElement, PlyHeader, PlyProperty } from './header';
import { plyTypeSizes, readPlyValue } from './types';

export const PLY_TRUNCATED = 'The PLY file is truncated';
export const PLY_NEGATIVE_COUNT = 'A PLY list has a negative count';

export interface PlyList {
  /** Instance i's items are values[offsets[i]] up to values[offsets[i + 1]]. */
  offsets: Uint32Array;
  values: Float64Array;
}

export type PlyValues = Float64Array | PlyList;

/** Per element name (the first of a name counts), per property name, the values in instance order. */
export type PlyData = Map<string, Map<string, PlyValues>>;

class GrowingValues {
  values: Float64Array;
  length = 0;
  constructor(capacity: number) {
    this.values = new Float64Array(Math.max(16, capacity));
  }
  reserve(n: number): void {
    if (this.length + n <= this.values.length) return;
    let size = this.values.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Float64Array(size);
    next.set(this.values.subarray(0, this.length));
    this.values = next;
  }
  done(): Float64Array {
    return this.values.slice(0, this.length);
  }
}

interface Column {
  property: PlyProperty;
  scalar?: Float64Array;
  offsets?: Uint32Array;
  items?: GrowingValues;
}

/** `room`: the most list items the rest of the file could hold. */
function columnsOf(element: PlyElement, room: number): Column[] {
  const capacity = Math.min(element.count * 3, room);
  return element.properties.map((property) =>
    property.countType
      ? { property, offsets: new Uint32Array(element.count + 1), items: new GrowingValues(capacity) }
      : { property, scalar: new Float64Array(element.count) },
  );
}

function store(data: PlyData, element: PlyElement, columns: Column[]): void {
  if (data.has(element.name)) return;
  const out = new Map<string, PlyValues>();
  for (const c of columns) {
    if (out.has(c.property.name)) continue;
    out.set(c.property.name, c.scalar ?? { offsets: c.offsets!, values: c.items!.done() });
  }
  data.set(element.name, out);
}

function checkCount(count: number): number {
  if (count < 0) throw new Error(PLY_NEGATIVE_COUNT);
  return count;
}

export function readBinaryBody(bytes: Uint8Array, header: PlyHeader, littleEndian: boolean): PlyData {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const data: PlyData = new Map();
  let at = header.bodyStart;
  for (const element of header.elements) {
    // The smallest record: every scalar, and every list with no items.
    let smallest = 0;
    for (const p of element.properties) smallest += plyTypeSizes.get(p.countType ?? p.type)!;
    if (element.count * smallest > bytes.length - at) throw new Error(PLY_TRUNCATED);
    const columns = columnsOf(element, bytes.length - at);
    if (columns.length === 0) continue;
    for (let i = 0; i < element.count; i++) {
      for (const c of columns) {
        const p = c.property;
        if (c.scalar) {
          const size = plyTypeSizes.get(p.type)!;
          if (at + size > bytes.length) throw new Error(PLY_TRUNCATED);
          c.scalar[i] = readPlyValue(view, at, p.type, littleEndian);
          at += size;
          continue;
        }
        const countSize = plyTypeSizes.get(p.countType!)!;
        if (at + countSize > bytes.length) throw new Error(PLY_TRUNCATED);
        const raw = readPlyValue(view, at, p.countType!, littleEndian);
        at += countSize;
        const count = checkCount(Number.isFinite(raw) ? Math.trunc(raw) : -1);
        const size = plyTypeSizes.get(p.type)!;
        if (at + count * size > bytes.length) throw new Error(PLY_TRUNCATED);
        const items = c.items!;
        items.reserve(count);
        for (let k = 0; k < count; k++) {
          items.values[items.length++] = readPlyValue(view, at, p.type, littleEndian);
          at += size;
        }
        c.offsets![i + 1] = items.length;
      }
    }
    store(data, element, columns);
  }
  return data;
}

export function readAsciiBody(bytes: Uint8Array, header: PlyHeader): PlyData {
  const text = new TextDecoder().decode(bytes.subarray(header.bodyStart)).trim();
  const tokens = text === '' ? [] : text.split(/\s+/);
  const data: PlyData = new Map();
  let at = 0;
  for (const element of header.elements) {
    // Every property takes at least one token: its value, or a list's count.
    if (element.count * element.properties.length > tokens.length - at) throw new Error(PLY_TRUNCATED);
    const columns = columnsOf(element, tokens.length - at);
    if (columns.length === 0) continue;
    for (let i = 0; i < element.count; i++) {
      for (const c of columns) {
        if (c.scalar) {
          c.scalar[i] = Number(tokens[at++]);
          continue;
        }
        const parsed = Number.parseInt(tokens[at++]!, 10);
        const count = Number.isNaN(parsed) ? 0 : checkCount(parsed);
        if (count > tokens.length - at) throw new Error(PLY_TRUNCATED);
        const items = c.items!;
        items.reserve(count);
        for (let k = 0; k < count; k++) items.values[items.length++] = Number(tokens[at++]);
        c.offsets![i + 1] = items.length;
      }
    }
    store(data, element, columns);
  }
  return data;
}
