/*
 * Builds small blend files in memory, opens them with `BlendFile` and checks what struct views and
 * address lookups read back. A fixture declares its structs, takes block bodies at chosen
 * addresses through `block` or `raw`, and `build` turns it into bytes. The tests then reach a view
 * through `ids`, `deref` or `blockStruct` and read its fields by name. Files are built afresh
 * within the tests, directly or through small helpers, so no opened file is shared between them.
 * Much of the suite pins down limits: a read that does not fit gives a default, null, an empty
 * string or an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { BlendFile } from './blend-file.ts';
import { blendFiniteOr, hasFlag, idPropertyNumber, pickEnum, readMatrix16, readVec3 } from './readers.ts';
import { BlendFixture, type FixtureOptions } from './testing/fixture.ts';
import { SAMPLE_VERTS, sampleCatalogue, sampleFile } from './testing/sample-file.ts';

/**
 * Spread into parameter tables so that the same expectations run against files written in both
 * byte orders; `order` only serves the test titles.
 */
const orders = [
  { order: 'little-endian', littleEndian: true },
  { order: 'big-endian', littleEndian: false },
] as const;

/**
 * The non-null assertions rest on the sample file holding at least one OB and one ME block.
 * `sample` is returned too, because its addresses are what pointer reads are compared with.
 */
function openSample(options: FixtureOptions) {
  const sample = sampleFile(options);
  const file = new BlendFile(sample.fixture.build());
  return { sample, file, ob: file.ids('OB')[0]!, mesh: file.ids('ME')[0]! };
}

describe('number fields', () => {
  // The values are picked so that a wrong width or sign shows. 0xfffe read as a signed short would
  // be -2, 200 as a signed byte would be -56, and -(2 ** 40) does not fit in 32 bits. 2 ** 52 + 1
  // is odd yet below 2 ** 53, so a number still holds it exactly.
  const cases = [
    ['flag', 'short', -2],
    ['mode', 'ushort', 0xfffe],
    ['shade', 'uchar', 200],
    ['tilt', 'int8_t', -5],
    ['layers', 'int', -100_000],
    ['uid', 'uint', 0xfffffff0],
    ['mass', 'double', 1.25e-3],
    ['big', 'int64_t', -(2 ** 40)],
    ['ubig', 'uint64_t', 2 ** 52 + 1],
    ['visible', 'bool', 1],
  ] as const;

  // Crosses 2 byte orders with 10 fields, giving 20 tests.
  it.each(orders.flatMap((o) => cases.map(([name, type, value]) => ({ ...o, name, type, value }))))(
    '$type $name, $order',
    ({ littleEndian, name, value }) => {
      const { ob } = openSample({ pointerSize: 8, littleEndian });
      expect(ob.num(name)).toBe(value);
    },
  );

  it('reads float arrays element by element and as a whole', () => {
    const { ob } = openSample({ pointerSize: 4, littleEndian: false });
    // The second argument is the fallback and the third the element index, so this reads element
    // 1.
    expect(ob.num('loc', 0, 1)).toBe(-2.5);
    expect(ob.nums('loc', 2)).toEqual([1, -2.5]);
    // The count is capped at the declared array length: asking for 10 of a three-element field
    // gives 3 values.
    expect(ob.nums('loc', 10)).toEqual([1, -2.5, 3]);
    expect(ob.nums('obmat')).toHaveLength(16);
    expect(readMatrix16(ob, 'obmat')!.slice(12)).toEqual([4, 5, 6, 1]);
    expect(readMatrix16(ob, 'loc')).toBeNull();
    expect(readVec3(ob, 'loc')).toEqual([1, -2.5, 3]);
  });

  // The rows leave `num` at different points. `numberField` turns down the missing name, the
  // pointer and the embedded struct, while `elementAt` turns down index 3 of a three-element array
  // and index -1.
  it.each([
    ['a missing field', 'nothing', 0],
    ['a pointer', 'data', 0],
    ['an embedded struct', 'items', 0],
    ['an index past the end', 'loc', 3],
    ['a negative index', 'loc', -1],
  ])('gives the default for %s', (_name, field, index) => {
    const { ob } = openSample({ pointerSize: 8, littleEndian: true });
    // The fallback is 7 because a wrongly read zero could not be told from the usual default of 0.
    expect(ob.num(field, 7, index)).toBe(7);
    // `loc` is a readable array and only its index is wrong in those rows, so `nums` is given a
    // missing name there instead.
    expect(ob.nums(field === 'loc' ? 'nothing' : field)).toEqual([]);
  });

  it('reads the first byte of a character array as a number', () => {
    const { ob } = openSample({ pointerSize: 8, littleEndian: true });
    // A character array counts as a number field, and the default index of 0 picks its first byte.
    expect(ob.sub('id')!.num('name')).toBe('O'.charCodeAt(0));
  });
});

