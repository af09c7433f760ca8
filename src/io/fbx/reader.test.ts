/*
 * Encodes small record trees as FBX bytes or text, reads them back with the two low-level readers
 * and compares the trees. The binary half then damages single fields of a sound file, or builds an
 * array record by hand, and expects the matching error text. The ASCII half also reads handwritten
 * text, where odd input is expected to give nodes and not an error. Both readers are called
 * directly, so no codec has to be registered.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readFbxAscii } from './ascii-reader';
import { readFbxBinary } from './binary-reader';
import { fbxNode } from './node';
import { type EncodableNode, encodeFbxAscii, encodeFbxBinary, record, typed } from './testing/fbx-encoder';

/**
 * The id is beyond 2^53, so it survives only as a 64-bit integer. In the binary form the name and
 * its class are joined by the bytes 0 and 1. The last index of a polygon is stored as its
 * complement, so −3 closes the triangle at vertex 2.
 */
const tree: EncodableNode[] = [
  fbxNode('FBXHeaderExtension', [], [fbxNode('FBXVersion', [7400])]),
  record(
    'Objects',
    [],
    [
      fbxNode(
        'Geometry',
        [123456789012345678n, 'Cube\u0000\u0001Geometry', 'Mesh'],
        [
          fbxNode('Vertices', [Float64Array.of(0, 0, 0, 1, 1, 1)]),
          fbxNode('PolygonVertexIndex', [Int32Array.of(0, 1, -3)]),
        ],
      ),
      record('Flags', [
        typed('b', [0, 1, 255]),
        typed('c', [2, 0, 7]),
        typed('C', true),
        typed('Y', -2),
        typed('F', 0.5),
      ]),
    ],
  ),
];

/** Reads a little-endian u32 field of an encoded record at `at`. */
function patchU32(bytes: Uint8Array, at: number, value: number): Uint8Array {
  // The copy leaves the encoded file as it was, and its new buffer starts at byte 0, so `at` is a
  // plain file offset.
  const out = bytes.slice();
  new DataView(out.buffer).setUint32(at, value, true);
  return out;
}

