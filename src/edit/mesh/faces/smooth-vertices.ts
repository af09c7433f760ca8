import type { EditMesh } from '../edit-mesh';

/**
 * Moves each selected vertex (hidden ones too) toward the mean of its neighbours by the factor,
 * on the enabled axes, `repeat` times; each pass reads the positions the previous one left.
 * Shape keys stay where they are.
 */
export function smoothVertices(em: EditMesh, factor: number, repeat: number, axes: readonly boolean[]): void {
  const neighbors = em.neighbors();
  const moving: number[] = [];
  for (let v = 0; v < em.vcount; v++) if (em.sel[v] && neighbors[v]!.length > 0) moving.push(v);
  if (moving.length === 0) return;
  let pos = em.pos;
  for (let pass = 0; pass < repeat; pass++) {
    const next = pos.slice();
    for (const v of moving) {
      const around = neighbors[v]!;
      for (let j = 0; j < 3; j++) {
        if (!axes[j]) continue;
        let sum = 0;
        for (const w of around) sum += pos[3 * w + j]!;
        next[3 * v + j] = pos[3 * v + j]! + factor * (sum / around.length - pos[3 * v + j]!);
      }
    }
    pos = next;
  }
  em.pos = pos;
}
