/**
 * A small Ogawa and Alembic archive writer for the reader's tests: groups, data blocks, object and
 * property headers, time samplings and samples, laid out the way archives store them.
 */
import { ALEMBIC_POD_TYPES, type AlembicPodType, OGAWA_DATA_FLAG } from '../constants';

/**
 * Chunks are laid down in call order and a word holds the final file offset of what was written.
 * Children therefore have to be written before the group that lists them, and `finish` comes last
 * with the root group's word.
 */
export class OgawaWriter {
  private readonly chunks: Uint8Array[] = [];
  /**
   * Starts past the 16-byte header that `finish` puts in front, so it is at once the file length
   * so far and the offset of the next chunk.
   */
  size = 16;
  private readonly blocks = new Map<string, bigint>();

  /** A data block; equal contents share one block, as archive writers do. Returns its child word. */
  data(bytes: Uint8Array): bigint {
    // Two independent 32-bit hashes and the length: a collision in a test fixture is not a worry.
    let h = 2166136261;
    let k = 5381;
    for (let i = 0; i < bytes.length; i++) {
      // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would lose
      // to rounding above 2^53; the shift makes the result unsigned for the next round and the
      // key.
      h = Math.imul(h ^ bytes[i]!, 16777619) >>> 0;
      k = (Math.imul(k, 33) + bytes[i]!) >>> 0;
    }
    const key = `${bytes.length}:${h}:${k}`;
    const known = this.blocks.get(key);
    if (known !== undefined) return known;
    // Taken before the pushes, because the word points at the length prefix and not at the
    // contents. Empty contents still store eight bytes of length.
    const offset = this.size;
    const head = new Uint8Array(8);
    new DataView(head.buffer).setBigUint64(0, BigInt(bytes.length), true);
    this.push(head);
    this.push(bytes);
    // The flag marks the word as a data block; `group` returns a bare offset, and that is what
    // tells the two apart in a list of children.
    const word = BigInt(offset) | OGAWA_DATA_FLAG;
    this.blocks.set(key, word);
    return word;
  }

  /** A group of child words; returns its offset as a child word. */
  group(children: readonly bigint[]): bigint {
    const offset = this.size;
    // The child count comes first, then one 64-bit word per child, so three children take 32
    // bytes. Groups are written anew on each call, unlike data blocks.
    const bytes = new Uint8Array(8 + children.length * 8);
    const view = new DataView(bytes.buffer);
    view.setBigUint64(0, BigInt(children.length), true);
    for (let i = 0; i < children.length; i++) view.setBigUint64(8 + i * 8, children[i]!, true);
    this.push(bytes);
    return BigInt(offset);
  }

  /**
   * Grows the list and the size together; a chunk added without its length would shift the offsets
   * handed out afterwards. The bytes are kept by reference, so they must not change before
   * `finish` copies them.
   */
  private push(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.size += bytes.length;
  }

