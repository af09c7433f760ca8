/** The four strongest bone influences of every vertex, normalised, as glTF skins take them. */
import type { ExportMesh } from '../../scene/types';

export interface SkinWeights {
  /** Four bone indices a vertex. */
  joints: Uint16Array;
  /** Four weights a vertex, summing to 1. */
  weights: Float32Array;
  /** Vertices that had more than four influences. */
  trimmed: number;
  /** Vertices without any weight, bound to bone 0. */
  unbound: number;
}

export function vertexSkinWeights(mesh: ExportMesh, bones: readonly string[]): SkinWeights {
  const vertices = Math.floor(mesh.positions.length / 3);
  const boneOf = new Map<string, number>();
  bones.forEach((name, i) => {
    if (!boneOf.has(name)) boneOf.set(name, i);
  });
  const groups: { bone: number; weights: ArrayLike<number> }[] = [];
  const names = mesh.groups?.names ?? [];
  names.forEach((name, g) => {
    const bone = boneOf.get(name);
    const weights = mesh.groups!.weights[g];
    if (bone !== undefined && weights) groups.push({ bone, weights });
  });

  const joints = new Uint16Array(vertices * 4);
  const weights = new Float32Array(vertices * 4);
  const pairBone: number[] = [];
  const pairWeight: number[] = [];
  let trimmed = 0;
  let unbound = 0;
  for (let v = 0; v < vertices; v++) {
    let count = 0;
    for (const g of groups) {
      const w = g.weights[v] ?? 0;
      if (!(w > 0)) continue;
      // Insertion in descending order; equal weights keep group order.
      let at = count;
      while (at > 0 && pairWeight[at - 1]! < w) {
        pairWeight[at] = pairWeight[at - 1]!;
        pairBone[at] = pairBone[at - 1]!;
        at--;
      }
      pairWeight[at] = w;
      pairBone[at] = g.bone;
      count++;
    }
    if (count > 4) trimmed++;
    const kept = Math.min(4, count);
    let sum = 0;
    for (let k = 0; k < kept; k++) sum += pairWeight[k]!;
    const o = v * 4;
    if (kept === 0 || !(sum > 0) || !Number.isFinite(sum)) {
      unbound++;
      weights[o] = 1;
      continue;
    }
    for (let k = 0; k < kept; k++) {
      joints[o + k] = pairBone[k]!;
      weights[o + k] = pairWeight[k]! / sum;
    }
  }
  return { joints, weights, trimmed, unbound };
}
