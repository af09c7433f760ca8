/**
 * Sculpt undo memory: the heap (script heap and array buffers) that 100 Draw strokes of 50 px add
 * on flat grids of 250,000 and 1,000,000 vertices, every step kept, against the positions array
 * and the undo stack's memory budget. A stroke's step should cost the vertices it moved, not a
 * copy of the arrays it touched.
 */
import { gridMesh } from '../src/core/mesh';
import { setPaintClock } from '../src/paint/platform/clock';
import { beginSculptStroke } from '../src/paint/sculpt/sculpt-stroke';
import { cameraPaintView } from '../src/edit/mesh/testing/camera-paint-view';
import { sculptScene } from '../src/paint/testing/sculpt-scene';
import { syntheticPointer } from '../src/viewport/input/stroke/testing/synthetic-pointer';
import type { Benchmark } from './harness';

const STROKES = 100;

function heapAndBuffers(): number {
  (globalThis as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

interface Growth {
  perStep: number;
  total: number;
  held: number;
  positions: number;
  budget: number;
}

function strokesOn(vertices: number): Growth {
  const side = Math.round(Math.sqrt(vertices)) - 1;
  const scene = sculptScene(gridMesh(side, side, 2));
  scene.app.undo.limit = STROKES + 10;
  const view = cameraPaintView('ORTHO', {
    eye: [0, 0, 10],
    up: [0, 1, 0],
    width: 1000,
    height: 1000,
    orthoHalfHeight: 1.5,
  });
  (scene.app.doc.brushes.brush_draw as { radius: number }).radius = 50;
  setPaintClock(null);
  /** A short drag of five dabs, 6 px apart, somewhere on a 10 × 10 raster over the grid. */
  const stroke = (i: number) => {
    const x = 220 + (i % 10) * 62;
    const y = 220 + Math.floor(i / 10) * 62;
    beginSculptStroke(view, syntheticPointer('pointerdown', x, y));
    for (let d = 1; d <= 5; d++) {
      view.window.dispatchEvent(syntheticPointer('pointermove', x + 6 * d, y));
      scene.frames.runFrame();
    }
    view.window.dispatchEvent(syntheticPointer('pointerup', 0, 0));
    scene.app.flush();
  };
  // The first stroke builds the proxy and its caches, which the history does not hold.
  stroke(0);
  const before = heapAndBuffers();
  for (let i = 1; i <= STROKES; i++) stroke(i);
  const total = heapAndBuffers() - before;
  if (scene.app.undo.steps.length < STROKES) throw new Error('the strokes pushed too few steps');
  return {
    perStep: total / STROKES,
    total,
    held: scene.app.undo.heldBytes,
    positions: scene.mesh.positions.byteLength,
    budget: scene.app.undo.budget,
  };
}

function undoBenchmarks(vertices: number): Benchmark[] {
  const label = vertices.toLocaleString('en-US');
  let g: Growth | null = null;
  const growth = () => {
    g ??= strokesOn(vertices);
    return g;
  };
  return [
    {
      name: `heap growth a Draw stroke, over the positions array, ${label} vertices (goal under 2)`,
      run: () => ({ value: growth().perStep / growth().positions, unit: '× the positions' }),
    },
    {
      name: `heap growth after ${STROKES} Draw strokes, ${label} vertices (goal under the budget)`,
      run: () => ({
        value: growth().total / 1e6,
        unit: `MB (budget ${(growth().budget / 1e6).toFixed(0)} MB)`,
      }),
    },
    {
      name: `bytes the undo history counts after ${STROKES} Draw strokes, ${label} vertices`,
      run: () => ({ value: growth().held / 1e6, unit: 'MB' }),
    },
  ];
}

export const benchmarks: Benchmark[] = [...undoBenchmarks(250_000), ...undoBenchmarks(1_000_000)];
