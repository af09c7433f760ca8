const MODULUS = 2147483647;

/**
 * The seeded generator of random selection and point clouds: state × 16807 mod (2³¹ − 1). Each
 * call advances the state and gives it divided by the modulus, in (0, 1). A state of 0 would stay
 * 0 for ever, so the caller's seed is taken modulo the range and 0 moves to 1.
 */
export function parkMiller(seed: number): () => number {
  let state = Math.floor(Math.abs(seed)) % MODULUS;
  if (!Number.isFinite(state) || state === 0) state = 1;
  return () => {
    // 16807 × (2³¹ − 2) stays below 2⁵³, so plain numbers multiply exactly.
    state = (state * 16807) % MODULUS;
    return state / MODULUS;
  };
}
