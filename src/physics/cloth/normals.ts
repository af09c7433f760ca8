/** Area-weighted vertex normals: each triangle's (b − a) × (c − a) summed at its corners, normalised. */
export function triangleVertexNormals(
  positions: ArrayLike<number>,
  triangles: ArrayLike<number>,
  normals: { [i: number]: number; length: number },
): void {
  // The corners are summed into this array, so values left from an earlier call would distort the
  // result.
  for (let i = 0; i < normals.length; i++) normals[i] = 0;
  for (let t = 0; t + 2 < triangles.length; t += 3) {
    const a = 3 * triangles[t]!;
    const b = 3 * triangles[t + 1]!;
    const c = 3 * triangles[t + 2]!;
    const e1x = positions[b]! - positions[a]!;
    const e1y = positions[b + 1]! - positions[a + 1]!;
    const e1z = positions[b + 2]! - positions[a + 2]!;
    const e2x = positions[c]! - positions[a]!;
    const e2y = positions[c + 1]! - positions[a + 1]!;
    const e2z = positions[c + 2]! - positions[a + 2]!;
    // The cross product is left unnormalised because its length is twice the triangle's area,
    // which provides the weighting: right-angled legs of 1 add a vector of length 1, legs of 2 one
    // of length 4.
    const nx = e1y * e2z - e1z * e2y;
    const ny = e1z * e2x - e1x * e2z;
    const nz = e1x * e2y - e1y * e2x;
    addTo(normals, a, nx, ny, nz);
    addTo(normals, b, nx, ny, nz);
    addTo(normals, c, nx, ny, nz);
  }
  for (let i = 0; i + 2 < normals.length; i += 3) {
    const len = Math.sqrt(normals[i]! ** 2 + normals[i + 1]! ** 2 + normals[i + 2]! ** 2);
    // A vertex in no triangle, or one whose contributions cancel out, keeps a zero normal instead
    // of becoming NaN.
    if (len > 0) {
      normals[i]! /= len;
      normals[i + 1]! /= len;
      normals[i + 2]! /= len;
    }
  }
}

function addTo(out: { [i: number]: number }, i: number, x: number, y: number, z: number): void {
  out[i]! += x;
  out[i + 1]! += y;
  out[i + 2]! += z;
}
