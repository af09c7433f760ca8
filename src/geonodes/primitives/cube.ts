import type { MeshComponent } from '../geometry/mesh-component';
import { gridPrimitive } from './grid';
import { MeshBuilder } from './mesh-builder';

type Axis = 0 | 1 | 2;

/** The six sides: the plane, the loops (outer, inner), the axes the UVs follow and the atlas tile. */
interface Side {
  axis: Axis;
  last: boolean;
  outer: Axis;
  inner: Axis;
  u: Axis;
  v: Axis;
  tile: [number, number];
}

const SIDES: readonly Side[] = [
  { axis: 2, last: false, outer: 1, inner: 0, u: 1, v: 0, tile: [0, 0] },
  { axis: 1, last: false, outer: 2, inner: 0, u: 0, v: 2, tile: [1, 0] },
  { axis: 2, last: true, outer: 1, inner: 0, u: 0, v: 1, tile: [2, 0] },
  { axis: 1, last: true, outer: 2, inner: 0, u: 2, v: 0, tile: [0, 1] },
  { axis: 0, last: false, outer: 2, inner: 1, u: 2, v: 1, tile: [1, 1] },
  { axis: 0, last: true, outer: 2, inner: 1, u: 1, v: 2, tile: [2, 1] },
];

/** Corners of a cell in (u, v) steps; every side lists them in this order. */
const CELL: readonly (readonly [number, number])[] = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
];

/**
 * Vertex index of a lattice point on the box surface, for the order z outermost, then y, then x,
 * boundary points only: a full first and last layer, rings of the XY rectangle between.
 */
function surfaceIndex(x: number, y: number, z: number, nx: number, ny: number, nz: number): number {
  const layer = nx * ny;
  const ring = 2 * nx + 2 * (ny - 2);
  if (z === 0) return y * nx + x;
  if (z === nz - 1) return layer + (nz - 2) * ring + y * nx + x;
  const start = layer + (z - 1) * ring;
  if (y === 0) return start + x;
  if (y === ny - 1) return start + nx + 2 * (ny - 2) + x;
  return start + nx + 2 * (y - 1) + (x === 0 ? 0 : 1);
}

function line(size: ArrayLike<number>, count: number, axis: Axis | -1, uvName?: string): MeshComponent {
  const b = new MeshBuilder({ vertices: count });
  const p = [0, 0, 0];
  for (let i = 0; i < count; i++) {
    if (axis >= 0) p[axis] = count > 1 ? -size[axis]! / 2 + (size[axis]! * i) / (count - 1) : 0;
    b.vert(p[0]!, p[1]!, p[2]!);
    if (i > 0) b.edge(i - 1, i);
  }
  return b.build({ uvName });
}

function plane(size: ArrayLike<number>, counts: readonly number[], a: Axis, c: Axis, uvName?: string) {
  const n = counts[a]!;
  const m = counts[c]!;
  const b = new MeshBuilder({ vertices: n * m, faces: (n - 1) * (m - 1), corners: 4 * (n - 1) * (m - 1) });
  const p = [0, 0, 0];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      p[a] = -size[a]! / 2 + (size[a]! * i) / (n - 1);
      p[c] = -size[c]! / 2 + (size[c]! * j) / (m - 1);
      b.vert(p[0]!, p[1]!, p[2]!);
    }
  }
  for (let i = 0; i < n - 1; i++)
    for (let j = 0; j < m - 1; j++) b.face([i * m + j, (i + 1) * m + j, (i + 1) * m + j + 1, i * m + j + 1]);
  return b.build({ uvName, flat: true });
}

/**
 * A box of `size` with the given vertex counts per axis. Counts of 1 flatten it: into a grid when
 * only Z is 1, into a plane when X or Y is, into a line (or a single vertex) when two are.
 */
export function cubePrimitive(
  size: ArrayLike<number>,
  verticesX: number,
  verticesY: number,
  verticesZ: number,
  uvName?: string,
): MeshComponent {
  const counts = [Math.max(1, verticesX), Math.max(1, verticesY), Math.max(1, verticesZ)];
  const [nx, ny, nz] = counts as [number, number, number];
  const ones = counts.filter((n) => n === 1).length;
  if (ones === 1 && nz === 1) return gridPrimitive(size[0]!, size[1]!, nx, ny, uvName);
  if (ones > 0) {
    const axis = counts.findIndex((n) => n > 1) as Axis | -1;
    if (ones >= 2 || axis < 0) return line(size, Math.max(...counts), axis, uvName);
    return nx === 1 ? plane(size, counts, 1, 2, uvName) : plane(size, counts, 0, 2, uvName);
  }
  const vertices = nx * ny * nz - (nx - 2) * (ny - 2) * (nz - 2);
  const quads = 2 * ((nx - 1) * (ny - 1) + (nx - 1) * (nz - 1) + (ny - 1) * (nz - 1));
  const b = new MeshBuilder({ vertices, faces: quads, corners: 4 * quads });
  const half = [size[0]! / 2, size[1]! / 2, size[2]! / 2];
  for (let z = 0; z < nz; z++) {
    for (let y = 0; y < ny; y++) {
      for (let x = 0; x < nx; x++) {
        if (x > 0 && x < nx - 1 && y > 0 && y < ny - 1 && z > 0 && z < nz - 1) continue;
        b.vert(
          -half[0]! + (size[0]! * x) / (nx - 1),
          -half[1]! + (size[1]! * y) / (ny - 1),
          -half[2]! + (size[2]! * z) / (nz - 1),
        );
      }
    }
  }
  const corners = new Uint32Array(4);
  const uvs = new Float64Array(8);
  const point = [0, 0, 0];
  for (const side of SIDES) {
    point[side.axis] = side.last ? counts[side.axis]! - 1 : 0;
    const uCount = counts[side.u]! - 1;
    const vCount = counts[side.v]! - 1;
    for (let o = 0; o < counts[side.outer]! - 1; o++) {
      for (let i = 0; i < counts[side.inner]! - 1; i++) {
        for (let k = 0; k < 4; k++) {
          const [du, dv] = CELL[k]!;
          point[side.outer] = o;
          point[side.inner] = i;
          point[side.u]! += du;
          point[side.v]! += dv;
          corners[k] = surfaceIndex(point[0]!, point[1]!, point[2]!, nx, ny, nz);
          uvs[2 * k] = (side.tile[0] + point[side.u]! / uCount) / 3;
          uvs[2 * k + 1] = (side.tile[1] + point[side.v]! / vCount) / 2;
        }
        b.face(corners, uvs);
      }
    }
  }
  return b.build({ uvName, flat: true });
}
