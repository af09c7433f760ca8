import type { EditMesh } from '../edit-mesh';

const MIN_CELL = 1e-9;
const EXACT_KEYS = 2 ** 53;

/**
 * A cell key for each vertex: one number when the cells in use can be numbered exactly, else the
 * coordinates as text. Vertices with a non-finite coordinate get none and weld with nothing.
 */
function cellKeys(
  em: EditMesh,
  visit: Uint8Array,
  cell: number,
): { coord: Float64Array; key: (x: number, y: number, z: number) => number | string } {
  const n = em.vcount;
  const coord = new Float64Array(3 * n);
  const lo = [Infinity, Infinity, Infinity];
  const hi = [-Infinity, -Infinity, -Infinity];
  for (let v = 0; v < n; v++) {
    if (!visit[v]) continue;
    for (let j = 0; j < 3; j++) {
      const c = Math.floor(em.pos[3 * v + j]! / cell);
      if (!Number.isFinite(c)) {
        visit[v] = 0;
        break;
      }
      coord[3 * v + j] = c;
    }
    if (!visit[v]) continue;
    for (let j = 0; j < 3; j++) {
      const c = coord[3 * v + j]!;
      if (c < lo[j]!) lo[j] = c;
      if (c > hi[j]!) hi[j] = c;
    }
  }
  // One cell of margin each side, for the neighbours searched around the outermost cells.
  const span = [0, 1, 2].map((j) => (hi[j]! >= lo[j]! ? hi[j]! - lo[j]! + 3 : 1));
  const [sx, sy, sz] = span as [number, number, number];
  if (sx * sy * sz < EXACT_KEYS && lo.every((c) => Math.abs(c) < EXACT_KEYS / 4)) {
    const [ox, oy, oz] = [lo[0]! - 1, lo[1]! - 1, lo[2]! - 1];
    return { coord, key: (x, y, z) => ((x - ox) * sy + (y - oy)) * sz + (z - oz) };
  }
  return { coord, key: (x, y, z) => `${x},${y},${z}` };
}

/**
 * Welds every vertex onto the first earlier representative within the distance, searching the 27
 * cells around its own. A welded vertex never becomes a representative, so welds do not chain.
 * With `selectedOnly` only vertices whose selection is set take part (hidden ones too). Returns
 * the number welded.
 */
export function mergeByDistance(em: EditMesh, distance: number, selectedOnly: boolean): number {
  const n = em.vcount;
  const d2 = distance * distance;
  const cell = Math.max(distance, MIN_CELL);
  const visit = new Uint8Array(n);
  for (let v = 0; v < n; v++) visit[v] = !selectedOnly || em.sel[v] ? 1 : 0;
  const { coord, key } = cellKeys(em, visit, cell);
  const cells = new Map<number | string, number[]>();
  const pos = em.pos;
  const map = Array.from({ length: n }, (_, i) => i);
  let welded = 0;
  for (let v = 0; v < n; v++) {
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
          const list = cells.get(key(cx + dx, cy + dy, cz + dz));
          if (!list) continue;
          for (const r of list) {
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
      continue;
    }
    const own = key(cx, cy, cz);
    const list = cells.get(own);
    if (list) list.push(v);
    else cells.set(own, [v]);
  }
  if (welded > 0)
    em.remap(
      map,
      map.map((to, i) => (to === i ? 1 : 0)),
    );
  return welded;
}