describe('binary FBX records', () => {
  it('reads a 7.4 file and its 7.5 twin to the same tree, arrays compressed or raw', () => {
    const a = readFbxBinary(encodeFbxBinary(tree, { version: 7400 }));
    // From 7500 on the record header holds 64-bit fields where 7400 has 32-bit ones, so this run
    // covers the wide header and compressed arrays together.
    const b = readFbxBinary(encodeFbxBinary(tree, { version: 7500, compress: true }));
    expect([a.version, b.version]).toEqual([7400, 7500]);
    expect(b.nodes).toEqual(a.nodes);
    const geometry = a.nodes[1]!.children[0]!;
    expect(geometry.props).toEqual([123456789012345678n, 'Cube\u0000\u0001Geometry', 'Mesh']);
    expect(geometry.children[0]!.props[0]).toEqual(Float64Array.of(0, 0, 0, 1, 1, 1));
    expect(geometry.children[1]!.props[0]).toEqual(Int32Array.of(0, 1, -3));
    // `b` and `c` arrays are numbers, one byte each, `C` values booleans.
    expect(a.nodes[1]!.children[1]!.props).toEqual([[0, 1, 255], [2, 0, 7], true, -2, 0.5]);
  });

  it('inflates 1000 compressed doubles into an aligned array', () => {
    // Multiples of 0.25 are exact in binary, so the last value can be compared as it is: 999 ×
    // 0.25 = 249.75. A `Float64Array` can only start at a multiple of 8 bytes, which the position
    // of the data in a file does not ensure.
    const values = Float64Array.from({ length: 1000 }, (_, i) => i * 0.25);
    const doc = readFbxBinary(encodeFbxBinary([fbxNode('KeyTime', [values])], { compress: true }));
    const read = doc.nodes[0]!.props[0] as Float64Array;
    expect(read).toBeInstanceOf(Float64Array);
    expect(read.length).toBe(1000);
    expect(read[999]).toBe(249.75);
  });

  it('resumes at the declared end of a property list', () => {
    // Five extra bytes follow the properties inside the declared length. A reader that went on
    // right after the last property would take them for a child record.
    const doc = readFbxBinary(encodeFbxBinary(tree, { propertyPadding: 5 }));
    expect(doc.nodes).toEqual(readFbxBinary(encodeFbxBinary(tree)).nodes);
  });

  // The version is the 32-bit field at byte 23, the end of the 27-byte file header. The first
  // record starts at 27, and its first field is the offset where it ends; the end offsets 30 and
  // 27 both lie before the end of its own header.
  it.each([
    [
      'version 6100',
      () => patchU32(encodeFbxBinary(tree), 23, 6100),
      'FBX version 6100 is not supported (7.0 or newer required)',
    ],
    ['a file cut short', () => encodeFbxBinary(tree).subarray(0, 120), 'The FBX file is truncated'],
    [
      'an unknown type code',
      () => {
        const bytes = encodeFbxBinary([fbxNode('X', [7])]);
        // The file header takes 27 bytes, the record header 13 and the name "X" one, so byte 41 is
        // the type code of the first property.
        bytes[27 + 13 + 1] = 'Q'.charCodeAt(0);
        return bytes;
      },
      'Unknown FBX property type "Q"',
    ],
    [
      'a record ending inside its header',
      () => patchU32(encodeFbxBinary([fbxNode('X', [7])]), 27, 30),
      'FBX record "X" at byte 27 does not end after its header',
    ],
    [
      'a record ending at its own start',
      () => patchU32(encodeFbxBinary([fbxNode('X', [7])]), 27, 27),
      'does not end after its header',
    ],
    [
      'a child ending past its parent',
      () => {
        // The parent starts at 27, so the child starts at 27 + 14 = 41. Its new end is still
        // inside the file but beyond the end of the parent.
        const bytes = encodeFbxBinary([fbxNode('P', [], [fbxNode('C', [1])])]);
        // The child's header follows the parent's 13-byte header and one-letter name.
        return patchU32(bytes, 27 + 14, bytes.length - 1);
      },
      'FBX record "C" at byte 41 ends outside its parent',
    ],
    [
      'records nested past the depth limit',
      () => {
        // The leaf and its 80 wrappers make 81 levels.
        let node = fbxNode('Leaf');
        for (let i = 0; i < 80; i++) node = fbxNode('N', [], [node]);
        return encodeFbxBinary([node]);
      },
      'The FBX file nests its records too deeply',
    ],
  ])('refuses %s', (_, bytes, message) => {
    // Each file is built inside its test. `toThrow` with a string looks for a part of the message,
    // so the table may hold just the telling words.
    expect(() => readFbxBinary(bytes())).toThrow(message);
  });

  /** A file with one `d` array record whose header and data are given. */
  function arrayFile(length: number, encoding: number, data: Uint8Array): Uint8Array {
    const name = 'A';
    // One byte for the type code, then three 32-bit fields: the element count, the encoding (0
    // raw, 1 zlib) and the size of the stored data. The data therefore starts at byte 13. The
    // count and the data are independent here, so that they can contradict each other.
    const values = new Uint8Array(1 + 12 + data.length);
    const dv = new DataView(values.buffer);
    values[0] = 'd'.charCodeAt(0);
    dv.setUint32(1, length, true);
    dv.setUint32(5, encoding, true);
    dv.setUint32(9, data.length, true);
    values.set(data, 13);
    const header = new Uint8Array(13 + name.length);
    const hv = new DataView(header.buffer);
    // The header fields are the end offset, the number of properties and the length of the
    // property list, then the length of the name. The end offset counts from the start of the
    // file, hence the 27.
    hv.setUint32(0, 27 + header.length + values.length, true);
    hv.setUint32(4, 1, true);
    hv.setUint32(8, values.length, true);
    header[12] = name.length;
    header[13] = name.charCodeAt(0);
    // An encoded file without records lends its 27-byte header and its closing bytes; the record
    // goes between them.
    const file = encodeFbxBinary([]);
    const out = new Uint8Array(file.length + header.length + values.length);
    out.set(file.subarray(0, 27));
    out.set(header, 27);
    out.set(values, 27 + header.length);
    out.set(file.subarray(27), 27 + header.length + values.length);
    return out;
  }

  // Four doubles need 32 bytes. The 24 bytes are one double short, the 1 MiB stream is far too
  // long, and 0x7fffffff doubles would be about 17 GB, which has to be refused from the declared
  // length alone, as only 8 bytes are there.
  it.each([
    [
      'raw data shorter than declared',
      arrayFile(4, 0, new Uint8Array(24)),
      "an array's data is not the 32 bytes",
    ],
    ['a stream inflating short', arrayFile(4, 1, zlibSync(new Uint8Array(24))), 'not the 32 bytes'],
    [
      'a stream inflating long (a zlib bomb)',
      arrayFile(4, 1, zlibSync(new Uint8Array(1 << 20))),
      'not the 32 bytes',
    ],
    ['a length past the limit', arrayFile(0x7fffffff, 0, new Uint8Array(8)), 'larger than the limit'],
    [
      'a broken stream',
      arrayFile(4, 1, Uint8Array.of(0x78, 0x9c, 0xff, 0xff, 0, 0, 0, 0)),
      'could not be inflated',
    ],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => readFbxBinary(bytes)).toThrow(message);
  });

  it('takes raw and inflated arrays of exactly the declared size', () => {
    // The bytes come in the platform's own order, which is little-endian on the usual machines, as
    // in the file.
    const data = new Uint8Array(Float64Array.of(1, 2, 3, 4).buffer);
    for (const bytes of [arrayFile(4, 0, data), arrayFile(4, 1, zlibSync(data))]) {
      expect(readFbxBinary(bytes).nodes[0]!.props[0]).toEqual(Float64Array.of(1, 2, 3, 4));
    }
  });
});

