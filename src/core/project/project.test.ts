/*
 * Tests the project container from both sides. Bytes from `writeProject` are compared with a
 * layout built separately by `buildFile`, and hand-made or damaged bytes go to `readProject`,
 * which must refuse them with a given message. `buildFile` spells out the numbers of the layout
 * itself, so a change to the container breaks these tests until both agree. Broken files start
 * from one valid text with a single 12-byte array and differ from it in one respect, which ties
 * each message to its cause.
 */
import { describe, expect, it } from 'vitest';
import { type Document, defaultDocument, emptyDocument, newMeshData, newObject } from '../document';
import { cubeMesh } from '../mesh';
import { isProjectFile, readProject, writeProject } from '.';

/** A minimal document-shaped record; the writer takes any record. */
function bare(extra: Record<string, unknown> = {}): Document {
  // These records lack tables that `checkDocumentShape` requires, so the resulting file can be
  // inspected byte by byte but not read back.
  return { scene: {}, objects: {}, ...extra } as unknown as Document;
}

/**
 * Restated with its own literal rather than imported, so a changed rounding in the layout shows up
 * as a mismatch. 45 becomes 48, and 48 stays 48.
 */
const align8 = (n: number) => Math.ceil(n / 8) * 8;

/**
 * Lays a file out independently of the writer: header, text, zero padding, table, buffers.
 * `entries` overrides the table (to make broken files); `format` and `cut` likewise.
 */
function buildFile(
  text: string,
  buffers: Uint8Array[] = [],
  opts: { format?: number; entries?: [number, number][]; count?: number; cut?: number } = {},
): Uint8Array {
  const json = new TextEncoder().encode(text);
  const t = align8(12 + json.length);
  // The table takes its size from `entries` when given, so an entry can exist without any bytes
  // behind it.
  const n = opts.entries?.length ?? buffers.length;
  let end = t + 8 + 16 * n;
  const offsets: number[] = [];
  for (const b of buffers) {
    // The offset is noted before the end is padded: a 3-byte buffer occupies 8 bytes, yet its
    // table entry keeps the length 3.
    offsets.push(end);
    end = align8(end + b.length);
  }
  const out = new Uint8Array(end);
  const v = new DataView(out.buffer);
  out.set([0x54, 0x56, 0x58, 0], 0);
  v.setUint32(4, opts.format ?? 1, true);
  v.setUint32(8, json.length, true);
  out.set(json, 12);
  // `count` changes only the stored number, not the space laid out for the table. The word after
  // it stays zero because a new Uint8Array is zero-filled.
  v.setUint32(t, opts.count ?? n, true);
  const entries = opts.entries ?? buffers.map((b, i): [number, number] => [offsets[i]!, b.length]);
  entries.forEach(([o, l], i) => {
    v.setFloat64(t + 8 + 16 * i, o, true);
    v.setFloat64(t + 16 + 16 * i, l, true);
  });
  buffers.forEach((b, i) => {
    out.set(b, offsets[i]!);
  });
  // Cutting leaves the header and table claiming their full lengths, which is what makes the file
  // truncated.
  return opts.cut === undefined ? out : out.slice(0, opts.cut);
}

/**
 * A view of the same memory, limited to the range the given array covers.
 */
const bytesOf = (a: ArrayBufferView) => new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
/**
 * Names each required table, empty, but leaves the root record open: the last brace closes `doc`.
 * Users cut that brace off, append fields to `doc` and then close both records.
 */
const DOC_TEXT =
  '{"doc":{"scene":{},"objects":{},"meshes":{},"collections":{},"curves":{},"lights":{},"cameras":{},"armatures":{},"materials":{},"worlds":{},"images":{},"actions":{}}';

