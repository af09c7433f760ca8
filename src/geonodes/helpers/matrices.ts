/** 4 × 4 matrices as sixteen numbers in column-major order, translation in elements 12, 13, 14. */

export function identityMatrix(): Float64Array {
  const m = new Float64Array(16);
  // An element sits at column * 4 + row, so the diagonal is every fifth index.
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
    // Column `col` of the product is a applied to this column of b, so these four values hold for
    // all rows. Since a is read again for every column, writing into it would spoil the later
    // ones.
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
export function geoTransformPoint(
  m: ArrayLike<number>,
  positions: ArrayLike<number>,
  i: number,
  out: { [k: number]: number },
  j: number,
): void {
  // All three coordinates are read before the first write, so a point can be transformed in place.
  // The bottom row of m is not used and there is no division by w, which suits affine matrices
  // only.
  const x = positions[3 * i]!;
  const y = positions[3 * i + 1]!;
  const z = positions[3 * i + 2]!;
  out[3 * j] = m[0]! * x + m[4]! * y + m[8]! * z + m[12]!;
  out[3 * j + 1] = m[1]! * x + m[5]! * y + m[9]! * z + m[13]!;
  out[3 * j + 2] = m[2]! * x + m[6]! * y + m[10]! * z + m[14]!;
}

/** A new array of the points moved by m. */
export function geoTransformPositions(m: ArrayLike<number>, positions: Float32Array): Float32Array {
  // A trailing partial triple is dropped, so the result can be shorter than the input.
  const n = Math.floor(positions.length / 3);
  const out = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) geoTransformPoint(m, positions, i, out, i);
  return out;
}

/** The inverse by cofactors, in 64-bit floats; a singular matrix gives the identity. */
export function invertMatrix(m: ArrayLike<number>, out = new Float64Array(16)): Float64Array {
  // All sixteen elements are copied first, which lets `out` be m itself.
  const a00 = m[0]!;
  const a01 = m[1]!;
  const a02 = m[2]!;
  const a03 = m[3]!;
  const a10 = m[4]!;
  const a11 = m[5]!;
  const a12 = m[6]!;
  const a13 = m[7]!;
  const a20 = m[8]!;
  const a21 = m[9]!;
  const a22 = m[10]!;
  const a23 = m[11]!;
  const a30 = m[12]!;
  const a31 = m[13]!;
  const a32 = m[14]!;
  const a33 = m[15]!;
  // b00 to b05 are the 2 × 2 minors of the first two columns, b06 to b11 those of the last two.
  // The determinant and every cofactor below reuse them.
  const b00 = a00 * a11 - a01 * a10;
  const b01 = a00 * a12 - a02 * a10;
  const b02 = a00 * a13 - a03 * a10;
  const b03 = a01 * a12 - a02 * a11;
  const b04 = a01 * a13 - a03 * a11;
  const b05 = a02 * a13 - a03 * a12;
  const b06 = a20 * a31 - a21 * a30;
  const b07 = a20 * a32 - a22 * a30;
  const b08 = a20 * a33 - a23 * a30;
  const b09 = a21 * a32 - a22 * a31;
  const b10 = a21 * a33 - a23 * a31;
  const b11 = a22 * a33 - a23 * a32;
  // Pairs each minor with its complement. A scale of 2 on x alone has b00 = 2 and b11 = 1, so det
  // is 2 and out[0] becomes 0.5.
  const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
  // Only an exact zero, an overflow or NaN counts as singular; a tiny determinant is still
  // inverted. The fill clears whatever a reused `out` held before.
  if (det === 0 || !Number.isFinite(det)) {
    out.fill(0);
    out[0] = out[5] = out[10] = out[15] = 1;
    return out;
  }
  const d = 1 / det;
  out[0] = (a11 * b11 - a12 * b10 + a13 * b09) * d;
  out[1] = (a02 * b10 - a01 * b11 - a03 * b09) * d;
  out[2] = (a31 * b05 - a32 * b04 + a33 * b03) * d;
  out[3] = (a22 * b04 - a21 * b05 - a23 * b03) * d;
  out[4] = (a12 * b08 - a10 * b11 - a13 * b07) * d;
  out[5] = (a00 * b11 - a02 * b08 + a03 * b07) * d;
  out[6] = (a32 * b02 - a30 * b05 - a33 * b01) * d;
  out[7] = (a20 * b05 - a22 * b02 + a23 * b01) * d;
  out[8] = (a10 * b10 - a11 * b08 + a13 * b06) * d;
  out[9] = (a01 * b08 - a00 * b10 - a03 * b06) * d;
  out[10] = (a30 * b04 - a31 * b02 + a33 * b00) * d;
  out[11] = (a21 * b02 - a20 * b04 - a23 * b00) * d;
  out[12] = (a11 * b07 - a10 * b09 - a12 * b06) * d;
  out[13] = (a00 * b09 - a01 * b07 + a02 * b06) * d;
  out[14] = (a31 * b01 - a30 * b03 - a32 * b00) * d;
  out[15] = (a20 * b03 - a21 * b01 + a22 * b00) * d;
  return out;
}
