/**
 * A small crate (binary layer) writer for tests: version 0.3 layout without compression, enough
 * for the value kinds the fixtures use. Made by our own code so crate fixtures need no outside file.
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

export interface CrateReference {
  asset: string;
  /** Absent for the referenced layer's default prim. */
  primPath?: string;
  customData?: Record<string, CrateValue>;
}

export type CrateValue =
  | { kind: 'token' | 'asset' | 'string'; value: string }
  | { kind: 'specifier' | 'variability' | 'int'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'tokens' | 'tokenArray' | 'paths' | 'strings' | 'stringArray'; value: string[] }
  | ({ kind: 'tokenListOp' | 'stringListOp' | 'pathListOp' } & CrateListOp<string>)
  | ({ kind: 'referenceListOp' } & CrateListOp<CrateReference>)
  | { kind: 'dictionary'; value: Record<string, CrateValue> }
  /** Payload bytes written as they are under a value of the given type, for malformed fixtures. */
  | { kind: 'raw'; type: number; bytes: Uint8Array }
  | { kind: 'ints' | 'floats' | 'vec2fs' | 'vec3fs'; value: number[] }
  | { kind: 'double'; value: number }
  | { kind: 'vec3d' | 'matrix4d'; value: number[] }
  /** An inlined three-vector, its components packed into signed bytes. */
  | { kind: 'vec3dInlined'; value: [number, number, number] }
  | { kind: 'samples'; times: number[]; values: CrateValue[] };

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
  DoubleVector: 48,
  StringVector: 50,
};
const TYPE = CRATE_TYPE;

class Bytes {
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private room(n: number): void {
    if (this.length + n <= this.buf.length) return;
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
  patchU64(at: number, v: number) {
    this.view.setBigUint64(at, BigInt(v), true);
  }
  bytes(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

interface PathNode {
  name: string;
  index: number;
  property: boolean;
  children: PathNode[];
}

export function encodeCrate(specs: readonly CrateSpec[]): Uint8Array {
  const out = new Bytes();
  out.raw(new TextEncoder().encode('PXR-USDC'));
  out.raw(Uint8Array.of(0, 3, 0, 0, 0, 0, 0, 0));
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

  const rep = (type: number, payload: number, flags: { array?: boolean; inlined?: boolean } = {}) => ({
    lo: payload >>> 0,
    hi: (flags.array ? 0x80000000 : 0) | (flags.inlined ? 0x40000000 : 0) | (type << 16),
  });
  const listOp = <T>(type: number, op: CrateListOp<T>, item: (x: T) => void) => {
    const at = out.length;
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
      const offsetAt = out.length;
      out.u64(0);
      const r = write(value);
      out.patchU64(offsetAt, out.length - offsetAt);
      out.u32(r.lo);
      out.u32(r.hi);
    }
  };
  /** A count (64-bit for vectors, 32-bit for arrays of this version) and an index per item. */
  const indexList = (items: string[], index: (x: string) => number, type: number, array = false) => {
    const at = out.length;
    if (array) out.u32(items.length);
    else out.u64(items.length);
    for (const x of items) out.u32(index(x));
    return rep(type, at, { array });
  };
  const write = (v: CrateValue): { lo: number; hi: number } => {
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
      case 'dictionary':
        dictionaryBody(v.value);
        return rep(TYPE.Dictionary, at);
      case 'raw':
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
        out.u32(v.value.length);
        for (const x of v.value) out.i32(x);
        return rep(TYPE.Int, at, { array: true });
      case 'floats':
      case 'vec2fs':
      case 'vec3fs': {
        const width = v.kind === 'floats' ? 1 : v.kind === 'vec2fs' ? 2 : 3;
        out.u32(v.value.length / width);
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
        const values = v.values.map(write);
        const times = out.length;
        out.u64(v.times.length);
        for (const t of v.times) out.f64(t);
        const start = out.length;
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
  for (const p of paths) if (p !== '') nodeFor(p);
  for (const node of nodes.values()) if (node !== root) token(node.name);

  const sections: [string, number, number][] = [];
  const section = (name: string, body: () => void) => {
    const start = out.length;
    body();
    sections.push([name, start, out.length - start]);
  };
  section('TOKENS', () => {
    const text = new TextEncoder().encode(tokens.map((t) => `${t}\u0000`).join(''));
    out.u64(tokens.length);
    out.u64(text.length);
    out.raw(text);
  });
  section('STRINGS', () => {
    out.u64(strings.length);
    for (const t of strings) out.u32(t);
  });
  section('FIELDS', () => {
    for (const f of fields) {
      out.u32(f.token);
      out.u32(f.lo);
      out.u32(f.hi);
    }
  });
  section('FIELDSETS', () => {
    for (const i of fieldSets) out.u32(i);
  });
  section('PATHS', () => {
    out.u64(paths.length);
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
    for (const [p, f, t] of specRows) {
      out.u32(p);
      out.u32(f);
      out.u32(t);
    }
  });
  const toc = out.length;
  out.u64(sections.length);
  for (const [name, start, size] of sections) {
    const label = new Uint8Array(16);
    label.set(new TextEncoder().encode(name));
    out.raw(label);
    out.u64(start);
    out.u64(size);
  }
  out.patchU64(16, toc);
  return out.bytes();
}
