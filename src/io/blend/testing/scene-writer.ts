import { BlendFixture, type BuildOptions, type FixtureField, type FixtureValues } from './fixture.ts';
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
      const kept = fields.filter(([, raw]) => !left.has(baseName(raw)));
      this.fixture.struct(type, [...kept, ...(options.extra?.[type] ?? [])]);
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
    this.fixture.block(code, type, addr, { ...values, id: { ...id, name: `${code}${name}` } });
    return addr;
  }

  /** One or more structs in a DATA block. */
  data(type: string, values: FixtureValues | FixtureValues[], addr = this.address()): bigint {
    this.fixture.block('DATA', type, addr, values);
    return addr;
  }

  /** Bytes in a DATA block, described as `count` elements of a struct when one is named. */
  raw(body: Uint8Array, struct?: string, count = 1, addr = this.address()): bigint {
    const sdna = struct ? this.fixture.structIndex(struct) : 0;
    this.fixture.raw('DATA', addr, body, { sdna, count });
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

  build(opts?: BuildOptions): Uint8Array {
    return this.fixture.build(opts);
  }
}
