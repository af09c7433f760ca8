import type { MeshData } from '../../core/document';

/** Joins vertex groups of one name into the first of them, summing their weights vertex by vertex. */
export function mergeImportedVertexGroups(mesh: Pick<MeshData, 'vertex_groups' | 'weights'>): void {
  const first = new Map<string, number>();
  const groups: MeshData['vertex_groups'] = [];
  const weights: Float32Array[] = [];
  mesh.vertex_groups.forEach((group, i) => {
    const w = mesh.weights[i] ?? new Float32Array(0);
    const at = first.get(group.name);
    if (at === undefined) {
      first.set(group.name, groups.length);
      groups.push(group);
      weights.push(w);
      return;
    }
    // A new array: the stored one may be shared with an undo snapshot.
    const into = weights[at]!;
    const sum = new Float32Array(Math.max(into.length, w.length));
    sum.set(into);
    for (let v = 0; v < w.length; v++) sum[v]! += w[v]!;
    weights[at] = sum;
  });
  mesh.vertex_groups = groups;
  mesh.weights = weights;
}
