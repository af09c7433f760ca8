/*
 * Removes the net inflow and outflow of cells by solving for a pressure and subtracting its
 * gradient from the velocity in place. The two small helpers hold the rules for solids and borders
 * and are shared by the passes, so the solve and the correction agree. The fields div, p and tmp
 * are overwritten on the way, so nothing a caller needs may be kept in them.
 */
import { type GasGrid, type GasStepParams, swapGridFields } from './grid';

/**
 * Positions in the closed array of the step parameters; they must follow its order.
 */
const LEFT = 0;
const RIGHT = 1;
const FRONT = 2;
const BACK = 3;
const BOTTOM = 4;
const TOP = 5;

/**
 * A neighbour's velocity component: its own inside the grid, 0 when solid; beyond a closed border
 * the cell's own negated (nothing goes through), beyond an open one the cell's own.
 */
function velocityAt(
  field: Float32Array,
  solid: Uint8Array,
  i: number,
  j: number,
  inside: boolean,
  closed: boolean,
): number {
  // The index j is not used out here: at the right border i + 1 would be the next row's first
  // cell.
  if (!inside) return closed ? -field[i]! : field[i]!;
  return solid[j] ? 0 : field[j]!;
}

/** A neighbour's pressure: its own inside, the cell's own when solid or beyond a closed border, 0 beyond an open one. */
function pressureAt(
  p: Float32Array,
  solid: Uint8Array,
  i: number,
  j: number,
  inside: boolean,
  closed: boolean,
): number {
  // Equal pressure on both sides gives no push through a wall, while 0 outside an open border lets
  // gas leave.
  if (!inside) return closed ? p[i]! : 0;
  return solid[j] ? p[i]! : p[j]!;
}

/** Makes the velocity free of divergence: divergence, Jacobi pressure sweeps, pressure gradient. */
export function projectGrid(grid: GasGrid, params: GasStepParams): void {
  const { nx, ny, nz, u, v, w, solid, div } = grid;
  const c = params.closed;
  const sy = nx;
  const sz = nx * ny;
  // Counts along with x, the innermost loop; it sits in the loop header, so skipping a solid cell
  // still advances it.
  let i = 0;
  for (let z = 0; z < nz; z++) {
    for (let y = 0; y < ny; y++) {
      for (let x = 0; x < nx; x++, i++) {
        if (solid[i]) {
          div[i] = 0;
          continue;
        }
        const ur = velocityAt(u, solid, i, i + 1, x < nx - 1, c[RIGHT]);
        const ul = velocityAt(u, solid, i, i - 1, x > 0, c[LEFT]);
        const vb = velocityAt(v, solid, i, i + sy, y < ny - 1, c[BACK]);
        const vf = velocityAt(v, solid, i, i - sy, y > 0, c[FRONT]);
        const wt = velocityAt(w, solid, i, i + sz, z < nz - 1, c[TOP]);
        const wb = velocityAt(w, solid, i, i - sz, z > 0, c[BOTTOM]);
        // Halved because the two neighbours are two cells apart, and negated so that the sweeps
        // can add it. With ur = 1, ul = -1 and the rest 0 it is -1.
        div[i] = -0.5 * (ur - ul + (vb - vf) + (wt - wb));
      }
    }
  }
  // With no sweeps the pressure stays 0 and the gradient changes nothing.
  grid.p.fill(0);
  for (let it = 0; it < params.pressureIterations; it++) {
    // Fetched anew in each sweep, because the swap at its end exchanges the two arrays.
    const p = grid.p;
    const next = grid.tmp;
    i = 0;
    for (let z = 0; z < nz; z++) {
      for (let y = 0; y < ny; y++) {
        for (let x = 0; x < nx; x++, i++) {
          if (solid[i]) {
            next[i] = 0;
            continue;
          }
          // Inner cells need none of the border rules.
          if (x > 0 && y > 0 && z > 0 && x < nx - 1 && y < ny - 1 && z < nz - 1) {
            // The same solid rule as pressureAt, written out; a change to one must be made in the
            // other.
            let sum = 0;
            sum += solid[i + 1] ? p[i]! : p[i + 1]!;
            sum += solid[i - 1] ? p[i]! : p[i - 1]!;
            sum += solid[i + sy] ? p[i]! : p[i + sy]!;
            sum += solid[i - sy] ? p[i]! : p[i - sy]!;
            sum += solid[i + sz] ? p[i]! : p[i + sz]!;
            sum += solid[i - sz] ? p[i]! : p[i - sz]!;
            next[i] = (div[i]! + sum) / 6;
            continue;
          }
          const sum =
            pressureAt(p, solid, i, i + 1, x < nx - 1, c[RIGHT]) +
            pressureAt(p, solid, i, i - 1, x > 0, c[LEFT]) +
            pressureAt(p, solid, i, i + sy, y < ny - 1, c[BACK]) +
            pressureAt(p, solid, i, i - sy, y > 0, c[FRONT]) +
            pressureAt(p, solid, i, i + sz, z < nz - 1, c[TOP]) +
            pressureAt(p, solid, i, i - sz, z > 0, c[BOTTOM]);
          next[i] = (div[i]! + sum) / 6;
        }
      }
    }
    swapGridFields(grid, 'p', 'tmp');
  }
  // After the last swap the newest pressure is in grid.p; an array kept from inside the loop would
  // be the older one.
  const p = grid.p;
  i = 0;
  for (let z = 0; z < nz; z++) {
    for (let y = 0; y < ny; y++) {
      for (let x = 0; x < nx; x++, i++) {
        if (solid[i]) {
          u[i] = 0;
          v[i] = 0;
          w[i] = 0;
          continue;
        }
        const pr = pressureAt(p, solid, i, i + 1, x < nx - 1, c[RIGHT]);
        const pl = pressureAt(p, solid, i, i - 1, x > 0, c[LEFT]);
        const pb = pressureAt(p, solid, i, i + sy, y < ny - 1, c[BACK]);
        const pf = pressureAt(p, solid, i, i - sy, y > 0, c[FRONT]);
        const pt = pressureAt(p, solid, i, i + sz, z < nz - 1, c[TOP]);
        const pd = pressureAt(p, solid, i, i - sz, z > 0, c[BOTTOM]);
        // Uses the same half as the divergence. Writing in place is fine, since only pressures are
        // read from neighbours.
        let uu = u[i]! - 0.5 * (pr - pl);
        let vv = v[i]! - 0.5 * (pb - pf);
        let ww = w[i]! - 0.5 * (pt - pd);
        // Only flow out through a closed border is stopped: at x = 0, -0.2 becomes 0 while 0.2
        // stays.
        if ((x === 0 && c[LEFT] && uu < 0) || (x === nx - 1 && c[RIGHT] && uu > 0)) uu = 0;
        if ((y === 0 && c[FRONT] && vv < 0) || (y === ny - 1 && c[BACK] && vv > 0)) vv = 0;
        if ((z === 0 && c[BOTTOM] && ww < 0) || (z === nz - 1 && c[TOP] && ww > 0)) ww = 0;
        u[i] = uu;
        v[i] = vv;
        w[i] = ww;
      }
    }
  }
}
