/*
 * Turns a triangle surface into an even quad mesh by way of a signed distance field. The pipeline
 * sizes a grid, writes distances close to the triangles, floods the outside to settle the sign of
 * untouched points, and then places vertices and quads where the sign changes. Infinity in the
 * distance array marks an untouched point, and the flood depends on it, so the signed values may
 * overwrite that array only afterwards. Grid points are stored flat with x running fastest, at i +
 * nx · (j + ny · k).
 */
import { closestPointOnTriangle } from '../../../core/modifiers/kernels/closest-point';

/** The grid-point budget of sculpt mode's remesh; the modifier passes a smaller one. */
export const VOXEL_BUDGET = 24_000_000;

export interface VoxelRemeshResult {
  positions: Float32Array;
  /** Four vertex indices a quad. */
  quads: Uint32Array;
}

/** The grid of sample points round a bounding box, a margin of two voxels on every side. */
export interface VoxelGrid {
  /**
   * Position of grid point (0, 0, 0), two voxels below the bounding box on each axis.
   */
  origin: [number, number, number];
  size: number;
  nx: number;
  ny: number;
  nz: number;
}

/**
 * Throws for empty positions too: the box then stays inverted and the point counts are not finite.
 * Coordinates left over after the last full triple are ignored.
 */
export function voxelGrid(positions: ArrayLike<number>, size: number, budget = VOXEL_BUDGET): VoxelGrid {
  const min = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
  const max = [Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY];
  for (let i = 0; i + 2 < positions.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      const v = positions[i + k]!;
      if (v < min[k]!) min[k] = v;
      if (v > max[k]!) max[k] = v;
    }
  }
  // An extent of 1 at size 0.25 gives (1 + 1) / 0.25 = 8 steps and so 9 points; the last one lies
  // two voxels past the maximum.
  const count = (k: number) => Math.ceil((max[k]! - min[k]! + 4 * size) / size) + 1;
  const nx = count(0);
  const ny = count(1);
  const nz = count(2);
  const total = nx * ny * nz;
  // Written as a negated comparison so that a NaN size is refused as well.
  if (!(size > 0) || !Number.isFinite(total) || total > budget || !(nx > 0 && ny > 0 && nz > 0)) {
    throw new Error(`Voxel size too small for this mesh (${nx}×${ny}×${nz} voxels)`);
  }
  return { origin: [min[0]! - 2 * size, min[1]! - 2 * size, min[2]! - 2 * size], size, nx, ny, nz };
}

/**
 * Scratch for the closest point, overwritten by each query; it saves an allocation per grid point.
 */
const _q = [0, 0, 0];

/** The signed distance field: distance, sign and how squarely the nearest triangle faces the point. */
export interface DistanceField {
  /**
   * Infinity where no triangle came within the band.
   */
  dist: Float32Array;
  /**
   * 1 on the side the triangle's normal points to, −1 behind it.
   */
  sign: Int8Array;
  /**
   * From 0, seen edge-on, to 1, straight above or below the triangle.
   */
  align: Float32Array;
}

/**
 * Writes the unsigned distance to the nearest triangle into every point within 1.5 voxels of the
 * surface; of near-equal distances the triangle facing the point most squarely gives the sign.
 */
