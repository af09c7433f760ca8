/*
 * Checks the reading of single binary values and the table of type names. Each case writes a
 * number with the matching DataView setter and expects readPlyValue to return exactly that number,
 * under the classic name and under the name plyTypeNames gives for it.
 */
import { describe, expect, it } from 'vitest';
import { type PlyType, plyTypeNames, plyTypeSizes, readPlyValue } from './types';

describe('PLY types', () => {
  const view = new DataView(new ArrayBuffer(8));

  // The unsigned values have the same bits as -2 in their width, such as 254 in one byte, so a
  // mix-up of signed and unsigned shows.
  it.each([
    ['char', -2, true],
    ['uchar', 254, true],
    ['short', -2, false],
    ['ushort', 65534, true],
    ['int', -70000, false],
    ['uint', 4294967294, true],
    ['float', 1.5, false],
    ['double', -1e300, true],
  ] as [PlyType, number, boolean][])('reads a %s written as %d (little-endian %s)', (type, value, little) => {
    const setters: Record<PlyType, (v: number) => void> = {
      char: (v) => view.setInt8(1, v),
      uchar: (v) => view.setUint8(1, v),
      short: (v) => view.setInt16(1, v, little),
      ushort: (v) => view.setUint16(1, v, little),
      int: (v) => view.setInt32(1, v, little),
      uint: (v) => view.setUint32(1, v, little),
      float: (v) => view.setFloat32(0, v, little),
      double: (v) => view.setFloat64(0, v, little),
    };
    setters[type](value);
    // Integers sit at offset 1 to cover unaligned reads; a double needs all eight bytes.
    const at = type === 'float' || type === 'double' ? 0 : 1;
    expect(readPlyValue(view, at, type, little)).toBe(value);
    expect(readPlyValue(view, at, type, little)).toBe(
      readPlyValue(view, at, plyTypeNames.get(type)!, little),
    );
  });

  it('maps the sized names to the classic ones, with their sizes', () => {
    const sized = ['int8', 'uint8', 'int16', 'uint16', 'int32', 'uint32', 'float32', 'float64'];
    expect(sized.map((n) => `${plyTypeNames.get(n)}:${plyTypeSizes.get(plyTypeNames.get(n)!)}`)).toEqual([
      'char:1',
      'uchar:1',
      'short:2',
      'ushort:2',
      'int:4',
      'uint:4',
      'float:4',
      'double:8',
    ]);
    // A Map does not look in the prototype chain, as a plain object would.
    expect(plyTypeNames.get('__proto__')).toBeUndefined();
  });
});
