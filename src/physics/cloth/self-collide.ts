import { cellKey } from '../collision/cell-key';

interface Grid {
  size: number;
  head: Int32Array;
  next: Int32Array;
  cx: Int32Array;
  cy: Int32Array;
  cz: Int32Array;
}

let grid: Grid | null = null;

function gridFor(n: number): Grid {
  let size = 16;
  while (size < n * 2) size *= 2;
  if (!grid || grid.size !== size || grid.next.length < n) {
    grid = {
      size,
      head: new Int32Array(size),
      next: new Int32Array(n),
      cx: new Int32Array(n),
      cy: new Int32Array(n),
      cz: new Int32Array(n),
    };
  }
  return grid;
}

/**
 * Pushes vertices closer than `r` apart, then lets each pair's displacements since `previous` drift
 * halfway towards their mean by the friction factor. Vertices closer than 2r in the reference shape
 * are neighbours and never collide. Cells of edge 2r are filled once, before any move. Fixed
 * vertices (inverse mass 0) are never moved, friction included, so pins hold exactly.
 */
export function selfCollide(
  positions: Float64Array,
  previous: Float64Array,
  inverseMasses: Float64Array,
  r: number,
  friction: number,
  reference: ArrayLike<number>,
): void {
  const n = inverseMasses.length;
  if (!(r > 0) || n === 0) return;
  const cell = 2 * r;
  const g = gridFor(n);
  const mask = g.size - 1;
  g.head.fill(-1);
  for (let i = 0; i < n; i++) {
    const x = Math.floor(positions[3 * i]! / cell);
    const y = Math.floor(positions[3 * i + 1]! / cell);
    const z = Math.floor(positions[3 * i + 2]! / cell);
    g.cx[i] = x;
    g.cy[i] = y;
    g.cz[i] = z;
    const bucket = cellKey(x, y, z) & mask;
    g.next[i] = g.head[bucket]!;
    g.head[bucket] = i;
  }
  const phi = 1 - Math.exp(-friction * 0.05);
  const minRef = 4 * r * r;
  for (let i = 0; i < n; i++) {
    const ci = g.cx[i]!;
    const cj = g.cy[i]!;
    const ck = g.cz[i]!;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (let dz = -1; dz <= 1; dz++) {
          const x = ci + dx;
          const y = cj + dy;
          const z = ck + dz;
          // Cells are matched by their coordinates; the bucket only narrows the search.
          for (let j = g.head[cellKey(x, y, z) & mask]!; j >= 0; j = g.next[j]!) {
            if (j <= i || g.cx[j] !== x || g.cy[j] !== y || g.cz[j] !== z) continue;
            pushApart(positions, previous, inverseMasses, reference, i, j, r, phi, minRef);
          }
        }
      }
    }
  }
}

function pushApart(
  p: Float64Array,
  prev: Float64Array,
  w: Float64Array,
  reference: ArrayLike<number>,
  i: number,
  j: number,
  r: number,
  phi: number,
  minRef: number,
): void {
  const wi = w[i]!;
  const wj = w[j]!;
  if (wi + wj === 0) return;
  const i3 = 3 * i;
  const j3 = 3 * j;
  const dx = p[i3]! - p[j3]!;
  const dy = p[i3 + 1]! - p[j3 + 1]!;
  const dz = p[i3 + 2]! - p[j3 + 2]!;
  const d = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (d >= r || d < 1e-9) return;
  const rx = reference[i3]! - reference[j3]!;
  const ry = reference[i3 + 1]! - reference[j3 + 1]!;
  const rz = reference[i3 + 2]! - reference[j3 + 2]!;
  if (rx * rx + ry * ry + rz * rz < minRef) return;
  const k = (r - d) / (wi + wj) / d;
  for (let a = 0; a < 3; a++) {
    const along = (a === 0 ? dx : a === 1 ? dy : dz) * k;
    p[i3 + a]! += along * wi;
    p[j3 + a]! -= along * wj;
  }
  if (phi === 0) return;
  for (let a = 0; a < 3; a++) {
    const di = p[i3 + a]! - prev[i3 + a]!;
    const dj = p[j3 + a]! - prev[j3 + a]!;
    const mean = (di + dj) * 0.5;
    if (wi > 0) p[i3 + a]! += (mean - di) * phi * 0.5;
    if (wj > 0) p[j3 + a]! += (mean - dj) * phi * 0.5;
  }
}
