/*
 * Checks the binary FBX writer and its byte buffer in two ways: by looking at bytes at fixed
 * offsets, and by passing the output through `readFbxBinary` and comparing the nodes. The file
 * header takes 27 bytes, so the first record starts at offset 27 and the offsets below count from
 * there. Two small helpers read that record's end offset, one for 32-bit and one for 64-bit record
 * fields. The remaining cases cover array compression, value types, text lengths and the refusal
 * of integers that a number cannot hold exactly.
 */
import { describe, expect, it } from 'vitest';
import { readFbxBinary } from '../binary-reader';
import { FBX_FOOTER_ID, FBX_FOOTER_MAGIC } from '../constants';
import { writeFbxBinary } from './binary-writer';
import { ByteWriter } from './byte-writer';
import { FbxOutValue, writeNode } from './values';

/** Offset just past the first top-level record, read from its EndOffset field. */
function firstRecordEnd(bytes: Uint8Array): number {
  // The field holds an absolute file position, so it can be used directly as an index into
  // `bytes`.
  return new DataView(bytes.buffer).getUint32(27, true);
}

describe('ByteWriter', () => {
  it('doubles its storage as often as a write needs and keeps what was written', () => {
    const w = new ByteWriter();
    w.u32(0xdeadbeef);
    w.bytes(new Uint8Array(200_000).fill(7));
    // 4 + 200,000 bytes need two doublings within one call: 65,536 to 131,072 to 262,144.
    expect(w.buf.length).toBe(262_144);
    // Patching after the growth shows that the data view was moved to the new storage along with
    // the bytes.
    w.setU32(0, 5);
    const out = w.result();
    expect(out.length).toBe(200_004);
    expect(new DataView(out.buffer).getUint32(0, true)).toBe(5);
    expect(out[200_003]).toBe(7);
  });
});

