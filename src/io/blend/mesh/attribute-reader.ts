import type { ImportContext } from '../import-context.ts';
import type { ByteReader } from '../byte-reader.ts';
import { type AttributeDomain, type BlendAttributeKind, kindLayout } from './attribute-kinds.ts';

/** One attribute found in a mesh, wherever it was stored. */
export interface AttributeEntry {
  name: string;
  domain: AttributeDomain;
  kind: BlendAttributeKind;
  /** Absolute position of the first element in the file's bytes. */
  offset: number;
  /** Elements present: the domain's count, or 1 for a value that stands for all. */
  stored: number;
}

export type DomainCounts = Readonly<Record<AttributeDomain, number>>;

type NumberArray = Float64Array | Float32Array | Int32Array | Uint8Array | Uint16Array;

interface Component {
  size: number;
  read(r: ByteReader, pos: number): number;
  /** The typed array that views the same bytes, for a straight copy from an aligned file in host order. */
  view?: 'float32' | 'int32';
}

const FLOAT: Component = { size: 4, read: (r, p) => r.f32(p), view: 'float32' };
const INT32: Component = { size: 4, read: (r, p) => r.i32(p), view: 'int32' };
const components: Readonly<Record<BlendAttributeKind, Component>> = {
  bool: { size: 1, read: (r, p) => (r.u8(p) !== 0 ? 1 : 0) },
  int8: { size: 1, read: (r, p) => r.i8(p) },
  int32: INT32,
  int2: INT32,
  int16_2d: { size: 2, read: (r, p) => r.i16(p) },
  float: FLOAT,
  float2: FLOAT,
  float3: FLOAT,
  color: FLOAT,
  bytecolor: { size: 1, read: (r, p) => r.u8(p) / 255 },
  quat: FLOAT,
  float4x4: FLOAT,
};

const HOST_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Reads attribute entries of one mesh into arrays of the domain's element count. */
export class AttributeReader {
  constructor(
    private readonly ctx: ImportContext,
    readonly counts: DomainCounts,
  ) {}

  /** count × numbers values, or null when the stored elements do not fit the domain or the file. */
  read(entry: AttributeEntry): Float64Array | null {
    return this.readAs(entry, Float64Array);
  }

  /** The same values in an array of the caller's element type (values are converted as `set` does). */
  readAs<T extends NumberArray>(entry: AttributeEntry, Out: new (length: number) => T): T | null {
    const count = this.counts[entry.domain];
    if (entry.stored !== count && entry.stored !== 1) return null;
    const { bytes: width, numbers } = kindLayout[entry.kind];
    const file = this.ctx.f;
    if (!(entry.offset >= 0 && entry.offset + entry.stored * width <= file.bytes.length)) return null;
    const out = new Out(count * numbers);
    if (count === 0) return out;
    const comp = components[entry.kind];
    const r = file.reader;
    if (entry.stored === 1) {
      for (let k = 0; k < numbers; k++) {
        const v = comp.read(r, entry.offset + k * comp.size);
        for (let i = k; i < out.length; i += numbers) out[i] = v;
      }
      return out;
    }
    const absolute = file.bytes.byteOffset + entry.offset;
    if (comp.view && file.littleEndian && HOST_LITTLE_ENDIAN && absolute % 4 === 0) {
      const Source = comp.view === 'float32' ? Float32Array : Int32Array;
      out.set(new Source(file.bytes.buffer as ArrayBuffer, absolute, out.length));
      return out;
    }
    for (let i = 0, pos = entry.offset; i < count; i++, pos += width) {
      for (let k = 0; k < numbers; k++) out[i * numbers + k] = comp.read(r, pos + k * comp.size);
    }
    return out;
  }
}
