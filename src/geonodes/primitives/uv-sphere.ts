import type { MeshComponent } from '../geometry/mesh-component';
import { MeshBuilder } from './mesh-builder';

/**
 * A sphere of rings between two poles: vertex 0 the top pole, ring k's segment j at
 * 1 + (k − 1) · segments + j (the first one step past +X), the bottom pole last. Faces: the top
 * fan, the quad bands, the bottom fan. Smooth shaded.
 */
export function uvSpherePrimitive(
  segments: number,
  rings: number,
  radius: number,
  uvName?: string,
): MeshComponent {
  const s = Math.max(3, segments);
  const r = Math.max(2, rings);
  const faces = s * r;
  const b = new MeshBuilder({
    vertices: s * (r - 1) + 2,
    faces,
    corners: 6 * s + 4 * s * (r - 2),
  });
  b.vert(0, 0, radius);
  for (let k = 1; k < r; k++) {
    const polar = (Math.PI * k) / r;
    const z = radius * Math.cos(polar);
    const rho = radius * Math.sin(polar);
    for (let j = 0; j < s; j++) {
      const azimuth = (2 * Math.PI * (j + 1)) / s;
      b.vert(rho * Math.cos(azimuth), rho * Math.sin(azimuth), z);
    }
  }
  const bottom = b.vert(0, 0, -radius);
  const at = (k: number, j: number) => 1 + (k - 1) * s + (j % s);
  const U = (j: number) => j / s;
  const V = (k: number) => 1 - k / r;
  for (let j = 0; j < s; j++)
    b.face([0, at(1, j), at(1, j + 1)], [(j + 0.5) / s, 1, U(j), V(1), U(j + 1), V(1)]);
  for (let k = 1; k < r - 1; k++) {
    for (let j = 0; j < s; j++) {
      b.face(
        [at(k, j), at(k + 1, j), at(k + 1, j + 1), at(k, j + 1)],
        [U(j), V(k), U(j), V(k + 1), U(j + 1), V(k + 1), U(j + 1), V(k)],
      );
    }
  }
  for (let j = 0; j < s; j++) {
    b.face([bottom, at(r - 1, j + 1), at(r - 1, j)], [(j + 0.5) / s, 0, U(j + 1), V(r - 1), U(j), V(r - 1)]);
  }
  return b.build({ uvName });
}
