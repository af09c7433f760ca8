/*
 * Builds a closed, rounded box from six square grids, one per cube side. For each side the points
 * are blended towards a sphere, squashed and merged with equal points of earlier sides, and then
 * quads are formed from the resulting indices.
 */
import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import { orientFaceOutward } from './orient';

// Six 7 × 7 grids over the faces of the cube −1 … 1: centre, then the directions of columns and rows.
const SIDES: readonly [number, number, number][][] = [
  [
    [1, 0, 0],
    [0, 1, 0],
    [0, 0, 1],
  ],
  [
    [-1, 0, 0],
    [0, 0, 1],
    [0, 1, 0],
  ],
  [
    [0, 1, 0],
    [0, 0, 1],
    [1, 0, 0],
  ],
  [
    [0, -1, 0],
    [1, 0, 0],
    [0, 0, 1],
  ],
  [
    [0, 0, 1],
    [1, 0, 0],
    [0, 1, 0],
  ],
  [
    [0, 0, -1],
    [0, 1, 0],
    [1, 0, 0],
  ],
];

const GRID = 7;

/** A rounded, slightly squashed box of smooth quads, without UVs. */
export function robotHeadMesh(): MeshArrays {
  const positions: number[] = [];
  const welded = new Map<string, number>();
  const faces: FaceSpec[] = [];
  // Vertex index of each grid point on the current side. It is reused, and fully overwritten
  // before the quads read it.
  const point = new Array<number>(GRID * GRID);
  for (const [c, p, q] of SIDES as [number, number, number][][]) {
    for (let j = 0; j < GRID; j++) {
      for (let i = 0; i < GRID; i++) {
        const s = (i / (GRID - 1)) * 2 - 1;
        const t = (j / (GRID - 1)) * 2 - 1;
        const gx = c![0] + p![0] * s + q![0] * t;
        const gy = c![1] + p![1] * s + q![1] * t;
        const gz = c![2] + p![2] * s + q![2] * t;
        const len = Math.hypot(gx, gy, gz);
        // Mixes 55% cube with 45% unit sphere. At the corner (1, 1, 1), x becomes 0.55 + 0.45 /
        // 1.732 ≈ 0.81.
        const x = gx * 0.55 + (gx / len) * 0.45;
        const y = (gy * 0.55 + (gy / len) * 0.45) * 0.85;
        const z = (gz * 0.55 + (gz / len) * 0.45) * 0.92;
        // Sides meet along edges and corners; five decimals hide rounding differences between
        // their copies. The 6 · 49 = 294 points merge into 218, without which the sides would stay
        // unconnected.
        const key = `${x.toFixed(5)},${y.toFixed(5)},${z.toFixed(5)}`;
        let index = welded.get(key);
        if (index === undefined) {
          index = positions.length / 3;
          welded.set(key, index);
          positions.push(x, y, z);
        }
        point[j * GRID + i] = index;
      }
    }
    for (let j = 0; j < GRID - 1; j++) {
      for (let i = 0; i < GRID - 1; i++) {
        const face: FaceSpec = {
          verts: [
            point[j * GRID + i]!,
            point[j * GRID + i + 1]!,
            point[(j + 1) * GRID + i + 1]!,
            point[(j + 1) * GRID + i]!,
          ],
          smooth: true,
        };
        orientFaceOutward(positions, face);
        faces.push(face);
      }
    }
  }
  return meshFromFaces(positions, faces);
}
