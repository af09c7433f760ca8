import { checkMeshBudget } from '../../../core/mesh';
import type { EditMesh } from '../edit-mesh';
import { recalcNormals } from '../faces/recalc-normals';
import { dropLooseEdgesOfFaces } from '../loose-edges';

export const BRIDGE_MISMATCH = 'Select two edge loops with the same number of vertices';

/** A run of selected edges in walking order; closed when it comes back round. */
export interface Chain {
  verts: number[];
  closed: boolean;
}

/**
 * The selected edges split into connected chains, each walked from its lowest end (or lowest
 * vertex when closed). Null when a run forks, since a fork is no chain to bridge.
 */
export function selectedChains(em: EditMesh): Chain[] | null {
  const near = new Map<number, number[]>();
  for (const [a, b] of em.selectedEdges()) {
    if (!near.has(a)) near.set(a, []);
    if (!near.has(b)) near.set(b, []);
    near.get(a)!.push(b);
    near.get(b)!.push(a);
  }
  const seen = new Set<number>();
  const chains: Chain[] = [];
  for (const root of [...near.keys()].sort((p, q) => p - q)) {
    if (seen.has(root)) continue;
    const part: number[] = [];
    const stack = [root];
    seen.add(root);
    while (stack.length > 0) {
      const v = stack.pop()!;
      part.push(v);
      for (const w of near.get(v)!) {
        if (seen.has(w)) continue;
        seen.add(w);
        stack.push(w);
      }
    }
    part.sort((p, q) => p - q);
    if (part.some((v) => near.get(v)!.length > 2)) return null;
    const ends = part.filter((v) => near.get(v)!.length === 1);
    const verts = [ends[0] ?? part[0]!];
    const onChain = new Set(verts);
    for (;;) {
      const next = near.get(verts[verts.length - 1]!)!.find((w) => !onChain.has(w));
      if (next === undefined) break;
      verts.push(next);
      onChain.add(next);
    }
    chains.push({ verts, closed: ends.length === 0 });
  }
  return chains;
}

function squaredDistance(em: EditMesh, a: number, b: number): number {
  const p = em.p(a);
  const q = em.p(b);
  return (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2 + (p[2] - q[2]) ** 2;
}

const mod = (i: number, n: number) => ((i % n) + n) % n;

/**
 * Joins two selected edge loops of equal length by a band of quads, pairing them where they lie
 * closest (the twist turns the pairing further), then makes every face's winding agree and face
 * outward. 'MISMATCH' when the selection is not two such loops.
 */
export function bridgeEdgeLoops(em: EditMesh, twist: number): 'BRIDGED' | 'MISMATCH' {
  const chains = selectedChains(em);
  if (chains?.length !== 2 || chains[0]!.verts.length !== chains[1]!.verts.length) return 'MISMATCH';
  const [first, second] = chains as [Chain, Chain];
  const n = first.verts.length;
  const quads = first.closed ? n : n - 1;
  checkMeshBudget(em.vcount, em.faces.length + quads);
  let best = { sum: Number.POSITIVE_INFINITY, order: second.verts, offset: 0 };
  for (const order of [second.verts, second.verts.slice().reverse()]) {
    for (let offset = 0; offset < (first.closed ? n : 1); offset++) {
      let sum = 0;
      for (let t = 0; t < n; t++) sum += squaredDistance(em, first.verts[t]!, order[mod(t + offset, n)]!);
      if (sum < best.sum) best = { sum, order, offset };
    }
  }
  const turn = best.offset + (Number.isFinite(twist) ? Math.round(twist) : 0);
  const template = em.faces[0] ?? null;
  const a = first.verts;
  const b = best.order;
  for (let i = 0; i < quads; i++) {
    const u0 = i / quads;
    const u1 = (i + 1) / quads;
    em.faces.push(
      em.makeFace([a[i]!, a[mod(i + 1, n)]!, b[mod(i + 1 + turn, n)]!, b[mod(i + turn, n)]!], template, [
        u0,
        0,
        u1,
        0,
        u1,
        1,
        u0,
        1,
      ]),
    );
  }
  dropLooseEdgesOfFaces(em);
  recalcNormals(em, false, false);
  return 'BRIDGED';
}
