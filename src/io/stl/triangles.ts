/** The exported objects as one list of triangles in file space. */
import { triangulateFace } from '../../core/mesh';
import { fileConversion, objectSpace, transformPoints } from '../formats/export-space';
import type { ExportScene } from '../scene/types';

/** Nine numbers a triangle; mirrored objects have their triangles turned to keep facing out. */
export function collectExportTriangles(scene: ExportScene, forward = 'Y', up = 'Z', scale = 1): Float64Array {
  const conversion = fileConversion(forward, up, scale);
  let total = 0;
  for (const ob of scene.objects) {
    const offsets = ob.mesh?.offsets;
    if (!offsets) continue;
    // A face of n corners makes at most n − 2 triangles, so a quad adds 2. The clamp stops faces
    // of one corner or none from lowering the total.
    for (let f = 0; f + 1 < offsets.length; f++) total += Math.max(0, offsets[f + 1]! - offsets[f]! - 2);
  }
  const out = new Float64Array(total * 9);
  let n = 0;
  const triangles: number[] = [];
  for (const ob of scene.objects) {
    const mesh = ob.mesh;
    if (!mesh) continue;
    const space = objectSpace(conversion, ob.world);
    const points = transformPoints(space.matrix, mesh.positions);
    const { offsets, indices } = mesh;
    for (let f = 0; f + 1 < offsets.length; f++) {
      const start = offsets[f]!;
      const size = offsets[f + 1]! - start;
      if (size < 3) continue;
      // The list is shared by all faces, so it is emptied before each one.
      triangles.length = 0;
      // Splitting uses the untransformed positions. With start passed along, the results are
      // corner numbers into the whole mesh's indices, not into this face's slice.
      triangulateFace(mesh.positions, indices.subarray(start, start + size), triangles, start);
      for (let k = 0; k + 2 < triangles.length; k += 3) {
        const a = triangles[k]!;
        // Swapping the last two corners reverses the winding: 0, 1, 3 is written as 0, 3, 1.
        const b = space.mirrored ? triangles[k + 2]! : triangles[k + 1]!;
        const c = space.mirrored ? triangles[k + 1]! : triangles[k + 2]!;
        for (const corner of [a, b, c]) {
          const v = indices[corner]! * 3;
          out[n++] = points[v]!;
          out[n++] = points[v + 1]!;
          out[n++] = points[v + 2]!;
        }
      }
    }
  }
  // The total is an upper bound; if faces gave fewer triangles, the unused zeros at the end are
  // cut off.
  return n === out.length ? out : out.slice(0, n);
}