export function splatDistances(
  grid: VoxelGrid,
  positions: ArrayLike<number>,
  triangles: ArrayLike<number>,
): DistanceField {
  const { origin, size: s, nx, ny, nz } = grid;
  const total = nx * ny * nz;
  const dist = new Float32Array(total).fill(Number.POSITIVE_INFINITY);
  const sign = new Int8Array(total).fill(1);
  const align = new Float32Array(total);
  // An edge crossing the surface has both ends within one voxel of it, so a band of 1.5 voxels
  // gives both ends a measured distance.
  const band = 1.5 * s;
  const eps = 1e-6 * s;
  const vcount = Math.floor(positions.length / 3);
  const t = new Float64Array(9);
  const p = [0, 0, 0];
  for (let i = 0; i + 2 < triangles.length; i += 3) {
    const a = triangles[i]!;
    const b = triangles[i + 1]!;
    const c = triangles[i + 2]!;
    // Triangles that refer to vertices beyond the position array are left out.
    if (!(a < vcount && b < vcount && c < vcount)) continue;
    for (let k = 0; k < 3; k++) {
      t[k] = positions[3 * a + k]!;
      t[3 + k] = positions[3 * b + k]!;
      t[6 + k] = positions[3 * c + k]!;
    }
    const ux = t[3]! - t[0]!;
    const uy = t[4]! - t[1]!;
    const uz = t[5]! - t[2]!;
    const vx = t[6]! - t[0]!;
    const vy = t[7]! - t[1]!;
    const vz = t[8]! - t[2]!;
    const Nx = uy * vz - uz * vy;
    const Ny = uz * vx - ux * vz;
    const Nz = ux * vy - uy * vx;
    const Nl = Math.hypot(Nx, Ny, Nz);
    // A triangle of no area has no normal, so it could not give a sign.
    if (Nl === 0) continue;
    // The grid indices along one axis that the triangle's box can reach, widened by the band and
    // clamped to the grid.
    const range = (k: number, n: number): [number, number] => {
      const lo = Math.min(t[k]!, t[3 + k]!, t[6 + k]!) - band;
      const hi = Math.max(t[k]!, t[3 + k]!, t[6 + k]!) + band;
      return [
        Math.max(0, Math.floor((lo - origin[k]!) / s)),
        Math.min(n - 1, Math.ceil((hi - origin[k]!) / s)),
      ];
    };
    const [i0, i1] = range(0, nx);
    const [j0, j1] = range(1, ny);
    const [k0, k1] = range(2, nz);
    for (let kk = k0; kk <= k1; kk++) {
      p[2] = origin[2] + kk * s;
      for (let jj = j0; jj <= j1; jj++) {
        p[1] = origin[1] + jj * s;
        let at = i0 + nx * (jj + ny * kk);
        for (let ii = i0; ii <= i1; ii++, at++) {
          p[0] = origin[0] + ii * s;
          closestPointOnTriangle(p, t, 0, 3, 6, _q);
          const rx = p[0] - _q[0]!;
          const ry = p[1] - _q[1]!;
          const rz = p[2] - _q[2]!;
          const d = Math.hypot(rx, ry, rz);
          if (d > band) continue;
          // The offset from the surface dotted with the unnormalised normal; its sign tells the
          // side, and its length is divided out below for the alignment.
          const l = rx * Nx + ry * Ny + rz * Nz;
          const u = d > 0 ? Math.abs(l) / (d * Nl) : 1;
          const stored = dist[at]!;
          // Near a shared edge, two triangles often have the same closest point but disagree on
          // the side. If the stored alignment is 0.2 and the new one is 0.9 at equal distance, the
          // new sign wins; a clearly smaller distance wins whatever the alignment.
          if (d < stored - eps || (d <= stored + eps && u > align[at]!)) {
            // A tie may be larger by up to eps, so the smaller distance is kept while the sign
            // changes.
            dist[at] = Math.min(d, stored);
            align[at] = u;
            sign[at] = l >= 0 ? 1 : -1;
          }
        }
      }
    }
  }
  return { dist, sign, align };
}

/**
 * Marks the points outside the surface: those reached from the grid's faces through points the
 * splat did not touch. Enclosed space away from the surface stays unmarked, so counts as inside.
 */
function floodOutside(grid: VoxelGrid, dist: Float32Array): Uint8Array {
  const { nx, ny, nz } = grid;
  const total = nx * ny * nz;
  const outside = new Uint8Array(total);
  // One slot per point is enough, since seed marks a point before queueing it and so no point
  // enters twice.
  const queue = new Int32Array(total);
  let tail = 0;
  const seed = (i: number) => {
    // Points with a distance act as a wall. The band covers both ends of a crossing edge, so
    // single steps along an axis cannot slip through a closed surface.
    if (outside[i] || dist[i] !== Number.POSITIVE_INFINITY) return;
    outside[i] = 1;
    queue[tail++] = i;
  };
  for (let k = 0; k < nz; k++) {
    for (let j = 0; j < ny; j++) {
      for (let i = 0; i < nx; i++) {
        // The grid's outer layer lies two voxels from the bounding box, beyond the 1.5-voxel band,
        // so it is free to start from.
        if (i === 0 || j === 0 || k === 0 || i === nx - 1 || j === ny - 1 || k === nz - 1) {
          seed(i + nx * (j + ny * k));
        }
      }
    }
  }
  const sy = nx;
  const sz = nx * ny;
  for (let head = 0; head < tail; head++) {
    const at = queue[head]!;
    // Undoes the flat index: with nx = 5 and ny = 4, point 47 is i = 2, j = 9 % 4 = 1, k = 2.
    const i = at % nx;
    const j = Math.floor(at / nx) % ny;
    const k = Math.floor(at / sz);
    // Without these limits, stepping back from i = 0 would land at the end of the previous row.
    if (i > 0) seed(at - 1);
    if (i < nx - 1) seed(at + 1);
    if (j > 0) seed(at - sy);
    if (j < ny - 1) seed(at + sy);
    if (k > 0) seed(at - sz);
    if (k < nz - 1) seed(at + sz);
  }
  return outside;
}

/**
 * Corner pairs of a cell's twelve edges: four along x, four along y, four along z. Bits 1, 2 and 4
 * of a corner number are its x, y and z steps.
 */
const CELL_EDGES = [0, 1, 2, 3, 4, 5, 6, 7, 0, 2, 1, 3, 4, 6, 5, 7, 0, 4, 1, 5, 2, 6, 3, 7];

/**
 * Rebuilds a closed surface as an even quad mesh: samples its signed distance on a grid of the
 * voxel size and places one vertex in every cell the surface crosses and one quad across every
 * crossed grid edge. Throws when the grid would have more points than the budget.
 */
