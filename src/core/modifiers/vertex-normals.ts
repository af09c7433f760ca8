import type { MeshArrays } from '../mesh';
import { faceNormalInto } from '../mesh/face';
import { cornerFaceNormals } from './builder';

/**
 * One unit normal per vertex: the sum of the Newell normals of the faces at its corners, normalised.
 * A face counts once per corner, whatever its area; a vertex in no face gets the zero vector.
 */
export function vertexNormals(mesh: MeshArrays): Float32Array {
  const { positions, offsets, indices } = mesh;
  const vertexCount = Math.floor(positions.length / 3);
  const out = new Float32Array(vertexCount * 3);
  const faces = Math.max(0, offsets.length - 1);
  const normal = new Float64Array(3);
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    faceNormalInto(offsets, indices, positions, f, normal, 0);
    const nx = normal[0]!;
    const ny = normal[1]!;
    const nz = normal[2]!;
    for (let c = start; c < end; c++) {
      const v = indices[c]!;
      if (v >= vertexCount) continue;
      out[3 * v]! += nx;
      out[3 * v + 1]! += ny;
      out[3 * v + 2]! += nz;
    }
  }
  for (let i = 0; i < out.length; i += 3) {
    const len = Math.sqrt(out[i]! * out[i]! + out[i + 1]! * out[i + 1]! + out[i + 2]! * out[i + 2]!);
    if (len > 0) {
      out[i]! /= len;
      out[i + 1]! /= len;
      out[i + 2]! /= len;
    }
  }
  return out;
}

/**
 * The mesh with new positions and the corner normals that go with them; every other array is
 * shared. Deform kernels end with it, so shading follows the moved surface.
 */
export function withPositions<T extends MeshArrays>(mesh: T, positions: Float32Array): T {
  return { ...mesh, positions, normals: cornerFaceNormals(positions, mesh.offsets, mesh.indices) };
}
