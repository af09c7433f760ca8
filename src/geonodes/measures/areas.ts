/*
 * Computes the area of each mesh face from its corner loop, without triangulating it.
 */
import type { MeshComponent } from '../geometry/mesh-component';

/** Per face half the length of the summed cross products of consecutive corner positions. */
export function faceAreas(mesh: MeshComponent): Float32Array {
  const { positions: p, faceOffsets, corners } = mesh;
  const out = new Float32Array(mesh.faceCount);
  for (let f = 0; f < mesh.faceCount; f++) {
    const start = faceOffsets[f]!;
    const end = faceOffsets[f + 1]!;
    let x = 0;
    let y = 0;
    let z = 0;
    for (let c = start; c < end; c++) {
      const a = 3 * corners[c]!;
      // The last corner pairs with the first. The loop must be closed for the parts that depend on
      // the distance to the origin to cancel out.
      const b = 3 * corners[c + 1 < end ? c + 1 : start]!;
      x += p[a + 1]! * p[b + 2]! - p[a + 2]! * p[b + 1]!;
      y += p[a + 2]! * p[b]! - p[a]! * p[b + 2]!;
      z += p[a]! * p[b + 1]! - p[a + 1]! * p[b]!;
    }
    out[f] = 0.5 * Math.sqrt(x * x + y * y + z * z);
  }
  return out;
}
