/*
 * Merges the loops or rings through all selected edges into one vertex mask, where overlapping
 * walks just set the same entries again, and returns it for the caller to store.
 */
import type { MeshData } from '../../../core/document';
import { edgeLoopEdges, edgeRingEdges } from '../edge-loops';
import type { EditMesh } from '../edit-mesh';
import { startSelection } from './run-on-selection';

/** Adds the loop (or ring) through every selected edge. */
export function selectMultiLoop(mesh: MeshData, em: EditMesh, ring: boolean): Uint8Array {
  const out = startSelection(em, true);
  const walk = ring ? edgeRingEdges : edgeLoopEdges;
  for (const [a, b] of em.selectedEdges()) {
    for (const [u, v] of walk(mesh, a, b)) {
      out[u] = 1;
      out[v] = 1;
    }
  }
  return out;
}