describe('writeFbxBinary', () => {
  it('writes the 208-byte empty 7.4 file', () => {
    const bytes = writeFbxBinary([]);
    // 27 header bytes, 13 for the null record and 16 for the footer id make 56; 8 of padding, 4
    // zeros, 4 for the version, 120 zeros and 16 for the closing magic bring it to 208.
    expect(bytes.length).toBe(208);
    expect(new TextDecoder().decode(bytes.subarray(0, 18))).toBe('Kaydara FBX Binary');
    // 7400 is 0x1ce8, stored low byte first as e8 1c 00 00.
    expect([...bytes.subarray(20, 27)]).toEqual([0, 0x1a, 0, 0xe8, 0x1c, 0, 0]);
    expect(bytes.subarray(27, 40).every((b) => b === 0)).toBe(true);
    expect([...bytes.subarray(40, 56)]).toEqual([...FBX_FOOTER_ID]);
    // Covers the 8 padding bytes and the four zero bytes after them.
    expect(bytes.subarray(56, 68).every((b) => b === 0)).toBe(true);
    expect(new DataView(bytes.buffer).getUint32(68, true)).toBe(7400);
    expect([...bytes.subarray(192)]).toEqual([...FBX_FOOTER_MAGIC]);
  });

  it.each([
    ['no properties, no children', writeNode('References'), true],
    ['one property, no children', writeNode('Version', [FbxOutValue.i32(1)]), false],
    [
      'a property and a child',
      writeNode('Objects', [FbxOutValue.str('x')], [writeNode('Version', [FbxOutValue.i32(1)])]),
      true,
    ],
  ])('follows a node with %s by a null record: %s', (_, node, nulled) => {
    const bytes = writeFbxBinary([node]);
    const end = firstRecordEnd(bytes);
    // For the record with only a property, these 13 bytes are the name length 7, the name
    // `Version`, the type code and the value, so they cannot all be zero.
    const tail = bytes.subarray(end - 13, end);
    expect(tail.every((b) => b === 0)).toBe(nulled);
    expect(readFbxBinary(bytes).nodes[0]!.name).toBe(node.name);
  });

  // 16 doubles are 128 bytes, exactly the limit and still raw; 17 are 136 bytes and get
  // compressed.
  it.each([
    [16, 0],
    [17, 1],
  ])('writes %i doubles with encoding %i, and reads back the same values', (count, encoding) => {
    const values = Array.from({ length: count }, (_, i) => i * 0.5);
    const bytes = writeFbxBinary([writeNode('A', [FbxOutValue.f64s(values)])]);
    // Record fields and name length (13), the name (1), the type code (1), then count and encoding.
    expect(new DataView(bytes.buffer).getUint32(27 + 15 + 4, true)).toBe(encoding);
    expect(Array.from(readFbxBinary(bytes).nodes[0]!.props[0] as Float64Array)).toEqual(values);
  });

  it('reads back every value kind with its type', () => {
    const props = [
      FbxOutValue.i16(-3),
      FbxOutValue.bool(true),
      FbxOutValue.i32(-70000),
      FbxOutValue.f32(0.5),
      FbxOutValue.f64(1 / 3),
      FbxOutValue.i64(2 ** 40 + 1),
      FbxOutValue.str('Würfel'),
      FbxOutValue.raw(Uint8Array.of(1, 2, 3)),
      FbxOutValue.f32s([1.5, 2]),
      FbxOutValue.i32s([-1, 2]),
      FbxOutValue.i64s([5, -6]),
    ];
    const [node] = readFbxBinary(writeFbxBinary([writeNode('All', props)])).nodes;
    // The 64-bit integer comes back as a bigint, and 2 ** 40 + 1 needs more than 32 bits, so a
    // lost upper half would show.
    expect(node!.props.slice(0, 8)).toEqual([
      -3,
      true,
      -70000,
      0.5,
      1 / 3,
      BigInt(2 ** 40 + 1),
      'Würfel',
      Uint8Array.of(1, 2, 3),
    ]);
    // 1.5 and 2 are exact in single precision, so strict equality holds after the round trip.
    expect(Array.from(node!.props[8] as Float32Array)).toEqual([1.5, 2]);
    expect(Array.from(node!.props[9] as Int32Array)).toEqual([-1, 2]);
    expect(Array.from(node!.props[10] as BigInt64Array)).toEqual([5n, -6n]);
  });

  it('measures texts in UTF-8 bytes', () => {
    const bytes = writeFbxBinary([writeNode('S', [FbxOutValue.str('é')])]);
    // Record fields and name length (13), the name (1), the type code (1), then the text length.
    expect(new DataView(bytes.buffer).getUint32(27 + 15, true)).toBe(2);
  });

  it('writes 64-bit record fields from version 7500', () => {
    const node = writeNode('Objects', [], [writeNode('Version', [FbxOutValue.i32(7)])]);
    const bytes = writeFbxBinary([node], 7500);
    const view = new DataView(bytes.buffer);
    expect(Number(view.getBigUint64(27, true))).toBe(firstRecordEndWide(bytes));
    const read = readFbxBinary(bytes);
    expect(read.version).toBe(7500);
    expect(read.nodes[0]!.children[0]!.props).toEqual([7]);
    // A 25-byte null record ends the top level.
    const end = firstRecordEndWide(bytes);
    expect(bytes.subarray(end, end + 25).every((b) => b === 0)).toBe(true);
    expect([...bytes.subarray(end + 25, end + 41)]).toEqual([...FBX_FOOTER_ID]);
  });

  it('refuses a 64-bit integer it cannot hold exactly', () => {
    // 2 ** 60 lies beyond the largest safe integer, 2 ** 53 - 1, and is refused when the value is
    // made, before any writing.
    expect(() => FbxOutValue.i64(2 ** 60)).toThrow(/exactly/);
  });
});

/**
 * The counterpart of `firstRecordEnd` for files whose record fields are 64 bits wide.
 */
function firstRecordEndWide(bytes: Uint8Array): number {
  return Number(new DataView(bytes.buffer).getBigUint64(27, true));
}
