import type { BlockRecord } from './blocks.ts';
import type { FieldLayout, StructCatalogue, StructLayout } from './catalogue.ts';
import type { PointerKey } from './pointer-key.ts';
import { kindSize, type PrimitiveKind, primitiveKinds } from './primitive-kinds.ts';
import { decodeUntilNul } from './text-decode.ts';

/** A key resolved to a block: how far into its body the key points. */
export interface BlockHit {
  block: BlockRecord;
  distance: number;
}

/** A key resolved to a byte position, with the bytes its block still holds from there. */
export interface RawHit {
  position: number;
  left: number;
  block: BlockRecord;
}

/**
 * The lookups of an opened file as views use them. Declared here, not in the file
 * module, so that views and the file do not import each other.
 */
export interface BlendReader {
  readonly bytes: Uint8Array;
  readonly sdna: StructCatalogue;
  readonly littleEndian: boolean;
  structOf(index: number): StructLayout | undefined;
  structType(name: string): StructLayout | undefined;
  blockAt(key: PointerKey, from?: BlockRecord): BlockHit | null;
  deref(key: PointerKey, typeName?: string, from?: BlockRecord): StructView | null;
  structsAt(key: PointerKey, typeName: string, n: number, from?: BlockRecord): StructView[];
  /** Consecutive views of one layout; the block's own struct when no layout is given. */
  viewsAt(key: PointerKey, layout: StructLayout | undefined, n: number, from?: BlockRecord): StructView[];
  rawAt(key: PointerKey, from?: BlockRecord): RawHit | null;
  readPrim(kind: PrimitiveKind, position: number): number;
  readPtr(position: number): PointerKey;
  cstringAt(key: PointerKey, max?: number, from?: BlockRecord): string;
}

const DEFAULT_LIST_MAX = 1_000_000;
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export type DumpValue = number | string | DumpValue[] | DumpRecord;
export interface DumpRecord {
  [rawName: string]: DumpValue;
}

/**
 * One struct instance read by field name. Every read is bounded by the view's block, so
 * a field that the file lacks, or that does not fit, reads as the default.
 */
export class StructView {
  constructor(
    readonly file: BlendReader,
    readonly layout: StructLayout,
    /** Absolute position of the instance in the file's bytes. */
    readonly offset: number,
    readonly block: BlockRecord,
  ) {}

  get type(): string {
    return this.layout.type;
  }

  has(name: string): boolean {
    return this.layout.byName.has(name);
  }

  field(name: string): FieldLayout | undefined {
    return this.layout.byName.get(name);
  }

  private get blockEnd(): number {
    return this.block.offset + this.block.len;
  }

  /** Position of element `index` of a field when `width` bytes from there lie in the block. */
  private elementAt(f: FieldLayout, index: number, width: number): number | null {
    if (!Number.isInteger(index) || index < 0 || index >= f.nameInfo.arrayLen) return null;
    const pos = this.offset + f.offset + index * f.elemSize;
    return pos + width <= this.blockEnd ? pos : null;
  }

  private numberField(name: string): { f: FieldLayout; kind: PrimitiveKind } | null {
    const f = this.layout.byName.get(name);
    if (!f || f.nameInfo.pointer || f.structIndex >= 0) return null;
    const kind = primitiveKinds.get(f.type);
    return kind ? { f, kind } : null;
  }

  num(name: string, fallback = 0, index = 0): number {
    const hit = this.numberField(name);
    if (!hit) return fallback;
    const pos = this.elementAt(hit.f, index, kindSize[hit.kind]);
    return pos === null ? fallback : this.file.readPrim(hit.kind, pos);
  }

