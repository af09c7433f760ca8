/** The sculpt brushes' falloff and their one random sequence. */

/** 1 at the centre, 0 at the rim and beyond, smooth at both ends. */
export function sculptFalloff(q: number): number {
  if (!(q < 1)) return 0;
  const t = 1 - q;
  return t * t * (3 - 2 * t);
}

const MODULUS = 2147483647;
let state = 1;

/**
 * The Park-Miller minimal standard generator, shared by every stroke and never reseeded, so a
 * session's jitter is reproducible. Values lie in [-1, 1).
 */
export function sculptRandom(): number {
  // Below 2^31 times 16807 stays under 2^53: the product is exact in a double.
  state = (state * 16807) % MODULUS;
  return (state / MODULUS) * 2 - 1;
}
