/**
 * A small crate (binary layer) writer for tests: by default the version 0.3 layout without
 * compression, or a later version's layout (structural sections compressed from 0.4, 64-bit array
 * counts from 0.7, payload layer offsets from 0.8), enough for the value kinds the fixtures use.
 * Made by our own code so crate fixtures need no outside file. A value object given more than once
 * is stored once and shared, as crate files share equal values.
 */
import { CRATE_LIST_OP_LISTS as LIST_OP_LISTS } from '../crate-values';

/** The lists of a list op; a given `explicit` list makes the op explicit. */
export interface CrateListOp<T> {
  explicit?: T[];
  added?: T[];
  prepended?: T[];
  appended?: T[];
  deleted?: T[];
  ordered?: T[];
}

/**
 * A layer offset of 0 and scale of 1 are written for each reference, and absent custom data
 * becomes an empty dictionary.
 */
export interface CrateReference {
  asset: string;
  /** Absent for the referenced layer's default prim. */
  primPath?: string;
  customData?: Record<string, CrateValue>;
}

/** A payload: its asset and prim path, without the layer offset of later versions. */
export interface CratePayload {
  asset: string;
  primPath?: string;
}

/**
 * Vector kinds hold flat components, so two `vec3fs` points are six numbers.
 */
export type CrateValue =
  | { kind: 'token' | 'asset' | 'string'; value: string }
  | { kind: 'specifier' | 'variability' | 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'tokens' | 'tokenArray' | 'paths' | 'strings' | 'stringArray'; value: string[] }
  | ({ kind: 'tokenListOp' | 'stringListOp' | 'pathListOp' } & CrateListOp<string>)
  | ({ kind: 'referenceListOp' } & CrateListOp<CrateReference>)
  | { kind: 'payload'; value: CratePayload }
  | ({ kind: 'payloadListOp' } & CrateListOp<CratePayload>)
  | { kind: 'dictionary'; value: Record<string, CrateValue> }
  /** Payload bytes written as they are under a value of the given type, for malformed fixtures. */
  | { kind: 'raw'; type: number; bytes: Uint8Array }
  | { kind: 'ints' | 'floats' | 'vec2fs' | 'vec3fs'; value: number[] }
  | { kind: 'double'; value: number }
  | { kind: 'vec3d' | 'matrix4d'; value: number[] }
  /** An inlined three-vector, its components packed into signed bytes. */
  | { kind: 'vec3dInlined'; value: [number, number, number] }
  | { kind: 'samples'; times: number[]; values: CrateValue[] };

/**
 * A property's path is its prim's path, a dot and the name, as in "/A/B.size"; the path tree is
 * built by splitting at that dot.
 */
export interface CrateSpec {
  path: string;
  specType: number;
  fields: Record<string, CrateValue>;
}

export const CRATE_TYPE = {
  Bool: 1,
  Int: 3,
  Float: 8,
  Double: 9,
  String: 10,
  Token: 11,
  AssetPath: 12,
  Matrix4d: 15,
  Vec2f: 20,
  Vec3d: 23,
  Vec3f: 24,
  Dictionary: 31,
  TokenListOp: 32,
  StringListOp: 33,
  PathListOp: 34,
  ReferenceListOp: 35,
  PathVector: 40,
  TokenVector: 41,
  Specifier: 42,
  Variability: 44,
  TimeSamples: 46,
  Payload: 47,
  DoubleVector: 48,
  StringVector: 50,
  PayloadListOp: 55,
};
const TYPE = CRATE_TYPE;

/**
 * A growing little-endian buffer. `length` is both the number of bytes written and the position of
 * the next write, so callers read it to learn the offset of what they are about to store.
 */