  nums(name: string, count?: number): number[] {
    const hit = this.numberField(name);
    if (!hit) return [];
    const n = Math.min(count ?? hit.f.nameInfo.arrayLen, hit.f.nameInfo.arrayLen);
    const width = kindSize[hit.kind];
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const pos = this.elementAt(hit.f, i, width);
      if (pos === null) break;
      out.push(this.file.readPrim(hit.kind, pos));
    }
    return out;
  }

  str(name: string): string {
    const f = this.layout.byName.get(name);
    return f && !f.nameInfo.pointer ? this.textOf(f) : '';
  }

  private textOf(f: FieldLayout): string {
    const start = this.offset + f.offset;
    const end = Math.min(start + f.size, this.blockEnd);
    return start < end ? decodeUntilNul(this.file.bytes, start, end) : '';
  }

  ptr(name: string, index = 0): PointerKey {
    const f = this.layout.byName.get(name);
    if (!f?.nameInfo.pointer) return 0;
    const pos = this.elementAt(f, index, this.file.sdna.pointerSize);
    return pos === null ? 0 : this.file.readPtr(pos);
  }

  ref(name: string, index = 0): StructView | null {
    const key = this.ptr(name, index);
    if (key === 0) return null;
    const f = this.layout.byName.get(name)!;
    const typeName = f.nameInfo.pointerDepth === 1 && !f.nameInfo.funcPointer ? f.type : undefined;
    return this.file.deref(key, typeName, this.block);
  }

  cstr(name: string): string {
    const key = this.ptr(name);
    return key === 0 ? '' : this.file.cstringAt(key, undefined, this.block);
  }

  sub(name: string, index = 0): StructView | null {
    const f = this.layout.byName.get(name);
    if (!f || f.nameInfo.pointer || f.structIndex < 0) return null;
    return this.subAt(f, index);
  }

  /** A linked list whose head struct is the field; ends at a gap, a repeat or `max`. */
  list(name: string, max = DEFAULT_LIST_MAX): StructView[] {
    const head = this.sub(name);
    if (!head) return [];
    const out: StructView[] = [];
    const seen = new Set<PointerKey>();
    let from = this.block;
    let key = head.ptr('first');
    while (key !== 0 && !seen.has(key) && out.length < max) {
      seen.add(key);
      const view = this.file.deref(key, undefined, from);
      if (!view) break;
      out.push(view);
      from = view.block;
      key = view.linkNext;
    }
    return out;
  }

  at(key: PointerKey, typeName?: string): StructView | null {
    return key === 0 ? null : this.file.deref(key, typeName, this.block);
  }

  /** The pointer array the field points to, with the block that holds it. */
  private pointerArray(name: string, n: number): { keys: PointerKey[]; block: BlockRecord | null } {
    const key = this.ptr(name);
    const hit = key === 0 ? null : this.file.rawAt(key, this.block);
    if (!hit) return { keys: [], block: null };
    const size = this.file.sdna.pointerSize;
    const count = Math.max(0, Math.min(Math.floor(n), Math.floor(hit.left / size)));
    const keys: PointerKey[] = [];
    for (let i = 0; i < count; i++) keys.push(this.file.readPtr(hit.position + i * size));
    return { keys, block: hit.block };
  }

  ptrArray(name: string, n: number): PointerKey[] {
    return this.pointerArray(name, n).keys;
  }

  refs(name: string, n: number): StructView[] {
    const { keys, block } = this.pointerArray(name, n);
    if (!block) return [];
    const f = this.layout.byName.get(name)!;
    const typeName = f.nameInfo.pointerDepth === 2 ? f.type : undefined;
    const out: StructView[] = [];
    for (const key of keys) {
      const view = key === 0 ? null : this.file.deref(key, typeName, block);
      if (view) out.push(view);
    }
    return out;
  }

  refArray(name: string, n = Number.POSITIVE_INFINITY): StructView[] {
    const key = this.ptr(name);
    if (key === 0) return [];
    const declared = this.file.structType(this.layout.byName.get(name)!.type);
    return this.file.viewsAt(key, declared, n, this.block);
  }

  /** The data-block's name without its two-letter code. */
  get idName(): string {
    const id = this.sub('id');
    const name = id ? id.str('name') : this.str('name');
    return name.length > 2 ? name.slice(2) : name;
  }

  /** Key of the next element of a linked list; lists of structs headed by a link struct follow it. */
  get linkNext(): PointerKey {
    const next = this.layout.byName.get('next');
    if (next?.nameInfo.pointer) return this.ptr('next');
    const first = this.layout.fields[0];
    if (first && first.offset === 0 && first.structIndex >= 0 && !first.nameInfo.pointer) {
      return this.sub(first.name)?.linkNext ?? 0;
    }
    return 0;
  }

  /** Every field for diagnostics, keyed by raw name. */
  dump(depth = 1): DumpRecord {
    const out: DumpRecord = Object.create(null);
    for (const f of this.layout.fields) {
      if (UNSAFE_KEYS.has(f.nameInfo.raw)) continue;
      out[f.nameInfo.raw] = this.dumpField(f, depth);
    }
    return out;
  }

  private dumpField(f: FieldLayout, depth: number): DumpValue {
    const len = f.nameInfo.arrayLen;
    if (f.nameInfo.pointer) {
      const keys: PointerKey[] = [];
      const size = this.file.sdna.pointerSize;
      for (let i = 0; i < len; i++) {
        const pos = this.elementAt(f, i, size);
        if (pos === null) break;
        keys.push(this.file.readPtr(pos));
      }
      return len === 1 ? (keys[0] ?? 0) : keys;
    }
    if (f.structIndex >= 0) {
      if (depth <= 0) return `<${f.type}>`;
      const subs: DumpRecord[] = [];
      for (let i = 0; i < len; i++) {
        const view = this.subAt(f, i);
        if (!view) break;
        subs.push(view.dump(depth - 1));
      }
      return len === 1 ? (subs[0] ?? `<${f.type}>`) : subs;
    }
    if (f.type === 'char' && len > 1) return this.textOf(f);
    const kind = primitiveKinds.get(f.type);
    if (!kind) return `<${f.type}>`;
    const values: number[] = [];
    for (let i = 0; i < len; i++) {
      const pos = this.elementAt(f, i, kindSize[kind]);
      if (pos === null) break;
      values.push(this.file.readPrim(kind, pos));
    }
    return len === 1 ? (values[0] ?? 0) : values;
  }

  private subAt(f: FieldLayout, index: number): StructView | null {
    const layout = this.file.structOf(f.structIndex);
    if (!layout) return null;
    const pos = this.elementAt(f, index, layout.size);
    return pos === null ? null : new StructView(this.file, layout, pos, this.block);
  }
}
