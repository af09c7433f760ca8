/**
 * Hash of an integer lattice point. Every step is on unsigned 32-bit words, so the value is the
 * same on every machine; coordinates beyond the 32-bit range wrap as two's-complement words.
 */
export function latticeHash(i: number, j: number, k: number): number {
  let h = Math.imul(i | 0, 2376512323) ^ Math.imul(j | 0, 3625334849) ^ Math.imul(k | 0, 3407524639);
  h = Math.imul(h ^ (h >>> 13), 1540483477);
  h ^= h >>> 15;
  return h >>> 0;
}
