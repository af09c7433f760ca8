/*
 * Builds a sphere from rings of vertices between two poles. The top pole is vertex 0, the rings
 * follow from top to bottom, and the bottom pole comes last. Triangles close both ends, quads fill
 * the bands between, and a final pass turns the faces outward.
 */
import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import { checkPrimitiveSize, wholeCount } from './counts';
import { orientFaceOutward } from './orient';

const TAU = Math.PI * 2;

export function uvSphereMesh(segments = 32, rings = 16, radius = 1): MeshArrays {
  const S = wholeCount(segments, 3);
  const R = wholeCount(rings, 2);
  const vertexCount = 2 + (R - 1) * S;
  checkPrimitiveSize(vertexCount, S * R);
  const positions = new Float64Array(vertexCount * 3);
  positions[2] = radius;
  let p = 3;
  for (let i = 1; i < R; i++) {
    const theta = (i / R) * Math.PI;
    const st = Math.sin(theta);
    const ct = Math.cos(theta);
    for (let k = 0; k < S; k++) {
      const phi = (k / S) * TAU;
      positions[p++] = st * Math.cos(phi) * radius;
      positions[p++] = st * Math.sin(phi) * radius;
      positions[p++] = ct * radius;
    }
  }
  // After the loops p points at the last vertex, whose x and y stay 0.
  positions[p + 2] = -radius;
  const bottom = vertexCount - 1;

  // Wraps k, so the last segment reuses the ring's first vertex while its u reaches 1.
  const P = (i: number, k: number): number => 1 + (i - 1) * S + (k % S);
  const u = (k: number): number => k / S;
  const v = (i: number): number => 1 - i / R;
  const faces: FaceSpec[] = [];
  for (let k = 0; k < S; k++) {
    faces.push({ verts: [0, P(1, k), P(1, k + 1)], uvs: [u(k + 0.5), 1, u(k), v(1), u(k + 1), v(1)] });
  }
  // With two rings this loop doesn't run, and the two triangle fans share the single ring.
  for (let i = 1; i <= R - 2; i++) {
    for (let k = 0; k < S; k++) {
      faces.push({
        verts: [P(i, k), P(i + 1, k), P(i + 1, k + 1), P(i, k + 1)],
        uvs: [u(k), v(i), u(k), v(i + 1), u(k + 1), v(i + 1), u(k + 1), v(i)],
      });
    }
  }
  for (let k = 0; k < S; k++) {
    faces.push({
      verts: [P(R - 1, k), bottom, P(R - 1, k + 1)],
      uvs: [u(k), v(R - 1), u(k + 0.5), 0, u(k + 1), v(R - 1)],
    });
  }
  for (const face of faces) orientFaceOutward(positions, face);
  return meshFromFaces(positions, faces);
}
