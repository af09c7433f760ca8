/**
 * Bevel: one update of the bevel modal (clone the snapshot, bevel every edge, write back) on a
 * 10,000-face selection, against the 16 ms frame and against clone and write-back alone.
 */
import type { MeshData } from '../src/core/document';
import { gridMesh } from '../src/core/mesh';
import { edgeBevel } from '../src/edit/mesh/bevel/edge-bevel';
import { cloneEditMesh } from '../src/edit/mesh/clone';
import { EditMesh } from '../src/edit/mesh/edit-mesh';
import { editScene } from '../src/edit/mesh/testing/edit-scene';
import { type Benchmark, timePerCall } from './harness';

const FRAME_MS = 16;

let mesh: MeshData | null = null;
let snapshot: EditMesh | null = null;
/**
 * Written by the first benchmark and divided by the other two, so the entries must run in array
 * order; before that it is 0 and no scene exists.
 */
let bevelMs = 0;

function scene(): void {
  mesh = editScene([gridMesh(100, 100, 2)]).meshes[0]!;
  // One flag per vertex, as positions holds three numbers each. Set before the snapshot is taken,
  // because edgeBevel receives only a clone of that snapshot.
  mesh.select_vert = new Uint8Array(mesh.positions.length / 3).fill(1);
  snapshot = EditMesh.from(mesh);
  if (snapshot.faces.length !== 10_000) throw new Error('expected 10,000 faces');
}

/**
 * Starts from a fresh clone on each call, so repeated timing never bevels an already bevelled
 * mesh. The throw stops a bevel that did nothing from being timed as a fast one.
 */
function update(bevel: boolean): void {
  const copy = cloneEditMesh(snapshot!);
  if (bevel && !edgeBevel(copy, 0.002, 1)) throw new Error('nothing bevelled');
  copy.write(mesh!);
}

export const benchmarks: Benchmark[] = [
  {
    name: 'bevel modal update, 10,000 selected faces',
    run: () => {
      scene();
      bevelMs = timePerCall(() => update(true), 1000);
      return { value: bevelMs, unit: 'ms' };
    },
  },
  {
    name: 'bevel modal update / 16 ms frame',
    run: () => ({ value: bevelMs / FRAME_MS, unit: '×' }),
  },
  {
    name: 'bevel modal update / clone and write-back alone',
    // Reuses the scene built by the first entry; the baseline writes back the unbevelled clone.
    run: () => ({ value: bevelMs / timePerCall(() => update(false), 1000), unit: '×' }),
  },
];