export function voxelRemesh(
  positions: ArrayLike<number>,
  triangles: ArrayLike<number>,
  size: number,
  budget = VOXEL_BUDGET,
): VoxelRemeshResult {
  // Returns early because an empty position list would make voxelGrid throw.
  if (triangles.length < 3) return { positions: new Float32Array(0), quads: new Uint32Array(0) };
  const grid = voxelGrid(positions, size, budget);
  const { origin, nx, ny, nz } = grid;
  const { dist, sign } = splatDistances(grid, positions, triangles);
  const outside = floodOutside(grid, dist);
  const band2 = 2 * 1.5 * size;
  // The signed value, written over the distances.
  const value = dist;
  for (let i = 0; i < value.length; i++) {
    // At size 0.1 an untouched point becomes 0.3 outside or −0.3 inside, while a distance of 0.04
    // with sign −1 becomes −0.04. Negative therefore means inside from here on.
    value[i] = value[i] === Number.POSITIVE_INFINITY ? (outside[i] ? band2 : -band2) : sign[i]! * value[i]!;
  }

  const cx = nx - 1;
  const cy = ny - 1;
  const cz = nz - 1;
  // There is one cell fewer than points on each axis; −1 marks a cell the surface does not cross.
  const cellVertex = new Int32Array(cx * cy * cz).fill(-1);
  const out: number[] = [];
  const corner = new Float64Array(8);
  const sy = nx;
  const sz = nx * ny;
  // Flat steps to the eight corners, in the same bit order that CELL_EDGES relies on.
  const offsets = [0, 1, sy, sy + 1, sz, sz + 1, sz + sy, sz + sy + 1];
  for (let k = 0; k < cz; k++) {
    for (let j = 0; j < cy; j++) {
      for (let i = 0; i < cx; i++) {
        const at = i + sy * j + sz * k;
        let negative = 0;
        for (let b = 0; b < 8; b++) {
          corner[b] = value[at + offsets[b]!]!;
          if (corner[b]! < 0) negative++;
        }
        if (negative === 0 || negative === 8) continue;
        let mx = 0;
        let my = 0;
        let mz = 0;
        let crossings = 0;
        for (let e = 0; e < 24; e += 2) {
          const b0 = CELL_EDGES[e]!;
          const b1 = CELL_EDGES[e + 1]!;
          const v0 = corner[b0]!;
          const v1 = corner[b1]!;
          if (v0 < 0 === v1 < 0) continue;
          // Where the value passes zero along the edge: −0.02 and 0.06 give 0.25, a quarter of the
          // way. The signs differ, so the divisor is not 0.
          const f = v0 / (v0 - v1);
          mx += (b0 & 1) + f * ((b1 & 1) - (b0 & 1));
          my += ((b0 >> 1) & 1) + f * (((b1 >> 1) & 1) - ((b0 >> 1) & 1));
          mz += ((b0 >> 2) & 1) + f * (((b1 >> 2) & 1) - ((b0 >> 2) & 1));
          crossings++;
        }
        // The vertex is the average of the crossing points. A cell with mixed signs has at least
        // one crossed edge, so the division below is by a positive count.
        cellVertex[i + cx * (j + cy * k)] = out.length / 3;
        out.push(
          origin[0] + (i + mx / crossings) * size,
          origin[1] + (j + my / crossings) * size,
          origin[2] + (k + mz / crossings) * size,
        );
      }
    }
  }

  // Gives −1 for cells outside the grid as well, so emit can drop a quad that lacks one of its
  // four cells.
  const cell = (i: number, j: number, k: number) =>
    i < 0 || j < 0 || k < 0 || i >= cx || j >= cy || k >= cz ? -1 : cellVertex[i + cx * (j + cy * k)]!;
  const quads: number[] = [];
  // The callers list the cells counter-clockwise about the positive axis. That order faces
  // outwards when the edge starts inside; when it starts outside, the order is reversed.
  const emit = (v: number, a: number, b: number, c: number, d: number) => {
    if (a < 0 || b < 0 || c < 0 || d < 0) return;
    if (v < 0) quads.push(a, b, c, d);
    else quads.push(a, d, c, b);
  };
  for (let k = 0; k < nz; k++) {
    for (let j = 0; j < ny; j++) {
      for (let i = 0; i < nx; i++) {
        const at = i + sy * j + sz * k;
        const v = value[at]!;
        const neg = v < 0;
        // Each point checks the edge towards its next neighbour on each axis, so an edge is
        // visited once and yields at most one quad. An x edge is surrounded by four cells that
        // differ in j and k, hence the j > 0 and k > 0 conditions.
        if (i + 1 < nx && neg !== value[at + 1]! < 0 && j > 0 && k > 0)
          emit(v, cell(i, j - 1, k - 1), cell(i, j, k - 1), cell(i, j, k), cell(i, j - 1, k));
        if (j + 1 < ny && neg !== value[at + sy]! < 0 && i > 0 && k > 0)
          emit(v, cell(i - 1, j, k - 1), cell(i - 1, j, k), cell(i, j, k), cell(i, j, k - 1));
        if (k + 1 < nz && neg !== value[at + sz]! < 0 && i > 0 && j > 0)
          emit(v, cell(i - 1, j - 1, k), cell(i, j - 1, k), cell(i, j, k), cell(i - 1, j, k));
      }
    }
  }
  return { positions: Float32Array.from(out), quads: Uint32Array.from(quads) };
}
