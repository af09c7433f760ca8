/*
 * Advances the gas grid by one time step, in place. Forces change the velocity first, then the
 * velocity is projected, carried along itself and projected again, and only then does it move the
 * gas. Advection cannot write into the field it reads, so results go to scratch fields that are
 * swapped with the real ones. Field references taken before a swap may therefore be stale, which
 * is why the decay loop reads `density` and `heat` from the grid again.
 */
import { advectGridField } from './sample';
import { type GasField, type GasGrid, type GasStepParams, swapGridFields } from './grid';
import { projectGrid } from './project';
import { applyVorticity } from './vorticity';

function burn(grid: GasGrid, params: GasStepParams): void {
  const { fuel, flame, heat, density } = grid;
  // The share of fuel burnt in this step, at most all of it. A rate of 0.75 at 1/24 s gives 0.25.
  const b = Math.min(1, params.burningRate * params.dt * 8);
  const maxTemp = params.flameMaxTemp;
  for (let i = 0; i < fuel.length; i++) {
    const f = fuel[i]!;
    // Traces of fuel are set to 0, and the flame then fades by half per step.
    if (f <= 0.0001) {
      flame[i] = flame[i]! * 0.5;
      if (f > 0) fuel[i] = 0;
      continue;
    }
    const a = f * b;
    fuel[i] = f - a;
    flame[i] = Math.min(1, Math.max(flame[i]! * 0.5, f));
    const h = heat[i]!;
    // The inner limit stops combustion from heating past maxTemp, and the outer maximum keeps gas
    // that was already hotter from being cooled by that limit.
    heat[i] = Math.max(h, Math.min(maxTemp, h + a * maxTemp * 4));
    density[i] = density[i]! + a * params.flameSmoke;
  }
}

function buoyancy(grid: GasGrid, params: GasStepParams): void {
  const { u, v, w, heat, density } = grid;
  const [ux, uy, uz] = params.up;
  const k = params.gravity * params.dt;
  for (let i = 0; i < u.length; i++) {
    // Heat lifts and density weighs down. With alpha, beta, heat and density all 1, the lift is
    // 0.3 of gravity times dt.
    const lift = (params.beta * heat[i]! * 0.4 - params.alpha * density[i]! * 0.1) * k;
    u[i] = u[i]! + ux * lift;
    v[i] = v[i]! + uy * lift;
    w[i] = w[i]! + uz * lift;
  }
}

function advectScalar(grid: GasGrid, field: GasField, dt: number, clamp: boolean): void {
  // The old field ends up in `tmp` after the swap, so `tmp` holds nothing of value between calls.
  advectGridField(grid, grid[field], grid.tmp, dt, clamp);
  swapGridFields(grid, field, 'tmp');
}

/**
 * One solver step: combustion, buoyancy, confinement, projection, self-advection of the velocity,
 * projection again, transport of the gas and its decay.
 */
export function stepGasGrid(grid: GasGrid, params: GasStepParams): void {
  const { dt } = params;
  const burning = params.burningRate > 0;
  if (burning) burn(grid, params);
  buoyancy(grid, params);
  applyVorticity(grid, params);
  projectGrid(grid, params);
  // All three components are traced before any swap, so each of them follows the same old
  // velocity.
  advectGridField(grid, grid.u, grid.tmp, dt, true);
  advectGridField(grid, grid.v, grid.tmp2, dt, true);
  advectGridField(grid, grid.w, grid.tmp3, dt, true);
  swapGridFields(grid, 'u', 'tmp');
  swapGridFields(grid, 'v', 'tmp2');
  swapGridFields(grid, 'w', 'tmp3');
  projectGrid(grid, params);
  // Gas leaves through open borders: only a fully closed box clamps its samples.
  const clamp = params.closed.every(Boolean);
  advectScalar(grid, 'density', dt, clamp);
  advectScalar(grid, 'heat', dt, clamp);
  if (burning) {
    advectScalar(grid, 'fuel', dt, clamp);
    advectScalar(grid, 'flame', dt, clamp);
  }
  // Held at 0, so a large rate times dt empties the cell instead of turning it negative.
  const keep = Math.max(0, 1 - params.dissolve * dt);
  const cool = Math.max(0, 1 - params.heatDecay * dt);
  const { density, heat } = grid;
  for (let i = 0; i < density.length; i++) {
    let d = density[i]!;
    if (keep < 1) d *= keep;
    density[i] = d < 0.00001 ? 0 : d;
    heat[i] = heat[i]! * cool;
  }
}
