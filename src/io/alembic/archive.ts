/** An Alembic archive: its objects, their property trees, time samplings and samples. */
import { ALEMBIC_POD_SIZES, ALEMBIC_POD_TYPES } from './constants';
import {
  type AlembicPropertyHeader,
  readIndexedMetadata,
  readObjectHeaders,
  readPropertyHeaders,
} from './headers';
import { CORRUPT_GROUP, UNSUPPORTED_LAYOUT } from './messages';
import { parseAlembicMetadata } from './metadata';
import { type OgawaChild, OgawaFile } from './ogawa';
import { decodeSample } from './samples';
import { type AlembicTimeSampling, readTimeSamplings, samplingTime } from './time-sampling';

export interface AlembicProperty extends AlembicPropertyHeader {
  /** Nested properties of a compound. */
  children: AlembicProperty[];
  /** The group's children: a scalar's sample blocks, an array's data and dimension blocks in turn. */
  blocks: OgawaChild[];
}

export interface AlembicObject {
  name: string;
  path: string;
  metadata: Map<string, string>;
  properties: AlembicProperty;
  children: AlembicObject[];
}

/** Deeper nesting than this is taken for a corrupt file, before the call stack runs out. */
const MAX_DEPTH = 1000;

function emptyCompound(name = ''): AlembicProperty {
  return {
    name,
    kind: 'compound',
    type: 'uint8',
    extent: 1,
    sampleCount: 0,
    firstChanged: 0,
    lastChanged: 0,
    timeSampling: 0,
    metadata: new Map(),
    children: [],
    blocks: [],
  };
}

/**
 * The groups on the current walk, so that a group listing itself or an ancestor fails instead of
 * looping, and a count of all visits, so that groups shared many times over cannot blow up the walk
 * (an archive stores each of its groups once, each at least 8 bytes long).
 */
class Walk {
  private readonly open = new Set<number>();
  private visits = 0;
  constructor(private readonly limit: number) {}

  enter(offset: number): void {
    if (offset === 0) return;
    if (this.open.has(offset) || this.open.size >= MAX_DEPTH || ++this.visits > this.limit)
      throw new Error(CORRUPT_GROUP);
    this.open.add(offset);
  }

  leave(offset: number): void {
    this.open.delete(offset);
  }
}

export class AlembicArchive {
  readonly file: OgawaFile;
  readonly metadata: Map<string, string>;
  readonly timeSamplings: AlembicTimeSampling[];
  readonly top: AlembicObject;
  private readonly table: string[];
  private readonly walk: Walk;

  constructor(bytes: Uint8Array) {
    this.file = new OgawaFile(bytes);
    const root = this.file.children(this.file.root);
    if (root.length < 6) throw new Error(UNSUPPORTED_LAYOUT);
    this.walk = new Walk(Math.floor(bytes.length / 8) + 16);
    const text = (child: OgawaChild) =>
      child.kind === 'data' ? new TextDecoder().decode(this.file.data(child.offset)) : '';
    const block = (child: OgawaChild) =>
      child.kind === 'data' ? this.file.data(child.offset) : new Uint8Array(0);
    this.metadata = parseAlembicMetadata(text(root[3]!));
    this.timeSamplings = readTimeSamplings(block(root[4]!));
    this.table = readIndexedMetadata(block(root[5]!));
    const top = root[2]!;
    this.top = this.readObject(top.kind === 'group' ? top.offset : 0, 'ABC', '', new Map());
  }

  private readObject(
    offset: number,
    name: string,
    path: string,
    metadata: Map<string, string>,
  ): AlembicObject {
    this.walk.enter(offset);
    const kids = this.file.children(offset);
    const object: AlembicObject = { name, path, metadata, properties: emptyCompound(), children: [] };
    const first = kids[0];
    if (first?.kind === 'group') object.properties = this.readCompound(first.offset, '', new Map());
    const last = kids[kids.length - 1];
    if (kids.length > 1 && last?.kind === 'data') {
      const headers = readObjectHeaders(this.file.data(last.offset), this.table);
      headers.forEach((h, i) => {
        const child = kids[i + 1];
        if (child?.kind !== 'group' || i + 1 === kids.length - 1) return;
        object.children.push(this.readObject(child.offset, h.name, `${path}/${h.name}`, h.metadata));
      });
    }
    this.walk.leave(offset);
    return object;
  }

