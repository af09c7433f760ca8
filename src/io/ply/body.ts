/**
 * The body of a PLY file as values per element and property. Declared counts come from the file,
 * so each element is first checked against what the rest of the file can hold, before anything
 * is allocated for it.
 */
import { numberAt } from '../helpers/decimal-text';
import type { PlyElement, PlyHeader, PlyProperty } from './header';
import { type PlyType, plyTypeSizes, readPlyValue } from './types';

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

/**
 * `count` values of one scalar property into `out`, the first at `at` and one every `stride`
 * bytes: one loop per type, so the type is looked at once per property rather than per value.
 */
function readScalarColumn(
  view: DataView,
  at: number,
  stride: number,
  count: number,
  type: PlyType,
  le: boolean,
  out: Float64Array,
): void {
  switch (type) {
    case 'char':
      for (let i = 0; i < count; i++) out[i] = view.getInt8(at + i * stride);
      return;
    case 'uchar':
      for (let i = 0; i < count; i++) out[i] = view.getUint8(at + i * stride);
      return;
    case 'short':
      for (let i = 0; i < count; i++) out[i] = view.getInt16(at + i * stride, le);
      return;
    case 'ushort':
      for (let i = 0; i < count; i++) out[i] = view.getUint16(at + i * stride, le);
      return;
    case 'int':
      for (let i = 0; i < count; i++) out[i] = view.getInt32(at + i * stride, le);
      return;
    case 'uint':
      for (let i = 0; i < count; i++) out[i] = view.getUint32(at + i * stride, le);
      return;
    case 'float':
      for (let i = 0; i < count; i++) out[i] = view.getFloat32(at + i * stride, le);
      return;
    case 'double':
      for (let i = 0; i < count; i++) out[i] = view.getFloat64(at + i * stride, le);
      return;
  }
}

/**
 * An element of one list property whose items are 32-bit integers (the usual face list): read
 * with the count's reader chosen once. The byte offset after it.
 */
function readIntegerList(view: DataView, at: number, element: PlyElement, c: Column, le: boolean): number {
  const p = c.property;
  const countType = p.countType!;
  const countSize = plyTypeSizes.get(countType)!;
  const signed = p.type === 'int';
  const length = view.byteLength;
  const offsets = c.offsets!;
  const items = c.items!;
  for (let i = 0; i < element.count; i++) {
    if (at + countSize > length) throw new Error(PLY_TRUNCATED);
    const raw = countType === 'uchar' ? view.getUint8(at) : readPlyValue(view, at, countType, le);
    at += countSize;
    const count = checkCount(Number.isFinite(raw) ? Math.trunc(raw) : -1);
    if (at + count * 4 > length) throw new Error(PLY_TRUNCATED);
    items.reserve(count);
    const values = items.values;
    let n = items.length;
    if (signed) for (let k = 0; k < count; k++, at += 4) values[n++] = view.getInt32(at, le);
    else for (let k = 0; k < count; k++, at += 4) values[n++] = view.getUint32(at, le);
    items.length = n;
    offsets[i + 1] = n;
  }
  return at;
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
    if (columns.every((c) => c.scalar)) {
      // Records of one size, checked whole above: each property is a column at a fixed offset.
      let offset = 0;
      for (const c of columns) {
        readScalarColumn(
          view,
          at + offset,
          smallest,
          element.count,
          c.property.type,
          littleEndian,
          c.scalar!,
        );
        offset += plyTypeSizes.get(c.property.type)!;
      }
      at += element.count * smallest;
    } else if (
      columns.length === 1 &&
      (columns[0]!.property.type === 'int' || columns[0]!.property.type === 'uint')
    ) {
      at = readIntegerList(view, at, element, columns[0]!, littleEndian);
    } else {
      at = readRecords(view, at, element, columns, littleEndian);
    }
    store(data, element, columns);
  }
  return data;
}

