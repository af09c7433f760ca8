/*
 * Builds a small fixture whose every value is known, for any pointer width and byte order the
 * options ask for. `sampleCatalogue` declares the structs, and `sampleFile` fixes all addresses,
 * then writes blocks whose field names must match that catalogue. Arrays without a struct are
 * encoded by hand in the file's own byte order. The returned addresses let a test look up each
 * block and follow the pointers between them.
 */
import { BlendFixture, type FixtureOptions } from './fixture.ts';

/** Addresses as a saving session of the given pointer width would have them. */
export function sampleAddress(pointerSize: 4 | 8, n: number): bigint {
  // The 8-byte base does not fit in 32 bits, so a pointer cut short no longer matches its block.
  // The 4-byte base does fit: n = 3 gives 0x0100_0300.
  const base = pointerSize === 8 ? 0x5555_0000_0000n : 0x0100_0000n;
  return base + BigInt(n) * 0x100n;
}

/** The catalogue shared by the reader tests: a few data-blocks, a list and every number type. */
export function sampleCatalogue(options: FixtureOptions): BlendFixture {
  // Names keep their C declarators, so pointer stars, array sizes and the function pointer's
  // parentheses are part of the field string.
  return new BlendFixture(options)
    .struct('ListBase', [
      ['void', '*first'],
      ['void', '*last'],
    ])
    .struct('ID', [
      ['void', '*next'],
      ['void', '*prev'],
      ['char', 'name[66]'],
    ])
    .struct('Item', [
      ['Item', '*next'],
      ['Item', '*prev'],
      ['int', 'value'],
      ['char', 'label[8]'],
    ])
    .struct('Material', [
      ['ID', 'id'],
      ['float', 'r'],
      ['float', 'g'],
      ['float', 'b'],
    ])
    .struct('Mesh', [
      ['ID', 'id'],
      ['int', 'totvert'],
      ['float', '*verts'],
      ['short', 'totcol'],
      ['Material', '**mat'],
    ])
    .struct('Object', [
      ['ID', 'id'],
      ['float', 'loc[3]'],
      ['float', 'obmat[4][4]'],
      ['short', 'flag'],
      ['ushort', 'mode'],
      ['uchar', 'shade'],
      ['int8_t', 'tilt'],
      ['int', 'layers'],
      ['uint', 'uid'],
      ['double', 'mass'],
      ['int64_t', 'big'],
      ['uint64_t', 'ubig'],
      ['bool', 'visible'],
      ['Mesh', '*data'],
      ['ListBase', 'items'],
      ['char', '*note'],
      ['int', '(*callback)()'],
      ['Object', '*parent'],
      ['void', '*custom'],
    ]);
}

export interface SampleFile {
  fixture: BlendFixture;
  object: bigint;
  mesh: bigint;
  materials: [bigint, bigint];
  /**
   * Address of the pointer array that stands between the mesh and its materials.
   */
  matArray: bigint;
  verts: bigint;
  items: [bigint, bigint, bigint];
  note: bigint;
}

/**
 * Two vertices of three coordinates, matching `totvert`. All six values are exact in 32-bit
 * floats, so they can be compared without a tolerance.
 */
export const SAMPLE_VERTS = [0, 0, 0, 1, 0.5, -2];

/** One object with its mesh, two materials, a three-item list and a note, in file order. */
export function sampleFile(options: FixtureOptions): SampleFile {
  // The large format forces 8-byte pointers, whatever `pointerSize` says.
  const p = options.large ? 8 : options.pointerSize;
  const a = (n: number) => sampleAddress(p, n);
  const s: SampleFile = {
    fixture: sampleCatalogue(options),
    object: a(1),
    mesh: a(2),
    materials: [a(3), a(4)],
    matArray: a(5),
    verts: a(6),
    items: [a(7), a(8), a(9)],
    note: a(10),
  };
  const f = s.fixture;
  // The numbers expose wrong widths and signs. `flag` and `mode` hold the same 16 bits, read as -2
  // and 65534; `shade` would be -56 if signed; `big` needs more than 32 bits. `data` and `custom`
  // reach the same mesh through a typed and an untyped pointer.
  f.block('OB', 'Object', s.object, {
    id: { name: 'OBCube' },
    loc: [1, -2.5, 3],
    obmat: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 4, 5, 6, 1],
    flag: -2,
    mode: 0xfffe,
    shade: 200,
    tilt: -5,
    layers: -100000,
    uid: 0xfffffff0,
    mass: 1.25e-3,
    big: -(2n ** 40n),
    ubig: 2n ** 52n + 1n,
    visible: 1,
    data: s.mesh,
    items: { first: s.items[0], last: s.items[2] },
    note: s.note,
    callback: 0x1234,
    parent: 0,
    custom: s.mesh,
  });
  // The string ends at the zero byte, after six bytes because é takes two in UTF-8. "rest" must
  // not show up in the text.
  f.raw('DATA', s.note, new TextEncoder().encode('héllo\0rest'));
  for (let i = 0; i < 3; i++) {
    // The ends of the list hold null: item 0 has no `prev`, item 2 no `next`. Values run 10, 20,
    // 30.
    f.block('DATA', 'Item', s.items[i]!, {
      next: i < 2 ? s.items[i + 1]! : 0,
      prev: i > 0 ? s.items[i - 1]! : 0,
      value: (i + 1) * 10,
      label: `item${i}`,
    });
  }
  f.block('ME', 'Mesh', s.mesh, {
    id: { name: 'MECube' },
    totvert: 2,
    verts: s.verts,
    totcol: 2,
    mat: s.matArray,
  });
  const floats = new Uint8Array(SAMPLE_VERTS.length * 4);
  const dv = new DataView(floats.buffer);
  SAMPLE_VERTS.forEach((v, i) => {
    dv.setFloat32(i * 4, v, options.littleEndian);
  });
  f.raw('DATA', s.verts, floats, { count: SAMPLE_VERTS.length });
  const ptrs = new Uint8Array(2 * p);
  const pv = new DataView(ptrs.buffer);
  s.materials.forEach((m, i) => {
    // `setUint32` takes a number, not a bigint, and these addresses fit in 32 bits, so the
    // conversion loses nothing.
    if (p === 4) pv.setUint32(i * 4, Number(m), options.littleEndian);
    else pv.setBigUint64(i * 8, m, options.littleEndian);
  });
  f.raw('DATA', s.matArray, ptrs, { count: 2 });
  f.block('MA', 'Material', s.materials[0], { id: { name: 'MARed' }, r: 1, g: 0, b: 0 });
  f.block('MA', 'Material', s.materials[1], { id: { name: 'MABlue' }, r: 0, g: 0, b: 1 });
  return s;
}
