import type { GasGrid } from './grid';

/**
 * The field at a point in cell units, trilinear between cell centres. Unless clamping outside, a
 * point more than a cell beyond the grid reads 0; on the last cell the missing neighbour is the
 * cell itself. Coordinates are clamped to the last centre itself, so every centre reads exactly
 * its own cell: gas at rest stays as it is in the outer layers too.
 */
export function sampleGridTrilinear(
  field: Float32Array,
  grid: GasGrid,
  x: number,
  y: number,
  z: number,
  clampOutside: boolean,
): number {
  const { nx, ny, nz } = grid;
  let fx = x - 0.5;
  let fy = y - 0.5;
  let fz = z - 0.5;
  if (!clampOutside && (fx < -1 || fy < -1 || fz < -1 || fx > nx || fy > ny || fz > nz)) return 0;
  fx = Math.min(nx - 1, Math.max(0, fx));
  fy = Math.min(ny - 1, Math.max(0, fy));
  fz = Math.min(nz - 1, Math.max(0, fz));
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const z0 = Math.floor(fz);
  const tx = fx - x0;
  const ty = fy - y0;
  const tz = fz - z0;
  const dx = x0 + 1 < nx ? 1 : 0;
  const dy = y0 + 1 < ny ? nx : 0;
  const dz = z0 + 1 < nz ? nx * ny : 0;
  const i = x0 + y0 * nx + z0 * nx * ny;
  const c00 = field[i]! + (field[i + dx]! - field[i]!) * tx;
  const c10 = field[i + dy]! + (field[i + dy + dx]! - field[i + dy]!) * tx;
  const c01 = field[i + dz]! + (field[i + dz + dx]! - field[i + dz]!) * tx;
  const c11 = field[i + dz + dy]! + (field[i + dz + dy + dx]! - field[i + dz + dy]!) * tx;
  const c0 = c00 + (c10 - c00) * ty;
  const c1 = c01 + (c11 - c01) * ty;
  return c0 + (c1 - c0) * tz;
}

/**
 * Semi-Lagrangian transport: each cell takes the source's value from where the velocity carried
 * it `dt` seconds ago, traced back through the velocity at the midpoint. Solid cells get 0.
 */
export function advectGridField(
  grid: GasGrid,
  source: Float32Array,
  target: Float32Array,
  dt: number,
  clampOutside: boolean,
): void {
  const { nx, ny, nz, u, v, w, solid } = grid;
  let i = 0;
  for (let z = 0; z < nz; z++) {
    for (let y = 0; y < ny; y++) {
      for (let x = 0; x < nx; x++, i++) {
        if (solid[i]) {
          target[i] = 0;
          continue;
        }
        const cx = x + 0.5;
        const cy = y + 0.5;
        const cz = z + 0.5;
        const h = 0.5 * dt;
        const mx = cx - h * u[i]!;
        const my = cy - h * v[i]!;
        const mz = cz - h * w[i]!;
        const um = sampleGridTrilinear(u, grid, mx, my, mz, true);
        const vm = sampleGridTrilinear(v, grid, mx, my, mz, true);
        const wm = sampleGridTrilinear(w, grid, mx, my, mz, true);
        target[i] = sampleGridTrilinear(source, grid, cx - dt * um, cy - dt * vm, cz - dt * wm, clampOutside);
      }
    }
  }
}
