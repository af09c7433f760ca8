import type { EditMesh } from '../edit-mesh';
import type { Vec3 } from '../../../core/document/types';

export type MergeType = 'CENTER' | 'CURSOR' | 'COLLAPSE' | 'FIRST' | 'LAST';

/**
 * Moves each group's first vertex to its target and welds the rest of the group onto it. Every
 * vertex not welded away stays, even one that no face uses any more, so a merge never loses the
 * point it merged to nor unrelated lone vertices.
 */
export function mergeVertexGroups(
  em: EditMesh,
  groups: readonly (readonly number[])[],
  targets: readonly Vec3[],
): void {
  const n = em.vcount;
  const map = Array.from({ length: n }, (_, i) => i);
  groups.forEach((group, g) => {
    const first = group[0];
    if (first === undefined) return;
    em.setP(first, targets[g]!);
    for (const v of group) map[v] = first;
  });
  em.remap(
    map,
    map.map((to, i) => (to === i ? 1 : 0)),
  );
}

/** The connected sets of selected vertices, each walked depth first from its lowest index. */
export function selectedIslands(em: EditMesh, selected: readonly number[]): number[][] {
  const inSelection = new Uint8Array(em.vcount);
  for (const v of selected) inSelection[v] = 1;
  const links: number[][] = Array.from({ length: em.vcount }, () => []);
  for (const [a, b] of em.edges()) {
    if (inSelection[a] && inSelection[b]) {
      links[a]!.push(b);
      links[b]!.push(a);
    }
  }
  const seen = new Uint8Array(em.vcount);
  const out: number[][] = [];
  for (const start of selected) {
    if (seen[start]) continue;
    const group: number[] = [];
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const v = stack.pop()!;
      group.push(v);
      for (const w of links[v]!) {
        if (seen[w]) continue;
        seen[w] = 1;
        stack.push(w);
      }
    }
    out.push(group);
  }
  return out;
}

function mean(em: EditMesh, group: readonly number[]): Vec3 {
  const out: Vec3 = [0, 0, 0];
  for (const v of group) {
    out[0] += em.pos[3 * v]!;
    out[1] += em.pos[3 * v + 1]!;
    out[2] += em.pos[3 * v + 2]!;
  }
  return [out[0] / group.length, out[1] / group.length, out[2] / group.length];
}

/**
 * Merges the selected vertices by type, `cursor` being the 3D cursor in object space. Returns how
 * many vertices were welded away (0 with fewer than two selected, leaving the mesh untouched).
 */
export function mergeSelected(em: EditMesh, type: MergeType, cursor: Vec3): number {
  const selected = em.selectedVerts();
  if (selected.length < 2) return 0;
  const groups = type === 'COLLAPSE' ? selectedIslands(em, selected) : [selected];
  const targets = groups.map((group): Vec3 => {
    if (type === 'CURSOR') return [cursor[0], cursor[1], cursor[2]];
    if (type === 'FIRST') return em.p(group[0]!);
    if (type === 'LAST') return em.p(group[group.length - 1]!);
    return mean(em, group);
  });
  mergeVertexGroups(em, groups, targets);
  return selected.length - groups.length;
}
