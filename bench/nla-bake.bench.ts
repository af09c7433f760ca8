/**
 * Action bake of 250 frames over 50 animated objects, as a ratio to 250 frame changes and flushes
 * of the same scene: the bake's own cost beyond evaluation.
 */
import { App, ManualScheduler, setApp } from '../src/core/app';
import { registerOperator } from '../src/core/operators';
import { bakeOperator } from '../src/anim/bake/bake-operator';
import { bakeScene, keyChannel, selectedEmpty } from '../src/anim/bake/testing/bake-scenes';
import type { Benchmark } from './harness';

const OBJECTS = 50;
const FRAMES = 250;
const RUNS = 3;

function animatedApp(): App {
  const scene = bakeScene();
  for (let i = 0; i < OBJECTS; i++) {
    const ob = selectedEmpty(scene, `Ob${i}`);
    // The end value differs per object: Ob0 stays at 0, while Ob49 reaches 49 at frame 250.
    keyChannel(scene.doc, ob, 'location', 0, [
      [1, 0],
      [FRAMES, i],
    ]);
    keyChannel(scene.doc, ob, 'rotation_euler', 2, [
      [1, 0],
      [FRAMES, 6],
    ]);
  }
  const app = new App(scene.doc, { scheduler: new ManualScheduler() });
  setApp(app);
  return app;
}

function timed(fn: (app: App) => void): number {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < RUNS; r++) {
    // Each run gets a new app, so nothing a bake leaves in the document reaches the next run. It
    // is built before the clock starts, which keeps the scene's construction out of the time.
    const app = animatedApp();
    const start = performance.now();
    fn(app);
    // Keeps the shortest of the three runs, the one least disturbed by other work: 64, 60 and 71
    // ms give 60.
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

export const benchmarks: Benchmark[] = [
  {
    name: `nla.bake of ${FRAMES} frames over ${OBJECTS} objects, relative to ${FRAMES} setFrame and flush calls`,
    run: () => {
      // Has to come before app.run, which asks for the operator by its name.
      registerOperator(bakeOperator);
      const evaluation = timed((app) => {
        for (let f = 1; f <= FRAMES; f++) {
          app.setFrame(f);
          app.flush();
        }
      });
      const bake = timed((app) => {
        const result = app.run('nla.bake', { frame_start: 1, frame_end: FRAMES }, { invoke: false });
        // A bake that stopped early would take less time and make the ratio look too good.
        if (result !== 'FINISHED') throw new Error(`the bake answered ${result}`);
      });
      return { value: bake / evaluation, unit: '× evaluation' };
    },
  },
];
