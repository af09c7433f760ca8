/**
 * Fixed 32-bit integer hashes (PCG): every step is unsigned 32-bit with wrap-around, so the same
 * input gives the same output on every machine. Inputs are taken modulo 2^32 (negatives wrap).
 */

export function hashInt(x: number): number {
  const t = (Math.imul(x >>> 0, 747796405) + 2891336453) >>> 0;
  const m = Math.imul((t >>> ((t >>> 28) + 4)) ^ t, 277803737) >>> 0;
  return ((m >>> 22) ^ m) >>> 0;
}

export function hashInt2(a: number, b: number): number {
  return hashInt((a >>> 0) ^ hashInt((b >>> 0) + 0x9e3779b9));
}

export function hashInt3(a: number, b: number, c: number): number {
  return hashInt((a >>> 0) ^ hashInt((b >>> 0) ^ hashInt((c >>> 0) + 0x7f4a7c15)));
}

export function hashInt4(a: number, b: number, c: number, d: number): number {
  return hashInt((a >>> 0) ^ hashInt((b >>> 0) ^ hashInt((c >>> 0) ^ hashInt((d >>> 0) + 0x632be5ab))));
}

/** A hash mapped into [0, 1). */
export function hashToUnit(h: number): number {
  return (h >>> 0) / 4294967296;
}

const _float = new Float32Array(1);
const _bits = new Uint32Array(_float.buffer);

/** The bit pattern of f as a 32-bit float, hashed and mapped into [0, 1). */
export function hashFloat(f: number): number {
  _float[0] = f;
  return hashToUnit(hashInt(_bits[0]!));
}
