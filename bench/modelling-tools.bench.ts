/**
 * Modelling tools: one update of the inset modal (clone the snapshot, inset, write back) on a
 * 10,000-face selection, against the 16 ms frame and against clone and write-back alone; and one
 * hover update of loop cut (nearest edge, ring walk, preview path) on a 100,000-face grid,
 * against finding the nearest edge alone.
 */
import type { MeshData } from '../src/core/document';
import { gridMesh } from '../src/core/mesh';
import { cloneEditMesh } from '../src/edit/mesh/clone';
import { EditMesh } from '../src/edit/mesh/edit-mesh';
import { insetFaces } from '../src/edit/mesh/inset/inset-faces';
import { hoverLoopCut, type LoopCutState } from '../src/edit/mesh/loopcut/modal';
import { loopCutPaths, loopCutPreview } from '../src/edit/mesh/loopcut/preview';
import { pickContext } from '../src/edit/mesh/pick/context';
import { nearestEdge } from '../src/edit/mesh/pick/nearest';
import { editScene } from '../src/edit/mesh/testing/edit-scene';
import { toolView } from '../src/edit/mesh/testing/tool-view';
import { type Benchmark, timePerCall } from './harness';

const FRAME_MS = 16;

let insetMs = 0;
let insetMesh: MeshData | null = null;
let insetSnapshot: EditMesh | null = null;

function insetScene(): void {
  const mesh = editScene([gridMesh(100, 100, 2)]).meshes[0]!;
  mesh.select_vert = new Uint8Array(mesh.positions.length / 3).fill(1);
  insetMesh = mesh;
  insetSnapshot = EditMesh.from(mesh);
  if (insetSnapshot.selectedFaces().length !== 10_000) throw new Error('expected 10,000 selected faces');
}

function update(inset: boolean): void {
  const copy = cloneEditMesh(insetSnapshot!);
  if (inset) insetFaces(copy, 0.002, 0, false, false);
  copy.write(insetMesh!);
}

let hoverMs = 0;
let hover: { state: LoopCutState; x: number; y: number } | null = null;

/** A 250 × 400 grid spanning most of the view's height, as one zooms to work on a dense mesh. */
function hoverScene() {
  const view = toolView();
  const size = 0.9 * view.height * view.nav.pixelSize(view.nav.pivot);
  const { objects, meshes } = editScene([gridMesh(250, 400, size)]);
  const mesh = meshes[0]!;
  if (mesh.offsets.length - 1 !== 100_000) throw new Error('expected 100,000 faces');
  // The middle of the edge from vertex 125 to 126, on the bottom row.
  const p = mesh.positions;
  const at = view.project({ x: (p[375]! + p[378]!) / 2, y: p[376]!, z: 0 } as never);
  hover = { state: { view, cuts: 1, typed: '', hover: null }, x: at.x, y: at.y };
  return { view, object: objects[0]!, mesh };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'inset modal update, 10,000 selected faces',
    run: () => {
      insetScene();
      insetMs = timePerCall(() => update(true), 1000);
      return { value: insetMs, unit: 'ms' };
    },
  },
  {
    name: 'inset modal update / 16 ms frame',
    run: () => ({ value: insetMs / FRAME_MS, unit: '×' }),
  },
  {
    name: 'inset modal update / clone and write-back alone',
    run: () => ({ value: insetMs / timePerCall(() => update(false), 1000), unit: '×' }),
  },
  {
    name: 'loop cut hover update, 100,000-face grid',
    run: () => {
      hoverScene();
      const { state, x, y } = hover!;
      hoverMs = timePerCall(() => {
        hoverLoopCut(state, x, y);
        const preview = loopCutPreview();
        if (!preview || loopCutPaths(preview).length !== 1) throw new Error('no preview');
      }, 1000);
      return { value: hoverMs, unit: 'ms' };
    },
  },
  {
    name: 'loop cut hover update / nearest edge alone',
    run: () => {
      const { view, object, mesh } = hoverScene();
      const { x, y } = hover!;
      const alone = timePerCall(() => {
        if (!nearestEdge(pickContext(view, object, mesh), x, y, 60)) throw new Error('no edge');
      }, 1000);
      return { value: hoverMs / alone, unit: '×' };
    },
  },
];
