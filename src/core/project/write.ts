import type { Document } from '../document';
import { bufferTypeName } from './buffer-types';
import { align8, FORMAT, HEADER_BYTES, MAGIC, TABLE_ENTRY_BYTES, TABLE_HEAD_BYTES } from './layout';

const encoder = new TextEncoder();

/**
 * The `.tvx` bytes of a document and the extra top-level records (for a save or an autosave, `ui`).
 * Typed arrays leave the JSON text as `{$buf, $type}` references and are copied byte for byte into
 * the buffer table; an array reached twice is stored once, so sharing survives a round trip.
 */
export function writeProject(doc: Document, extras: Readonly<Record<string, unknown>> = {}): Uint8Array {
  const arrays: ArrayBufferView[] = [];
  const indexOf = new Map<ArrayBufferView, number>();

  const root: Record<string, unknown> = { doc };
  for (const key of Object.keys(extras)) {
    if (key !== 'doc') root[key] = extras[key];
  }

  const text = JSON.stringify(root, (_key, value: unknown) => {
    if (typeof value !== 'object' || value === null) return value;
    if (!ArrayBuffer.isView(value)) {
      // Such a record would be read back as an array reference: refuse rather than write a file
      // that cannot be opened again.
      if (Object.hasOwn(value, '$buf') && Object.hasOwn(value, '$type')) {
        throw new Error('Cannot save a record with both the fields $buf and $type.');
      }
      return value;
    }
    const type = bufferTypeName(value);
    // Refused here rather than written as a file that no reader accepts.
    if (type === undefined) {
      const name = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
      throw new Error(`Cannot save an array of type ${String(name ?? 'unknown')}.`);
    }
    let index = indexOf.get(value);
    if (index === undefined) {
      index = arrays.length;
      arrays.push(value);
      indexOf.set(value, index);
    }
    return { $buf: index, $type: type };
  });

  const json = encoder.encode(text);
  const tableAt = align8(HEADER_BYTES + json.length);
  const count = arrays.length;
  const offsets = new Array<number>(count);
  let end = tableAt + TABLE_HEAD_BYTES + TABLE_ENTRY_BYTES * count;
  for (let i = 0; i < count; i++) {
    offsets[i] = end;
    end = align8(end + arrays[i]!.byteLength);
  }

  const out = new Uint8Array(end);
  const view = new DataView(out.buffer);
  out.set(MAGIC, 0);
  view.setUint32(4, FORMAT, true);
  view.setUint32(8, json.length, true);
  out.set(json, HEADER_BYTES);
  view.setUint32(tableAt, count, true);
  for (let i = 0; i < count; i++) {
    const a = arrays[i]!;
    const at = tableAt + TABLE_HEAD_BYTES + TABLE_ENTRY_BYTES * i;
    view.setFloat64(at, offsets[i]!, true);
    view.setFloat64(at + 8, a.byteLength, true);
    out.set(new Uint8Array(a.buffer, a.byteOffset, a.byteLength), offsets[i]!);
  }
  return out;
}