describe('ASCII FBX text', () => {
  // ASCII arrays come back as plain number lists and not as typed arrays, and a name has its class
  // in front: `Geometry::Cube`.
  it('reads the same tree as the binary form, names in their ASCII spelling', () => {
    const doc = readFbxAscii(encodeFbxAscii(tree));
    const geometry = doc.nodes[1]!.children[0]!;
    expect(geometry.props).toEqual([123456789012345678n, 'Geometry::Cube', 'Mesh']);
    expect(geometry.children.map((c) => [c.name, c.props])).toEqual([
      ['Vertices', [[0, 0, 0, 1, 1, 1]]],
      ['PolygonVertexIndex', [[0, 1, -3]]],
    ]);
  });

  // The `*6` block collapses into the property list of `Vertices`, the line without a colon gives
  // no node, and the comment after `T` is dropped. The closing brace too many does not stop the
  // reader, so `Tail` is still found.
  it('reads arrays over lines, texts, flags and quotes', () => {
    const text = [
      '; FBX 7.4.0 project file',
      'FBXHeaderExtension:  {',
      '\tFBXVersion: 6100',
      '}',
      'Objects:  {',
      '\tModel: 123, "Model::Cube", "Mesh" {',
      '\t\tVertices: *6 {',
      '\t\t\ta: 0,0,0,1,1,1',
      '\t\t} ',
      '\t\tShading: T ; a comment',
      '\t\tP: "Lcl Translation", "Lcl Translation", "", "A",1,2,3',
      '\t\tName: "say &quot;hi&quot;"',
      '\t\tjust a line without a colon',
      '\t}',
      '}',
      '}',
      'Tail: 1,',
    ].join('\n');
    const doc = readFbxAscii(text);
    // The ASCII reader takes 6100, a version that the binary reader refuses.
    expect(doc.version).toBe(6100);
    const model = doc.nodes[1]!.children[0]!;
    expect(model.props).toEqual([123, 'Model::Cube', 'Mesh']);
    expect(model.children.map((c) => [c.name, c.props])).toEqual([
      ['Vertices', [[0, 0, 0, 1, 1, 1]]],
      ['Shading', ['T']],
      ['P', ['Lcl Translation', 'Lcl Translation', '', 'A', 1, 2, 3]],
      ['Name', ['say "hi"']],
    ]);
    expect(doc.nodes[2]).toEqual(fbxNode('Tail', [1]));
  });

  it('carries a list that ends its line with a comma on to the next line', () => {
    // Nothing stands before the comma, which counts as an empty text, so the embedded content is
    // the second property and not the first.
    const doc = readFbxAscii('Video: 1, "Video::v", "Clip" {\n\tContent: ,\n\t\t"AQID"\n\tNext: 2\n}\n');
    expect(doc.nodes[0]!.children.map((c) => [c.name, c.props])).toEqual([
      ['Content', ['', 'AQID']],
      ['Next', [2]],
    ]);
  });

  it('ends unclosed nodes and odd text without failing', () => {
    // The text ends inside a node, a quoted text and an array at once.
    const doc = readFbxAscii('A: 1 {\n B: "open\n C: *2 {a: 1,x');
    expect(doc.nodes[0]!.name).toBe('A');
    // Text that names no version is given 7400.
    expect(readFbxAscii('}}}: , ,\n{').version).toBe(7400);
  });
});
