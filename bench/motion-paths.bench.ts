/**
 * Motion paths: calculating the paths of 10 animated objects over 1,000 frames (one evaluation a
 * frame), in frames per second, and as a ratio to the same frame loop without sampling.
 */
import { giveAction, keyedCurve } from '../src/anim/testing/keyed-scenes';
import { App, ManualScheduler, setApp } from '../src/core/app';
import { emptyDocument, newObject } from '../src/core/document';
import { registerOperators } from '../src/core/operators';
import { calculatePaths } from '../src/edit/motion-paths';
import type { PathObject } from '../src/edit/motion-paths/paths';
import { motionPathOperators } from '../src/edit/motion-paths/operators';
import { type Benchmark, timePerCall } from './harness';

const FRAMES = 1000;
/**
 * Written by the first benchmark and read by the second, which therefore has to run after it; on
 * its own it would divide 0.
 */
let pathMs = 0;
let scene: { app: App; objects: PathObject[] } | null = null;

function setup() {
  // Both benchmarks share one app, and the early return also keeps the operators from being
  // registered twice.
  if (scene) return scene;
  registerOperators(motionPathOperators());
  const doc = emptyDocument();
  doc.scene.frame_start = 1;
  doc.scene.frame_end = FRAMES;
  const objects: PathObject[] = [];
  for (let i = 0; i < 10; i++) {
    const ob = newObject(`Empty${i}`, 'EMPTY', null);
    ob.select = true;
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    // Moves the object along one axis from 0 at frame 1 to i + 1 at frame 1,000, so the ten
    // objects end at 1 to 10.
    giveAction(doc, ob, [
      keyedCurve('location', 0, [
        [1, 0],
        [FRAMES, i + 1],
      ]),
    ]);
    objects.push(ob);
  }
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  app.flush();
  // Looked up again by id, so that calculatePaths receives the records the app's document holds.
  scene = { app, objects: objects.map((o) => app.doc.objects[o.id] as PathObject) };
  return scene;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'motion paths, 10 objects over 1,000 frames',
    run: () => {
      const { objects } = setup();
      pathMs = timePerCall(() => calculatePaths(objects), 1000, 2);
      // Counts frames, not object samples: 500 ms for the 1,000 frames is 2,000 frames/s, though
      // each frame covers ten objects.
      return { value: FRAMES / (pathMs / 1000), unit: 'frames/s' };
    },
  },
  {
    name: 'motion paths / the same frame loop without sampling',
    run: () => {
      const { app } = setup();
      const loopMs = timePerCall(
        () => {
          // One timed call covers the whole range, as one calculatePaths call does, so the two
          // times divide directly.
          for (let f = 1; f <= FRAMES; f++) {
            app.setFrame(f);
            app.flush();
          }
        },
        1000,
        2,
      );
      return { value: pathMs / loopMs, unit: '×' };
    },
  },
];
