/** Per-vertex joint influences of a skinned mesh, in the fixed-width form of UsdSkel primvars. */
import type { ExportArmature, ExportMesh } from '../../scene/types';

/** At most this many influences a vertex. */
export const MAX_INFLUENCES = 8;

/**
 * Flat arrays of `vertexCount * elementSize` entries: influence `k` of vertex `v` sits at `v *
 * elementSize + k`. Unused slots stay joint 0 with weight 0.
 */
export interface UsdJointWeights {
  elementSize: number;
  indices: Int32Array;
  weights: Float64Array;
}

export function usdJointWeights(mesh: ExportMesh, armature: ExportArmature): UsdJointWeights {
  const vertexCount = Math.floor(mesh.positions.length / 3);
  const jointOf = new Map<string, number>();
  armature.bones.forEach((b, i) => {
    // With repeated bone names the first index wins, as in `usdJointPaths`.
    if (!jointOf.has(b.name)) jointOf.set(b.name, i);
  });
  const groups: { joint: number; weights: Float32Array }[] = [];
  const names = mesh.groups?.names ?? [];
  names.forEach((name, g) => {
    const joint = jointOf.get(name);
    const weights = mesh.groups?.weights[g];
    // A group that names no bone is dropped here, before normalising, so it takes no share of the
    // weights.
    if (joint !== undefined && weights) groups.push({ joint, weights });
  });
  const perVertex: [number, number][][] = [];
  // Starts at 1 so that a mesh without any weights still gets a valid element size.
  let size = 1;
  for (let v = 0; v < vertexCount; v++) {
    const list: [number, number][] = [];
    for (const g of groups) {
      const w = g.weights[v] ?? 0;
      if (w > 0) list.push([g.joint, w]);
    }
    // Strongest first, so the cut below drops the weakest influences.
    list.sort((a, b) => b[1] - a[1]);
    if (list.length > MAX_INFLUENCES) list.length = MAX_INFLUENCES;
    size = Math.max(size, list.length);
    perVertex.push(list);
  }
  const indices = new Int32Array(vertexCount * size);
  const weights = new Float64Array(vertexCount * size);
  for (let v = 0; v < vertexCount; v++) {
    const list = perVertex[v]!;
    // Summed after the cut, so the kept weights add up to 1: 0.6 and 0.2 become 0.75 and 0.25. An
    // empty list skips the division.
    let sum = 0;
    for (const [, w] of list) sum += w;
    for (let k = 0; k < list.length; k++) {
      indices[v * size + k] = list[k]![0];
      weights[v * size + k] = list[k]![1] / sum;
    }
  }
  return { elementSize: size, indices, weights };
}
