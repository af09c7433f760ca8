import type { EditMesh } from '../edit-mesh';
import { CellTable } from './cell-table';

const MIN_CELL = 1e-9;
/** Cell coordinates within this bound, neighbours included, are whole 32-bit numbers. */
const INT_CELLS = 2 ** 31 - 2;

/** Where welds are looked up: the representatives of a cell, in the order they were added. */
interface Cells {
  first(x: number, y: number, z: number): number;
  next(v: number): number;
  add(x: number, y: number, z: number, v: number): void;
}

/** Cells keyed by their coordinates as text, for grids too fine to number in 32 bits. */
function textCells(vertices: number): Cells {
  const heads = new Map<string, number>();
  const tails = new Map<string, number>();
  const after = new Int32Array(vertices).fill(-1);
  return {
    first: (x, y, z) => heads.get(`${x},${y},${z}`) ?? -1,
    next: (v) => after[v]!,
    add(x, y, z, v) {
      const key = `${x},${y},${z}`;
      const last = tails.get(key);
      if (last === undefined) heads.set(key, v);
      else after[last] = v;
      tails.set(key, v);
    },
  };
}

/**
 * Welds every vertex onto the first earlier representative within the distance, searching the 27
 * cells around its own (x outermost, then y, then z) and each cell's representatives in the order
 * they came. A welded vertex never becomes a representative, so welds do not chain. With
 * `selectedOnly` only vertices whose selection is set take part, hidden ones too; a vertex with a
 * coordinate that is not finite welds with nothing. Returns the number welded.
 */
export function mergeByDistance(em: EditMesh, distance: number, selectedOnly: boolean): number {
  const n = em.vcount;
  const pos = em.pos;
  const d2 = distance * distance;
  const cell = Math.max(distance, MIN_CELL);
  const coord = new Float64Array(3 * n);
  const visit = new Uint8Array(n);
  let count = 0;
  let whole = true;
  for (let v = 0; v < n; v++) {
    if (selectedOnly && !em.sel[v]) continue;
    const x = Math.floor(pos[3 * v]! / cell);
    const y = Math.floor(pos[3 * v + 1]! / cell);
    const z = Math.floor(pos[3 * v + 2]! / cell);
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(z)) continue;
    if (Math.abs(x) > INT_CELLS || Math.abs(y) > INT_CELLS || Math.abs(z) > INT_CELLS) whole = false;
    coord[3 * v] = x;
    coord[3 * v + 1] = y;
    coord[3 * v + 2] = z;
    visit[v] = 1;
    count++;
  }
  if (count < 2) return 0;
  const cells: Cells = whole ? new CellTable(count, n) : textCells(n);
  const map = new Int32Array(n);
  let welded = 0;
  for (let v = 0; v < n; v++) {
    map[v] = v;
    if (!visit[v]) continue;
    const cx = coord[3 * v]!;
    const cy = coord[3 * v + 1]!;
    const cz = coord[3 * v + 2]!;
    const x = pos[3 * v]!;
    const y = pos[3 * v + 1]!;
    const z = pos[3 * v + 2]!;
    let target = -1;
    search: for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (let dz = -1; dz <= 1; dz++) {
          for (let r = cells.first(cx + dx, cy + dy, cz + dz); r >= 0; r = cells.next(r)) {
            const ex = pos[3 * r]! - x;
            const ey = pos[3 * r + 1]! - y;
            const ez = pos[3 * r + 2]! - z;
            if (ex * ex + ey * ey + ez * ez <= d2) {
              target = r;
              break search;
            }
          }
        }
      }
    }
    if (target >= 0) {
      map[v] = target;
      welded++;
    } else {
      cells.add(cx, cy, cz, v);
    }
  }
  if (welded > 0) {
    const keep = new Uint8Array(n);
    for (let v = 0; v < n; v++) keep[v] = map[v] === v ? 1 : 0;
    em.remap(map, keep);
  }
  return welded;
}
