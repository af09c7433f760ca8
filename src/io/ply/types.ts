/** PLY property types: the sized names stand for the classic ones, which stand for themselves. */

export type PlyType = 'char' | 'uchar' | 'short' | 'ushort' | 'int' | 'uint' | 'float' | 'double';

export const plyTypeNames: ReadonlyMap<string, PlyType> = new Map([
  ['int8', 'char'],
  ['uint8', 'uchar'],
  ['int16', 'short'],
  ['uint16', 'ushort'],
  ['int32', 'int'],
  ['uint32', 'uint'],
  ['float32', 'float'],
  ['float64', 'double'],
  ['char', 'char'],
  ['uchar', 'uchar'],
  ['short', 'short'],
  ['ushort', 'ushort'],
  ['int', 'int'],
  ['uint', 'uint'],
  ['float', 'float'],
  ['double', 'double'],
]);

export const plyTypeSizes: ReadonlyMap<PlyType, number> = new Map([
  ['char', 1],
  ['uchar', 1],
  ['short', 2],
  ['ushort', 2],
  ['int', 4],
  ['uint', 4],
  ['float', 4],
  ['double', 8],
]);

/** One binary value of a canonical type at the offset, in the header's byte order. */
export function readPlyValue(view: DataView, offset: number, type: PlyType, littleEndian: boolean): number {
  switch (type) {
    case 'char':
      return view.getInt8(offset);
    case 'uchar':
      return view.getUint8(offset);
    case 'short':
      return view.getInt16(offset, littleEndian);
    case 'ushort':
      return view.getUint16(offset, littleEndian);
    case 'int':
      return view.getInt32(offset, littleEndian);
    case 'uint':
      return view.getUint32(offset, littleEndian);
    case 'float':
      return view.getFloat32(offset, littleEndian);
    case 'double':
      return view.getFloat64(offset, littleEndian);
  }
}
