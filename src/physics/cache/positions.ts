import type { Matrix4 } from 'three';

/** A new array of every xyz triple under the affine matrix, translation included. */
export function transformPositions(positions: ArrayLike<number>, matrix: Matrix4): Float32Array {
  const e = matrix.elements;
  const n = Math.floor(positions.length / 3) * 3;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i += 3) {
    const x = positions[i]!;
    const y = positions[i + 1]!;
    const z = positions[i + 2]!;
    out[i] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
    out[i + 1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
    out[i + 2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
  }
  return out;
}
