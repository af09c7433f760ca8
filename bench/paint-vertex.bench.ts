/**
 * Vertex paint: projected dabs per second on flat grids of 250,000 and 1,000,000 vertices, a
 * frame per dab, and the ratio of a dab to one three `Matrix4` projection loop over the same
 * positions (a projected dab projects every vertex once, so that loop is its floor).
 */
import { Matrix4, Vector3 } from 'three';
import { gridMesh } from '../src/core/mesh';
import type { Brush } from '../src/paint/brushes/brush-record';
import { setPaintClock } from '../src/paint/platform/clock';
import { getPaintProxy } from '../src/paint/proxy/proxy-cache';
import { cameraPaintView } from '../src/edit/mesh/testing/camera-paint-view';
import { sculptScene } from '../src/paint/testing/sculpt-scene';
import { syntheticPointer } from '../src/viewport/input/stroke/testing/synthetic-pointer';
import { beginVertexPaintStroke } from '../src/paint/vertex/vertex-stroke';
import { type Benchmark, timePerCall } from './harness';

/**
 * Each run opens a paint stroke on a grid scene, times pointer moves that each paint in one
 * hand-run frame, then times a bare projection over the stroke's own positions. The stroke's
 * closures share one angle, so successive dabs travel round a circle. The first benchmark of each
 * pair leaves its two times in variables that the second merely divides, so the pair must run in
 * array order; the ratio alone would be 0 / 0, NaN.
 */
function strokeOn(vertices: number) {
  // Faces along a side, one fewer than vertices: 250,000 gives 500 - 1 = 499 faces, hence 500 ×
  // 500 vertices.
  const side = Math.round(Math.sqrt(vertices)) - 1;
  const scene = sculptScene(gridMesh(side, side, 2), { mode: 'VERTEX_PAINT' });
  (scene.app.doc.brushes.brush_vertpaint as Brush).falloff_shape = 'PROJECTED';
  const view = cameraPaintView('ORTHO', {
    eye: [0, 0, 10],
    up: [0, 1, 0],
    width: 1000,
    height: 1000,
    orthoHalfHeight: 1.5,
  });
  let angle = 0;
  const at = () => [500 + 120 * Math.cos(angle), 500 + 120 * Math.sin(angle)] as const;
  setPaintClock(null);
  beginVertexPaintStroke(view, syntheticPointer('pointerdown', ...at()));
  const dab = () => {
    // 0.05 radians on a 120 px radius is an arc of 6 px, so dabs are evenly spaced.
    angle += 6 / 120;
    view.window.dispatchEvent(syntheticPointer('pointermove', ...at()));
    // The frame runs after the move is dispatched and inside the timed call, so the dab's work is
    // counted.
    scene.frames.runFrame();
  };
  const end = () => view.window.dispatchEvent(syntheticPointer('pointerup', 0, 0));
  return { proxy: getPaintProxy()!, view, dab, end };
}

/** Every position through one `Matrix4` with three's own `applyMatrix4`. */
function projectionLoop(positions: Float32Array, m: Matrix4): () => number {
  // One vector is reused, which keeps allocation out of the timed loop.
  const v = new Vector3();
  return () => {
    let sum = 0;
    for (let i = 0; i < positions.length; i += 3) {
      v.set(positions[i]!, positions[i + 1]!, positions[i + 2]!).applyMatrix4(m);
      sum += v.x;
    }
    return sum;
  };
}

function vertexPaintBenchmarks(vertices: number): Benchmark[] {
  const label = vertices.toLocaleString('en-US');
  let dabMs = 0;
  let loopMs = 0;
  return [
    {
      name: `projected vertex paint dab, ${label}-vertex grid`,
      run: () => {
        const s = strokeOn(vertices);
        dabMs = timePerCall(s.dab, 1500, 20);
        const cam = s.view.camera;
        // World to camera first, then camera to clip space: the right-hand matrix applies first.
        const m = new Matrix4().multiplyMatrices(cam.projectionMatrix, cam.matrixWorldInverse);
        const loop = projectionLoop(s.proxy.positions, m);
        let sink = 0;
        loopMs = timePerCall(
          () => {
            sink += loop();
          },
          500,
          5,
        );
        s.end();
        // Reading the sum keeps the engine from discarding the loop as dead code.
        if (Number.isNaN(sink)) console.log(sink);
        return { value: 1000 / dabMs, unit: 'dabs/s' };
      },
    },
    {
      name: `projected vertex paint dab over one Matrix4 projection loop, ${label} vertices`,
      run: () => ({ value: dabMs / loopMs, unit: '× the time' }),
    },
  ];
}

export const benchmarks: Benchmark[] = [
  ...vertexPaintBenchmarks(250_000),
  ...vertexPaintBenchmarks(1_000_000),
];
