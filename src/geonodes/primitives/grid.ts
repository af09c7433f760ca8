import type { MeshComponent } from '../geometry/mesh-component';
import { MeshBuilder } from './mesh-builder';

/**
 * A grid in the XY plane centred on the origin: vertex i · ny + j at column i, row j; quads in the
 * same order. A grid one vertex wide is a chain of loose edges.
 */
export function gridPrimitive(
  sizeX: number,
  sizeY: number,
  verticesX: number,
  verticesY: number,
  uvName?: string,
): MeshComponent {
  const nx = Math.max(1, verticesX);
  const ny = Math.max(1, verticesY);
  const stepX = nx > 1 ? sizeX / (nx - 1) : 0;
  const stepY = ny > 1 ? sizeY / (ny - 1) : 0;
  const startX = nx > 1 ? -sizeX / 2 : 0;
  const startY = ny > 1 ? -sizeY / 2 : 0;
  const quads = (nx - 1) * (ny - 1);
  const b = new MeshBuilder({ vertices: nx * ny, faces: quads, corners: 4 * quads });
  for (let i = 0; i < nx; i++) for (let j = 0; j < ny; j++) b.vert(startX + i * stepX, startY + j * stepY, 0);
  const corners = new Uint32Array(4);
  const uvs = new Float64Array(8);
  for (let i = 0; i < nx - 1; i++) {
    const u0 = i / (nx - 1);
    const u1 = (i + 1) / (nx - 1);
    for (let j = 0; j < ny - 1; j++) {
      const v0 = j / (ny - 1);
      const v1 = (j + 1) / (ny - 1);
      corners[0] = i * ny + j;
      corners[1] = (i + 1) * ny + j;
      corners[2] = (i + 1) * ny + j + 1;
      corners[3] = i * ny + j + 1;
      uvs.set([u0, v0, u1, v0, u1, v1, u0, v1]);
      b.face(corners, uvs);
    }
  }
  if (nx === 1 || ny === 1) for (let k = 0; k + 1 < nx * ny; k++) b.edge(k, k + 1);
  return b.build({ uvName, flat: true });
}
