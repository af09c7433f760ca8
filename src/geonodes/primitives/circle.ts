/*
 * Places the rim points first, so rim vertex j has index j, and then joins them by edges or faces
 * that refer to those indices. The rim UVs are computed once and serve both filled forms; the fan
 * adds its centre last, at index n.
 */
import type { MeshComponent } from '../geometry/mesh-component';
import { MeshBuilder } from './mesh-builder';

/** `NONE` (a ring of loose edges), `NGON` (one face) or, for any other value, a triangle fan. */
export function circlePrimitive(
  vertices: number,
  radius: number,
  fillType: string,
  uvName?: string,
): MeshComponent {
  const n = Math.max(3, vertices);
  const b = new MeshBuilder({ vertices: n + 1, faces: n, corners: 3 * n });
  const uv = new Float64Array(2 * n);
  for (let j = 0; j < n; j++) {
    const a = (2 * Math.PI * j) / n;
    b.vert(radius * Math.cos(a), radius * Math.sin(a), 0);
    uv[2 * j] = 0.5 + 0.5 * Math.cos(a);
    uv[2 * j + 1] = 0.5 + 0.5 * Math.sin(a);
  }
  if (fillType === 'NONE') {
    for (let j = 0; j < n; j++) b.edge(j, (j + 1) % n);
    return b.build({ uvName });
  }
  if (fillType === 'NGON') {
    b.face(
      Uint32Array.from({ length: n }, (_, j) => j),
      uv,
    );
    return b.build({ uvName, flat: true });
  }
  const centre = b.vert(0, 0, 0);
  for (let j = 0; j < n; j++) {
    // Wraps to close the fan: with n = 4, j = 3 gives the triangle 3, 0, 4.
    const k = (j + 1) % n;
    b.face([j, k, centre], [uv[2 * j]!, uv[2 * j + 1]!, uv[2 * k]!, uv[2 * k + 1]!, 0.5, 0.5]);
  }
  return b.build({ uvName, flat: true });
}
