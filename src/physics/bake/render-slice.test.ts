/*
 * Runs render jobs over a small cloth scene on a hand-driven clock, so budgets run out at the same
 * step on every machine. The fixture copies the cloth positions present before each rendered
 * frame, and the cases compare them with a fresh run that has no time limit. The caches, the
 * budget, the clock and the render slot are module-wide state, so they are set up before each case
 * and the clock and budget are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addTestSceneObject } from '../../core/depgraph/testing/test-scene';
import { newObject } from '../../core/document';
import { isRenderJobRunning, renderSimulationSlot, runRenderJob } from '../../render/job';
import { setImageEncodingPlatform } from '../../render/platform';
import { CodecImageEncoding } from '../../render/testing/codec-image-encoding';
import { fakeRenderJob } from '../../render/testing/fake-render-job';
import { evalBudget, setEvalBudget } from '../cache/budget';
import { simCaches } from '../cache/sim-cache';
import { type ClothScene, clothScene, positionsAt } from '../testing/fixtures';
import { ManualClock } from '../testing/manual-clock';
import { EVAL_BUDGET_MS } from './bake-status';
import { simulateRenderSlice } from './render-slice';

/** A 4 × 4 cloth rendered as frames 1, 11 and 21, every step of it costing 50 ms. */
function clothAnimation() {
  // The cache table outlives a case, so frames simulated earlier must not serve this one.
  simCaches.clear();
  const scene = clothScene({ size: 4, frameEnd: 21 });
  const camera = addTestSceneObject(scene.doc, newObject('Camera', 'CAMERA', null), [scene.collection]);
  Object.assign(scene.doc.scene, { camera: camera.id, frame_start: 1, frame_step: 10, frame_current: 1 });
  scene.doc.scene.render.resolution_percentage = 1;
  const shown: Record<number, Float32Array> = {};
  const f = fakeRenderJob({
    samples: 1,
    // The closure names f before its declaration has finished, which works only because the job
    // calls it later. The positions are copied so that later evaluations cannot alter what was
    // recorded.
    beforeFrame: () => {
      const mesh = f.app.graph.get(scene.cloth.id)!.mesh!;
      shown[f.app.doc.scene.frame_current] = mesh.positions.slice();
    },
    doc: scene.doc,
  });
  return { scene, f, shown };
}

/** The cloth at the frame when nothing limits its stepping. */
function settled(scene: ClothScene, frame: number): Float32Array {
  // Without clearing, the comparison could read back the very frames the render had cached and
  // would prove nothing. Call it only after the render has finished.
  simCaches.clear();
  setEvalBudget(Number.POSITIVE_INFINITY);
  return positionsAt(scene, frame).slice();
}

describe('a render of a simulation', () => {
  const clock = new ManualClock();
  // A slice's deadline lies 30 ms ahead, and the next clock reading is already 50 ms on, so a
  // slice runs out the first time it asks. Headway then rests on the one step each simulation
  // takes before asking.
  beforeEach(() => {
    // Rendering's start-up fills the slot; these cases start physics alone.
    renderSimulationSlot.slice = simulateRenderSlice;
    setImageEncodingPlatform(new CodecImageEncoding());
    // Each reading of the budget's clock stands for 50 ms of stepping.
    clock.install().perRead = 50;
  });
  // The last deadline was counted on the manual clock and means nothing on the real one, so the
  // limit is removed as well.
  afterEach(() => {
    clock.uninstall();
    setImageEncodingPlatform(undefined);
    setEvalBudget(Number.POSITIVE_INFINITY);
  });

  it('renders each frame with the cloth run to that frame, showing "Simulating" meanwhile', async () => {
    const { scene, f, shown } = clothAnimation();
    expect(await runRenderJob(true, null, f.services)).toBe(true);
    expect(f.rendered.map((r) => r.frame)).toEqual([1, 11, 21]);
    expect(f.published.some((p) => /^Frame:11 \| 2\/3 \| Time:[\d:.]+ \| Simulating$/.test(p))).toBe(true);
    expect(f.published.some((p) => /^Frame:21 \| 3\/3 \| Time:[\d:.]+ \| Simulating$/.test(p))).toBe(true);
    // The viewport's continuation is not asked for by a render's slices.
    expect(evalBudget.exceeded).toBe(false);
    clock.perRead = 0;
    for (const frame of [11, 21])
      expect(Array.from(shown[frame]!)).toEqual(Array.from(settled(scene, frame)));
    // Guards the comparisons above: a cloth that never moved would satisfy them too.
    expect(Array.from(shown[11]!)).not.toEqual(Array.from(shown[21]!));
  });

  it('a still of the current frame runs the cloth to it too', async () => {
    const { scene, f, shown } = clothAnimation();
    // The viewport's own evaluation at frame 11 stopped short of it.
    f.app.setFrame(11);
    // With 120 ms and 50 ms per reading, the readings at 50 and 100 ms pass and the one at 150 ms
    // is over, so this evaluation stops well before frame 11.
    f.app.flush();
    // A finite deadline shows that the ordinary budget applied here, not an unlimited one.
    expect(evalBudget.deadline).toBeLessThan(Number.POSITIVE_INFINITY);
    expect(await runRenderJob(false, null, f.services)).toBe(true);
    clock.perRead = 0;
    expect(Array.from(shown[11]!)).toEqual(Array.from(settled(scene, 11)));
  });

  it('Esc while simulating ends the job with the frames finished so far', async () => {
    const { f } = clothAnimation();
    // Stands in for the job's yield to the interface, the point where a key press could arrive.
    // Frame 1 completes before any cancelling, so the first simulating phase seen belongs to frame
    // 11.
    f.services.nextFrame = async () => {
      const job = isRenderJobRunning();
      if (job?.phase === 'Simulating') job.cancelled = true;
    };
    expect(await runRenderJob(true, null, f.services)).toBe(false);
    expect(f.rendered.map((r) => r.frame)).toEqual([1]);
    expect(f.app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'Render cancelled after 1 frame',
    });
    // The job had moved on towards frame 11, so this checks that cancelling puts the scene back on
    // its starting frame.
    expect(f.app.doc.scene.frame_current).toBe(1);
  });

  it('leaves the viewport its 120 ms budget', () => {
    const { f } = clothAnimation();
    clock.now = 1000;
    // A frozen clock makes the deadline exact: 1000 + 120 = 1120, however often it is read.
    clock.perRead = 0;
    f.app.setFrame(5);
    f.app.flush();
    expect(evalBudget.deadline).toBe(1000 + EVAL_BUDGET_MS);
    expect(evalBudget.sliced).toBe(false);
  });
});
