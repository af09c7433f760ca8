/**
 * A small glTF writer for the tests: typed values into one binary buffer, accessors and views
 * over it, and the file as GLB, as JSON with an embedded buffer, or as JSON with a separate .bin.
 */
import { bytesToBase64 } from '../../helpers/base64';
import type { Json } from '../export/state';

const SIZES: Record<number, number> = { 5120: 1, 5121: 1, 5122: 2, 5123: 2, 5125: 4, 5126: 4 };
const WIDTHS: Record<string, number> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT2: 4, MAT3: 9, MAT4: 16 };
const COLUMNS: Record<string, number> = { MAT2: 2, MAT3: 3, MAT4: 4 };

function writeValue(view: DataView, at: number, code: number, v: number): void {
  if (code === 5120) view.setInt8(at, v);
  else if (code === 5121) view.setUint8(at, v);
  else if (code === 5122) view.setInt16(at, v, true);
  else if (code === 5123) view.setUint16(at, v, true);
  else if (code === 5125) view.setUint32(at, v, true);
  else view.setFloat32(at, v, true);
}

export interface AccessorOptions {
  componentType?: number;
  normalized?: boolean;
  /** Bytes between elements in the view (written with padding). */
  stride?: number;
  /** Padding bytes before the first element, given as the accessor's byteOffset. */
  byteOffset?: number;
  /** Extra accessor fields, written over the computed ones. */
  fields?: Json;
}

/** The bytes of values of one component type, elements `stride` apart (matrix columns padded). */
export function packValues(values: ArrayLike<number>, type: string, code: number, stride = 0): Uint8Array {
  const size = SIZES[code]!;
  const width = WIDTHS[type]!;
  const n = COLUMNS[type] ?? 0;
  const column = n > 0 && size < 4 ? Math.ceil((n * size) / 4) * 4 : n * size;
  const element = n > 0 ? n * column : width * size;
  const step = stride || element;
  const count = values.length / width;
  const bytes = new Uint8Array(count === 0 ? 0 : step * (count - 1) + element);
  const view = new DataView(bytes.buffer);
  for (let e = 0; e < count; e++) {
    for (let r = 0; r < width; r++) {
      const at = n > 0 ? Math.floor(r / n) * column + (r % n) * size : r * size;
      writeValue(view, e * step + at, code, values[e * width + r]!);
    }
  }
  return bytes;
}

export class GltfBuilder {
  readonly json: Json;
  private readonly parts: Uint8Array[] = [];
  private length = 0;

  constructor(json: Json = {}) {
    this.json = { asset: { version: '2.0' }, ...json };
  }

  private list(key: string): Json[] {
    this.json[key] ??= [];
    return this.json[key];
  }

  /** Appends an item to a top-level list and returns its index. */
  add(key: string, item: Json): number {
    return this.list(key).push(item) - 1;
  }

  /** Raw bytes as a buffer view of buffer 0, started on a 4-byte boundary. */
  view(bytes: Uint8Array, fields: Json = {}): number {
    const pad = (4 - (this.length % 4)) % 4;
    if (pad) this.parts.push(new Uint8Array(pad));
    this.length += pad;
    const index = this.add('bufferViews', {
      buffer: 0,
      byteOffset: this.length,
      byteLength: bytes.length,
      ...fields,
    });
    this.parts.push(bytes);
    this.length += bytes.length;
    return index;
  }

  accessor(values: ArrayLike<number>, type: string, options: AccessorOptions = {}): number {
    const code = options.componentType ?? 5126;
    const packed = packValues(values, type, code, options.stride);
    const lead = options.byteOffset ?? 0;
    const bytes = new Uint8Array(lead + packed.length);
    bytes.set(packed, lead);
    const view = this.view(bytes, options.stride ? { byteStride: options.stride } : {});
    const accessor: Json = {
      bufferView: view,
      componentType: code,
      count: values.length / WIDTHS[type]!,
      type,
    };
    if (lead) accessor.byteOffset = lead;
    if (options.normalized) accessor.normalized = true;
    return this.add('accessors', { ...accessor, ...options.fields });
  }

  /** A triangle-list primitive of positions (and the given attributes) as a new mesh. */
  mesh(primitives: Json[], fields: Json = {}): number {
    return this.add('meshes', { primitives, ...fields });
  }

  node(fields: Json = {}): number {
    return this.add('nodes', fields);
  }

  scene(nodes: number[], fields: Json = {}): number {
    const index = this.add('scenes', { nodes, ...fields });
    this.json.scene ??= index;
    return index;
  }

  /** The joined binary buffer, padded to a multiple of 4. */
  binary(): Uint8Array {
    const out = new Uint8Array(Math.ceil(this.length / 4) * 4);
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }

  private withBuffer(buffer: Json | null): Json {
    const json = structuredClone(this.json);
    if (buffer) json.buffers = [buffer, ...(json.buffers ?? []).slice(1)];
    return json;
  }

  glb(): Uint8Array {
    const bin = this.binary();
    return builtGlbBytes(
      this.withBuffer(bin.length ? { byteLength: bin.length } : null),
      bin.length ? bin : null,
    );
  }

  /** JSON text with the buffer as a Base64 data URI. */
  embedded(): string {
    const bin = this.binary();
    const uri = `data:application/octet-stream;base64,${bytesToBase64(bin)}`;
    return JSON.stringify(this.withBuffer(bin.length ? { byteLength: bin.length, uri } : null));
  }

  /** JSON text naming the buffer by `uri`, and the buffer's bytes. */
  external(uri = 'scene.bin'): { text: string; bin: Uint8Array } {
    const bin = this.binary();
    return { text: JSON.stringify(this.withBuffer({ byteLength: bin.length, uri })), bin };
  }
}

export interface GlbChunk {
  type: number;
  data: Uint8Array;
  /** Writes the data's own length instead of the padded one, as some writers do. */
  unpaddedLength?: boolean;
}

export const JSON_CHUNK = 0x4e4f534a;
export const BIN_CHUNK = 0x004e4942;

/** A GLB of the given chunks; `version` and `length` override the header words. */
export function glbOfChunks(
  chunks: GlbChunk[],
  header: { version?: number; length?: number } = {},
): Uint8Array {
  const padded = chunks.map((c) => Math.ceil(c.data.length / 4) * 4);
  const total = 12 + padded.reduce((sum, n) => sum + 8 + n, 0);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, header.version ?? 2, true);
  view.setUint32(8, header.length ?? total, true);
  let at = 12;
  chunks.forEach((c, i) => {
    view.setUint32(at, c.unpaddedLength ? c.data.length : padded[i]!, true);
    view.setUint32(at + 4, c.type, true);
    out.set(c.data, at + 8);
    if (c.type === JSON_CHUNK) out.fill(0x20, at + 8 + c.data.length, at + 8 + padded[i]!);
    at += 8 + padded[i]!;
  });
  return out;
}

export function jsonChunk(json: unknown): GlbChunk {
  return { type: JSON_CHUNK, data: new TextEncoder().encode(JSON.stringify(json)) };
}

export function builtGlbBytes(json: unknown, bin: Uint8Array | null): Uint8Array {
  return glbOfChunks(bin ? [jsonChunk(json), { type: BIN_CHUNK, data: bin }] : [jsonChunk(json)]);
}