/** An element record by record, any mix of scalars and lists. The byte offset after it. */
function readRecords(
  view: DataView,
  at: number,
  element: PlyElement,
  columns: Column[],
  le: boolean,
): number {
  const length = view.byteLength;
  for (let i = 0; i < element.count; i++) {
    for (const c of columns) {
      const p = c.property;
      if (c.scalar) {
        const size = plyTypeSizes.get(p.type)!;
        if (at + size > length) throw new Error(PLY_TRUNCATED);
        c.scalar[i] = readPlyValue(view, at, p.type, le);
        at += size;
        continue;
      }
      const countSize = plyTypeSizes.get(p.countType!)!;
      if (at + countSize > length) throw new Error(PLY_TRUNCATED);
      const raw = readPlyValue(view, at, p.countType!, le);
      at += countSize;
      const count = checkCount(Number.isFinite(raw) ? Math.trunc(raw) : -1);
      const size = plyTypeSizes.get(p.type)!;
      if (at + count * size > length) throw new Error(PLY_TRUNCATED);
      const items = c.items!;
      items.reserve(count);
      for (let k = 0; k < count; k++) {
        items.values[items.length++] = readPlyValue(view, at, p.type, le);
        at += size;
      }
      c.offsets![i + 1] = items.length;
    }
  }
  return at;
}

/** Blanks as `trim` and `\s` know them, within ASCII. */
const isAsciiBlank = (c: number) => c === 32 || (c >= 9 && c <= 13);

/** The number of blank-separated tokens of an ASCII text; −1 when it holds other characters. */
function asciiTokenCount(text: string): number {
  let n = 0;
  let inToken = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128) return -1;
    const blank = isAsciiBlank(c);
    if (!blank && !inToken) n++;
    inToken = !blank;
  }
  return n;
}

/** `parseInt(token, 10)` of text[start, end): sign, then digits up to the first other character. */
function integerPrefixAt(text: string, start: number, end: number): number {
  let i = start;
  let c = i < end ? text.charCodeAt(i) : 0;
  let negative = false;
  if (c === 45 || c === 43) {
    negative = c === 45;
    c = ++i < end ? text.charCodeAt(i) : 0;
  }
  let r = 0;
  let digits = 0;
  while (c >= 48 && c <= 57) {
    // Past 2^53 only the magnitude matters: such a count runs past any file.
    if (r < 1e15) r = r * 10 + (c - 48);
    digits++;
    c = ++i < end ? text.charCodeAt(i) : 0;
  }
  if (digits === 0) return Number.NaN;
  return negative ? -r : r;
}

export function readAsciiBody(bytes: Uint8Array, header: PlyHeader): PlyData {
  const text = new TextDecoder().decode(bytes.subarray(header.bodyStart));
  const total = asciiTokenCount(text);
  if (total < 0) return readAsciiTokens(text, header);
  // Tokens are read in place, in order: `at` counts them as an array of them would.
  let cursor = 0;
  let start = 0;
  let end = 0;
  const next = (): boolean => {
    while (cursor < text.length && isAsciiBlank(text.charCodeAt(cursor))) cursor++;
    start = cursor;
    while (cursor < text.length && !isAsciiBlank(text.charCodeAt(cursor))) cursor++;
    end = cursor;
    return end > start;
  };
  const data: PlyData = new Map();
  let at = 0;
  for (const element of header.elements) {
    // Every property takes at least one token: its value, or a list's count.
    if (element.count * element.properties.length > total - at) throw new Error(PLY_TRUNCATED);
    const columns = columnsOf(element, total - at);
    if (columns.length === 0) continue;
    for (let i = 0; i < element.count; i++) {
      for (const c of columns) {
        if (c.scalar) {
          at++;
          c.scalar[i] = next() ? numberAt(text, start, end) : Number.NaN;
          continue;
        }
        at++;
        const parsed = next() ? integerPrefixAt(text, start, end) : Number.NaN;
        const count = Number.isNaN(parsed) ? 0 : checkCount(parsed);
        if (count > total - at) throw new Error(PLY_TRUNCATED);
        const items = c.items!;
        items.reserve(count);
        const values = items.values;
        for (let k = 0; k < count; k++) {
          at++;
          values[items.length++] = next() ? numberAt(text, start, end) : Number.NaN;
        }
        c.offsets![i + 1] = items.length;
      }
    }
    store(data, element, columns);
  }
  return data;
}

/** The ASCII body split into tokens as strings: for text with characters beyond ASCII. */
function readAsciiTokens(body: string, header: PlyHeader): PlyData {
  const text = body.trim();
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