describe('writeProject layout', () => {
  it('writes a document without arrays as header, text, padding and an empty table', () => {
    const file = writeProject(bare());
    const v = new DataView(file.buffer);
    const j = v.getUint32(8, true);
    const t = align8(12 + j);
    expect([...file.subarray(0, 4)]).toEqual([0x54, 0x56, 0x58, 0]);
    expect(v.getUint32(4, true)).toBe(1);
    // The text is 33 bytes and ends at 45, so the table starts at 48 and the file is 56 bytes
    // long.
    expect(file.length).toBe(t + 8);
    expect(v.getUint32(t, true)).toBe(0);
    expect(v.getUint32(t + 4, true)).toBe(0);
    expect(new TextDecoder().decode(file.subarray(12, 12 + j))).toBe('{"doc":{"scene":{},"objects":{}}}');
  });

  // Names of growing length walk the text length through every remainder modulo 8.
  it.each([0, 1, 2, 3, 4, 5, 6, 7])('lays out byte-exactly with a name of %i characters', (k) => {
    const positions = new Float32Array([1, 2, 3, 4, 5, 6]);
    const flags = new Uint8Array([1, 2, 3]);
    // `a` and `c` are the same array object, so the file must hold two buffers, with both fields
    // referring to index 0.
    const doc = bare({ name: 'x'.repeat(k), a: positions, b: flags, c: positions });
    const file = writeProject(doc, { ui: { workspace: 'Layout' } });
    const text = JSON.stringify({
      doc: {
        scene: {},
        objects: {},
        name: 'x'.repeat(k),
        a: { $buf: 0, $type: 'Float32Array' },
        b: { $buf: 1, $type: 'Uint8Array' },
        c: { $buf: 0, $type: 'Float32Array' },
      },
      ui: { workspace: 'Layout' },
    });
    expect(file).toEqual(buildFile(text, [bytesOf(positions), flags]));
    // Every buffer starts on a multiple of 8, and so does the end of the file.
    const v = new DataView(file.buffer);
    const t = align8(12 + v.getUint32(8, true));
    expect(v.getFloat64(t + 8, true) % 8).toBe(0);
    // The offset in the second entry, after 8 bytes of table head and 16 bytes of first entry.
    expect(v.getFloat64(t + 24, true) % 8).toBe(0);
    expect(file.length % 8).toBe(0);
  });

  it('stores only the range a view covers, and views sharing memory separately', () => {
    const whole = new Float32Array([0, 1, 2, 3, 4, 5]);
    // Both views lie on one ArrayBuffer; saving that buffer whole would bring back six numbers for
    // each field.
    const doc = { ...emptyDocument(), head: whole.subarray(0, 2), tail: whole.subarray(3) };
    const back = readProject(writeProject(doc)).doc as unknown as Record<string, Float32Array>;
    expect([...back.head!]).toEqual([0, 1]);
    expect([...back.tail!]).toEqual([3, 4, 5]);
    // The reader cuts a separate ArrayBuffer for each index, so writing to one array cannot reach
    // the other.
    expect(back.head!.buffer).not.toBe(back.tail!.buffer);
  });

  it.each([
    ['Uint8ClampedArray', () => new Uint8ClampedArray(2)],
    ['DataView', () => new DataView(new ArrayBuffer(4))],
    ['BigInt64Array', () => new BigInt64Array(1)],
  ])('refuses to write an array of type %s', (name, make) => {
    // None of these types is a key of `bufferTypes`, so the reader would reject a reference to
    // one. Failing at save keeps such a file from being made.
    expect(() => writeProject(bare({ a: make() }))).toThrow(`Cannot save an array of type ${name}.`);
  });

  it('refuses a record that would read back as an array reference', () => {
    // `materialise` takes a record with both keys for an array reference, so plain data of this
    // shape would not survive reading. One key alone is ordinary data, as the last line checks.
    const doc = bare({ custom: { $buf: 0, $type: 'Float32Array' } });
    expect(() => writeProject(doc)).toThrow('Cannot save a record with both the fields $buf and $type.');
    expect(() => writeProject(bare({ custom: { $buf: 0 } }))).not.toThrow();
  });

  it('keeps the document under doc even when an extra record is named doc', () => {
    // If the extra record won, `root.doc` would be 5 and reading would fail for want of a scene.
    const back = readProject(writeProject(emptyDocument(), { doc: 5, ui: { a: 1 } }));
    expect(back.doc.scene).toBeTruthy();
    expect(back.extras).toEqual({ ui: { a: 1 } });
  });
});

