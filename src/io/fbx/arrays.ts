/** Numeric property values as lists, typed arrays kept as they are. */
import type { FbxNode } from './node';
import { fbxChild, fbxNumbers } from './node';

const EMPTY: ArrayLike<number> = new Float64Array(0);

/** The first value of a child as a list of numbers; typed arrays are not copied. */
export function fbxArray(node: FbxNode | undefined, name: string): ArrayLike<number> {
  const v = fbxChild(node, name)?.props[0];
  if (v === undefined) return EMPTY;
  if (v instanceof Float64Array || v instanceof Float32Array || v instanceof Int32Array) return v;
  if (v instanceof BigInt64Array) return Float64Array.from(v, Number);
  return fbxNumbers(v);
}

/** The first value of a child as text. */
export function fbxText(node: FbxNode | undefined, name: string): string {
  const v = fbxChild(node, name)?.props[0];
  return typeof v === 'string' ? v : '';
}
