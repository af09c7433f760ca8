/*
 * Turns a mesh into weights on a domain's grid. Vertices are first brought into cell units, so all
 * distances and crossings below are measured in cells, with cell centres at half-integers. The
 * surface pass and the volume pass then write into the same weight array, each keeping the larger
 * value, so a cell covered by both gets the stronger one. Cells are stored with x running fastest,
 * then y, then z.
 */
import { Matrix4, Vector3 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { PhysicsContext } from '../cache/context';
import { physicsSceneFps } from '../cache/frame';
import { transformPositions } from '../cache/positions';
import { objectMatrixAtFrame } from '../cache/transform-curves';
import { physicsClosestPointOnTriangle } from '../collision/closest-point';
import { evaluatedMeshOf } from '../collision/evaluated-mesh';
import { cachedTriangles } from '../collision/triangulate';

/** Where a domain's grid lies: its cell counts and the matrix from world space to cell units. */
export interface GridPlacement {
  nx: number;
  ny: number;
  nz: number;
  toGrid: Matrix4;
}

/** A flow or effector object as cell weights on a domain's grid. */
export interface VoxelizedObject {
  /** One weight 0..1 per cell. */
  weights: Float32Array;
  /** The nearest surface's unit normal per cell (grid space), x, y and z arrays; or null. */
  normals: [Float32Array, Float32Array, Float32Array] | null;
  /** The origin's velocity in cells per second; null when it did not move. */
  velocity: [number, number, number] | null;
}

/**
 * Scratch objects reused to avoid allocation in the inner loops. Nothing may keep a reference to
 * them.
 */
const _m = new Matrix4();
const _a = new Vector3();
const _b = new Vector3();
const _w = new Float64Array(3);
const _c = new Float64Array(3);

function clampCell(v: number, n: number): number {
  return Math.min(n - 1, Math.max(0, v));
}

/**
 * Visits the cells around each triangle and weights them by their distance to it. `sd` must be
 * above 0, since it is a divisor.
 */
function surfacePass(
  pos: Float32Array,
  tris: Uint32Array,
  g: GridPlacement,
  sd: number,
  weights: Float32Array,
  normals: [Float32Array, Float32Array, Float32Array] | null,
): void {
  const { nx, ny, nz } = g;
  // Tracks the closest distance per cell separately from the weight, because weights are capped at
  // 1 and cannot tell which of two close triangles is nearer.
  const nearest = normals ? new Float32Array(weights.length).fill(Number.POSITIVE_INFINITY) : null;
  for (let t = 0; t < tris.length; t += 3) {
    const a = tris[t]!;
    const b = tris[t + 1]!;
    const c = tris[t + 2]!;
    const lo = [0, 0, 0];
    const hi = [0, 0, 0];
    const n = [nx, ny, nz];
    for (let k = 0; k < 3; k++) {
      const x = pos[3 * a + k]!;
      const y = pos[3 * b + k]!;
      const z = pos[3 * c + k]!;
      // The triangle's bounding box grown by `sd` and clamped to the grid. A triangle far outside
      // is clamped onto the border layer, where the distance test rejects its cells.
      lo[k] = clampCell(Math.floor(Math.min(x, y, z) - sd), n[k]!);
      hi[k] = clampCell(Math.ceil(Math.max(x, y, z) + sd), n[k]!);
    }
    let nxx = 0;
    let nyy = 0;
    let nzz = 0;
    // The cross product of two edges, so the side it points to follows the winding of the
    // triangle. A triangle without area keeps a zero normal.
    if (normals) {
      const e1x = pos[3 * b]! - pos[3 * a]!;
      const e1y = pos[3 * b + 1]! - pos[3 * a + 1]!;
      const e1z = pos[3 * b + 2]! - pos[3 * a + 2]!;
      const e2x = pos[3 * c]! - pos[3 * a]!;
      const e2y = pos[3 * c + 1]! - pos[3 * a + 1]!;
      const e2z = pos[3 * c + 2]! - pos[3 * a + 2]!;
      nxx = e1y * e2z - e1z * e2y;
      nyy = e1z * e2x - e1x * e2z;
      nzz = e1x * e2y - e1y * e2x;
      const l = Math.sqrt(nxx * nxx + nyy * nyy + nzz * nzz);
      if (l > 0) {
        nxx /= l;
        nyy /= l;
        nzz /= l;
      }
    }
    for (let z = lo[2]!; z <= hi[2]!; z++) {
      for (let y = lo[1]!; y <= hi[1]!; y++) {
        for (let x = lo[0]!; x <= hi[0]!; x++) {
          _c[0] = x + 0.5;
          _c[1] = y + 0.5;
          _c[2] = z + 0.5;
          physicsClosestPointOnTriangle(_c, pos, a, b, c, _w);
          let d2 = 0;
          for (let k = 0; k < 3; k++) {
            // Rebuilds the closest point from the three corner weights left in `_w` by the call
            // above.
            const q = _w[0]! * pos[3 * a + k]! + _w[1]! * pos[3 * b + k]! + _w[2]! * pos[3 * c + k]!;
            d2 += (_c[k]! - q) ** 2;
          }
          const dist = Math.sqrt(d2);
          if (dist > sd) continue;
          const i = x + y * nx + z * nx * ny;
          // Full weight within a quarter of `sd`, falling to 0.25 at its edge. With `sd` 1.5, a
          // distance of 0.375 gives 1, 0.75 gives 0.75 and 1.5 gives 0.25.
          const weight = Math.min(1, 1 - dist / sd + 0.25);
          if (weight > weights[i]!) weights[i] = weight;
          // A strict comparison, so at equal distance the earlier triangle keeps the cell's
          // normal.
          if (normals && nearest && dist < nearest[i]!) {
            nearest[i] = dist;
            normals[0][i] = nxx;
            normals[1][i] = nyy;
            normals[2][i] = nzz;
          }
        }
      }
    }
  }
}

/** Scan-line fill along X: cells between an entry and an exit crossing of their row get `vd`. */
function volumePass(
  pos: Float32Array,
  tris: Uint32Array,
  g: GridPlacement,
  vd: number,
  weights: Float32Array,
): void {
  const { nx, ny, nz } = g;
  // The x positions where the surface crosses each row of cells, keyed by row. Rows that are never
  // hit have no entry.
  const rows = new Map<number, number[]>();
  for (let t = 0; t < tris.length; t += 3) {
    const a = 3 * tris[t]!;
    const b = 3 * tris[t + 1]!;
    const c = 3 * tris[t + 2]!;
    // The rows whose centres lie within the triangle's extent. A y range of 2.3 to 4.6 gives rows
    // 2 to 4, with centres at 2.5 to 4.5.
    const y0 = Math.max(0, Math.ceil(Math.min(pos[a + 1]!, pos[b + 1]!, pos[c + 1]!) - 0.5));
    const y1 = Math.min(ny - 1, Math.floor(Math.max(pos[a + 1]!, pos[b + 1]!, pos[c + 1]!) - 0.5));
    const z0 = Math.max(0, Math.ceil(Math.min(pos[a + 2]!, pos[b + 2]!, pos[c + 2]!) - 0.5));
    const z1 = Math.min(nz - 1, Math.floor(Math.max(pos[a + 2]!, pos[b + 2]!, pos[c + 2]!) - 0.5));
    for (let z = z0; z <= z1; z++) {
      for (let y = y0; y <= y1; y++) {
        const py = y + 0.5;
        const pz = z + 0.5;
        const ay = pos[a + 1]! - py;
        const az = pos[a + 2]! - pz;
        const by = pos[b + 1]! - py;
        const bz = pos[b + 2]! - pz;
        const cy = pos[c + 1]! - py;
        const cz = pos[c + 2]! - pz;
        // Signed areas of the triangle seen along X, taken around the row's centre. The row hits
        // the triangle when all three share a sign, and either sign is accepted so that winding
        // does not matter.
        const wa = by * cz - bz * cy;
        const wb = cy * az - cz * ay;
        const wc = ay * bz - az * by;
        if (!((wa >= 0 && wb >= 0 && wc >= 0) || (wa <= 0 && wb <= 0 && wc <= 0))) continue;
        const sum = wa + wb + wc;
        // A triangle seen edge-on has no area along X and cannot be divided by.
        if (Math.abs(sum) < 1e-12) continue;
        const row = y + z * ny;
        let list = rows.get(row);
        if (!list) {
          list = [];
          rows.set(row, list);
        }
        // Interpolates the corners' x by those areas, which gives the point where the row pierces
        // the triangle.
        list.push((wa * pos[a]! + wb * pos[b]! + wc * pos[c]!) / sum);
      }
    }
  }
  for (const [row, list] of rows) {
    // Crossings arrive in triangle order. They have to be sorted before they can be paired as
    // entry and exit.
    list.sort((p, q) => p - q);
    const base = row * nx;
    // Takes crossings two at a time. A last one without a partner fills nothing.
    for (let k = 0; k + 1 < list.length; k += 2) {
      // Fills the cells whose centres lie between the two crossings: 2.3 and 5.6 give cells 2 to
      // 5.
      const x0 = Math.max(0, Math.ceil(list[k]! - 0.5));
      const x1 = Math.min(nx - 1, Math.floor(list[k + 1]! - 0.5));
      for (let x = x0; x <= x1; x++) {
        const i = base + x;
        if (vd > weights[i]!) weights[i] = vd;
      }
    }
  }
}

/**
 * A flow or effector mesh on the domain's grid at a frame: weights near its surface (within `sd`
 * cells) and inside its closed volume (`vd`), optionally the nearest surface normals, and how fast
 * its origin moves. Null without a mesh.
 */
export function voxelizeFluidObject(
  context: PhysicsContext,
  object: ObjectRecord,
  frame: number,
  placement: GridPlacement,
  surfaceDistance: number,
  volumeDensity: number,
  wantNormals: boolean,
): VoxelizedObject | null {
  const mesh = evaluatedMeshOf(context, object);
  if (!mesh) return null;
  const tris = cachedTriangles(mesh.positions, mesh.offsets, mesh.indices);
  const { nx, ny, nz, toGrid } = placement;
  const cells = nx * ny * nz;
  const world = objectMatrixAtFrame(context, object, frame);
  // The combined matrix takes mesh positions from object space through world space into cells.
  const pos = transformPositions(mesh.positions, _m.multiplyMatrices(toGrid, world));
  const weights = new Float32Array(cells);
  const normals: VoxelizedObject['normals'] = wantNormals
    ? [new Float32Array(cells), new Float32Array(cells), new Float32Array(cells)]
    : null;
  // The surface pass is also what fills the normals. With a distance of 0 or less they stay zero
  // even when requested.
  if (surfaceDistance > 0) surfacePass(pos, tris, placement, surfaceDistance, weights, normals);
  if (volumeDensity > 0) volumePass(pos, tris, placement, volumeDensity, weights);
  _a.setFromMatrixPosition(world).applyMatrix4(toGrid);
  // The previous origin goes through the same grid matrix, so the difference is the object's
  // motion alone. Turning or scaling about the origin gives no velocity.
  _b.setFromMatrixPosition(objectMatrixAtFrame(context, object, frame - 1)).applyMatrix4(toGrid);
  const fps = physicsSceneFps(context.doc);
  // Cells per frame times fps: a move of half a cell at 24 fps is 12 cells per second. Tiny
  // differences count as standing still.
  const velocity: VoxelizedObject['velocity'] =
    _a.distanceToSquared(_b) > 1e-12 ? [(_a.x - _b.x) * fps, (_a.y - _b.y) * fps, (_a.z - _b.z) * fps] : null;
  return { weights, normals, velocity };
}
