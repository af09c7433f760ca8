/**
 * The crate value kinds that three's parser gives as null or misreads (list ops, string vectors and
 * arrays, dictionaries, payloads), decoded from the layer's own bytes into the model of text layers.
 * Every count is checked against the bytes that remain, every index against its table, and nesting
 * is bounded as in text layers.
 */
import { newFields, UsdAssetValue, UsdPathValue } from './layer-types';
import { MAX_USDA_NESTING } from './usda-parser';

export const CrateValueType = {
  String: 10,
  Dictionary: 31,
  TokenListOp: 32,
  StringListOp: 33,
  PathListOp: 34,
  ReferenceListOp: 35,
  Payload: 47,
  StringVector: 50,
  PayloadListOp: 55,
} as const;

const DECODED_HERE = new Set<number>([
  CrateValueType.Dictionary,
  CrateValueType.TokenListOp,
  CrateValueType.StringListOp,
  CrateValueType.PathListOp,
  CrateValueType.ReferenceListOp,
  CrateValueType.StringVector,
  CrateValueType.Payload,
  CrateValueType.PayloadListOp,
]);

/** Whether a scalar of this type is decoded here rather than by three. */
export function isDecodedHere(type: number): boolean {
  return DECODED_HERE.has(type);
}

const IS_EXPLICIT = 1;
/** Each list of a list op in its stored order, with the header bit that says it is there. */
export const CRATE_LIST_OP_LISTS = [
  ['explicit', 2],
  ['added', 4],
  ['prepended', 32],
  ['appended', 64],
  ['deleted', 8],
  ['ordered', 16],
] as const;
type ListName = (typeof CRATE_LIST_OP_LISTS)[number][0];

/** A reference's smallest form: asset, prim path, layer offset and an empty dictionary. */
const REFERENCE_BYTES = 4 + 4 + 16 + 8;
/** A dictionary entry's smallest form: key and the offset of its value. */
const ENTRY_BYTES = 4 + 8;
const REP_BYTES = 8;
/** A payload's asset and prim path; from version 0.8 a layer offset follows. */
const PAYLOAD_BYTES = 4 + 4;
const LAYER_OFFSET_BYTES = 16;

/** The tables of the layer, as three's parser decoded them. */
export interface CrateTables {
  readonly tokens: readonly string[];
  /** Token index of each string. */
  readonly strings: readonly number[];
  readonly paths: readonly string[];
  /** The layer's version, from its header: it decides how payloads are laid out. */
  readonly version: { readonly major: number; readonly minor: number; readonly patch: number };
  /** A nested value by the two halves of its representation, read by the parser. */
  value(lo: number, hi: number): unknown;
}

interface Cursor {
  at: number;
}

export class CrateValues {
  private depth = 0;

  constructor(
    private readonly view: DataView,
    private readonly tables: CrateTables,
  ) {}

  /** The scalar value of a kind decoded here, stored at byte `at`. */
  scalar(type: number, at: number): unknown {
    return this.nested(() => {
      const c = { at };
      switch (type) {
        case CrateValueType.Dictionary:
          return this.dictionary(c);
        case CrateValueType.StringVector:
          return this.list(c, 4, () => this.string(c));
        case CrateValueType.TokenListOp:
          return this.listOp(c, 4, () => this.token(c));
        case CrateValueType.StringListOp:
          return this.listOp(c, 4, () => this.string(c));
        case CrateValueType.PathListOp:
          return this.listOp(c, 4, () => this.path(c));
        case CrateValueType.ReferenceListOp:
          return this.listOp(c, REFERENCE_BYTES, () => this.reference(c));
        case CrateValueType.Payload:
          return this.payload(c, this.payloadLayerOffset(at));
        case CrateValueType.PayloadListOp: {
          const layerOffset = this.payloadLayerOffset(at);
          return this.listOp(c, PAYLOAD_BYTES + (layerOffset ? LAYER_OFFSET_BYTES : 0), () =>
            this.payload(c, layerOffset),
          );
        }
        default:
          return null;
      }
    });
  }

  /** A `string[]` array at `at`, whose count is 32 bits wide before version 0.7. */
  stringArray(at: number, wideCount: boolean): string[] {
    const c = { at };
    const count = wideCount ? this.u64(c) : this.u32(c);
    return this.items(c, count, 4, () => this.string(c));
  }

  private nested<T>(read: () => T): T {
    if (this.depth >= MAX_USDA_NESTING) throw new Error(`values nest deeper than ${MAX_USDA_NESTING} levels`);
    this.depth++;
    try {
      return read();
    } finally {
      this.depth--;
    }
  }

  private need(c: Cursor, n: number): void {
    if (c.at + n > this.view.byteLength)
      throw new Error(`a value at byte ${c.at} runs past the end of the file`);
  }

  private u32(c: Cursor): number {
    this.need(c, 4);
    const v = this.view.getUint32(c.at, true);
    c.at += 4;
    return v;
  }