describe('text fields', () => {
  it('stops at the first NUL, reads a full field without one, and decodes UTF-8', () => {
    const f = new BlendFixture({ pointerSize: 8, littleEndian: true }).struct('T', [
      ['char', 'full[64]'],
      ['char', 'short[16]'],
      ['char', 'utf[16]'],
      ['char', '*ptr'],
    ]);
    // `full` fills its 64 bytes with no terminator, so only the field's size stops the read from
    // running on into `short`. `utf` takes 7 bytes for 5 characters, which tells decoding from
    // byte-by-byte copying.
    f.block('DATA', 'T', 0x100, { full: 'x'.repeat(64), short: 'ab\0cd', utf: 'grüße', ptr: 0x200 });
    f.raw('DATA', 0x200, new TextEncoder().encode('pointed\0'));
    const file = new BlendFile(f.build());
    const view = file.blockStruct(file.blocks[0]!)!;
    expect(view.str('full')).toBe('x'.repeat(64));
    expect(view.str('short')).toBe('ab');
    expect(view.str('utf')).toBe('grüße');
    // `str` reads text stored inside the struct and refuses pointer fields; `cstr` below follows
    // the pointer. The other way round, `cstr` on an inline array gets key 0 from `ptr` and so
    // gives an empty string.
    expect(view.str('ptr')).toBe('');
    expect(view.str('missing')).toBe('');
    expect(view.cstr('ptr')).toBe('pointed');
    expect(view.cstr('full')).toBe('');
  });

  // The two-letter code is cut only from names longer than two characters, so "OB" comes back
  // whole instead of becoming empty.
  it.each([
    ['a data-block name', 'OBCube', 'Cube'],
    ['a name of two characters', 'OB', 'OB'],
    ['an empty name', '', ''],
  ])('idName of %s', (_name, stored, expected) => {
    const f = sampleCatalogue({ pointerSize: 4, littleEndian: true });
    f.block('OB', 'Object', 0x100, { id: { name: stored } });
    f.block('DATA', 'Item', 0x200, { label: 'ITnamed' });
    const file = new BlendFile(f.build());
    expect(file.ids('OB')[0]!.idName).toBe(expected);
  });

  // With no `id` field, `sub('id')` is null and `idName` falls back to the struct's own `name`,
  // still dropping the first two characters.
  it('idName of a struct without an id reads its own name', () => {
    const f = new BlendFixture({ pointerSize: 4, littleEndian: true }).struct('N', [['char', 'name[8]']]);
    f.block('XX', 'N', 0x10, { name: 'GRgroup' });
    expect(new BlendFile(f.build()).ids('XX')[0]!.idName).toBe('group');
  });
});

