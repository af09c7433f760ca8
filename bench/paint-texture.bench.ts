/**
 * Texture paint: dabs per second on a 100,000-triangle grid with a 2048² image, occlusion on as a
 * ratio to off; and the time to start a stroke on a 4096² image against copying its bytes once.
 */
import { gridMesh } from '../src/core/mesh';
import type { Brush } from '../src/paint/brushes/brush-record';
import { setPaintClock } from '../src/paint/platform/clock';
import { cameraPaintView } from '../src/edit/mesh/testing/camera-paint-view';
import { pixelImagePlatform } from '../src/paint/testing/pixel-canvas';
import { sculptScene } from '../src/paint/testing/sculpt-scene';
import { syntheticPointer } from '../src/viewport/input/stroke/testing/synthetic-pointer';
import { addTexturePaintSlot } from '../src/paint/texture/paint-slots';
import { beginTexturePaintStroke } from '../src/paint/texture/texture-stroke';
import { setImagePlatform } from '../src/viewport/sync/images';
import { type Benchmark, timePerCall } from './harness';

/**
 * Each call builds its own scene, with a square image of the given size as the paint target. The
 * view spans 3 units over 1000 pixels, so one pixel is 0.003 units.
 */
function textureScene(size: number, occlude: boolean) {
  setImagePlatform(pixelImagePlatform());
  // 224 × 224 quads: 100,352 triangles.
  const scene = sculptScene(gridMesh(224, 224, 2), { mode: 'TEXTURE_PAINT' });
  addTexturePaintSlot(scene.object, { width: size, height: size });
  const brush = scene.app.doc.brushes.brush_texpaint as Brush;
  Object.assign(brush, { use_occlude: occlude, radius: 50 });
  const view = cameraPaintView('ORTHO', {
    eye: [0, 0, 10],
    up: [0, 1, 0],
    width: 1000,
    height: 1000,
    orthoHalfHeight: 1.5,
  });
  setPaintClock(null);
  return { scene, view };
}

/**
 * Presses the pointer and leaves the stroke open: dab extends it, and end must be called to
 * release it.
 */
function strokeOn(occlude: boolean) {
  const { scene, view } = textureScene(2048, occlude);
  let angle = 0;
  const at = () => [500 + 120 * Math.cos(angle), 500 + 120 * Math.sin(angle)] as const;
  beginTexturePaintStroke(view, syntheticPointer('pointerdown', ...at()));
  const dab = () => {
    // Each step is 0.05 radians, an arc of 6 pixels on the 120-pixel circle, so about 126 dabs go
    // once round.
    angle += 6 / 120;
    view.window.dispatchEvent(syntheticPointer('pointermove', ...at()));
    // Runs the frame by hand after the move, so work waiting for a frame is done within the timed
    // call.
    scene.frames.runFrame();
  };
  const end = () => view.window.dispatchEvent(syntheticPointer('pointerup', 0, 0));
  return { dab, end };
}

/**
 * These outlive a single benchmark. The second entry divides the first one's onMs by its own time,
 * so the first must run before it; otherwise the ratio is 0.
 */
let onMs = 0;
let offMs = 0;
let startMs = 0;
let copyMs = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'texture paint dab, 100,000 triangles, 2048² image, occlusion on',
    run: () => {
      const s = strokeOn(true);
      onMs = timePerCall(s.dab, 1500, 20);
      s.end();
      // Turns milliseconds per dab into a rate: 4 ms gives 250 dabs per second.
      return { value: 1000 / onMs, unit: 'dabs/s' };
    },
  },
  {
    name: 'texture paint dab with occlusion over without',
    run: () => {
      const s = strokeOn(false);
      offMs = timePerCall(s.dab, 1500, 20);
      s.end();
      return { value: onMs / offMs, unit: '× the time' };
    },
  },
  {
    name: 'texture paint stroke start on a 4096² image over one copy of its bytes',
    run: () => {
      const { view } = textureScene(4096, true);
      // Only the press is timed; the release stores the PNG, which is not part of starting.
      const runs = 3;
      let total = 0;
      // All three strokes start on the same scene. Each is released before the next press, so no
      // two are open at once.
      for (let k = 0; k < runs; k++) {
        const t0 = performance.now();
        beginTexturePaintStroke(view, syntheticPointer('pointerdown', 500, 500));
        total += performance.now() - t0;
        view.window.dispatchEvent(syntheticPointer('pointerup', 0, 0));
      }
      startMs = total / runs;
      // Four bytes per pixel make 67,108,864 bytes, and each slice copies all of them. The ratio
      // therefore compares starting a stroke with one full copy of the image.
      const bytes = new Uint8ClampedArray(4096 * 4096 * 4);
      copyMs = timePerCall(() => void bytes.slice(), 500, 3);
      return { value: startMs / copyMs, unit: '× the time' };
    },
  },
];
