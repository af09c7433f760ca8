import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import { orientFaceOutward } from './orient';

// Faces as vertex lists (vertex 4i + 2j + l sits at the −/+ corner on x, y, z) with the
// lower-left corner of each face's quarter-sized UV square, in the cross layout.
const CUBE_FACES: readonly [number[], number, number][] = [
  [[0, 1, 3, 2], 0.375, 0],
  [[2, 3, 7, 6], 0.375, 0.25],
  [[6, 7, 5, 4], 0.375, 0.5],
  [[4, 5, 1, 0], 0.375, 0.75],
  [[2, 6, 4, 0], 0.125, 0.5],
  [[7, 3, 1, 5], 0.625, 0.5],
];

export function cubeMesh(size = 2): MeshArrays {
  const h = size / 2;
  const positions: number[] = [];
  for (let i = 0; i < 2; i++) {
    for (let j = 0; j < 2; j++) {
      for (let l = 0; l < 2; l++) positions.push(i ? h : -h, j ? h : -h, l ? h : -h);
    }
  }
  const faces: FaceSpec[] = CUBE_FACES.map(([verts, u, v]) => {
    const face: FaceSpec = {
      verts: verts.slice(),
      uvs: [u, v, u + 0.25, v, u + 0.25, v + 0.25, u, v + 0.25],
    };
    orientFaceOutward(positions, face);
    return face;
  });
  return meshFromFaces(positions, faces);
}
