/*
 * Builds a ring-shaped tube around the z axis from quads. Vertices are stored one tube section
 * after another, and the faces wrap round in both directions without duplicate seam vertices.
 */
import { meshFromFaces } from '../build';
import type { FaceSpec, MeshArrays } from '../types';
import { checkPrimitiveSize, wholeCount } from './counts';
import { orientTorusFace } from './orient';

const TAU = Math.PI * 2;

export function torusMesh(
  majorSegments = 48,
  minorSegments = 12,
  majorRadius = 1,
  minorRadius = 0.25,
): MeshArrays {
  const M = wholeCount(majorSegments, 3);
  const m = wholeCount(minorSegments, 3);
  checkPrimitiveSize(M * m, M * m);
  const positions = new Float64Array(M * m * 3);
  let p = 0;
  for (let i = 0; i < M; i++) {
    const phi = (i / M) * TAU;
    const cp = Math.cos(phi);
    const sp = Math.sin(phi);
    for (let j = 0; j < m; j++) {
      const theta = (j / m) * TAU;
      const rho = majorRadius + minorRadius * Math.cos(theta);
      positions[p++] = cp * rho;
      positions[p++] = sp * rho;
      positions[p++] = Math.sin(theta) * minorRadius;
    }
  }
  // The remainders join the last section to the first: with the default 48 × 12, Q(48, 0) is 0.
  // The UVs don't wrap, so they reach 1 there.
  const Q = (i: number, j: number): number => (i % M) * m + (j % m);
  const faces: FaceSpec[] = new Array(M * m);
  let f = 0;
  for (let i = 0; i < M; i++) {
    for (let j = 0; j < m; j++) {
      const u0 = i / M;
      const u1 = (i + 1) / M;
      const v0 = j / m;
      const v1 = (j + 1) / m;
      const face: FaceSpec = {
        verts: [Q(i, j), Q(i + 1, j), Q(i + 1, j + 1), Q(i, j + 1)],
        uvs: [u0, v0, u1, v0, u1, v1, u0, v1],
      };
      // Outward is measured from the tube's centre circle, because inner faces must point towards
      // the axis.
      orientTorusFace(positions, face, majorRadius);
      faces[f++] = face;
    }
  }
  return meshFromFaces(positions, faces);
}