class Bytes {
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
    // Doubling may not be enough for one large write: with 1000 bytes used, 5000 more need 6000,
    // not 2048. The view must be remade as well, since it stays tied to the old buffer.
    const grown = new Uint8Array(Math.max(this.buf.length * 2, this.length + n));
    grown.set(this.buf);
    this.buf = grown;
    this.view = new DataView(grown.buffer);
  }
  u8(v: number) {
    this.room(1);
    this.view.setUint8(this.length, v);
    this.length += 1;
  }
  u32(v: number) {
    this.room(4);
    this.view.setUint32(this.length, v >>> 0, true);
    this.length += 4;
  }
  i32(v: number) {
    this.room(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }
  u64(v: number) {
    this.room(8);
    // BigInt throws on a fraction, so counts and offsets must be whole numbers.
    this.view.setBigUint64(this.length, BigInt(v), true);
    this.length += 8;
  }
  f32(v: number) {
    this.room(4);
    this.view.setFloat32(this.length, v, true);
    this.length += 4;
  }
  f64(v: number) {
    this.room(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }
  raw(bytes: Uint8Array) {
    this.room(bytes.length);
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }
  /**
   * Overwrites eight bytes already reserved by an earlier `u64`; it neither grows the buffer nor
   * moves `length`.
   */
  patchU64(at: number, v: number) {
    this.view.setBigUint64(at, BigInt(v), true);
  }
  bytes(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

/**
 * `index` is the place in the path table, not in the tree. A property's name is held without its
 * dot.
 */
interface PathNode {
  name: string;
  index: number;
  property: boolean;
  children: PathNode[];
}

/** One block of literals only, in the one-chunk framing: valid, if it saves nothing. */
function lz4(data: Uint8Array): Uint8Array {
  // The leading zero marks a single chunk. Up to 14 literals fit in the high half of the next
  // byte, so 10 bytes of data give 0xa0.
  const head = [0];
  if (data.length < 15) head.push(data.length << 4);
  else {
    head.push(0xf0);
    let rest = data.length - 15;
    // Longer lengths put 15 in the high half and spell out the rest in bytes: 300 leaves 285,
    // written as 255 and 30. The last byte must be below 255 to end the run, so 270 is written as
    // 255 and 0.
    for (; rest >= 255; rest -= 255) head.push(255);
    head.push(rest);
  }
  const out = new Uint8Array(head.length + data.length);
  out.set(head);
  out.set(data, head.length);
  return out;
}

/** Integers as deltas, every one stored in 32 bits, then framed as LZ4. */
function compressedInts(values: readonly number[]): Uint8Array {
  // Two bits of width code per value, rounded up to whole bytes: 5 values need 2 bytes. The four
  // bytes before the codes hold the common delta, left at zero because no code refers to it.
  const codes = (values.length * 2 + 7) >> 3;
  const raw = new Uint8Array(4 + codes + 4 * values.length);
  const view = new DataView(raw.buffer);
  // Setting all the bits makes each code 3, the full 32-bit width.
  raw.fill(0xff, 4, 4 + codes);
  let prev = 0;
  values.forEach((v, i) => {
    // Both operations wrap to 32 bits, so the field set terminator 0xffffffff counts as -1: after
    // 7 it is stored as -8, and a following 8 as 9.
    view.setInt32(4 + codes + 4 * i, ((v | 0) - prev) | 0, true);
    prev = v | 0;
  });
  return lz4(raw);
}

export interface CrateOptions {
  /** Major, minor and patch; 0.3.0 when not given. */
  version?: readonly [number, number, number];
}

/**
 * Values are written first, while the token, string and path tables are still filling; then come
 * the sections, the table of contents and finally its offset in the header. The tables must be
 * complete before their sections are written, because an entry added later would get an index that
 * the file does not hold.
 */
export function encodeCrate(specs: readonly CrateSpec[], options: CrateOptions = {}): Uint8Array {
  const [major, minor, patch] = options.version ?? [0, 3, 0];
  // A major version above 0 has all the later features, whatever its minor number.
  const since = (m: number) => major > 0 || minor >= m;
  const compressed = since(4);
  const wideArrays = since(7);
  const payloadOffsets = since(8);
  const out = new Bytes();
  out.raw(new TextEncoder().encode('PXR-USDC'));
  out.raw(Uint8Array.of(major, minor, patch, 0, 0, 0, 0, 0));
  // Holds the place at byte 16 for the offset of the table of contents, which is known only at the
  // end. Zeros then fill the header up to 88 bytes.
  out.u64(0);
  while (out.length < 88) out.u8(0);

  const tokens: string[] = [];
  const tokenIndex = new Map<string, number>();
  const token = (t: string) => {
    let i = tokenIndex.get(t);
    if (i === undefined) {
      i = tokens.push(t) - 1;
      tokenIndex.set(t, i);
    }
    return i;
  };
  // Property names are stored negated in compressed paths, so none may take token 0.
  if (compressed) token('');
  // Strings are indirect: a string value is an index into this list, whose entries are token
  // indexes.
  const strings: number[] = [];
  const stringIndex = new Map<string, number>();
  const string = (s: string) => {
    let i = stringIndex.get(s);
    if (i === undefined) {
      i = strings.push(token(s)) - 1;
      stringIndex.set(s, i);
    }
    return i;
  };
  // The root always has index 0, whether or not it has a spec, and the other spec paths follow in
  // the given order.
  const paths = ['/', ...specs.map((s) => s.path).filter((p) => p !== '/')];
  const pathIndex = new Map(paths.map((p, i) => [p, i]));
  // Targets need no spec of their own; they still take a place in the path tree. The empty path
  // (a reference to a default prim) takes an index outside the tree.
  const pathOf = (p: string) => {
    let i = pathIndex.get(p);
    if (i === undefined) {
      i = paths.push(p) - 1;
      pathIndex.set(p, i);
    }
    return i;
  };

  // A value's 64-bit representation as two halves. The high one holds the array and inlined flags
  // and, from bit 16, the type; the low one holds the value itself if inlined, else its file
  // offset. Token 5 inlined gives lo 5 and hi 0x400b0000.
  const rep = (type: number, payload: number, flags: { array?: boolean; inlined?: boolean } = {}) => ({
    lo: payload >>> 0,
    hi: (flags.array ? 0x80000000 : 0) | (flags.inlined ? 0x40000000 : 0) | (type << 16),
  });
  const listOp = <T>(type: number, op: CrateListOp<T>, item: (x: T) => void) => {
    const at = out.length;
    // A list that is present but empty still counts: it sets its bit and writes a count of zero.
    // The lists follow in the order of the shared table, not in that of the object's keys.
    let bits = op.explicit ? 1 : 0;
    for (const [name, bit] of LIST_OP_LISTS) if (op[name]) bits |= bit;
    out.u8(bits);
    for (const [name] of LIST_OP_LISTS) {
      const list = op[name];
      if (!list) continue;
      out.u64(list.length);
      for (const x of list) item(x);
    }
    return rep(type, at);
  };
  // Each entry's value is preceded by the forward offset to its representation, with any payload
  // of the value in between.
  const dictionaryBody = (entries: Record<string, CrateValue>) => {
    out.u64(Object.keys(entries).length);
    for (const [key, value] of Object.entries(entries)) {
      out.u32(string(key));
      // The offset counts from its own position. An inlined value puts nothing in between and
      // gives 8, while a double's eight bytes make it 16.
      const offsetAt = out.length;
      out.u64(0);
      const r = write(value);
      out.patchU64(offsetAt, out.length - offsetAt);
      out.u32(r.lo);
      out.u32(r.hi);
    }
  };
  const arrayCount = (n: number) => (wideArrays ? out.u64(n) : out.u32(n));
  /** A count (64-bit for vectors, by version for arrays) and an index per item. */
  const indexList = (items: string[], index: (x: string) => number, type: number, array = false) => {
    const at = out.length;
    if (array) arrayCount(items.length);
    else out.u64(items.length);
    for (const x of items) out.u32(index(x));
    return rep(type, at, { array });
  };
  const payload = (p: CratePayload) => {
    out.u32(string(p.asset));
    out.u32(pathOf(p.primPath ?? ''));
    // An offset of 0 and a scale of 1 leave the payload's times unchanged.
    if (payloadOffsets) {
      out.f64(0);
      out.f64(1);
    }
  };
  // Keyed by object, not by content: two separate literals with equal contents are written twice.
  const stored = new Map<CrateValue, { lo: number; hi: number }>();
  const write = (v: CrateValue): { lo: number; hi: number } => {
    let r = stored.get(v);
    if (!r) {
      r = writeOnce(v);
      stored.set(v, r);
    }
    return r;
  };
  const writeOnce = (v: CrateValue): { lo: number; hi: number } => {
    // Taken before anything is written, so it is a value's offset only for kinds whose own bytes
    // come first. Inlined kinds ignore it.
    const at = out.length;
    switch (v.kind) {
      case 'string':
        return rep(TYPE.String, string(v.value), { inlined: true });
      case 'bool':
        return rep(TYPE.Bool, v.value ? 1 : 0, { inlined: true });
      case 'int':
        return rep(TYPE.Int, v.value, { inlined: true });
      case 'strings':
        return indexList(v.value, string, TYPE.StringVector);
      case 'stringArray':
        return indexList(v.value, string, TYPE.String, true);
      case 'tokenListOp':
        return listOp(TYPE.TokenListOp, v, (t) => out.u32(token(t)));
      case 'stringListOp':
        return listOp(TYPE.StringListOp, v, (s) => out.u32(string(s)));
      case 'pathListOp':
        return listOp(TYPE.PathListOp, v, (p) => out.u32(pathOf(p)));
      case 'referenceListOp':
        return listOp(TYPE.ReferenceListOp, v, (r) => {
          out.u32(string(r.asset));
          out.u32(pathOf(r.primPath ?? ''));
          out.f64(0);
          out.f64(1);
          dictionaryBody(r.customData ?? {});
        });
      case 'payload':
        payload(v.value);
        return rep(TYPE.Payload, at);
      case 'payloadListOp':
        return listOp(TYPE.PayloadListOp, v, payload);
      case 'dictionary':
        dictionaryBody(v.value);
        return rep(TYPE.Dictionary, at);
      case 'raw':
        // The type carries no flags, so the bytes are reached through an offset as a single value,
        // not as an array.
        out.raw(v.bytes);
        return rep(v.type, at);
      case 'token':
        return rep(TYPE.Token, token(v.value), { inlined: true });
      case 'asset':
        return rep(TYPE.AssetPath, token(v.value), { inlined: true });
      case 'specifier':
        return rep(TYPE.Specifier, v.value, { inlined: true });
      case 'variability':
        return rep(TYPE.Variability, v.value, { inlined: true });
      case 'vec3dInlined': {
        // Each component must be a whole number from -128 to 127 to survive the packing: [1, -1,
        // 2] becomes 0x02ff01.
        const packed = (v.value[0] & 0xff) | ((v.value[1] & 0xff) << 8) | ((v.value[2] & 0xff) << 16);
        return rep(TYPE.Vec3d, packed, { inlined: true });
      }
      case 'tokens':
        return indexList(v.value, token, TYPE.TokenVector);
      case 'paths':
        return indexList(v.value, pathOf, TYPE.PathVector);
      case 'tokenArray':
        return indexList(v.value, token, TYPE.Token, true);
      case 'ints':
        arrayCount(v.value.length);
        for (const x of v.value) out.i32(x);
        return rep(TYPE.Int, at, { array: true });
      case 'floats':
      case 'vec2fs':
      case 'vec3fs': {
        const width = v.kind === 'floats' ? 1 : v.kind === 'vec2fs' ? 2 : 3;
        // The count is of vectors, not of numbers, so the flat list's length must be a multiple of
        // the width.
        arrayCount(v.value.length / width);
        for (const x of v.value) out.f32(x);
        return rep(v.kind === 'floats' ? TYPE.Float : v.kind === 'vec2fs' ? TYPE.Vec2f : TYPE.Vec3f, at, {
          array: true,
        });
      }
      case 'double':
        out.f64(v.value);
        return rep(TYPE.Double, at);
      case 'vec3d':
        for (const x of v.value) out.f64(x);
        return rep(TYPE.Vec3d, at);
      case 'matrix4d':
        for (const x of v.value) out.f64(x);
        return rep(TYPE.Matrix4d, at);
      case 'samples': {
        // The sampled values go out first, because their representations must stand side by side
        // below and nothing else may come between them.
        const values = v.values.map(write);
        const times = out.length;
        out.u64(v.times.length);
        for (const t of v.times) out.f64(t);
        const start = out.length;
        // Both offsets of 8 count from their own position and so point just past themselves: the
        // first to the representation of the times, the second to the count of values.
        out.u64(8);
        const t = rep(TYPE.DoubleVector, times);
        out.u32(t.lo);
        out.u32(t.hi);
        out.u64(8);
        out.u64(values.length);
        for (const r of values) {
          out.u32(r.lo);
          out.u32(r.hi);
        }
        return rep(TYPE.TimeSamples, start);
      }
    }
  };

  const fields: { token: number; lo: number; hi: number }[] = [];
  const fieldSets: number[] = [];
  const specRows: [number, number, number][] = [];
  for (const spec of specs) {
    // Field sets lie end to end in one list, each closed by 0xffffffff, and a spec stores where
    // its own begins. If the first spec has two fields, it takes places 0 to 2 and the next starts
    // at 3.
    const setStart = fieldSets.length;
    for (const [name, value] of Object.entries(spec.fields)) {
      const r = write(value);
      fieldSets.push(fields.push({ token: token(name), ...r }) - 1);
    }
    fieldSets.push(0xffffffff);
    specRows.push([pathOf(spec.path), setStart, spec.specType]);
  }

  const root: PathNode = { name: '', index: 0, property: false, children: [] };
  const nodes = new Map<string, PathNode>([['/', root]]);
  // Finds or creates the tree node of a path, creating missing ancestors on the way, so a target
  // such as "/A/B.size" also brings "/A/B" and "/A" into the path table. The dot is looked for
  // only after the last slash.
  const nodeFor = (path: string): PathNode => {
    const found = nodes.get(path);
    if (found) return found;
    const slash = path.lastIndexOf('/');
    const dot = path.indexOf('.', slash + 1);
    const property = dot >= 0;
    const parentPath = property ? path.slice(0, dot) : slash <= 0 ? '/' : path.slice(0, slash);
    const name = property ? path.slice(dot + 1) : path.slice(slash + 1);
    const node: PathNode = { name, index: pathIndex.get(path) ?? pathOf(path), property, children: [] };
    nodeFor(parentPath).children.push(node);
    nodes.set(path, node);
    return node;
  };
  // Ancestors added during this loop join the end of `paths` and are visited too, but by then they
  // already have a node.
  for (const p of paths) if (p !== '') nodeFor(p);
  // Names must become tokens here, since the paths section looks them up after the token table has
  // been written.
  for (const node of nodes.values()) if (node !== root) token(node.name);

  const sections: [string, number, number][] = [];
  // Records where each section starts and how long it is, for the table of contents.
  const section = (name: string, body: () => void) => {
    const start = out.length;
    body();
    sections.push([name, start, out.length - start]);
  };
  // The compressed size goes first, so a reader knows where the block ends; the number of values
  // has to be written by the caller.
  const ints = (values: readonly number[]) => {
    const data = compressedInts(values);
    out.u64(data.length);
    out.raw(data);
  };
  section('TOKENS', () => {
    // Each token ends with a zero byte. The length written next is always that of the plain text,
    // and the compressed size follows it only when compression is on.
    const text = new TextEncoder().encode(tokens.map((t) => `${t}\u0000`).join(''));
    out.u64(tokens.length);
    out.u64(text.length);
    if (compressed) {
      const data = lz4(text);
      out.u64(data.length);
      out.raw(data);
    } else out.raw(text);
  });
  section('STRINGS', () => {
    out.u64(strings.length);
    for (const t of strings) out.u32(t);
  });
  section('FIELDS', () => {
    if (compressed) {
      out.u64(fields.length);
      ints(fields.map((f) => f.token));
      // Representations are compressed as plain eight-byte pairs, without the delta coding used
      // for the token indexes.
      const reps = new Bytes();
      for (const f of fields) {
        reps.u32(f.lo);
        reps.u32(f.hi);
      }
      const data = lz4(reps.bytes());
      out.u64(data.length);
      out.raw(data);
      return;
    }
    for (const f of fields) {
      out.u32(f.token);
      out.u32(f.lo);
      out.u32(f.hi);
    }
  });
  section('FIELDSETS', () => {
    if (compressed) {
      out.u64(fieldSets.length);
      ints(fieldSets);
    } else for (const i of fieldSets) out.u32(i);
  });
  section('PATHS', () => {
    out.u64(paths.length);
    if (compressed) {
      // Depth first, each node before its children and those before its next sibling; the jump
      // says which follow: -2 neither, -1 a child only, 0 a sibling only, else the sibling's distance.
      const rows: [number, number, number][] = [];
      const flatten = (list: PathNode[]) => {
        list.forEach((node, i) => {
          const row: [number, number, number] = [node.index, node === root ? 0 : token(node.name), 0];
          if (node.property) row[1] = -row[1];
          // The row goes in before its children to keep the depth-first order, and its jump is
          // filled in afterwards, once the size of the subtree is known.
          rows.push(row);
          const at = rows.length;
          flatten(node.children);
          const child = node.children.length > 0;
          const sibling = i < list.length - 1;
          // A node in row 4 with three descendants has `at` 5 and ends with 8 rows, so its jump is
          // 4 and leads to row 8, its next sibling.
          row[2] = child && sibling ? rows.length - at + 1 : child ? -1 : sibling ? 0 : -2;
        });
      };
      flatten([root]);
      // The table's own count includes paths outside the tree; rows past the tree are never read.
      while (rows.length < paths.length) rows.push([0, 0, -2]);
      out.u64(rows.length);
      // Compressed tables are stored by column: all path indexes, then all tokens, then all jumps.
      for (let k = 0; k < 3; k++) ints(rows.map((r) => r[k]!));
      return;
    }
    // The uncompressed tree marks a child with 1, a sibling with 2 and a property with 4. The next
    // entry is whichever of the two follows; only a node with both needs an offset to its sibling,
    // reserved before the children and patched after them. Unlike the dictionary offsets, it
    // counts from the start of the file.
    const writeList = (list: PathNode[], i: number) => {
      const node = list[i]!;
      const child = node.children.length > 0;
      const sibling = i < list.length - 1;
      out.u32(node.index);
      out.u32(node === root ? 0 : token(node.name));
      out.u8((child ? 1 : 0) | (sibling ? 2 : 0) | (node.property ? 4 : 0));
      if (child && sibling) {
        const at = out.length;
        out.u64(0);
        writeList(node.children, 0);
        out.patchU64(at, out.length);
        writeList(list, i + 1);
      } else if (child) writeList(node.children, 0);
      else if (sibling) writeList(list, i + 1);
    };
    writeList([root], 0);
  });
  section('SPECS', () => {
    if (compressed) {
      out.u64(specRows.length);
      for (let k = 0; k < 3; k++) ints(specRows.map((r) => r[k]!));
      return;
    }
    for (const [p, f, t] of specRows) {
      out.u32(p);
      out.u32(f);
      out.u32(t);
    }
  });
  const toc = out.length;
  out.u64(sections.length);
  for (const [name, start, size] of sections) {
    // Section names fill a fixed 16 bytes, padded with zeros.
    const label = new Uint8Array(16);
    label.set(new TextEncoder().encode(name));
    out.raw(label);
    out.u64(start);
    out.u64(size);
  }
  // Fills the place kept in the header, now that the position of the table is known.
  out.patchU64(16, toc);
  return out.bytes();
}
