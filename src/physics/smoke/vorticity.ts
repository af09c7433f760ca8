/*
 * Adds a force that strengthens existing swirls. A first pass stores the curl of the velocity and
 * its length, and a second pass pushes the gas around the places where that length peaks. It
 * overwrites `tmp`, `tmp2`, `tmp3` and `div`, so none of them may hold needed data when it is
 * called.
 */
import type { GasGrid, GasStepParams } from './grid';

/**
 * Vorticity confinement: puts back the small swirls that advection smooths away, stronger where
 * flames burn. The curl goes into the scratch fields and its length into `div`.
 */
export function applyVorticity(grid: GasGrid, params: GasStepParams): void {
  if (params.vorticity <= 0 && params.flameVorticity <= 0) return;
  const { nx, ny, nz, u, v, w, flame } = grid;
  const ox = grid.tmp;
  const oy = grid.tmp2;
  const oz = grid.tmp3;
  const len = grid.div;
  // The scratch fields still hold earlier results, and the loop below does not write the border
  // cells.
  ox.fill(0);
  oy.fill(0);
  oz.fill(0);
  len.fill(0);
  const sy = nx;
  const sz = nx * ny;
  // Central differences need a neighbour on both sides, so the outermost layer is left out.
  for (let z = 1; z < nz - 1; z++) {
    for (let y = 1; y < ny - 1; y++) {
      for (let x = 1; x < nx - 1; x++) {
        const i = x + y * sy + z * sz;
        const dwdy = 0.5 * (w[i + sy]! - w[i - sy]!);
        const dvdz = 0.5 * (v[i + sz]! - v[i - sz]!);
        const dudz = 0.5 * (u[i + sz]! - u[i - sz]!);
        const dwdx = 0.5 * (w[i + 1]! - w[i - 1]!);
        const dvdx = 0.5 * (v[i + 1]! - v[i - 1]!);
        const dudy = 0.5 * (u[i + sy]! - u[i - sy]!);
        const a = dwdy - dvdz;
        const b = dudz - dwdx;
        const c = dvdx - dudy;
        ox[i] = a;
        oy[i] = b;
        oz[i] = c;
        len[i] = Math.sqrt(a * a + b * b + c * c);
      }
    }
  }
  // Starts one layer further in, because the zero lengths in the border layer would look like a
  // steep gradient. An axis with fewer than five cells gets no force at all.
  for (let z = 2; z < nz - 2; z++) {
    for (let y = 2; y < ny - 2; y++) {
      for (let x = 2; x < nx - 2; x++) {
        const i = x + y * sy + z * sz;
        let gx = 0.5 * (len[i + 1]! - len[i - 1]!);
        let gy = 0.5 * (len[i + sy]! - len[i - sy]!);
        let gz = 0.5 * (len[i + sz]! - len[i - sz]!);
        const g = Math.sqrt(gx * gx + gy * gy + gz * gz);
        // Where the curl length is flat there is no direction to normalise, and the division would
        // fail.
        if (g < 0.000001) continue;
        gx /= g;
        gy /= g;
        gz /= g;
        const e = (params.vorticity + params.flameVorticity * Math.min(1, flame[i]!)) * params.dt;
        const a = ox[i]!;
        const b = oy[i]!;
        const c = oz[i]!;
        // The cross product of the unit gradient and the curl.
        u[i] = u[i]! + e * (gy * c - gz * b);
        v[i] = v[i]! + e * (gz * a - gx * c);
        w[i] = w[i]! + e * (gx * b - gy * a);
      }
    }
  }
}
