/** The number kinds that struct views read, and the catalogue type names that map to them. */
export type PrimitiveKind =
  'uint8' | 'int8' | 'int16' | 'uint16' | 'int32' | 'uint32' | 'float32' | 'float64' | 'int64' | 'uint64';

/**
 * Several names share a kind: plain `char` is read unsigned, so the byte 0xFF gives 255, and
 * `long` and `ulong` count as 4 bytes.
 */
export const primitiveKinds: ReadonlyMap<string, PrimitiveKind> = new Map<string, PrimitiveKind>([
  ['char', 'uint8'],
  ['uchar', 'uint8'],
  ['uint8_t', 'uint8'],
  ['bool', 'uint8'],
  ['int8_t', 'int8'],
  ['short', 'int16'],
  ['int16_t', 'int16'],
  ['ushort', 'uint16'],
  ['uint16_t', 'uint16'],
  ['int', 'int32'],
  ['int32_t', 'int32'],
  ['long', 'int32'],
  ['uint', 'uint32'],
  ['uint32_t', 'uint32'],
  ['ulong', 'uint32'],
  ['float', 'float32'],
  ['double', 'float64'],
  ['int64_t', 'int64'],
  ['uint64_t', 'uint64'],
]);

/**
 * Sizes in bytes. The `Record` type makes the compiler demand an entry for each kind, so a new
 * kind can't be left out here.
 */
export const kindSize: Readonly<Record<PrimitiveKind, number>> = {
  uint8: 1,
  int8: 1,
  int16: 2,
  uint16: 2,
  int32: 4,
  uint32: 4,
  float32: 4,
  float64: 8,
  int64: 8,
  uint64: 8,
};
