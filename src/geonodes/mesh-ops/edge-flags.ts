import type { MeshComponent } from '../geometry/mesh-component';
import { EdgeMap } from '../topology/edge-map';

/** One byte per topology edge of the mesh: 1 for the edges joining a listed vertex pair. */
export function edgeFlags(mesh: MeshComponent, pairs: ArrayLike<number>): Uint8Array {
  const { edges, edgeCount } = mesh.topology();
  const out = new Uint8Array(edgeCount);
  if (pairs.length < 2) return out;
  const map = new EdgeMap(edgeCount);
  for (let e = 0; e < edgeCount; e++) map.getOrAdd(edges[2 * e]!, edges[2 * e + 1]!, e);
  for (let i = 0; i + 1 < pairs.length; i += 2) {
    const e = map.get(pairs[i]!, pairs[i + 1]!);
    if (e >= 0) out[e] = 1;
  }
  return out;
}
