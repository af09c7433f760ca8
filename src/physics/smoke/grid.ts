/** Smoke and fire on a regular grid: per cell, gas quantities, a velocity in cells per second, a solid flag. */
export interface GasGrid {
  nx: number;
  ny: number;
  nz: number;
  density: Float32Array;
  fuel: Float32Array;
  flame: Float32Array;
  heat: Float32Array;
  u: Float32Array;
  v: Float32Array;
  w: Float32Array;
  tmp: Float32Array;
  tmp2: Float32Array;
  tmp3: Float32Array;
  p: Float32Array;
  div: Float32Array;
  solid: Uint8Array;
}

export type GasField =
  'density' | 'fuel' | 'flame' | 'heat' | 'u' | 'v' | 'w' | 'tmp' | 'tmp2' | 'tmp3' | 'p' | 'div';

/** Every field allocated once; the cell (x, y, z) is x + y·nx + z·nx·ny, its centre at +0.5. */
export function newGasGrid(nx: number, ny: number, nz: number): GasGrid {
  const n = nx * ny * nz;
  const f = () => new Float32Array(n);
  return {
    nx,
    ny,
    nz,
    density: f(),
    fuel: f(),
    flame: f(),
    heat: f(),
    u: f(),
    v: f(),
    w: f(),
    tmp: f(),
    tmp2: f(),
    tmp3: f(),
    p: f(),
    div: f(),
    solid: new Uint8Array(n),
  };
}

/** Exchanges two fields' arrays: a step writes into scratch and swaps instead of copying. */
export function swapGridFields(grid: GasGrid, a: GasField, b: GasField): void {
  const t = grid[a];
  grid[a] = grid[b];
  grid[b] = t;
}

/** What one solver step is run with. */
export interface GasStepParams {
  dt: number;
  /** Unit vector in grid space pointing against gravity. */
  up: [number, number, number];
  /** Cells per second². */
  gravity: number;
  alpha: number;
  beta: number;
  vorticity: number;
  flameVorticity: number;
  burningRate: number;
  flameSmoke: number;
  flameMaxTemp: number;
  dissolve: number;
  heatDecay: number;
  pressureIterations: number;
  /** Left (−X), right (+X), front (−Y), back (+Y), bottom (−Z), top (+Z). */
  closed: [boolean, boolean, boolean, boolean, boolean, boolean];
}
