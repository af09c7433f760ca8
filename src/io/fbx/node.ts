/** The in-memory FBX node and the queries the reader and writer make of it. */
import { base64ToBytes } from '../helpers/base64';

/** A property value: numbers, 64-bit integers, booleans, texts, raw bytes and typed arrays. */
export type FbxValue =
  | number
  | bigint
  | boolean
  | string
  | Uint8Array
  | Int32Array
  | Float32Array
  | Float64Array
  | BigInt64Array
  | readonly unknown[];

export interface FbxNode {
  name: string;
  props: FbxValue[];
  children: FbxNode[];
}

export function fbxNode(name: string, props: FbxValue[] = [], children: FbxNode[] = []): FbxNode {
  return { name, props, children };
}

export function fbxChild(node: FbxNode | null | undefined, name: string): FbxNode | undefined {
  return node?.children.find((c) => c.name === name);
}

export function fbxChildren(node: FbxNode | null | undefined, name: string): FbxNode[] {
  return node ? node.children.filter((c) => c.name === name) : [];
}

/** One number of a value: 64-bit integers converted, booleans 1 or 0, texts parsed. */
export function fbxNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const v = Number.parseFloat(value);
    return Number.isFinite(v) ? v : fallback;
  }
  return fallback;
}

/** A value as a list of numbers: nothing is empty, lists and typed arrays give their elements. */
export function fbxNumbers(value: unknown): number[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map((v) => fbxNumber(v));
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
    return Array.from(value as unknown as ArrayLike<number | bigint>, (v) => Number(v));
  }
  return [fbxNumber(value)];
}

/** An object id as text, 64-bit integers in decimal. */
export function fbxId(value: unknown): string {
  return String(value);
}

/**
 * The node's property block, `Properties70` (each `P`: the name, then type, label and flags,
 * then the value from the fifth entry on) or else `Properties60` (`Property`: from the fourth).
 * A `Map`, since the names come from the file.
 */
export function fbxProperties(node: FbxNode | null | undefined): Map<string, FbxValue[]> {
  const out = new Map<string, FbxValue[]>();
  const p70 = fbxChild(node, 'Properties70');
  const block = p70 ?? fbxChild(node, 'Properties60');
  if (!block) return out;
  const [child, skip] = p70 ? ['P', 4] : ['Property', 3];
  for (const p of fbxChildren(block, child as string)) {
    if (p.props.length === 0) continue;
    out.set(String(p.props[0]), p.props.slice(skip as number));
  }
  return out;
}

/** Embedded content of ASCII files: Base64 with any blanks in it. */
export function decodeFbxBase64(text: string): Uint8Array {
  return base64ToBytes(text.replace(/\s+/g, ''));
}
