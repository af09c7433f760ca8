/** Gaussian elimination with partial pivoting on a small dense system; null when singular. */
export function solveLinear(M: Float64Array, rhs: Float64Array, n: number): Float64Array | null {
  // Elimination runs on copies, so the caller's matrix and right side survive.
  const a = Float64Array.from(M);
  const b = Float64Array.from(rhs);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++)
      if (Math.abs(a[r * n + col]!) > Math.abs(a[pivot * n + col]!)) pivot = r;
    const pv = a[pivot * n + col]!;
    // An absolute threshold, not one relative to the matrix; NaN passes it and ends up in the
    // result.
    if (Math.abs(pv) < 1e-14) return null;
    // With rows [0, 1] and [2, 0] and right side [3, 4], the swap avoids dividing by 0 and gives x
    // = [2, 3].
    if (pivot !== col) {
      for (let c = 0; c < n; c++) {
        const t = a[col * n + c]!;
        a[col * n + c] = a[pivot * n + c]!;
        a[pivot * n + c] = t;
      }
      const t = b[col]!;
      b[col] = b[pivot]!;
      b[pivot] = t;
    }
    for (let r = col + 1; r < n; r++) {
      const f = a[r * n + col]! / pv;
      if (f === 0) continue;
      for (let c = col; c < n; c++) a[r * n + c] = a[r * n + c]! - f * a[col * n + c]!;
      b[r] = b[r]! - f * b[col]!;
    }
  }
  const x = new Float64Array(n);
  // Runs upwards because each row needs the unknowns after it.
  for (let r = n - 1; r >= 0; r--) {
    let s = b[r]!;
    for (let c = r + 1; c < n; c++) s -= a[r * n + c]! * x[c]!;
    x[r] = s / a[r * n + r]!;
  }
  return x;
}
