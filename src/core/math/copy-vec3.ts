/** Copies the `index`-th three-number vector of a flat array to `out` at offset `at`: the inner
 * step of every position-buffer fill. */
export function copyVec3(out: Float32Array, at: number, from: Float32Array, index: number): void {
  out[at] = from[3 * index]!;
  out[at + 1] = from[3 * index + 1]!;
  out[at + 2] = from[3 * index + 2]!;
}
