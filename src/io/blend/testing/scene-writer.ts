import { BlendFixture, type FixtureBuildOptions, type FixtureField, type FixtureValues } from './fixture.ts';
import { sampleAddress } from './sample-file.ts';
import { SCENE_STRUCTS } from './scene-catalogue.ts';

export interface SceneWriterOptions {
  version?: number;
  pointerSize?: 4 | 8;
  littleEndian?: boolean;
  large?: boolean;
  /** Fields to leave out of a struct, as files of other versions lack them. */
  without?: Readonly<Record<string, readonly string[]>>;
  /** Fields to add at the end of a struct. */
  extra?: Readonly<Record<string, readonly FixtureField[]>>;
}

const baseName = (raw: string): string => raw.replace(/^[*(]+/, '').replace(/[)[].*$/, '');

/**
 * Writes test files block by block: each data-block in its own block with its two-letter code, and
 * everything it points to in DATA blocks at addresses the writer hands out.
 */
export class SceneWriter {
  readonly fixture: BlendFixture;
  readonly littleEndian: boolean;
  private next = 1;
  /** Number fields of each struct: type and element count, for `packed`. */
  private readonly numberFields = new Map<string, Map<string, { type: string; count: number }>>();

  constructor(readonly options: SceneWriterOptions = {}) {
    this.littleEndian = options.littleEndian ?? true;
    this.fixture = new BlendFixture({
      pointerSize: options.pointerSize ?? 8,
      littleEndian: this.littleEndian,
      large: options.large,
      version: options.version ?? 402,
    });
    for (const [type, fields] of SCENE_STRUCTS) {
      const left = new Set(options.without?.[type] ?? []);
      const kept = [
        ...fields.filter(([, raw]) => !left.has(baseName(raw))),
        ...(options.extra?.[type] ?? []),
      ];
      this.fixture.struct(type, kept);
      const numbers = new Map<string, { type: string; count: number }>();
      for (const [fieldType, raw] of kept) {
        if (raw.includes('*')) continue;
        let count = 1;
        for (const m of raw.matchAll(/\[(\d+)\]/g)) count *= Number(m[1]);
        numbers.set(baseName(raw), { type: fieldType, count });
      }
      this.numberFields.set(type, numbers);
    }
  }

  get pointerSize(): 4 | 8 {
    return this.fixture.pointerSize;
  }

  address(): bigint {
    return sampleAddress(this.pointerSize, this.next++ * 16);
  }

  /** A data-block: its struct in a block of its own, named with its code. */
  id(code: string, type: string, name: string, values: FixtureValues = {}, addr = this.address()): bigint {
    const id = (values.id as FixtureValues | undefined) ?? {};
    return this.structs(code, type, [{ ...values, id: { ...id, name: `${code}${name}` } }], addr);
  }

  /** One or more structs in a DATA block. */
  data(type: string, values: FixtureValues | FixtureValues[], addr = this.address()): bigint {
    return this.structs('DATA', type, Array.isArray(values) ? values : [values], addr);
  }

  private structs(code: string, type: string, list: FixtureValues[], addr: bigint): bigint {
    const parts = list.map((v) => this.fixture.encode(type, v));
    const body = new Uint8Array(this.padded(parts.reduce((n, p) => n + p.length, 0)));
    let at = 0;
    for (const part of parts) {
      body.set(part, at);
      at += part.length;
    }
    this.fixture.raw(code, addr, body, { sdna: this.fixture.structIndex(type), count: list.length });
    return addr;
  }

  /** Block bodies end on a word boundary, as saving applications write them, so blocks stay aligned. */
  private padded(length: number): number {
    return length + ((4 - (length % 4)) % 4);
  }

  /** Bytes in a DATA block, described as `count` elements of a struct when one is named. */
  raw(body: Uint8Array, struct?: string, count = 1, addr = this.address()): bigint {
    const sdna = struct ? this.fixture.structIndex(struct) : 0;
    const padded = body.length % 4 === 0 ? body : new Uint8Array(this.padded(body.length));
    if (padded !== body) padded.set(body);
    this.fixture.raw('DATA', addr, padded, { sdna, count });
    return addr;
  }

  private encode(size: number, n: number, put: (view: DataView, i: number) => void): Uint8Array {
    const body = new Uint8Array(size * n);
    const view = new DataView(body.buffer);
    for (let i = 0; i < n; i++) put(view, i);
    return body;
  }

  float32(values: readonly number[]): Uint8Array {
    return this.encode(4, values.length, (d, i) => d.setFloat32(i * 4, values[i]!, this.littleEndian));
  }

  int32(values: readonly number[]): Uint8Array {
    return this.encode(4, values.length, (d, i) => d.setInt32(i * 4, values[i]!, this.littleEndian));
  }

  int16(values: readonly number[]): Uint8Array {
    return this.encode(2, values.length, (d, i) => d.setInt16(i * 2, values[i]!, this.littleEndian));
  }

  floats(values: readonly number[], struct?: string, count?: number): bigint {
    return this.raw(this.float32(values), struct, count ?? values.length);
  }

  ints(values: readonly number[], struct?: string, count?: number): bigint {
    return this.raw(this.int32(values), struct, count ?? values.length);
  }

  bytes(values: ArrayLike<number>, struct?: string, count?: number): bigint {
    return this.raw(Uint8Array.from(values), struct, count ?? values.length);
  }

  /**
   * `count` structs of number fields in one DATA block, each field's values given flat (elements of
   * record 0, then record 1 …): the fast way to write a million records.
   */
  packed(type: string, count: number, columns: Readonly<Record<string, ArrayLike<number>>>): bigint {
    const size = this.fixture.sizeOf(type);
    const body = new Uint8Array(size * count);
    const view = new DataView(body.buffer);
    const le = this.littleEndian;
    for (const name of Object.keys(columns)) {
      const field = this.numberFields.get(type)?.get(name);
      if (!field) throw new Error(`struct ${type} has no number field ${name}`);
      const values = columns[name]!;
      const offset = this.fixture.offsetOf(type, name);
      const width = this.fixture.sizeOf(field.type);
      const put =
        field.type === 'float'
          ? (at: number, v: number) => view.setFloat32(at, v, le)
          : width === 4
            ? (at: number, v: number) => view.setUint32(at, v >>> 0, le)
            : width === 2
              ? (at: number, v: number) => view.setUint16(at, v & 0xffff, le)
              : (at: number, v: number) => view.setUint8(at, v & 0xff);
      for (let i = 0; i < count; i++) {
        for (let k = 0; k < field.count; k++) {
          const v = values[i * field.count + k];
          if (v !== undefined) put(i * size + offset + k * width, v);
        }
      }
    }
    return this.raw(body, type, count);
  }

  /** A NUL-terminated UTF-8 text. */
  text(value: string): bigint {
    const encoded = new TextEncoder().encode(value);
    const body = new Uint8Array(encoded.length + 1);
    body.set(encoded);
    return this.raw(body);
  }

  /** An array of pointers (0 for null). */
  pointers(addrs: readonly (bigint | number)[]): bigint {
    const size = this.pointerSize;
    return this.raw(
      this.encode(size, addrs.length, (d, i) => {
        const a = BigInt(addrs[i]!);
        if (size === 4) d.setUint32(i * 4, Number(a), this.littleEndian);
        else d.setBigUint64(i * 8, a, this.littleEndian);
      }),
    );
  }

  /** A linked list of structs, one DATA block each; returns the list base to store in a field. */
  list(type: string, items: readonly FixtureValues[]): FixtureValues {
    const addrs = items.map(() => this.address());
    items.forEach((item, i) => {
      this.data(type, { ...item, next: addrs[i + 1] ?? 0, prev: addrs[i - 1] ?? 0 }, addrs[i]);
    });
    return { first: addrs[0] ?? 0, last: addrs[addrs.length - 1] ?? 0 };
  }

  build(opts?: FixtureBuildOptions): Uint8Array {
    return this.fixture.build(opts);
  }
}
