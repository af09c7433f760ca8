/**
 * Property values of written FBX nodes: each carries its type code, since one number may be
 * written as a 16-, 32- or 64-bit integer or as a 32- or 64-bit float.
 */

export type FbxWriteValue =
  | { code: 'Y' | 'I' | 'F' | 'D'; value: number }
  | { code: 'C'; value: boolean }
  | { code: 'L'; value: bigint }
  | { code: 'S'; value: string }
  | { code: 'R'; value: Uint8Array }
  | { code: 'd' | 'f' | 'i' | 'l'; value: ArrayLike<number> | BigInt64Array };

export interface FbxWriteNode {
  name: string;
  props: FbxWriteValue[];
  children: FbxWriteNode[];
}

/**
 * A 64-bit integer from a number. Integers outside the safe range cannot be converted exactly, so
 * they fail here rather than be written rounded.
 */
function toBigInt(v: number): bigint {
  if (!Number.isSafeInteger(v))
    throw new RangeError(`${v} is not an integer that a 64-bit value can hold exactly`);
  return BigInt(v);
}

export const FbxOutValue = {
  i16: (value: number): FbxWriteValue => ({ code: 'Y', value }),
  bool: (value: boolean): FbxWriteValue => ({ code: 'C', value }),
  i32: (value: number): FbxWriteValue => ({ code: 'I', value }),
  f32: (value: number): FbxWriteValue => ({ code: 'F', value }),
  f64: (value: number): FbxWriteValue => ({ code: 'D', value }),
  i64: (value: number | bigint): FbxWriteValue => ({
    code: 'L',
    value: typeof value === 'bigint' ? value : toBigInt(value),
  }),
  str: (value: string): FbxWriteValue => ({ code: 'S', value }),
  raw: (value: Uint8Array): FbxWriteValue => ({ code: 'R', value }),
  f64s: (value: ArrayLike<number>): FbxWriteValue => ({ code: 'd', value }),
  f32s: (value: ArrayLike<number>): FbxWriteValue => ({ code: 'f', value }),
  i32s: (value: ArrayLike<number>): FbxWriteValue => ({ code: 'i', value }),
  i64s: (value: ArrayLike<number> | BigInt64Array): FbxWriteValue => ({ code: 'l', value }),
};

export function writeNode(
  name: string,
  props: FbxWriteValue[] = [],
  children: FbxWriteNode[] = [],
): FbxWriteNode {
  return { name, props, children };
}
