/** 4 × 4 matrices as sixteen numbers in column-major order, translation in elements 12, 13, 14. */

export function identityMatrix(): Float64Array {
  const m = new Float64Array(16);
  m[0] = m[5] = m[10] = m[15] = 1;
  return m;
}

/** a · b (b applied first), in 64-bit floats; `out` must be neither a nor b. */
export function multiplyMatrices(
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  out = new Float64Array(16),
): Float64Array {
  for (let col = 0; col < 4; col++) {
    const b0 = b[col * 4]!;
    const b1 = b[col * 4 + 1]!;
    const b2 = b[col * 4 + 2]!;
    const b3 = b[col * 4 + 3]!;
    for (let row = 0; row < 4; row++) {
      out[col * 4 + row] = a[row]! * b0 + a[4 + row]! * b1 + a[8 + row]! * b2 + a[12 + row]! * b3;
    }
  }
  return out;
}

/** Applies m with its translation to the point at index i of `positions`, writing at index j of `out`. */
export function transformPoint(
  m: ArrayLike<number>,
  positions: ArrayLike<number>,
  i: number,
  out: { [k: number]: number },
  j: number,
): void {
  const x = positions[3 * i]!;
  const y = positions[3 * i + 1]!;
  const z = positions[3 * i + 2]!;
  out[3 * j] = m[0]! * x + m[4]! * y + m[8]! * z + m[12]!;
  out[3 * j + 1] = m[1]! * x + m[5]! * y + m[9]! * z + m[13]!;
  out[3 * j + 2] = m[2]! * x + m[6]! * y + m[10]! * z + m[14]!;
}

/** A new array of the points moved by m. */
export function transformPositions(m: ArrayLike<number>, positions: Float32Array): Float32Array {
  const n = Math.floor(positions.length / 3);
  const out = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) transformPoint(m, positions, i, out, i);
  return out;
}
