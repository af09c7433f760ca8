/**
 * In-page half of the smoke benchmark: a 128³ volume filling a 640 × 480 view, timed against the
 * same view with nothing in it.
 */
import { Matrix4, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { overlayGroup } from '../../src/physics/overlays/overlay-group';
import { syncSmokeOverlays } from '../../src/physics/overlays/smoke-sync';
import { smokeOverlays } from '../../src/physics/smoke/overlay-records';
import { smokeGrid } from '../../src/physics/testing/smoke-grid';

/**
 * Calls fn once untimed, then repeats it until both the minimum time has passed and the minimum
 * number of runs is done. A call of 500 ms therefore still runs five times, and the mean covers
 * about 2500 ms.
 */
function timeOf(fn: () => void, minMs = 1500, minRuns = 5): number {
  fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs || runs < minRuns) {
    fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

function measure(): Record<string, number> {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const renderer = new WebGLRenderer({ canvas, antialias: false });
  renderer.setSize(640, 480, false);
  // A smoke frame makes two render calls. With automatic clearing the second would wipe the first,
  // so frame clears once by hand.
  renderer.autoClear = false;
  const gl = renderer.getContext();
  const pixel = new Uint8Array(4);
  // Reading a pixel back makes the CPU wait for the queued drawing, so the timer covers the GPU's
  // work too.
  const finish = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const camera = new PerspectiveCamera(50, 640 / 480, 0.1, 100);
  camera.position.set(0, -2.2, 0);
  camera.lookAt(0, 0, 0);
  camera.updateMatrixWorld();

  const n = 128;
  const record = smokeGrid(
    n,
    (x, y, z) => {
      // Density falls off linearly from a point a third of the way up the grid: at a quarter of
      // the edge length it is 255 × 0.25, rounded to 64, and from half the edge length on it is 0.
      // The second value is 120 in the lowest quarter, z below 32.
      const r = Math.hypot(x - n / 2, y - n / 2, z - n / 3) / n;
      return [Math.max(0, Math.round(255 * (0.5 - r))), z < n / 4 ? 120 : 0];
    },
    { fire: true },
  );
  const world = new Matrix4();
  // Stands in for the scene graph: every lookup gives the identity matrix and a visible object.
  const graph = { get: () => ({ world, visible: true }) };
  const empty = new Scene();
  const frame = (withSmoke: boolean) => {
    renderer.clear(true, true, true);
    renderer.render(empty, camera);
    if (withSmoke) renderer.render(overlayGroup, camera);
    finish();
  };
  const emptyMs = timeOf(() => frame(false));
  smokeOverlays.set('ob:md', record);
  // Runs once, after the record is set and before the timer, so the smoke figure measures drawing
  // and not the sync.
  syncSmokeOverlays(null, camera, graph);
  const smokeMs = timeOf(() => frame(true));
  return { empty: emptyMs, smoke: smokeMs };
}

(window as unknown as { smokeBench: () => Record<string, number> }).smokeBench = measure;
