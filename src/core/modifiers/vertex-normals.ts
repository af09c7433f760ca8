import type { MeshArrays } from '../mesh';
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
  for (let f = 0; f < faces; f++) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let nx = 0;
    let ny = 0;
    let nz = 0;
    for (let c = start; c < end; c++) {
      const a = indices[c]! * 3;
      const b = indices[c + 1 < end ? c + 1 : start]! * 3;
      nx += (positions[a + 1]! - positions[b + 1]!) * (positions[a + 2]! + positions[b + 2]!);
      ny += (positions[a + 2]! - positions[b + 2]!) * (positions[a]! + positions[b]!);
      nz += (positions[a]! - positions[b]!) * (positions[a + 1]! + positions[b + 1]!);
    }
    const len = Math.sqrt(nx * nx + ny * ny + nz * nz) || 1;
    nx /= len;
    ny /= len;
    nz /= len;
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
