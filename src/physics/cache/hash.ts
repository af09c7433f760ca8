/**
 * The subsystem's fixed hashes. Signatures and every seeded random number come from these, so a
 * simulation gives the same result on every run and every machine: all arithmetic is 32-bit with
 * wrap-around, and inputs are truncated to 32-bit integers first.
 */

/** Two FNV-style hashes over the UTF-16 code units, then the length, all in base 36. */
export function hashString(text: string): string {
  let h1 = 2166136261;
  let h2 = 16777619;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 16777619) >>> 0;
    h2 = Math.imul(h2 ^ unit, 1540483477) >>> 0;
  }
  return h1.toString(36) + h2.toString(36) + text.length.toString(36);
}

/** h = h × 31 + round(element × 1000), starting from the length; integer arrays go the same way. */
export function hashFloats(array: ArrayLike<number>): number {
  let h = array.length | 0;
  for (let i = 0; i < array.length; i++) {
    h = (Math.imul(h, 31) + (Math.floor(array[i]! * 1000 + 0.5) | 0)) | 0;
  }
  return h >>> 0;
}

export function hashPair(a: number, b: number): number {
  return (Math.imul(a | 0, 2654435761) ^ (b | 0)) >>> 0;
}

export function hashInts(a: number, b = 0, c = 0, d = 0): number {
  let h = 2166136261 ^ Math.imul(a | 0, 2654435761);
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h ^= Math.imul(b | 0, 3266489909);
  h = Math.imul(h ^ (h >>> 13), 668265263);
  h ^= Math.imul(c | 0, 374761393);
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h ^= Math.imul(d | 0, 2654435761);
  h = Math.imul(h ^ (h >>> 15), 3266489909);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A number in [0, 1). */
export function hashUnit(a: number, b = 0, c = 0, d = 0): number {
  return hashInts(a, b, c, d) / 4294967296;
}