  private u64(c: Cursor): number {
    this.need(c, 8);
    const v = this.view.getUint32(c.at, true) + this.view.getUint32(c.at + 4, true) * 2 ** 32;
    c.at += 8;
    return v;
  }

  private index(c: Cursor, what: string, size: number): number {
    const at = c.at;
    const i = this.u32(c);
    if (i >= size) throw new Error(`a value at byte ${at} names ${what} ${i} of ${size}`);
    return i;
  }

  private token(c: Cursor): string {
    return this.tables.tokens[this.index(c, 'token', this.tables.tokens.length)]!;
  }

  private string(c: Cursor): string {
    const { strings, tokens } = this.tables;
    const at = c.at;
    const t = strings[this.index(c, 'string', strings.length)]!;
    if (t >= tokens.length) throw new Error(`a value at byte ${at} names token ${t} of ${tokens.length}`);
    return tokens[t]!;
  }

  private path(c: Cursor): string {
    return this.tables.paths[this.index(c, 'path', this.tables.paths.length)]!;
  }

  private items<T>(c: Cursor, count: number, itemBytes: number, item: () => T): T[] {
    if (count * itemBytes > this.view.byteLength - c.at) {
      throw new Error(`a list at byte ${c.at} counts ${count} items, more than the file holds`);
    }
    const out: T[] = [];
    for (let k = 0; k < count; k++) out.push(item());
    return out;
  }

  private list<T>(c: Cursor, itemBytes: number, item: () => T): T[] {
    const count = this.u64(c);
    return this.items(c, count, itemBytes, item);
  }

  /**
   * The list the op makes of an empty one: its explicit items, else the prepended, added and
   * appended ones. Deleted and reordered items only act on weaker layers and are passed over.
   */
  private listOp<T>(c: Cursor, itemBytes: number, item: () => T): T[] {
    this.need(c, 1);
    const bits = this.view.getUint8(c.at++);
    const lists = new Map<ListName, T[]>();
    for (const [name, bit] of CRATE_LIST_OP_LISTS)
      if (bits & bit) lists.set(name, this.list(c, itemBytes, item));
    const of = (name: ListName) => lists.get(name) ?? [];
    if (bits & IS_EXPLICIT) return of('explicit');
    return [...of('prepended'), ...of('added'), ...of('appended')];
  }

  /** As text layers hold references and payloads: an asset with its prim path, or a bare path. */
  private target(c: Cursor): UsdAssetValue | UsdPathValue {
    const asset = this.string(c);
    const primPath = this.path(c);
    if (asset === '' && primPath !== '') return new UsdPathValue(primPath);
    return new UsdAssetValue(asset, primPath === '' ? undefined : primPath);
  }

  /** Layer offsets and scales, of references and payloads alike, are passed over: not applied. */
  private skipLayerOffset(c: Cursor): void {
    this.need(c, LAYER_OFFSET_BYTES);
    c.at += LAYER_OFFSET_BYTES;
  }

  private reference(c: Cursor): UsdAssetValue | UsdPathValue {
    const target = this.target(c);
    this.skipLayerOffset(c);
    this.dictionary(c);
    return target;
  }

  /**
   * Whether the layer's payloads carry a layer offset: they do from version 0.8 on. Another major
   * version may lay them out in a way this reader cannot tell, so it stops there.
   */
  private payloadLayerOffset(at: number): boolean {
    const { major, minor, patch } = this.tables.version;
    if (major !== 0) {
      throw new Error(
        `the payload at byte ${at} is in the layout of version ${major}.${minor}.${patch}, which this reader does not know`,
      );
    }
    return minor >= 8;
  }

  /** Composed as text layers compose them: as a reference. */
  private payload(c: Cursor, layerOffset: boolean): UsdAssetValue | UsdPathValue {
    const target = this.target(c);
    if (layerOffset) this.skipLayerOffset(c);
    return target;
  }

  /**
   * Entries of a string key and a value; each value is preceded by the forward offset to its
   * representation (any payload lies in between), and the next entry follows that representation.
   */
  private dictionary(c: Cursor): Record<string, unknown> {
    const count = this.u64(c);
    const out = newFields();
    const entries = this.items(c, count, ENTRY_BYTES, () => {
      const key = this.string(c);
      const from = c.at;
      const offset = this.u64(c);
      if (offset < 8 || offset > this.view.byteLength - from - REP_BYTES) {
        throw new Error(`the dictionary entry at byte ${from} points outside the file`);
      }
      c.at = from + offset;
      const lo = this.view.getUint32(c.at, true);
      const hi = this.view.getUint32(c.at + 4, true);
      c.at += REP_BYTES;
      // Nested kinds decoded here count their own depth when they come back through `scalar`.
      return [key, this.tables.value(lo, hi)] as const;
    });
    for (const [key, value] of entries) out[key] = value;
    return out;
  }
}
