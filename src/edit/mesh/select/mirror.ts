import type { EditMesh } from '../edit-mesh';
import { startSelection, visiblySelected } from './run-on-selection';

const KEY_SCALE = 10_000;

/** A position to a grid key of a ten-thousandth, each coordinate rounded half up. */
function positionKey(x: number, y: number, z: number): string {
  const r = (c: number) => Math.floor(c * KEY_SCALE + 0.5);
  return `${r(x)},${r(y)},${r(z)}`;
}

/** Selects the vertex at the mirror image, all chosen axes at once, of each selected vertex. */
export function selectMirror(em: EditMesh, axes: readonly boolean[], extend: boolean): Uint8Array {
  const n = em.vcount;
  const byKey = new Map<string, number>();
  for (let v = 0; v < n; v++)
    byKey.set(positionKey(em.pos[3 * v]!, em.pos[3 * v + 1]!, em.pos[3 * v + 2]!), v);
  const out = startSelection(em, extend);
  const sx = axes[0] ? -1 : 1;
  const sy = axes[1] ? -1 : 1;
  const sz = axes[2] ? -1 : 1;
  for (let v = 0; v < n; v++) {
    if (!visiblySelected(em, v)) continue;
    const m = byKey.get(positionKey(sx * em.pos[3 * v]!, sy * em.pos[3 * v + 1]!, sz * em.pos[3 * v + 2]!));
    if (m !== undefined) out[m] = 1;
  }
  return out;
}
