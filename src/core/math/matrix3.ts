/** A 3×3 matrix in row order: out = M · (x, y, z). */
export type Matrix3 = readonly [number, number, number, number, number, number, number, number, number];
