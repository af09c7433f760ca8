/** Random smooth flags, sharp edges and smoothing angles over random meshes, for property tests. */
import fc from 'fast-check';
import type { EvaluatedMesh } from '../types';

/** Each face smooth or flat, some edges sharp, and an angle or none (every path of the corner normals). */
export function withRandomShading(meshes: fc.Arbitrary<EvaluatedMesh>): fc.Arbitrary<EvaluatedMesh> {
  return meshes.chain((mesh) => {
    const faces = Math.max(0, mesh.offsets.length - 1);
    const corners = mesh.indices.length;
    return fc
      .record({
        smooth: fc.array(fc.constantFrom(0, 1, 1), { minLength: faces, maxLength: faces }),
        sharp: fc.option(fc.array(fc.constantFrom(0, 0, 0, 1), { minLength: corners, maxLength: corners })),
        angle: fc.option(fc.constantFrom(0, 0.5, Math.PI / 4, 1.2, Math.PI)),
      })
      .map(({ smooth, sharp, angle }): EvaluatedMesh => {
        const out: EvaluatedMesh = { ...mesh, smooth: Uint8Array.from(smooth) };
        if (sharp) out.sharp = Uint32Array.from(sharp);
        if (angle !== null) out.auto_smooth_angle = angle;
        return out;
      });
  });
}

/** The vertices of every face with a corner at one of `moved`: those whose corner normals a move of `moved` changes. */
export function verticesAroundMoved(mesh: EvaluatedMesh, moved: ArrayLike<number>): Uint32Array {
  const hit = new Set(Array.from(moved));
  const out = new Set<number>();
  for (let f = 0; f + 1 < mesh.offsets.length; f++) {
    const face = Array.from(mesh.indices.subarray(mesh.offsets[f]!, mesh.offsets[f + 1]!));
    if (face.some((v) => hit.has(v))) for (const v of face) out.add(v);
  }
  return Uint32Array.from(out);
}
