/** Value rules shared by every record of the legacy scene format. */
export type Rec = Record<string, unknown>;

/**
 * Null and arrays also have typeof 'object', so both are ruled out separately.
 */
export const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The length counts surrounding spaces, but a name of spaces alone fails.
 */
export const isName = (v: unknown): v is string => typeof v === 'string' && v.length <= 80 && v.trim() !== '';

/**
 * As property names these reach an object's prototype machinery, so they cannot serve as plain
 * keys.
 */
const RESERVED = new Set(['__proto__', 'constructor', 'prototype']);

export const isId = (v: unknown): v is string => isName(v) && v.length <= 100 && !RESERVED.has(v);

export const isUnit = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1;

export const inRange = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi;

export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Gives a new array, or null when the length is not 3 or an element fails `check`.
 */
export function tripleOf(v: unknown, check: (x: unknown) => boolean): [number, number, number] | null {
  if (!Array.isArray(v) || v.length !== 3 || !v.every(check)) return null;
  return [v[0], v[1], v[2]] as [number, number, number];
}

/** Base64 asset text to bytes. */
export function decodeAsset(text: unknown): Uint8Array {
  // Stricter than atob, which also takes whitespace and unpadded text.
  if (typeof text !== 'string' || text.length % 4 !== 0 || !/^[A-Za-z0-9+/=]*$/.test(text)) {
    throw new Error('Invalid asset encoding.');
  }
  let binary: string;
  try {
    // Text such as "A=BC" passes the pattern but still makes atob throw, so both failures end in
    // the same message.
    binary = atob(text);
  } catch {
    throw new Error('Invalid asset encoding.');
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Copies just the bytes the view covers, since its buffer may be larger or start earlier.
 */
function aligned(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/**
 * Reads little-endian on every platform: the bytes 0, 0, 128, 63 give 1.
 */
export function floats(bytes: Uint8Array): Float32Array {
  const view = new DataView(aligned(bytes));
  const out = new Float32Array(bytes.byteLength / 4);
  for (let i = 0; i < out.length; i++) out[i] = view.getFloat32(i * 4, true);
  return out;
}

export function uints(bytes: Uint8Array): Uint32Array {
  const view = new DataView(aligned(bytes));
  const out = new Uint32Array(bytes.byteLength / 4);
  for (let i = 0; i < out.length; i++) out[i] = view.getUint32(i * 4, true);
  return out;
}
