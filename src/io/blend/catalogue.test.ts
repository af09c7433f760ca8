/*
 * Checks how stored field names are parsed and how the struct catalogue turns into byte layouts.
 * The catalogue tests describe a catalogue as plain data, which `rawCatalogue` writes as bytes and
 * `openWith` wraps in a small file and opens. A test then reads the resulting layouts, or expects
 * opening to fail with an exact message. Failing cases start from the valid `good` catalogue or a
 * tiny one of their own, so that one defect decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { BlendFile } from './blend-file.ts';
import { BlendFileError } from './errors.ts';
import { parseFieldName } from './field-name.ts';
import { BlendByteWriter } from './testing/byte-writer.ts';
import { BlendFixture } from './testing/fixture.ts';

describe('field names', () => {
  it.each([
    ['*next', { base: 'next', pointer: true, pointerDepth: 1, funcPointer: false, dims: [], arrayLen: 1 }],
    ['**mat', { base: 'mat', pointer: true, pointerDepth: 2, dims: [], arrayLen: 1 }],
    ['co[3]', { base: 'co', pointer: false, pointerDepth: 0, dims: [3], arrayLen: 3 }],
    ['mat[4][4]', { base: 'mat', pointer: false, dims: [4, 4], arrayLen: 16 }],
    ['*name[18]', { base: 'name', pointer: true, pointerDepth: 1, dims: [18], arrayLen: 18 }],
    ['(*func)()', { base: 'func', pointer: true, pointerDepth: 1, funcPointer: true, dims: [], arrayLen: 1 }],
    ['(*open', { base: 'open', pointer: true, funcPointer: true }],
    ['flag', { base: 'flag', pointer: false, pointerDepth: 0, dims: [], arrayLen: 1 }],
  ])('%s', (raw, expected) => {
    // `toMatchObject` ignores properties a row leaves out, which is why the `(*open` row can omit
    // its depth and dimensions. The `raw` text must come back unchanged in each row.
    expect(parseFieldName(raw)).toMatchObject({ raw, ...expected });
  });
});

/** A catalogue body written field by field, so that each part can be damaged on its own. */
interface RawCatalogue {
  tags?: [string, string, string, string, string];
  names: string[];
  /**
   * Replaces the count that is written, while `names` itself stays as given, so count and content
   * can disagree.
   */
  nameCount?: number;
  types: string[];
  typeCount?: number;
  /**
   * One size for each type, in type order. The table is written without a count, because the
   * parser takes the number of types.
   */
  sizes: number[];
  /**
   * Type numbers index `types` and name numbers index `names`. They are written unchecked, so a
   * test can point past either list.
   */
  structs: [type: number, fields: [type: number, name: number][]][];
  structCount?: number;
  /**
   * False drops the NUL after the last string of each list; the earlier ones keep theirs.
   */
  terminate?: boolean;
}

function rawCatalogue(c: RawCatalogue): Uint8Array {
  const [sdna, name, type, tlen, strc] = c.tags ?? ['SDNA', 'NAME', 'TYPE', 'TLEN', 'STRC'];
  const w = new BlendByteWriter(true);
  const strings = (tag: string, list: string[], count?: number) => {
    w.ascii(tag);
    w.i32(count ?? list.length);
    list.forEach((s, i) => {
      w.ascii(s);
      if (c.terminate !== false || i < list.length - 1) w.u8(0);
    });
    // The next tag must start on a multiple of four from the start of the body. With `good`, the
    // names end at byte 26, so TYPE begins at 28.
    w.align4();
  };
  w.ascii(sdna);
  strings(name, c.names, c.nameCount);
  strings(type, c.types, c.typeCount);
  w.ascii(tlen);
  for (const s of c.sizes) w.u16(s);
  w.align4();
  w.ascii(strc);
  w.i32(c.structCount ?? c.structs.length);
  for (const [t, fields] of c.structs) {
    w.u16(t);
    w.u16(fields.length);
    for (const [ft, fn] of fields) {
      w.u16(ft);
      w.u16(fn);
    }
  }
  return w.result();
}