  private readCompound(offset: number, name: string, metadata: Map<string, string>): AlembicProperty {
    this.walk.enter(offset);
    const kids = this.file.children(offset);
    const compound = { ...emptyCompound(name), metadata };
    const last = kids[kids.length - 1];
    if (last?.kind === 'data') {
      const headers = readPropertyHeaders(this.file.data(last.offset), this.table);
      headers.forEach((h, i) => {
        const child = kids[i];
        if (child?.kind !== 'group' || i === kids.length - 1) return;
        if (h.kind === 'compound')
          compound.children.push(this.readCompound(child.offset, h.name, h.metadata));
        else {
          this.walk.enter(child.offset);
          compound.children.push({ ...h, children: [], blocks: this.file.children(child.offset) });
          this.walk.leave(child.offset);
        }
      });
    }
    this.walk.leave(offset);
    return compound;
  }

  sampleTime(sampling: number, index: number): number {
    return samplingTime(this.timeSamplings[sampling] ?? this.timeSamplings[0]!, index);
  }

  /** The sample's data block, after the index is brought into the changed range. */
  private sampleBlock(p: AlembicProperty, index: number): { data?: OgawaChild; dims?: OgawaChild } {
    let i = index;
    if ((p.firstChanged === 0 && p.lastChanged === 0) || i < p.firstChanged) i = 0;
    else if (i > p.lastChanged) i = p.lastChanged;
    if (p.kind === 'scalar') return { data: p.blocks[i] };
    return { data: p.blocks[2 * i], dims: p.blocks[2 * i + 1] };
  }

  isConstant(p: AlembicProperty): boolean {
    if (p.kind === 'compound' || p.sampleCount <= 1) return true;
    if (p.firstChanged === 0 && p.lastChanged === 0) return true;
    const step = p.kind === 'array' ? 2 : 1;
    const first = p.blocks[0]?.offset;
    for (let i = step; i < p.blocks.length; i += step) if (p.blocks[i]!.offset !== first) return false;
    return true;
  }

  /** The offset of a sample's data block, which samples of equal data share; −1 without one. */
  sampleOffset(p: AlembicProperty, index = 0): number {
    const { data } = this.sampleBlock(p, index);
    return data?.kind === 'data' ? data.offset : -1;
  }

  /** A sample's bytes after its 16-byte hash; null without a block. */
  sampleBytes(p: AlembicProperty, index = 0): Uint8Array | null {
    if (p.kind === 'compound' || p.sampleCount === 0) return null;
    const { data } = this.sampleBlock(p, index);
    if (data?.kind !== 'data') return null;
    const bytes = this.file.data(data.offset);
    return bytes.length < 16 ? new Uint8Array(0) : bytes.subarray(16);
  }

  /** An array sample's dimensions; one of the element count when it stores none. */
  dimensions(p: AlembicProperty, index = 0): number[] {
    const bytes = this.sampleBytes(p, index);
    const { dims } = this.sampleBlock(p, index);
    const raw = dims?.kind === 'data' ? this.file.data(dims.offset) : new Uint8Array(0);
    if (raw.length >= 8 && p.kind === 'array') {
      const view = new DataView(raw.buffer, raw.byteOffset, raw.byteLength);
      const out: number[] = [];
      for (let at = 0; at + 8 <= raw.length; at += 8) out.push(Number(view.getBigUint64(at, true)));
      return out;
    }
    const size = ALEMBIC_POD_SIZES[ALEMBIC_POD_TYPES.indexOf(p.type)] ?? 1;
    return [Math.floor((bytes?.length ?? 0) / (size * p.extent))];
  }

  /** Texts for `string` samples, numbers for the rest; undefined without a sample. */
  sample(p: AlembicProperty, index = 0): ArrayLike<number> | string[] | undefined {
    const bytes = this.sampleBytes(p, index);
    return bytes ? decodeSample(p.type, bytes) : undefined;
  }

  /** A sample as numbers; texts give undefined. */
  numbers(p: AlembicProperty | undefined, index = 0): ArrayLike<number> | undefined {
    if (!p) return undefined;
    const s = this.sample(p, index);
    return s && !(Array.isArray(s) && typeof s[0] === 'string') ? (s as ArrayLike<number>) : undefined;
  }
}
