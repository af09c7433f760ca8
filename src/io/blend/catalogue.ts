/*
 * Decodes the body of the block that describes the file's structs and works out where each field
 * lies. A cursor confined to that block reads the names, types, type sizes and structs, which must
 * be taken in this order because they follow one another without an index. Layout starts only
 * after the last struct is read, since a struct may embed one stored later. Counts, indices or
 * tags that do not fit raise a `BlendFileError`, so a caller gets a complete catalogue or none.
 */
import type { BlockRecord } from './blocks.ts';
import { ByteReader } from './byte-reader.ts';
import { BlendFileError, blendMessages } from './errors.ts';
import { type FieldName, parseFieldName } from './field-name.ts';
import type { BlendHeader } from './header.ts';

/**
 * Fields follow one another in stored order with no padding added: each offset is the sum of the
 * sizes before it.
 */
export interface FieldLayout {
  /** The base name. */
  name: string;
  /**
   * Type name without pointer marks: a `*next` field of type B has "B" here.
   */
  type: string;
  typeIndex: number;
  /** The struct embedded here by value, else -1 (also for pointers to structs). */
  structIndex: number;
  /**
   * The parsed name is shared by the fields that use the same name index, so it must not be
   * changed through one of them.
   */
  nameInfo: FieldName;
  /** Bytes from the start of the struct. */
  offset: number;
  /** elemSize × arrayLen. */
  size: number;
  /**
   * Bytes of one array element: the pointer width, the size of the embedded struct, or the stored
   * size of a plain type.
   */
  elemSize: number;
}

export interface StructLayout {
  index: number;
  type: string;
  /**
   * Can differ from the sum of the field sizes, because a stored size that disagrees with the sum
   * is kept.
   */
  size: number;
  fields: FieldLayout[];
  /** Base name to the first field of that name. */
  byName: Map<string, FieldLayout>;
}

export interface StructCatalogue {
  names: FieldName[];
  types: string[];
  /**
   * Sizes as stored, 16 bits wide. For a struct of 65,536 bytes or more use `StructLayout.size`,
   * which can recover the full value.
   */
  typeSizes: number[];
  structs: StructLayout[];
  /** Of two structs with one type name the later wins. */
  structByType: Map<string, StructLayout>;
  /** Type index to struct index; the later wins. */
  structOfType: Map<number, number>;
  pointerSize: number;
}

const MAX_NAMES = 1_000_000;
const MAX_STRUCTS = 100_000;

/** Reads inside the body of the catalogue block only. */
class BodyCursor {
  /**
   * Absolute position in the file's bytes, not relative to the block.
   */
  pos: number;
  private readonly start: number;
  private readonly end: number;

  constructor(
    private readonly reader: ByteReader,
    block: BlockRecord,
  ) {
    this.start = block.offset;
    this.end = block.offset + block.len;
    this.pos = this.start;
  }

  /**
   * Reserves `n` bytes and returns where they start. `ByteReader` knows nothing of the block's
   * end, so without this check a read could run on into the next block. On failure the position
   * stays where it was.
   */
  private take(n: number): number {
    const at = this.pos;
    if (at + n > this.end) throw new BlendFileError('Corrupt SDNA block');
    this.pos = at + n;
    return at;
  }

  tag(expected: string): void {
    const at = this.take(4);
    if (this.reader.latin1(at, at + 4) !== expected)
      throw new BlendFileError(blendMessages.expectedTag(expected));
  }

  i32(): number {
    return this.reader.i32(this.take(4));
  }

  u16(): number {
    return this.reader.u16(this.take(2));
  }

  /**
   * The search stops at the block's end, so a missing NUL is reported rather than found in later
   * data. The position moves past the NUL; a NUL at once gives an empty string.
   */
  cstring(): string {
    const bytes = this.reader.bytes;
    let nul = this.pos;
    while (nul < this.end && bytes[nul] !== 0) nul++;
    if (nul >= this.end) throw new BlendFileError('Corrupt SDNA block (unterminated string)');
    const text = this.reader.latin1(this.pos, nul);
    this.pos = nul + 1;
    return text;
  }

  /**
   * Rounds up relative to the start of the body, which itself may lie at any file position: 26
   * becomes 28, and 28 stays. The result can pass the end by up to three bytes, in which case the
   * next read throws.
   */
  align4(): void {
    const rel = this.pos - this.start;
    this.pos = this.start + ((rel + 3) & ~3);
  }
}

function readStrings(cursor: BodyCursor, tag: string): string[] {
  cursor.tag(tag);
  const count = cursor.i32();
  if (count < 0 || count > MAX_NAMES) throw new BlendFileError('Corrupt SDNA block (bad count)');
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(cursor.cstring());
  cursor.align4();
  return out;
}

/** A struct as stored: its type and (type index, name index) pairs. */
interface StoredStruct {
  typeIndex: number;
  members: Uint16Array;
}

