/** The triangles of a primitive's index list by its drawing mode; points and lines make none. */

export const TRIANGLES = 4;
export const TRIANGLE_STRIP = 5;
export const TRIANGLE_FAN = 6;

export function isLooseMode(mode: number): boolean {
  return mode >= 0 && mode <= 3;
}

export function triangleCount(mode: number, indices: number): number {
  if (mode === TRIANGLES) return Math.floor(indices / 3);
  if (mode === TRIANGLE_STRIP || mode === TRIANGLE_FAN) return Math.max(0, indices - 2);
  return 0;
}

/**
 * Writes the triangles' corners (positions in the index list) into `out` from `at`: strips
 * swap the first two corners of every odd triangle so that all keep one winding.
 */
export function writeTriangleCorners(mode: number, indices: number, out: Uint32Array, at: number): void {
  const n = triangleCount(mode, indices);
  for (let t = 0; t < n; t++, at += 3) {
    if (mode === TRIANGLES) {
      out[at] = 3 * t;
      out[at + 1] = 3 * t + 1;
      out[at + 2] = 3 * t + 2;
    } else if (mode === TRIANGLE_STRIP) {
      const odd = t % 2 === 1;
      out[at] = odd ? t + 1 : t;
      out[at + 1] = odd ? t : t + 1;
      out[at + 2] = t + 2;
    } else {
      out[at] = 0;
      out[at + 1] = t + 1;
      out[at + 2] = t + 2;
    }
  }
}
