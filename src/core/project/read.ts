import type { Document } from '../document';
import { type BufferArray, bufferTypes } from './buffer-types';
import {
  align8,
  FORMAT,
  HEADER_BYTES,
  MAGIC,
  MAX_FILE_BYTES,
  TABLE_ENTRY_BYTES,
  TABLE_HEAD_BYTES,
} from './layout';
import {
  CORRUPT_TABLE,
  NO_SCENE,
  NOT_PROJECT,
  newerFormat,
  TOO_DEEP,
  TOO_LARGE,
  TRUNCATED,
} from './messages';
import { upgradeDocument } from './upgrade';
import { checkDocumentShape } from './validate';
import { isPlainRecord } from '../document/records';

/** What a project file holds: the document and every other top-level record (such as `ui`). */
export interface ProjectContents {
  doc: Document;
  extras: Record<string, unknown>;
}

/** Deeper than any document; a file nested further is hostile or broken. */
const MAX_DEPTH = 1000;

/** Keys that would re-parent a record when copied or merged into another. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const decoder = new TextDecoder();

/** True for bytes that begin with the project magic (at least a whole header). */
export function isProjectFile(bytes: Uint8Array | ArrayBuffer): boolean {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return b.length >= HEADER_BYTES && MAGIC.every((m, i) => b[i] === m);
}

/**
 * Parses and checks project file bytes. Every count, offset and reference is checked against the
 * bytes that exist and the document's shape is checked before anything is returned, so a bad file
 * fails with a message and no half-read document ever leaves this function.
 */
export function readProject(input: Uint8Array | ArrayBuffer): ProjectContents {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  if (bytes.length > MAX_FILE_BYTES) throw new Error(TOO_LARGE);
  if (!isProjectFile(bytes)) throw new Error(NOT_PROJECT);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const format = view.getUint32(4, true);
  if (format > FORMAT) throw new Error(newerFormat(format));
  const jsonLength = view.getUint32(8, true);
  if (HEADER_BYTES + jsonLength > bytes.length) throw new Error(TRUNCATED);
  const text = decoder.decode(bytes.subarray(HEADER_BYTES, HEADER_BYTES + jsonLength));

  const tableAt = align8(HEADER_BYTES + jsonLength);
  if (tableAt + TABLE_HEAD_BYTES > bytes.length) throw new Error(TRUNCATED);
  const count = view.getUint32(tableAt, true);
  const buffersAt = tableAt + TABLE_HEAD_BYTES + TABLE_ENTRY_BYTES * count;
  if (buffersAt > bytes.length) throw new Error(TRUNCATED);

  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new Error(e instanceof Error ? e.message : String(e));
  }

  const buffers = new BufferReader(bytes, view, tableAt, count, buffersAt);
  const root = materialise(parsed, buffers, 0);
  if (
    !isPlainRecord(root) ||
    !isPlainRecord(root.doc) ||
    !isPlainRecord(root.doc.scene) ||
    !isPlainRecord(root.doc.objects)
  ) {
    throw new Error(NO_SCENE);
  }
  checkDocumentShape(root.doc);
  const extras: Record<string, unknown> = {};
  for (const key of Object.keys(root)) {
    if (key !== 'doc') extras[key] = root[key];
  }
  return { doc: upgradeDocument(root.doc as unknown as Document), extras };
}

/** The buffer table, turning each index into one array the first time it is asked for. */
class BufferReader {
  private readonly made = new Map<number, { type: string; array: BufferArray }>();

  constructor(
    private readonly bytes: Uint8Array,
    private readonly view: DataView,
    private readonly tableAt: number,
    private readonly count: number,
    private readonly buffersAt: number,
  ) {}

  array(index: unknown, type: unknown): BufferArray {
    if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0 || index >= this.count) {
      throw new Error(CORRUPT_TABLE);
    }
    const Type = typeof type === 'string' ? bufferTypes.get(type) : undefined;
    if (Type === undefined) throw new Error(CORRUPT_TABLE);
    const known = this.made.get(index);
    if (known) {
      // One buffer seen as two element types would alias differently typed views of one array.
      if (known.type !== type) throw new Error(CORRUPT_TABLE);
      return known.array;
    }
    const at = this.tableAt + TABLE_HEAD_BYTES + TABLE_ENTRY_BYTES * index;
    const offset = this.view.getFloat64(at, true);
    const length = this.view.getFloat64(at + 8, true);
    if (
      !Number.isSafeInteger(offset) ||
      !Number.isSafeInteger(length) ||
      offset < this.buffersAt ||
      length < 0
    ) {
      throw new Error(CORRUPT_TABLE);
    }
    if (length % Type.BYTES_PER_ELEMENT !== 0) throw new Error(CORRUPT_TABLE);
    if (offset + length > this.bytes.length) throw new Error(TRUNCATED);
    const start = this.bytes.byteOffset + offset;
    const array = new Type(this.bytes.buffer.slice(start, start + length) as ArrayBuffer);
    this.made.set(index, { type: type as string, array });
    return array;
  }
}

/** Replaces buffer references by arrays and drops unsafe keys, in place, with bounded depth. */
function materialise(value: unknown, buffers: BufferReader, depth: number): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) throw new Error(TOO_DEEP);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = materialise(value[i], buffers, depth + 1);
    return value;
  }
  const rec = value as Record<string, unknown>;
  if (Object.hasOwn(rec, '$buf') && Object.hasOwn(rec, '$type')) return buffers.array(rec.$buf, rec.$type);
  for (const key of Object.keys(rec)) {
    if (UNSAFE_KEYS.has(key)) delete rec[key];
    else rec[key] = materialise(rec[key], buffers, depth + 1);
  }
  return rec;
}