  /** The file with its header: the magic, the frozen flag, the root group's offset. */
  finish(root: bigint, frozen = 255): Uint8Array {
    // No 16 is added here, since `size` has counted the header from the start.
    const out = new Uint8Array(this.size);
    out.set([0x4f, 0x67, 0x61, 0x77, 0x61, frozen, 0, 1]);
    new DataView(out.buffer).setBigUint64(8, root, true);
    let at = 16;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}

export type SampleValue = ArrayLike<number> | readonly string[];

/**
 * A compound uses only its children, name and metadata. The other kinds use the samples and their
 * settings, with scalar, float32 and an extent of 1 as defaults.
 */
export interface PropertySpec {
  name: string;
  kind?: 'scalar' | 'array' | 'compound';
  type?: AlembicPodType;
  /**
   * Numbers per element, such as 3 for a point. The header keeps its low eight bits, so it should
   * stay below 256.
   */
  extent?: number;
  samples?: SampleValue[];
  children?: PropertySpec[];
  metadata?: string;
  /**
   * Index into the archive's time samplings. Zero is not written out, so the header looks the same
   * as when the field is absent.
   */
  timeSampling?: number;
  /** How the changed range is stored: explicit indices (default), the never-changes bit, or neither. */
  changes?: 'explicit' | 'constant' | 'implicit';
}

export interface ObjectSpec {
  name: string;
  metadata?: string;
  properties?: PropertySpec[];
  children?: ObjectSpec[];
}

export interface TimeSamplingSpec {
  /**
   * Falls back to the number of times when absent.
   */
  maxSamples?: number;
  timePerCycle: number;
  times: number[];
}

export interface ArchiveSpec {
  objects: ObjectSpec[];
  timeSamplings?: TimeSamplingSpec[];
  metadata?: string;
  frozen?: number;
  /** Children of the root group (6 for a proper archive). */
  rootChildren?: number;
}

const encoder = new TextEncoder();

/**
 * The inverse of `decodeSample` for the types it shares with it. The value is cast without a
 * check: texts belong to the string type, numbers to the others.
 */
function valueBytes(type: AlembicPodType, value: SampleValue): Uint8Array {
  if (type === 'string') return encoder.encode((value as readonly string[]).map((s) => `${s}\0`).join(''));
  const list = Array.from(value as ArrayLike<number>);
  // Types missing from this table take one byte per value. For float16 the numbers are the raw
  // 16-bit patterns, not the values they stand for.
  const sizes: Partial<Record<AlembicPodType, number>> = {
    uint16: 2,
    int16: 2,
    float16: 2,
    uint32: 4,
    int32: 4,
    float32: 4,
    float64: 8,
    uint64: 8,
    int64: 8,
  };
  const size = sizes[type] ?? 1;
  const out = new Uint8Array(list.length * size);
  const view = new DataView(out.buffer);
  // Everything is stored low byte first. The 64-bit integer types go through BigInt, which throws
  // on a fraction.
  list.forEach((v, i) => {
    const at = i * size;
    if (type === 'float32') view.setFloat32(at, v, true);
    else if (type === 'float64') view.setFloat64(at, v, true);
    else if (type === 'int32') view.setInt32(at, v, true);
    else if (type === 'uint32') view.setUint32(at, v, true);
    else if (type === 'int16') view.setInt16(at, v, true);
    else if (type === 'uint16' || type === 'float16') view.setUint16(at, v, true);
    else if (type === 'uint64') view.setBigUint64(at, BigInt(v), true);
    else if (type === 'int64') view.setBigInt64(at, BigInt(v), true);
    else view.setUint8(at, v);
  });
  return out;
}

/** A 16-byte hash (of no meaning here, but unique per content) and the value bytes. */
function sampleBlock(bytes: Uint8Array): Uint8Array {
  // Only the first four of the sixteen leading bytes carry the hash; the other twelve stay zero.
  const out = new Uint8Array(16 + bytes.length);
  let h = 2166136261;
  for (const b of bytes) h = Math.imul(h ^ b, 16777619) >>> 0;
  new DataView(out.buffer).setUint32(0, h, true);
  out.set(bytes, 16);
  return out;
}

function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Lays out one header as the info word, the optional 32-bit fields, the name length, the name, the
 * metadata length and the metadata. The info bits say which optional fields follow, so a bit and
 * its field have to be set together and the fields pushed in this order.
 */
function propertyHeader(p: PropertySpec): Uint8Array {
  const kind = p.kind ?? 'scalar';
  const name = encoder.encode(p.name);
  const meta = encoder.encode(p.metadata ?? '');
  // The kind sits in bits 0 and 1, the type in 4 to 7, the extent in 12 to 19, and 255 fills bits
  // 20 to 27. An array of extent 3 gives 0x0FF0300A before the type and the flag bits are added.
  let info = (kind === 'compound' ? 0 : kind === 'scalar' ? 1 : 2) | (2 << 2) | (255 << 20);
  const fields: number[] = [];
  if (kind !== 'compound') {
    const count = p.samples?.length ?? 0;
    info |= (ALEMBIC_POD_TYPES.indexOf(p.type ?? 'float32') & 0xf) << 4;
    info |= ((p.extent ?? 1) & 0xff) << 12;
    fields.push(count);
    const changes = p.changes ?? 'explicit';
    if (changes === 'explicit') {
      info |= 1 << 9;
      // First and last index of the samples that change: five samples give 1 and 4, while none or
      // a single one gives 0 and 0.
      fields.push(count > 1 ? 1 : 0, count > 1 ? count - 1 : 0);
    } else if (changes === 'constant') info |= 1 << 11;
    if (p.timeSampling) {
      info |= 1 << 8;
      fields.push(p.timeSampling);
    }
  }
  fields.push(name.length);
  return concat([u32(info >>> 0), ...fields.map(u32), name, u32(meta.length), meta]);
}

/**
 * Writes the samples, or the whole subtree of a compound, and returns the word of the group that
 * holds them.
 */
function writeProperty(w: OgawaWriter, p: PropertySpec): bigint {
  const kind = p.kind ?? 'scalar';
  if (kind === 'compound') return writeCompound(w, p.children ?? []);
  const type = p.type ?? 'float32';
  const words: bigint[] = [];
  // A sample given twice as the same array is stored once, without encoding it again.
  const written = new Map<SampleValue, bigint>();
  for (const s of p.samples ?? []) {
    // The map goes by identity and only saves encoding; separate arrays of equal contents still
    // end up in one block through `data`.
    const word = written.get(s) ?? w.data(sampleBlock(valueBytes(type, s)));
    written.set(s, word);
    words.push(word);
    // An array sample takes two words, the values and then their element count, while a scalar
    // sample takes one. Three array samples make a group of six children.
    if (kind === 'array') {
      const dims = new Uint8Array(8);
      // Counts elements rather than numbers: 12 floats of extent 3 are 4 points. The length has to
      // divide evenly, or BigInt throws on the fraction.
      const count =
        type === 'string'
          ? (s as readonly string[]).length
          : (s as ArrayLike<number>).length / (p.extent ?? 1);
      new DataView(dims.buffer).setBigUint64(0, BigInt(count), true);
      words.push(w.data(dims));
    }
  }
  return w.group(words);
}

/**
 * The group holds one word per property and the header block last. Headers and words follow the
 * same order, which is what ties a name to its values. An empty list still gives a group with one
 * empty block.
 */
function writeCompound(w: OgawaWriter, props: readonly PropertySpec[]): bigint {
  const words = props.map((p) => writeProperty(w, p));
  words.push(w.data(propertyHeaders(props)));
  return w.group(words);
}

/** The header block of child objects, with its 32 trailing hash bytes. */
export function objectHeaders(children: readonly Pick<ObjectSpec, 'name' | 'metadata'>[]): Uint8Array {
  // Name and metadata are each preceded by their byte length, with a single byte of 255 between
  // the name and the second length.
  const headers = children.map((c) => {
    const name = encoder.encode(c.name);
    const meta = encoder.encode(c.metadata ?? '');
    return concat([u32(name.length), name, Uint8Array.of(255), u32(meta.length), meta]);
  });
  return concat([...headers, new Uint8Array(32)]);
}

/** The header block of a compound's properties. */
export function propertyHeaders(props: readonly PropertySpec[]): Uint8Array {
  return concat(props.map(propertyHeader));
}

/**
 * Works depth first, so each child's group is already written when its word is listed. The words
 * are the property compound, the child objects in order, and the header block that names those
 * children; the object's own name is left to its parent.
 */
function writeObject(w: OgawaWriter, o: ObjectSpec): bigint {
  const props = writeCompound(w, o.properties ?? []);
  const children = (o.children ?? []).map((c) => writeObject(w, c));
  return w.group([props, ...children, w.data(objectHeaders(o.children ?? []))]);
}

function timeSamplingBytes(list: readonly TimeSamplingSpec[]): Uint8Array {
  return concat(
    list.map((t) => {
      // Fields sit at bytes 0, 4 and 12 and the times start at 16, so a sampling with two times
      // takes 32 bytes. The 64-bit field at byte 4 is unaligned, which DataView allows.
      const b = new Uint8Array(16 + t.times.length * 8);
      const v = new DataView(b.buffer);
      v.setUint32(0, t.maxSamples ?? t.times.length, true);
      v.setFloat64(4, t.timePerCycle, true);
      v.setUint32(12, t.times.length, true);
      for (let i = 0; i < t.times.length; i++) v.setFloat64(16 + i * 8, t.times[i]!, true);
      return b;
    }),
  );
}

/** An archive whose top object holds the given objects. */
export function writeAlembicArchive(spec: ArchiveSpec): Uint8Array {
  const w = new OgawaWriter();
  // This name never reaches the file, because names are stored only in a parent's header block and
  // the top object has none.
  const top = writeObject(w, { name: 'ABC', children: spec.objects });
  // The position in this list is what identifies each block. All six are written before the cut,
  // so a smaller `rootChildren` leaves blocks in the file that the root group does not list.
  const root = [
    w.data(u32(1)),
    w.data(u32(10709)),
    top,
    w.data(encoder.encode(spec.metadata ?? '_ai_Application=test')),
    w.data(timeSamplingBytes(spec.timeSamplings ?? [{ timePerCycle: 1, times: [0] }])),
    w.data(new Uint8Array(0)),
  ].slice(0, spec.rootChildren ?? 6);
  return w.finish(w.group(root), spec.frozen);
}

/** A PolyMesh object with the given positions, faces and extra geometry properties. */
export function polyMeshObject(
  name: string,
  positions: ArrayLike<number>[] | number[],
  counts: number[],
  indices: number[],
  extra: PropertySpec[] = [],
  schema = 'AbcGeom_PolyMesh_v1',
  children: ObjectSpec[] = [],
): ObjectSpec {
  // A flat list of numbers is one sample and a list of lists is one sample per entry. An empty
  // list means no samples at all, not one empty sample.
  const samples = (typeof positions[0] === 'number' ? [positions] : positions) as ArrayLike<number>[];
  return {
    name,
    metadata: `schema=${schema}`,
    properties: [
      {
        name: '.geom',
        kind: 'compound',
        children: [
          { name: 'P', kind: 'array', type: 'float32', extent: 3, samples, metadata: 'geoScope=vtx' },
          { name: '.faceIndices', kind: 'array', type: 'int32', samples: [indices] },
          { name: '.faceCounts', kind: 'array', type: 'int32', samples: [counts] },
          ...extra,
        ],
      },
    ],
    children,
  };
}

/** An Xform object whose `.xform` compound holds ops and value samples. */
export function xformObject(
  name: string,
  ops: number[],
  vals: number[][],
  children: ObjectSpec[] = [],
  more: PropertySpec[] = [],
): ObjectSpec {
  // The extent comes from the first value sample, so the others should have the same length. More
  // than one sample selects time sampling 1, which the archive must then define, as the default
  // list has only number 0.
  return {
    name,
    metadata: 'schema=AbcGeom_Xform_v3',
    properties: [
      {
        name: '.xform',
        kind: 'compound',
        children: [
          { name: '.ops', kind: 'scalar', type: 'uint8', extent: ops.length, samples: [ops] },
          {
            name: '.vals',
            kind: 'scalar',
            type: 'float64',
            extent: vals[0]?.length ?? 1,
            samples: vals,
            timeSampling: vals.length > 1 ? 1 : 0,
          },
          ...more,
        ],
      },
    ],
    children,
  };
}