describe('round trip', () => {
  it('gives back the default document and the extra records', () => {
    const doc = defaultDocument();
    const { doc: back, extras } = readProject(
      writeProject(doc, { ui: { workspace: 'Layout', layouts: {} } }),
    );
    // Equality also shows that `upgradeDocument` adds nothing to a document that already has the
    // later tables and fields.
    expect(back).toEqual(doc);
    expect(extras).toEqual({ ui: { workspace: 'Layout', layouts: {} } });
    const mesh = Object.values(back.meshes)[0]!;
    expect(mesh.positions).toBeInstanceOf(Float32Array);
    expect(mesh.offsets).toBeInstanceOf(Uint32Array);
  });

  it('keeps one array shared by two meshes as one array', () => {
    const doc = emptyDocument();
    const a = newMeshData('A', cubeMesh(2));
    // Only `positions` comes from the first mesh; the other arrays have equal contents but are
    // separate objects.
    const b = newMeshData('B', { ...cubeMesh(2), positions: a.positions });
    doc.meshes[a.id] = a;
    doc.meshes[b.id] = b;
    for (const m of [a, b]) {
      const ob = newObject(m.name, 'MESH', m.id);
      doc.objects[ob.id] = ob;
      doc.object_order.push(ob.id);
    }
    const back = readProject(writeProject(doc)).doc;
    // Identity matters here, not equality: `BufferReader` remembers the array made for an index
    // and hands it out again.
    expect(back.meshes[a.id]!.positions).toBe(back.meshes[b.id]!.positions);
    // Sharing follows the array object, not its contents, so equal arrays are not merged.
    expect(back.meshes[a.id]!.indices).not.toBe(back.meshes[b.id]!.indices);
    expect(back.meshes[a.id]!.positions).not.toBe(a.positions);
  });

  it('reads from an unaligned view and from a bare buffer', () => {
    const file = writeProject(defaultDocument());
    const padded = new Uint8Array(file.length + 3);
    // Starting at byte 3 catches a reader that forgets `byteOffset`. A Float32Array also cannot be
    // laid directly over a misaligned offset, which is why the reader slices out a fresh buffer
    // first.
    padded.set(file, 3);
    expect(readProject(padded.subarray(3)).doc).toEqual(readProject(file).doc);
    expect(readProject(file.slice().buffer).doc).toEqual(readProject(file).doc);
  });
});

