/** The 4 × 4 identity as stored in records: 16 numbers, column-major. Frozen: copy it before storing. */
export const IDENTITY_MATRIX: readonly number[] = Object.freeze([
  1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1,
]);
