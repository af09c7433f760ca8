/**
 * Accessors decoded to flat float arrays (count × components values), strided, padded and sparse,
 * each decoded once per normalisation flag. Every read is checked against the bytes that exist,
 * and the element count against the mesh budget and the size of the input before allocating.
 */
import { MESH_BUDGET } from '../../core/mesh';
import type { BufferView } from './buffers';
import { indexIn, gltfOwn, ownCount, ownRecord } from './json';
import { gltfErrors } from './messages';
import {
  type GltfComponentType,
  gltfComponentTypes,
  gltfTypeSizes,
  MATRIX_COLUMNS,
  SPARSE_INDEX_TYPES,
} from './tables';

/** The most values one accessor may hold: four per vertex of the largest mesh the budget allows. */
export const MAX_ACCESSOR_VALUES = 4 * MESH_BUDGET;

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

type TypedArrayConstructor =
  | Int8ArrayConstructor
  | Uint8ArrayConstructor
  | Int16ArrayConstructor
  | Uint16ArrayConstructor
  | Uint32ArrayConstructor
  | Float32ArrayConstructor;

const ARRAY_TYPES = new Map<number, TypedArrayConstructor>([
  [5120, Int8Array],
  [5121, Uint8Array],
  [5122, Int16Array],
  [5123, Uint16Array],
  [5125, Uint32Array],
  [5126, Float32Array],
]);

/** Where the components of one element lie. */
interface Layout {
  /** Bytes from one element to the next. */
  stride: number;
  /** Byte offset of component r within its element. */
  at: Int32Array;
  /** Bytes from an element's start to the end of its last component. */
  footprint: number;
}

function layout(type: string, components: number, size: number, viewStride: number): Layout {
  const n = MATRIX_COLUMNS.get(type) ?? 0;
  const padded = n > 0 && size < 4;
  const column = padded ? Math.ceil((n * size) / 4) * 4 : n * size;
  const at = new Int32Array(components);
  for (let r = 0; r < components; r++)
    at[r] = padded ? Math.floor(r / n) * column + (r % n) * size : r * size;
  const footprint = padded ? (n - 1) * column + n * size : components * size;
  const tight = padded ? n * column : components * size;
  return { stride: viewStride !== 0 ? viewStride : tight, at, footprint };
}

function readElements(
  out: Float32Array | Uint32Array,
  view: BufferView,
  offset: number,
  count: number,
  components: number,
  code: number,
  kind: GltfComponentType,
  shape: Layout,
  normalise: boolean,
): void {
  const { bytes } = view;
  const size = kind.size;
  const start = bytes.byteOffset + offset;
  const Typed = ARRAY_TYPES.get(code)!;
  const straight = shape.at.every((a, r) => a === r * size);
  if (LITTLE_ENDIAN && straight && start % size === 0 && shape.stride % size === 0) {
    // Aligned components: one typed view over the buffer, no per-value calls.
    const step = shape.stride / size;
    const src = new Typed(bytes.buffer as ArrayBuffer, start, (count - 1) * step + components);
    const norm = normalise && code !== 5126 ? kind.normalise : null;
    if (step === components && !norm) {
      out.set(src);
      return;
    }
    for (let e = 0, o = 0; e < count; e++) {
      const s = e * step;
      for (let r = 0; r < components; r++, o++) {
        const v = src[s + r]!;
        out[o] = norm ? norm(v) : v;
      }
    }
    return;
  }
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let e = 0, o = 0; e < count; e++) {
    const base = offset + e * shape.stride;
    for (let r = 0; r < components; r++, o++) {
      const v = kind.read(data, base + shape.at[r]!);
      out[o] = normalise ? kind.normalise(v) : v;
    }
  }
}

export class AccessorReader {
  private readonly floats = new Map<string, Float32Array>();
  private readonly integers = new Map<number, Uint32Array>();

  constructor(
    private readonly accessors: readonly unknown[],
    private readonly views: readonly (BufferView | null)[],
    /** Bytes of the file and the chosen files: no view-less accessor may have more elements. */
    private readonly inputBytes: number,
  ) {}

  /** Number of elements, after the same checks as a read. */
  count(index: number): number {
    return this.header(index).count;
  }

  /** Components per element, after the same checks as a read. */
  width(index: number): number {
    return this.header(index).components;
  }

  /** The accessor's values; callers share the array and must not write into it. */
  read(index: number, normalise = true): Float32Array {
    const key = `${index}|${normalise ? 1 : 0}`;
    let values = this.floats.get(key);
    if (!values) {
      values = this.decode(index, normalise) as Float32Array;
      this.floats.set(key, values);
    }
    return values;
  }

  /** Index and joint values as unsigned integers, read without normalisation. */
  readIntegers(index: number): Uint32Array {
    let values = this.integers.get(index);
    if (!values) {
      // Decoded straight to integers: through singles, indices past 2^24 would lose their last bits.
      values = this.decode(index, false, true) as Uint32Array;
      this.integers.set(index, values);
    }
    return values;
  }

