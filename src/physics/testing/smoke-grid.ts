import type { SmokeOverlay } from '../smoke/overlay-records';

/**
 * A domain's overlay record over the box -1..1 with n³ cells, each cell's density and flame bytes
 * given by `cell` (x fastest, z slowest, as the grid packs them).
 */
export function smokeGrid(
  n: number,
  cell: (x: number, y: number, z: number) => readonly [number, number] = () => [0, 0],
  more: Partial<SmokeOverlay> = {},
): SmokeOverlay {
  const data = new Uint8Array(n * n * n * 2);
  for (let z = 0, i = 0; z < n; z++) {
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++, i++) {
        const [density, flame] = cell(x, y, z);
        data[2 * i] = density;
        data[2 * i + 1] = flame;
      }
    }
  }
  return {
    objectId: 'ob',
    nx: n,
    ny: n,
    nz: n,
    data,
    bmin: [-1, -1, -1],
    bmax: [1, 1, 1],
    color: [0.7, 0.7, 0.7],
    thickness: 1,
    fire: false,
    ...more,
  };
}