/**
 * A holds one int. B holds an embedded A, a pointer to B and an int, so with 4-byte pointers it
 * takes 4 + 4 + 4 = 12 bytes, which matches its stored size.
 */
const good: RawCatalogue = {
  names: ['a', '*next', 'inner'],
  types: ['int', 'A', 'B'],
  sizes: [4, 4, 12],
  structs: [
    [1, [[0, 0]]],
    [
      2,
      [
        [1, 2],
        [2, 1],
        [0, 0],
      ],
    ],
  ],
};

/**
 * The 4-byte pointer width decides the layouts expected below: a `*next` field takes 4 bytes here.
 */
function openWith(catalogue: Uint8Array): BlendFile {
  const bytes = new BlendFixture({ pointerSize: 4, littleEndian: true }).build({ catalogue });
  return new BlendFile(bytes);
}

describe('the struct catalogue', () => {
  it('lays out embedded structs and pointers at the file pointer width', () => {
    const file = openWith(rawCatalogue(good));
    const b = file.structType('B')!;
    // `inner` refers to struct 0 because A is embedded by value. `next` has type B, also a struct,
    // but gets -1 because it is a pointer.
    expect(b.fields.map((f) => [f.name, f.offset, f.size, f.structIndex])).toEqual([
      ['inner', 0, 4, 0],
      ['next', 4, 4, -1],
      ['a', 8, 4, -1],
    ]);
    expect(b.size).toBe(12);
    expect(file.sdna.structOfType.get(2)).toBe(1);
  });

  // The field adds up to 70,000 bytes, and 70,000 % 65,536 is 4,464. A stored 4,464 therefore
  // yields 70,000, a stored 64 disagrees and is kept, and a stored 0 falls back to the sum.
  it.each([
    ['a stored size that matches modulo 65536 keeps the true size', 70_000 % 65_536, 70_000],
    ['a stored size that does not match is used as stored', 64, 64],
    ['a stored size of 0 gives the sum', 0, 70_000],
  ])('%s', (_name, stored, size) => {
    const file = openWith(
      rawCatalogue({
        names: ['big[70000]'],
        types: ['char', 'Huge'],
        sizes: [1, stored],
        structs: [[1, [[0, 0]]]],
      }),
    );
    expect(file.structType('Huge')!.size).toBe(size);
  });

  // Both structs use type 2, so the lookup by name must return struct 1. That struct has two
  // fields called `x`, a float at 0 and an int at 4, and `byName` must keep the float.
  it('keeps the later of two structs with one type name and the first field of a repeated name', () => {
    const file = openWith(
      rawCatalogue({
        names: ['x', 'y'],
        types: ['int', 'float', 'S'],
        sizes: [4, 4, 8],
        structs: [
          [2, [[0, 0]]],
          [
            2,
            [
              [1, 0],
              [0, 0],
            ],
          ],
        ],
      }),
    );
    const s = file.structType('S')!;
    expect(s.index).toBe(1);
    expect(s.byName.get('x')).toMatchObject({ type: 'float', offset: 0 });
  });

  it('lays out a chain of thousands of nested structs', () => {
    const depth = 20_000;
    const types = ['int', ...Array.from({ length: depth }, (_, i) => `S${i}`)];
    // Struct i has type i + 1 and embeds type i + 2; the last one embeds the int instead. Starting
    // at S0, no struct can be finished until the walk is 20,000 levels deep, which a recursive
    // layout could fail to survive. Each level adds nothing, so the size stays 4.
    const structs: RawCatalogue['structs'] = types
      .slice(1)
      .map((_, i) => [i + 1, [[i + 2 <= depth ? i + 2 : 0, 0]]]);
    const file = openWith(rawCatalogue({ names: ['m'], types, sizes: types.map(() => 4), structs }));
    expect(file.structType('S0')!.size).toBe(4);
  });

  // The patch replaces whole properties of `good`: a new `structs` list drops both original
  // structs, while names, types and sizes remain.
  const bad = (patch: Partial<RawCatalogue>) => rawCatalogue({ ...good, ...patch });
  const cut = (bytes: Uint8Array, n: number) => bytes.slice(0, bytes.length - n);

  // Several rows rely on exact positions. In `good`, byte 48 is just after the TLEN tag, so the
  // first size is already missing. For the single name `abc`, byte 15 is just after the letters,
  // before any NUL. A count of 1,000,001 is refused before a string is read, whereas 900,000 is
  // within the limit and fails only when the strings run out. In the last row the array length
  // alone exceeds 2^53.
  it.each([
    [
      'a missing SDNA tag',
      bad({ tags: ['SDNX', 'NAME', 'TYPE', 'TLEN', 'STRC'] }),
      'Corrupt SDNA block (expected SDNA)',
    ],
    [
      'a missing NAME tag',
      bad({ tags: ['SDNA', 'NAMX', 'TYPE', 'TLEN', 'STRC'] }),
      'Corrupt SDNA block (expected NAME)',
    ],
    [
      'a missing TYPE tag',
      bad({ tags: ['SDNA', 'NAME', 'TYPX', 'TLEN', 'STRC'] }),
      'Corrupt SDNA block (expected TYPE)',
    ],
    [
      'a missing TLEN tag',
      bad({ tags: ['SDNA', 'NAME', 'TYPE', 'TLEX', 'STRC'] }),
      'Corrupt SDNA block (expected TLEN)',
    ],
    [
      'a missing STRC tag',
      bad({ tags: ['SDNA', 'NAME', 'TYPE', 'TLEN', 'STRX'] }),
      'Corrupt SDNA block (expected STRC)',
    ],
    ['more than a million names', bad({ nameCount: 1_000_001 }), 'Corrupt SDNA block (bad count)'],
    ['a negative type count', bad({ typeCount: -1 }), 'Corrupt SDNA block (bad count)'],
    [
      'more names than the block holds',
      bad({ nameCount: 900_000 }),
      'Corrupt SDNA block (unterminated string)',
    ],
    [
      'a name without its NUL',
      rawCatalogue({ names: ['abc'], types: [], sizes: [], structs: [], terminate: false }).slice(0, 15),
      'Corrupt SDNA block (unterminated string)',
    ],
    ['a struct count over 100,000', bad({ structCount: 100_001 }), 'Corrupt SDNA block (bad struct count)'],
    ['a negative struct count', bad({ structCount: -1 }), 'Corrupt SDNA block (bad struct count)'],
    ['more structs than the block holds', bad({ structCount: 3 }), 'Corrupt SDNA block'],
    ['a cut struct table', cut(rawCatalogue(good), 2), 'Corrupt SDNA block'],
    ['a cut size table', rawCatalogue(good).slice(0, 48), 'Corrupt SDNA block'],
    ['a struct type out of range', bad({ structs: [[3, []]] }), 'Corrupt SDNA block (bad struct type)'],
    ['a field type out of range', bad({ structs: [[1, [[7, 0]]]] }), 'Corrupt SDNA block (bad field)'],
    ['a field name out of range', bad({ structs: [[1, [[0, 3]]]] }), 'Corrupt SDNA block (bad field)'],
    [
      'a struct that embeds itself',
      bad({ structs: [[1, [[1, 0]]]] }),
      'Corrupt SDNA block (recursive struct)',
    ],
    [
      'two structs that embed each other',
      bad({
        structs: [
          [1, [[2, 0]]],
          [2, [[1, 0]]],
        ],
      }),
      'Corrupt SDNA block (recursive struct)',
    ],
    [
      'a field too large to address',
      rawCatalogue({
        names: ['x[99999999999][99999999]'],
        types: ['double', 'S'],
        sizes: [8, 0],
        structs: [[1, [[0, 0]]]],
      }),
      'Corrupt SDNA block (bad field)',
    ],
  ])('refuses %s', (_name, catalogue, message) => {
    // Given an error object, `toThrow` compares its message, so the whole text has to match, not
    // just a part.
    expect(() => openWith(catalogue)).toThrow(new BlendFileError(message));
  });

  // The field has type A but is named `*next`. A pointer has a fixed width and needs no layout of
  // its target, so this is no recursion.
  it('lets a struct point to itself', () => {
    const file = openWith(bad({ structs: [[1, [[1, 1]]]] }));
    expect(file.structType('A')!.size).toBe(4);
  });
});