export function parseStructCatalogue(
  bytes: Uint8Array,
  block: BlockRecord,
  header: BlendHeader,
): StructCatalogue {
  const { pointerSize } = header;
  const cursor = new BodyCursor(new ByteReader(bytes, header.littleEndian), block);
  cursor.tag('SDNA');
  const names = readStrings(cursor, 'NAME').map(parseFieldName);
  const types = readStrings(cursor, 'TYPE');
  cursor.tag('TLEN');
  const typeSizes: number[] = [];
  // The size table has no count of its own and runs parallel to `types`.
  for (let i = 0; i < types.length; i++) typeSizes.push(cursor.u16());
  cursor.align4();
  cursor.tag('STRC');
  const structCount = cursor.i32();
  if (structCount < 0 || structCount > MAX_STRUCTS)
    throw new BlendFileError('Corrupt SDNA block (bad struct count)');
  const stored: StoredStruct[] = [];
  const structOfType = new Map<number, number>();
  for (let s = 0; s < structCount; s++) {
    const typeIndex = cursor.u16();
    const fieldCount = cursor.u16();
    if (typeIndex >= types.length) throw new BlendFileError('Corrupt SDNA block (bad struct type)');
    const members = new Uint16Array(fieldCount * 2);
    for (let i = 0; i < members.length; i++) members[i] = cursor.u16();
    stored.push({ typeIndex, members });
    // A later struct overwrites an earlier one of the same type, so even fields of earlier structs
    // embed the later definition.
    structOfType.set(typeIndex, s);
  }
  const structs = layOutStructs(stored, names, types, typeSizes, structOfType, pointerSize);
  const structByType = new Map<string, StructLayout>();
  // Keyed by text, so two type indices with the same name share one entry here but stay separate
  // in `structOfType`.
  for (const layout of structs) structByType.set(layout.type, layout);
  return { names, types, typeSizes, structs, structByType, structOfType, pointerSize };
}

/** A struct whose layout is under way; the stack stands in for recursion so depth is unbounded. */
interface Pending {
  index: number;
  /**
   * Number of the next field to place, counted in fields rather than in entries of `members`.
   */
  next: number;
  /**
   * Bytes placed so far; after the last field this is the struct's full sum.
   */
  offset: number;
  fields: FieldLayout[];
}

/**
 * Walks embedded structs depth first. A struct that needs an unfinished one is left on the stack
 * until that one is in `done`, so each struct is laid out once however often it is embedded.
 */
function layOutStructs(
  stored: StoredStruct[],
  names: FieldName[],
  types: string[],
  typeSizes: number[],
  structOfType: Map<number, number>,
  pointerSize: number,
): StructLayout[] {
  const done: (StructLayout | undefined)[] = new Array(stored.length);
  // Marks structs currently on the stack. Meeting one of them again means that it contains itself.
  const active = new Uint8Array(stored.length);
  const begin = (index: number): Pending => {
    active[index] = 1;
    return { index, next: 0, offset: 0, fields: [] };
  };
  for (let root = 0; root < stored.length; root++) {
    if (done[root]) continue;
    const stack: Pending[] = [begin(root)];
    while (stack.length > 0) {
      const top = stack[stack.length - 1]!;
      const { typeIndex, members } = stored[top.index]!;
      // Each field takes two entries, so three fields end at `next` 3 with a length of 6. A struct
      // without fields finishes at once.
      if (top.next * 2 >= members.length) {
        done[top.index] = finish(top, types[typeIndex]!, typeSizes[typeIndex]!);
        active[top.index] = 0;
        stack.pop();
        continue;
      }
      const fieldType = members[top.next * 2]!;
      const fieldName = members[top.next * 2 + 1]!;
      const nameInfo = names[fieldName];
      if (fieldType >= types.length || nameInfo === undefined) {
        throw new BlendFileError('Corrupt SDNA block (bad field)');
      }
      let elemSize: number;
      let structIndex = -1;
      // Pointers must be handled before the struct lookup; otherwise a struct pointing to its own
      // type would count as recursive.
      if (nameInfo.pointer) {
        elemSize = pointerSize;
      } else if (structOfType.has(fieldType)) {
        structIndex = structOfType.get(fieldType)!;
        const inner = done[structIndex];
        if (inner === undefined) {
          if (active[structIndex]) throw new BlendFileError('Corrupt SDNA block (recursive struct)');
          // `next` is not advanced, so the same field is taken up again once the embedded struct
          // has its size.
          stack.push(begin(structIndex));
          continue;
        }
        elemSize = inner.size;
      } else {
        elemSize = typeSizes[fieldType]!;
      }
      const size = elemSize * nameInfo.arrayLen;
      // No real struct comes near 2^53 bytes; beyond it offsets stop being exact.
      if (!Number.isSafeInteger(top.offset + size))
        throw new BlendFileError('Corrupt SDNA block (bad field)');
      top.fields.push({
        name: nameInfo.base,
        type: types[fieldType]!,
        typeIndex: fieldType,
        structIndex,
        nameInfo,
        offset: top.offset,
        size,
        elemSize,
      });
      top.offset += size;
      top.next++;
    }
  }
  // The cast holds because the loop leaves no root unfinished unless it throws.
  return done as StructLayout[];
}

/**
 * With a sum of 70,000, whose remainder is 4,464, a stored 4,464 gives 70,000, a stored 64 gives
 * 64 and a stored 0 gives 70,000.
 */
function finish(pending: Pending, type: string, storedSize: number): StructLayout {
  const sum = pending.offset;
  // The stored size is 16 bits wide; when it agrees modulo 2^16 the sum is the true size.
  const size = storedSize === sum % 65_536 ? sum : storedSize || sum;
  // A repeated name keeps its first field in the map; the later ones are still found in `fields`.
  const byName = new Map<string, FieldLayout>();
  for (const field of pending.fields) if (!byName.has(field.name)) byName.set(field.name, field);
  return { index: pending.index, type, size, fields: pending.fields, byName };
}
