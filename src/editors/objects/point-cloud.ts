import type { MeshArrays } from '../../core/mesh';
import { parkMiller } from './park-miller';

export const POINT_CLOUD_SIZE = 400;

/** The same 400 points in (−1, 1)³ for every document: one seeded draw per coordinate. */
export function pointCloudMesh(): MeshArrays {
  const next = parkMiller(1);
  const positions = new Float32Array(POINT_CLOUD_SIZE * 3);
  for (let i = 0; i < positions.length; i++) positions[i] = next() * 2 - 1;
  return {
    positions,
    offsets: new Uint32Array([0]),
    indices: new Uint32Array(0),
    uvs: new Float32Array(0),
    normals: new Float32Array(0),
  };
}