describe('isProjectFile', () => {
  // Only the length and the magic count. The first row passes although its 12 bytes have no room
  // for a table, so `readProject` would call it truncated.
  it.each([
    ['a whole header', [0x54, 0x56, 0x58, 0, 1, 0, 0, 0, 0, 0, 0, 0], true],
    ['only eleven bytes', [0x54, 0x56, 0x58, 0, 1, 0, 0, 0, 0, 0, 0], false],
    ['a wrong fourth byte', [0x54, 0x56, 0x58, 0x20, 1, 0, 0, 0, 0, 0, 0, 0], false],
    ['JSON text', [...new TextEncoder().encode('{"scene": 1}')], false],
  ])('%s → %s', (_name, bytes, expected) => {
    expect(isProjectFile(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('readProject refuses bad files', () => {
  const f32 = bytesOf(new Float32Array([1, 2, 3]));
  // `ref` is raw JSON, which allows references that the writer would never produce, such as a
  // negative index.
  const withArray = (ref: string) => `${DOC_TEXT.slice(0, -1)},"a":${ref}}}`;
  const good = withArray('{"$buf":0,"$type":"Float32Array"}');

  it('reads the reference file that the bad ones are made from', () => {
    const doc = readProject(buildFile(good, [f32])).doc as unknown as Record<string, unknown>;
    expect(doc.a).toEqual(new Float32Array([1, 2, 3]));
  });

  // Two messages divide the damage. Data that reaches past the end is truncation; a reference or
  // entry that cannot be right is a corrupt table, as when 12 bytes are read as Float64Array and
  // leave a remainder of 4. The format 2 row stops after the header, so it would report truncation
  // if the format were not checked first.
  it.each([
    ['fewer than 12 bytes', () => new Uint8Array([0x54, 0x56, 0x58, 0]), 'Not a project file.'],
    [
      'a wrong magic',
      () => buildFile(good, [f32]).map((b, i) => (i === 2 ? 0x59 : b)),
      'Not a project file.',
    ],
    [
      'format 2, before anything else',
      () => buildFile('', [], { format: 2, cut: 12 }),
      'This file was saved by a newer version (format 2).',
    ],
    [
      'format 4294967295',
      () => buildFile(good, [f32], { format: 0xffffffff }),
      'This file was saved by a newer version (format 4294967295).',
    ],
    ['a text past the end', () => buildFile(good, [f32], { cut: 20 }), 'The file is truncated.'],
    [
      'a table past the end',
      () => buildFile(good, [f32], { cut: align8(12 + good.length) + 4 }),
      'The file is truncated.',
    ],
    [
      'a buffer count past the end',
      () => buildFile(good, [f32], { count: 0xffffffff }),
      'The file is truncated.',
    ],
    [
      'a cut inside a buffer',
      () => {
        // The 12 data bytes are padded to 16. Cutting 4 would remove only padding and still read,
        // while cutting 6 takes 2 bytes of data.
        const f = buildFile(good, [f32]);
        return f.slice(0, f.length - 6);
      },
      'The file is truncated.',
    ],
    [
      'a buffer past the end',
      () => buildFile(good, [], { entries: [[align8(12 + good.length) + 24, 1 << 20]] }),
      'The file is truncated.',
    ],
    [
      'an index without entry',
      () => buildFile(withArray('{"$buf":1,"$type":"Float32Array"}'), [f32]),
      'Corrupt buffer table.',
    ],
    [
      'a negative index',
      () => buildFile(withArray('{"$buf":-1,"$type":"Float32Array"}'), [f32]),
      'Corrupt buffer table.',
    ],
    [
      'a fractional index',
      () => buildFile(withArray('{"$buf":0.5,"$type":"Float32Array"}'), [f32]),
      'Corrupt buffer table.',
    ],
    [
      'an index as text',
      () => buildFile(withArray('{"$buf":"0","$type":"Float32Array"}'), [f32]),
      'Corrupt buffer table.',
    ],
    [
      'Uint8ClampedArray',
      () => buildFile(withArray('{"$buf":0,"$type":"Uint8ClampedArray"}'), [f32]),
      'Corrupt buffer table.',
    ],
    [
      'an inherited type name',
      () => buildFile(withArray('{"$buf":0,"$type":"constructor"}'), [f32]),
      'Corrupt buffer table.',
    ],
    [
      'a length not a multiple of the element size',
      () => buildFile(withArray('{"$buf":0,"$type":"Float64Array"}'), [f32]),
      'Corrupt buffer table.',
    ],
    [
      'one buffer read as two types',
      () =>
        buildFile(withArray('[{"$buf":0,"$type":"Float32Array"},{"$buf":0,"$type":"Int32Array"}]'), [f32]),
      'Corrupt buffer table.',
    ],
  ])('%s', (_name, make, message) => {
    expect(() => readProject(make())).toThrow(message);
  });

  const tableAt = align8(12 + good.length);
  // The lowest offset a buffer may have with one entry: 8 bytes of table head plus 16 for the
  // entry.
  const bufferAt = tableAt + 24;
  // 2 ** 60 is a whole number but not a safe integer, so it counts as corrupt rather than as lying
  // past the end. Offset 0 would hand out the header as array data.
  it.each([
    ['NaN', [Number.NaN, 12]],
    ['negative', [-8, 12]],
    ['fractional', [bufferAt + 0.5, 12]],
    ['beyond 2^53', [2 ** 60, 12]],
    ['inside the header and table', [0, 12]],
  ] as [string, [number, number]][])('an offset that is %s is a corrupt table', (_name, entry) => {
    const file = buildFile(good, [f32]);
    new DataView(file.buffer).setFloat64(tableAt + 8, entry[0], true);
    expect(() => readProject(file)).toThrow('Corrupt buffer table.');
  });

  // -4 is a whole number and divides evenly by the element size, so only the check for negative
  // lengths stops it.
  it.each([[-4], [Number.POSITIVE_INFINITY], [2.5]])('a byte length of %s is a corrupt table', (length) => {
    const file = buildFile(good, [f32]);
    new DataView(file.buffer).setFloat64(tableAt + 16, length, true);
    expect(() => readProject(file)).toThrow('Corrupt buffer table.');
  });

  it('puts the table of a 5-byte text at offset 24', () => {
    const file = buildFile('{}   ');
    // Table offset 24 plus the 8-byte head. With 31 bytes the head no longer fits, and that is
    // noticed before the text is parsed.
    expect(file.length).toBe(32);
    expect(() => readProject(file)).toThrow('The file does not contain a scene.');
    expect(() => readProject(file.slice(0, 31))).toThrow('The file is truncated.');
  });

  it('fails with the JSON parser message on a syntax error', () => {
    // The wording of syntax errors differs between JavaScript engines, so the expected text is
    // taken from the running parser.
    let parserMessage = '';
    try {
      JSON.parse('{"doc": }');
    } catch (e) {
      parserMessage = (e as Error).message;
    }
    expect(() => readProject(buildFile('{"doc": }'))).toThrow(parserMessage);
  });

  it('refuses a file larger than 1 GiB before reading it', () => {
    const file = buildFile(good, [f32]);
    // An own `length` property hides the inherited getter, so no gigabyte has to be allocated. The
    // value is one byte over the limit; the limit itself is allowed.
    Object.defineProperty(file, 'length', { value: 1_073_741_825 });
    expect(() => readProject(file)).toThrow('File is too large.');
  });

  it.each([
    ['no doc', '{"ui":{}}'],
    ['a doc that is a list', '{"doc":[]}'],
    ['no scene', '{"doc":{"objects":{}}}'],
    ['no objects', '{"doc":{"scene":{}}}'],
    ['objects that are an array', '{"doc":{"scene":{},"objects":{"$buf":0,"$type":"Uint8Array"}}}'],
    ['not a record at all', '7'],
  ])('%s: the file does not contain a scene', (_name, text) => {
    // The spare 8-byte buffer serves the row whose `objects` is an array: the reference must
    // resolve first, so that the refusal comes from the record check and not from the table. The
    // other rows never refer to it.
    expect(() => readProject(buildFile(text, [new Uint8Array(8)]))).toThrow(
      'The file does not contain a scene.',
    );
  });

  it('refuses nesting deeper than any document', () => {
    // The root record has depth 0 and the outermost list depth 1, so the 1000th bracket reaches
    // the limit, well before the 2000 are used up.
    const deep = `${'['.repeat(2000)}${']'.repeat(2000)}`;
    expect(() => readProject(buildFile(`{"doc":${deep}}`))).toThrow('The file is nested too deeply.');
  });
});

describe('keys that could re-parent records', () => {
  it('drops __proto__, constructor and prototype keys wherever they appear', () => {
    // Written as text because `__proto__` in an object literal would set the prototype, whereas
    // JSON.parse makes it an ordinary own key.
    const text = `${DOC_TEXT.slice(0, -1)},"custom":{"__proto__":{"polluted":true},"constructor":{"prototype":{"x":1}},"ok":1}},"__proto__":{"scene":1}}`;
    const { doc, extras } = readProject(buildFile(text));
    const custom = (doc as unknown as Record<string, Record<string, unknown>>).custom!;
    expect(Object.keys(custom)).toEqual(['ok']);
    expect(Object.getPrototypeOf(custom)).toBe(Object.prototype);
    // The root's own `__proto__` has to be gone before the extras are copied, since assigning that
    // key would replace the prototype of `extras`.
    expect(Object.keys(extras)).toEqual([]);
    const merged: Record<string, unknown> = { ...custom };
    // Object.assign sets properties by assignment, so a surviving `__proto__` key would re-parent
    // `merged` here.
    Object.assign(merged, custom);
    // A fresh object shows that the shared Object.prototype was not touched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});
