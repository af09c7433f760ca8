import { type EvaluatedMesh, triangulateFace } from '../../core/mesh';

/** A mesh's faces cut into triangles, each with its corners' UVs and its face's material. */
export interface TriangleSoup {
  /** Three vertex indices a triangle. */
  verts: Uint32Array;
  /** Six numbers a triangle: the UV of each corner. */
  uvs: Float32Array;
  material: Uint16Array;
  count: number;
}

/**
 * Ear-clips every face. A triangle corner takes the UV of the face's last corner on the same
 * vertex, so a face that lists a vertex twice gives it one UV.
 */
export function triangleSoup(mesh: EvaluatedMesh): TriangleSoup {
  const { positions, offsets, indices, uvs, material_index } = mesh;
  const verts: number[] = [];
  const corners: number[] = [];
  const faceOf: number[] = [];
  const local: number[] = [];
  const lastCorner = new Map<number, number>();
  for (let f = 0; f + 1 < offsets.length; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    local.length = 0;
    triangulateFace(positions, indices.subarray(start, end), local);
    lastCorner.clear();
    for (let c = start; c < end; c++) lastCorner.set(indices[c]!, c);
    for (let t = 0; t < local.length; t += 3) {
      for (let j = 0; j < 3; j++) {
        const v = indices[start + local[t + j]!]!;
        verts.push(v);
        corners.push(lastCorner.get(v)!);
      }
      faceOf.push(f);
    }
  }
  const count = faceOf.length;
  const outUvs = new Float32Array(6 * count);
  for (let i = 0; i < corners.length; i++) {
    outUvs[2 * i] = uvs[2 * corners[i]!] ?? 0;
    outUvs[2 * i + 1] = uvs[2 * corners[i]! + 1] ?? 0;
  }
  const material = new Uint16Array(count);
  if (material_index) for (let t = 0; t < count; t++) material[t] = material_index[faceOf[t]!] ?? 0;
  return { verts: Uint32Array.from(verts), uvs: outUvs, material, count };
}