describe('pointers', () => {
  it.each(orders)('follows typed, untyped and double pointers, $order', ({ littleEndian }) => {
    const { ob, sample, file } = openSample({ pointerSize: 8, littleEndian });
    expect(ob.ptr('data')).toBe(Number(sample.mesh));
    // A single pointer counts as an array of length 1, so index 1 is out of range and reads as the
    // null key 0. A field that is no pointer gives 0 as well.
    expect(ob.ptr('data', 1)).toBe(0);
    expect(ob.ptr('loc')).toBe(0);
    expect(ob.ptr('callback')).toBe(0x1234);
    expect(ob.ref('parent')).toBeNull();
    expect(ob.ref('custom')!.type).toBe('Mesh');
    expect(ob.at(Number(sample.materials[1]), 'Material')!.idName).toBe('Blue');
    expect(ob.at(0)).toBeNull();
    const mesh = ob.ref('data')!;
    // The 5 is only an upper limit: the count is cut to the whole pointers left in the block
    // holding the array. `ptrArray` returns the keys as stored, while `refs` drops zero keys and
    // those that resolve to nothing.
    expect(mesh.ptrArray('mat', 5)).toEqual(sample.materials.map(Number));
    expect(mesh.refs('mat', 5).map((m) => m.num('b'))).toEqual([0, 1]);
    expect(Array.from(file.float32(mesh.ptr('verts'), 6)!)).toEqual(SAMPLE_VERTS);
    // A typed read is all or nothing: one float more than the block holds gives null, not the six
    // that are there.
    expect(file.float32(mesh.ptr('verts'), 7)).toBeNull();
    expect(mesh.refArray('mat')).toEqual([]);
  });

  it('reads struct arrays typed by the declared type, else by the block', () => {
    const f = new BlendFixture({ pointerSize: 4, littleEndian: true })
      .struct('Vert', [
        ['float', 'co[3]'],
        ['int', 'flag'],
      ])
      .struct('Holder', [
        ['Vert', '*verts'],
        ['Opaque', '*blob'],
        ['Vert', '*none'],
        ['Vert', '*dangling'],
      ]);
    const verts = Array.from({ length: 10 }, (_, i) => ({ co: [i, i, i], flag: i }));
    f.block('DATA', 'Vert', 0x1000, verts);
    // A Vert is 16 bytes, so `verts` points at the second of ten. `Opaque` is not a declared
    // struct, which leaves `blob` to be typed by its block, and 0x9999 lies in no block.
    f.block('XX', 'Holder', 0x2000, { verts: 0x1000 + 16, blob: 0x1000, dangling: 0x9999 });
    const file = new BlendFile(f.build());
    const holder = file.ids('XX')[0]!;
    // Without a count `refArray` asks for infinitely many, and the end of the block sets the
    // limit: 9 structs remain from the second one on.
    expect(holder.refArray('verts').map((v) => v.num('flag'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(holder.refArray('verts', 2).map((v) => v.num('flag'))).toEqual([1, 2]);
    expect(holder.ref('verts')!.num('flag')).toBe(1);
    expect(holder.refArray('blob')).toHaveLength(10);
    expect(holder.refArray('blob')[0]!.type).toBe('Vert');
    expect(holder.refArray('none')).toEqual([]);
    expect(holder.refArray('dangling')).toEqual([]);
    // From 8 bytes in, 152 of the 160 bytes remain, which is room for 9 whole structs of 16 bytes.
    // The start need not fall on a struct boundary.
    expect(file.structsAt(0x1000 + 8, 'Vert', 20)).toHaveLength(9);
    expect(file.structsAt(0x1000, 'Vert', 0)).toEqual([]);
    // An unknown type name gives nothing here, whereas `refArray` falls back to the block's own
    // struct.
    expect(file.structsAt(0x1000, 'Nope', 3)).toEqual([]);
  });

  it('types a pointer by its declaration unless the block tiles with its own struct', () => {
    const f = new BlendFixture({ pointerSize: 8, littleEndian: true })
      .struct('ID', [['char', 'name[8]']])
      .struct('A', [['int', 'x']])
      .struct('B', [
        ['int', 'x'],
        ['int', 'y'],
      ])
      .struct('Refs', [
        ['A', '*a'],
        ['ID', '*id'],
        ['void', '*v'],
      ]);
    f.block('DATA', 'B', 0x100, [
      { x: 1, y: 2 },
      { x: 3, y: 4 },
    ]);
    // The header names one B of 8 bytes, but the body is 12 bytes long, so B does not tile it and
    // the declared type has to win.
    f.raw('DATA', 0x200, new Uint8Array(12), { sdna: f.structIndex('B'), count: 1 });
    const file = new BlendFile(f.build());
    // At distance 0 the 16-byte block splits evenly into B structs, so B overrides the declared A.
    // Four bytes in is not the start of a B, so the next line gets A.
    expect(file.deref(0x100, 'A')!.type).toBe('B');
    expect(file.deref(0x100 + 4, 'A')!.type).toBe('A');
    expect(file.deref(0x200, 'A')!.type).toBe('A');
    expect(file.deref(0x100, 'ID')!.type).toBe('B');
    expect(file.deref(0x100, 'void')!.type).toBe('B');
    expect(file.deref(0x100)!.type).toBe('B');
    // Only 4 of the 12 bytes are left here, too few for an 8-byte B, and no declared type offers
    // another layout.
    expect(file.deref(0x200 + 8)).toBeNull();
  });

  it('types the targets of a double pointer by its declaration', () => {
    const f = new BlendFixture({ pointerSize: 4, littleEndian: true })
      .struct('A', [['int', 'x']])
      .struct('B', [
        ['int', 'x'],
        ['int', 'y'],
      ])
      .struct('Holder', [['A', '**arr']]);
    f.raw('DATA', 0x200, new Uint8Array(12), { sdna: f.structIndex('B'), count: 1 });
    // Three little-endian 4-byte pointers: 0x200, 0 and 0x204. `refs` skips the zero, so two views
    // remain, at distances 0 and 4 in the target block. Both are typed A, because the 12-byte
    // target does not tile with the B its header names.
    f.raw('DATA', 0x300, Uint8Array.of(0, 2, 0, 0, 0, 0, 0, 0, 4, 2, 0, 0));
    f.block('XX', 'Holder', 0x10, { arr: 0x300 });
    const holder = new BlendFile(f.build()).ids('XX')[0]!;
    expect(holder.refs('arr', 3).map((v) => [v.type, v.offset - v.block.offset])).toEqual([
      ['A', 0],
      ['A', 4],
    ]);
  });
});

describe('address lookups', () => {
  const vertFixture = (littleEndian = true) =>
    new BlendFixture({ pointerSize: 8, littleEndian }).struct('Vert', [
      ['float', 'co[3]'],
      ['int', 'flag'],
    ]);

  it('finds a struct from a pointer into the middle of a block', () => {
    const f = vertFixture();
    // The higher address is written first, so the lookup cannot count on file order;
    // `sortedNumeric` is expected in ascending order.
    f.block(
      'DATA',
      'Vert',
      0x7000,
      Array.from({ length: 10 }, (_, i) => ({ flag: i })),
    );
    f.block('DATA', 'Vert', 0x1000, { flag: 99 });
    const file = new BlendFile(f.build());
    expect(file.deref(0x7000 + 16)!.num('flag')).toBe(1);
    expect(file.deref(0x1000)!.num('flag')).toBe(99);
    // Ten structs of 16 bytes make 160, so distance 159 is the last byte inside and 160 is already
    // outside.
    expect(file.blockAt(0x7000 + 159)).toMatchObject({ distance: 159 });
    expect(file.blockAt(0x7000 + 160)).toBeNull();
    expect(file.blockAt(0x10)).toBeNull();
    expect(file.blockAt(0)).toBeNull();
    expect(file.sortedNumeric.map((b) => b.addr)).toEqual([0x1000, 0x7000]);
  });

  it('resolves wide addresses only where they were stored', () => {
    const f = vertFixture();
    f.block('DATA', 'Vert', 0x0040_0000_0000_1000n, { flag: 5 });
    const file = new BlendFile(f.build());
    const key = file.blocks[0]!.addr;
    // The address is above the safe integer range of a number, so its key is a string: the high
    // and low 32 bits in hexadecimal, joined by a colon.
    expect(key).toBe('400000:1000');
    expect(file.deref(key)!.num('flag')).toBe(5);
    expect(file.deref('400000:1010')).toBeNull();
  });

  it('picks among blocks saved at one address by the data-block the pointer was read in', () => {
    const f = new BlendFixture({ pointerSize: 8, littleEndian: true })
      .struct('Data', [['int', 'tag']])
      .struct('Owner', [['Data', '*data']]);
    // The order of these four blocks is the point. Each DATA block belongs to the data-block
    // written before it, so the two blocks sharing 0x500 differ only in their owner.
    f.block('ME', 'Owner', 0x100, { data: 0x500 });
    f.block('DATA', 'Data', 0x500, { tag: 1 });
    f.block('MA', 'Owner', 0x200, { data: 0x500 });
    f.block('DATA', 'Data', 0x500, { tag: 2 });
    const file = new BlendFile(f.build());
    const [me, ma] = [file.ids('ME')[0]!, file.ids('MA')[0]!];
    // `ref` passes the view's own block along as the origin of the pointer, and that picks the
    // block with the same owner.
    expect(me.ref('data')!.num('tag')).toBe(1);
    expect(ma.ref('data')!.num('tag')).toBe(2);
    // The owner is kept as a block index: block 3, the second DATA block, belongs to block 2, the
    // MA block.
    expect(file.owner.get(file.blocks[3]!)).toBe(2);
    expect(Array.isArray(file.byAddr.get(0x500))).toBe(true);
    // With no origin given and two plain DATA blocks to choose from, the first one stored is
    // taken.
    expect(file.deref(0x500)!.num('tag')).toBe(1);
  });

  it('prefers a data-block over a DATA block when no owner decides', () => {
    const f = new BlendFixture({ pointerSize: 4, littleEndian: true }).struct('Data', [['int', 'tag']]);
    f.block('DATA', 'Data', 0x500, { tag: 1 });
    // Stored second on purpose, so that winning cannot come from file order.
    f.block('OB', 'Data', 0x500, { tag: 2 });
    expect(new BlendFile(f.build()).deref(0x500)!.num('tag')).toBe(2);
  });

  it.each(orders)('copies numbers and bytes only as far as the block goes, $order', ({ littleEndian }) => {
    const f = vertFixture(littleEndian);
    f.block('DATA', 'Vert', 0x100, [
      { co: [1, 2, 3], flag: -7 },
      { co: [4, 5, 6], flag: 8 },
    ]);
    f.raw('DATA', 0x300, new TextEncoder().encode('abcdef'));
    // The values start 2 and 6 bytes into the body, not at multiples of four. A typed array view
    // needs an aligned start offset, so reads at arbitrary addresses cannot rely on one.
    const shifted = new Uint8Array(14);
    new DataView(shifted.buffer).setFloat32(2, 0.25, littleEndian);
    new DataView(shifted.buffer).setInt32(6, -9, littleEndian);
    f.raw('DATA', 0x400, shifted);
    const file = new BlendFile(f.build());
    expect(file.float32(0x400 + 2, 1)![0]).toBe(0.25);
    // 8 of the 14 bytes remain from here and three integers need 12, so the result is null.
    expect(file.int32(0x400 + 6, 3)).toBeNull();
    expect(file.int32(0x400 + 6, 1)![0]).toBe(-9);
    expect(Array.from(file.float32(0x100, 3)!)).toEqual([1, 2, 3]);
    expect(Array.from(file.int32(0x100 + 12, 1)!)).toEqual([-7]);
    // The fourth float covers the integer flag 8, whose bits read as a float are 8 times 2 **
    // -149, about 1.12e-44. Numbers are copied by position, whatever the fields are declared as.
    expect(Array.from(file.float32(0x100 + 16, 4)!)).toEqual([4, 5, 6, 1.1210387714598537e-44]);
    expect(file.int32(0x100 + 20, 4)).toBeNull();
    expect(file.int32(0x100, 0)).toBeNull();
    // Unlike `int32`, `array` shortens the request: 4 bytes are left, so one of the five values
    // comes back.
    expect(file.array(0x100 + 28, 'int32', 5)).toEqual([8]);
    expect(file.array(0x100 + 24, 'float32', 1)).toEqual([6]);
    expect(file.array(0x999, 'int32', 1)).toBeNull();
    expect(Array.from(file.bytesAt(0x300, 3)!)).toEqual([97, 98, 99]);
    expect(file.bytesAt(0x300, 7)).toBeNull();
    // The body has no NUL, so the text ends with the block.
    expect(file.cstringAt(0x300)).toBe('abcdef');
    expect(file.cstringAt(0x300, 2)).toBe('ab');
    expect(file.cstringAt(0x999)).toBe('');
    expect(file.rawAt(0x300 + 2)).toMatchObject({ left: 4 });
    // Raw positions outside the file, past its end or negative, read as 0.
    expect(file.readPtr(file.bytes.length)).toBe(0);
    expect(file.readPrim('float64', -1)).toBe(0);
  });

  it('gives copies, not views of the file', () => {
    const f = vertFixture();
    f.block('DATA', 'Vert', 0x100, { co: [1, 2, 3] });
    const file = new BlendFile(f.build());
    const floats = file.float32(0x100, 3)!;
    // Writing to the result must not reach the file's bytes, so the second read still has to find
    // 1.
    floats[0] = 42;
    expect(file.float32(0x100, 3)![0]).toBe(1);
  });

  it('reads the structs of a block up to its count and its length', () => {
    const f = vertFixture();
    f.block('DATA', 'Vert', 0x100, [{ flag: 1 }, { flag: 2 }, { flag: 3 }]);
    // The header claims 9 structs but 40 bytes hold only 2 whole ones of 16, so the length limits
    // the result. The next block carries a struct index that the catalogue lacks.
    f.raw('DATA', 0x200, new Uint8Array(40), { sdna: 0, count: 9 });
    f.raw('DATA', 0x300, new Uint8Array(40), { sdna: 77, count: 1 });
    const file = new BlendFile(f.build());
    const [three, short, unknown] = file.blocks;
    expect(file.blockStructs(three!).map((v) => v.num('flag'))).toEqual([1, 2, 3]);
    expect(file.blockStruct(three!, 2)!.num('flag')).toBe(3);
    expect(file.blockStruct(three!, 3)).toBeNull();
    expect(file.blockStructs(short!)).toHaveLength(2);
    expect(file.blockStruct(unknown!)).toBeNull();
    expect(file.blockStructs(unknown!)).toEqual([]);
    // A layout passed in takes the place of the unknown one, and index 1 then lies one 16-byte
    // Vert into the body.
    expect(file.blockStruct(unknown!, 1, file.structType('Vert'))!.offset).toBe(unknown!.offset + 16);
  });
});

describe('linked lists', () => {
  // Each element's `value` is its position in `links`, so the values read back show both which
  // elements were visited and in what order.
  const listFile = (links: [addr: number, next: number][], first: number) => {
    const f = sampleCatalogue({ pointerSize: 4, littleEndian: true });
    f.block('OB', 'Object', 0x10, { items: { first } });
    links.forEach(([addr, next], i) => {
      f.block('DATA', 'Item', addr, { next, value: i });
    });
    return new BlendFile(f.build()).ids('OB')[0]!;
  };

  // `list` remembers the keys it has visited. When 0x300 leads back to 0x100 it stops after three
  // elements, where it would otherwise go round until its maximum. A link to 0x777 resolves to
  // nothing and ends the walk, keeping the elements found so far.
  it.each([
    [
      'a list',
      [
        [0x100, 0x200],
        [0x200, 0x300],
        [0x300, 0],
      ],
      [0, 1, 2],
    ],
    [
      'a list whose last element points back to the first',
      [
        [0x100, 0x200],
        [0x200, 0x300],
        [0x300, 0x100],
      ],
      [0, 1, 2],
    ],
    [
      'a list with a dangling link',
      [
        [0x100, 0x200],
        [0x200, 0x777],
      ],
      [0, 1],
    ],
    ['an empty list', [], []],
  ] as const)('walks %s', (_name, links, values) => {
    // An empty list has a head whose `first` is 0. The cast only drops the readonly types that `as
    // const` gives the table.
    const ob = listFile(links as unknown as [number, number][], links.length ? 0x100 : 0);
    expect(ob.list('items').map((v) => v.num('value'))).toEqual(values);
  });

  it('stops at its maximum and needs a list head field', () => {
    const ob = listFile(
      [
        [0x100, 0x200],
        [0x200, 0],
      ],
      0x100,
    );
    expect(ob.list('items', 1)).toHaveLength(1);
    // `loc` is not an embedded struct, so `sub` finds no list head; a missing field ends the same
    // way.
    expect(ob.list('loc')).toEqual([]);
    expect(ob.list('missing')).toEqual([]);
  });

  it('follows next through a leading link struct', () => {
    const f = new BlendFixture({ pointerSize: 8, littleEndian: false })
      .struct('ListBase', [
        ['void', '*first'],
        ['void', '*last'],
      ])
      .struct('Link', [
        ['Link', '*next'],
        ['Link', '*prev'],
      ])
      .struct('Wrapped', [
        ['Link', 'link'],
        ['int', 'value'],
      ])
      .struct('Head', [['ListBase', 'entries']]);
    f.block('XX', 'Head', 0x10, { entries: { first: 0x100 } });
    // Wrapped has no `next` of its own, so `linkNext` descends into its first field, a struct at
    // offset 0, and reads `next` there. The second element leaves its link unset, which ends the
    // list.
    f.block('DATA', 'Wrapped', 0x100, { link: { next: 0x200 }, value: 1 });
    f.block('DATA', 'Wrapped', 0x200, { value: 2 });
    const head = new BlendFile(f.build()).ids('XX')[0]!;
    expect(head.list('entries').map((v) => v.num('value'))).toEqual([1, 2]);
  });
});

describe('views never read past their block', () => {
  it('reads fields beyond a short stored struct size as defaults', () => {
    // The last argument stores a struct size of 4 although the fields span 20 bytes. Reads are
    // bounded by the block and not by this size.
    const f = new BlendFixture({ pointerSize: 4, littleEndian: true }).struct(
      'Short',
      [
        ['int', 'a'],
        ['int', 'b'],
        ['char', 'name[8]'],
        ['void', '*p'],
      ],
      4,
    );
    // Six bytes hold `a` completely and only half of `b`, so `b` gives its fallback. `name` at 8
    // and `p` at 16 start beyond the block and read as empty and 0.
    f.raw('XX', 0x10, Uint8Array.of(5, 0, 0, 0, 6, 0), { sdna: 0 });
    f.raw('YY', 0x20, Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16), { sdna: 0 });
    const file = new BlendFile(f.build());
    const view = file.ids('XX')[0]!;
    expect(file.structType('Short')!.size).toBe(4);
    expect(view.num('a')).toBe(5);
    expect(view.num('b', -1)).toBe(-1);
    expect(view.str('name')).toBe('');
    expect(view.ptr('p')).toBe(0);
    expect(view.nums('b')).toEqual([]);
    // This block has 16 bytes, so `name` at offset 8 fits and yields bytes 9 to 16 as characters,
    // even though the stored size is 4.
    expect(file.ids('YY')[0]!.str('name')).toBe('\t\n\v\f\r\u000e\u000f\u0010');
  });
});

describe('diagnostics and shared readers', () => {
  it('dumps fields by raw name, leaving out keys that could reach a prototype', () => {
    const f = new BlendFixture({ pointerSize: 4, littleEndian: true })
      .struct('In', [['int', 'v']])
      .struct('S', [
        ['int', '__proto__'],
        ['In', 'inner'],
        ['char', 'name[4]'],
        ['float', 'co[2]'],
        ['In', '*ptr'],
        ['short', 'one'],
      ]);
    f.block('XX', 'S', 0x10, { __proto__: 1, inner: { v: 3 }, name: 'ab', co: [1, 2], ptr: 0x40, one: 9 });
    const view = new BlendFile(f.build()).ids('XX')[0]!;
    const dump = view.dump(1);
    // Keys are the raw declarations, with their array and pointer marks. A single element is
    // dumped as a plain value and a longer array as a list, except characters, which become text.
    expect({ ...dump }).toEqual({ inner: { v: 3 }, 'name[4]': 'ab', 'co[2]': [1, 2], '*ptr': 0x40, one: 9 });
    expect(Object.getPrototypeOf(dump)).toBeNull();
    // The depth falls by one for each embedded struct; at 0 a struct is shown only as its type
    // name in angle brackets.
    expect(view.dump(0).inner).toBe('<In>');
  });

  // The type number decides how the data is read. The string row stores 42 as well but must give
  // null, because its type is not numeric.
  it.each([
    ['an integer', 1, { ival: 42 }, 42],
    ['a float', 2, { fval: 0.5 }, 0.5],
    ['a double', 8, { dval: 0.1 }, 0.1],
    ['a string', 0, { ival: 42 }, null],
  ])('reads %s ID property', (_name, type, value, expected) => {
    const f = new BlendFixture({ pointerSize: 8, littleEndian: false })
      .struct('IDPropertyData', [
        ['void', '*pointer'],
        ['ListBase', 'group'],
        ['int', 'val'],
        ['int', 'val2'],
      ])
      .struct('ListBase', [
        ['void', '*first'],
        ['void', '*last'],
      ])
      .struct('IDProperty', [
        ['char', 'type'],
        ['IDPropertyData', 'data'],
      ]);
    const data = f.encode('IDPropertyData', { val: 'ival' in value ? value.ival : 0 });
    const dv = new DataView(data.buffer);
    // The float overwrites the 4 bytes of `val`, and the double takes 8, running on into `val2`.
    // Both are written big-endian to match the fixture.
    const valAt = f.offsetOf('IDPropertyData', 'val');
    if ('fval' in value) dv.setFloat32(valAt, value.fval, false);
    if ('dval' in value) dv.setFloat64(valAt, value.dval, false);
    // One type byte followed directly by the data, the way the struct lays out its two fields, so
    // the numbers inside sit at odd distances from the start of the body.
    const body = new Uint8Array(1 + data.length);
    body[0] = type;
    body.set(data, 1);
    f.raw('XX', 0x10, body, { sdna: f.structIndex('IDProperty') });
    const prop = new BlendFile(f.build()).ids('XX')[0]!;
    expect(idPropertyNumber(prop)).toBe(
      expected === null ? null : type === 2 ? Math.fround(expected) : expected,
    );
  });

  it('small readers', () => {
    expect(blendFiniteOr(Number.NaN, 3)).toBe(3);
    expect(blendFiniteOr(Number.POSITIVE_INFINITY)).toBe(0);
    expect(blendFiniteOr(2.5)).toBe(2.5);
    // A numeric string is not converted; anything but a finite number gives the fallback.
    expect(blendFiniteOr('1' as unknown)).toBe(0);
    expect(hasFlag(0b1010, 0b0010)).toBe(true);
    expect(hasFlag(0b1010, 0b0101)).toBe(false);
    expect(pickEnum(['A', 'B'], 1, 'Z')).toBe('B');
    expect(pickEnum(['A', 'B'], 2, 'Z')).toBe('Z');
    expect(pickEnum(['A', 'B'], -1, 'Z')).toBe('Z');
    const { ob } = openSample({ pointerSize: 4, littleEndian: true });
    const fallback: [number, number, number] = [1, 1, 1];
    const vec = readVec3(ob, 'missing', fallback);
    expect(vec).toEqual([1, 1, 1]);
    // The fallback has to be copied, or a caller changing the result would also change the default
    // it passed in.
    expect(vec).not.toBe(fallback);
  });
});