  /**
   * The values as they lie in the file, when decoding would only copy them: tightly packed,
   * aligned singles (or, with `integers`, unsigned 32-bit integers), not sparse. Null otherwise,
   * and for anything `read` would refuse, so that it does. The view is the file: read it only.
   */
  inPlace(index: number, integers: boolean): Float32Array | Uint32Array | null {
    const { accessor, code, components, kind, count, offset } = this.header(index);
    if (!LITTLE_ENDIAN || count === 0 || code !== (integers ? 5125 : 5126)) return null;
    if (ownRecord(accessor, 'sparse') || gltfOwn(accessor, 'normalized') === true) return null;
    const view = this.viewOf(gltfOwn(accessor, 'bufferView'));
    if (!view || (view.stride !== 0 && view.stride !== components * kind.size)) return null;
    const start = view.bytes.byteOffset + offset;
    if (start % 4 !== 0 || offset + count * components * kind.size > view.bytes.length) return null;
    const Typed = integers ? Uint32Array : Float32Array;
    return new Typed(view.bytes.buffer as ArrayBuffer, start, count * components);
  }

  private header(index: number) {
    const accessor = this.accessors[indexIn(index, this.accessors.length)];
    if (accessor === undefined) {
      // A reference that is not even a number is shown as the file writes it.
      throw new Error(
        gltfErrors.accessorMissing(typeof index === 'number' ? index : (JSON.stringify(index) as never)),
      );
    }
    const type = gltfOwn(accessor, 'type');
    const code = gltfOwn(accessor, 'componentType');
    const components = typeof type === 'string' ? gltfTypeSizes.get(type) : undefined;
    const kind = typeof code === 'number' ? gltfComponentTypes.get(code) : undefined;
    if (components === undefined || kind === undefined) throw new Error(gltfErrors.accessorType(index));
    const count = ownCount(accessor, 'count', -1);
    const offset = ownCount(accessor, 'byteOffset', 0);
    if (count === null || count < 0 || offset === null) throw new Error(gltfErrors.accessorRange(index));
    if (count * components > MAX_ACCESSOR_VALUES || count > this.inputBytes) {
      throw new Error(gltfErrors.accessorTooLarge(index));
    }
    return { accessor, type: type as string, code: code as number, components, kind, count, offset };
  }

  /** Values as singles, or with `integers` as unsigned integers. */
  private decode(index: number, normalise: boolean, integers = false): Float32Array | Uint32Array {
    const { accessor, type, code, components, kind, count, offset } = this.header(index);
    const norm = normalise && gltfOwn(accessor, 'normalized') === true;
    const out = integers ? new Uint32Array(count * components) : new Float32Array(count * components);
    const view = this.viewOf(gltfOwn(accessor, 'bufferView'));
    if (view && count > 0) {
      const shape = layout(type, components, kind.size, view.stride);
      if (offset + shape.stride * (count - 1) + shape.footprint > view.bytes.length) {
        throw new Error(gltfErrors.accessorRange(index));
      }
      readElements(out, view, offset, count, components, code, kind, shape, norm);
    }
    const sparse = ownRecord(accessor, 'sparse');
    if (sparse) this.substitute(index, out, sparse, count, components, kind, norm);
    return out;
  }

  private viewOf(ref: unknown): BufferView | null {
    return ref === undefined ? null : (this.views[indexIn(ref, this.views.length)] ?? null);
  }

  private substitute(
    index: number,
    out: Float32Array | Uint32Array,
    sparse: Record<string, unknown>,
    count: number,
    components: number,
    kind: GltfComponentType,
    normalise: boolean,
  ): void {
    const indices = ownRecord(sparse, 'indices');
    const values = ownRecord(sparse, 'values');
    const indexView = this.viewOf(gltfOwn(indices, 'bufferView'));
    const valueView = this.viewOf(gltfOwn(values, 'bufferView'));
    if (!indexView || !valueView) return;
    const indexCode = gltfOwn(indices, 'componentType');
    const indexKind = typeof indexCode === 'number' ? gltfComponentTypes.get(indexCode) : undefined;
    if (!indexKind || !SPARSE_INDEX_TYPES.has(indexCode as number)) {
      throw new Error(gltfErrors.accessorType(index));
    }
    const entries = ownCount(sparse, 'count', -1);
    const indexOffset = ownCount(indices, 'byteOffset', 0);
    const valueOffset = ownCount(values, 'byteOffset', 0);
    if (
      entries === null ||
      entries < 0 ||
      indexOffset === null ||
      valueOffset === null ||
      indexOffset + entries * indexKind.size > indexView.bytes.length ||
      valueOffset + entries * components * kind.size > valueView.bytes.length
    ) {
      throw new Error(gltfErrors.accessorSparseRange(index));
    }
    const ib = indexView.bytes;
    const vb = valueView.bytes;
    const idata = new DataView(ib.buffer, ib.byteOffset, ib.byteLength);
    const vdata = new DataView(vb.buffer, vb.byteOffset, vb.byteLength);
    for (let k = 0; k < entries; k++) {
      const target = indexKind.read(idata, indexOffset + k * indexKind.size);
      if (target >= count) continue;
      for (let r = 0; r < components; r++) {
        const v = kind.read(vdata, valueOffset + (k * components + r) * kind.size);
        out[target * components + r] = normalise ? kind.normalise(v) : v;
      }
    }
  }
}
