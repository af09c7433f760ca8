/** Baking Follow Track into keys, and the stabilised footage export in headless Chromium. */
import { DependencyGraph } from '../src/core/depgraph';
import { register as registerConstraints } from '../src/core/constraints/register';
import { App, ManualScheduler, setApp } from '../src/core/app';
import { emptyDocument, newCamera, newObject } from '../src/core/document';
import { registerOperators } from '../src/core/operators';
import {
  followTrack,
  insertMarker,
  movieClipTable,
  newMarker,
  newMovieClip,
  newTrack,
} from '../src/tracking';
import { registerConstraintType } from '../src/core/constraints';
import { clipOperators } from '../src/tracking/operators/table';
import { type Benchmark, timePerCall } from './harness';
import { runPageBench } from './page-bench';

/**
 * Builds a document with a scene camera, an empty at z -5 and a 1,000-frame clip with one track.
 * The constraint type and the clip operators are registered first, because the benchmark refers to
 * them by their string names.
 */
function bakeScene() {
  registerConstraints();
  registerConstraintType(followTrack);
  registerOperators(clipOperators);
  const doc = emptyDocument();
  const camData = newCamera();
  doc.cameras[camData.id] = camData;
  const cam = newObject('Camera', 'CAMERA', camData.id);
  doc.objects[cam.id] = cam;
  doc.object_order.push(cam.id);
  doc.scene.camera = cam.id;
  const clip = newMovieClip('MC_1', 'shot', { size: [1920, 1080], frame_duration: 1000 });
  movieClipTable(doc)[clip.id] = clip;
  const t = newTrack(clip.tracking, 'Track');
  // There is a marker on every frame, so no frame falls in a gap. Its x runs from 0.3003 to 0.6
  // while y stays at 0.5, which gives the bake a different position for each frame.
  for (let f = 1; f <= 1000; f++) insertMarker(t, newMarker(f, [0.3 + f * 0.0003, 0.5], clip.size, 21, 71));
  clip.tracking.tracks.push(t);
  const ob = newObject('Empty', 'EMPTY', null);
  ob.location = [0, 0, -5];
  doc.objects[ob.id] = ob;
  doc.object_order.push(ob.id);
  return { doc, clip, ob };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'clip.constraint_to_fcurve over 1,000 frames',
    run: () => {
      const { doc, clip, ob } = bakeScene();
      const app = new App(doc, { scheduler: new ManualScheduler() });
      setApp(app);
      const constraint = {
        id: 'cn_1',
        name: 'Follow Track',
        type: 'FOLLOW_TRACK',
        mute: false,
        influence: 1,
        use_active_clip: false,
        clip: clip.id,
        track: 'Track',
      };
      const ms = timePerCall(
        () => {
          // A fresh copy is put on before each run, so every run starts from one unmodified
          // constraint, whatever the last run did to the list or the record.
          ob.constraints = [{ ...constraint } as never];
          app.activeObject = ob;
          app.run('clip.constraint_to_fcurve', {}, { area: null });
        },
        1000,
        3,
      );
      // The comparison runs after the bakes on the same document, stepping through the same 1,000
      // frames with a graph of its own and without the operator.
      const graph = new DependencyGraph(doc);
      const plain = timePerCall(
        () => {
          for (let f = 1; f <= 1000; f++) {
            // The frame is set on the document before evaluating, as the graph is given only the
            // document.
            doc.scene.frame_current = f;
            graph.evaluate(doc);
          }
        },
        1000,
        3,
      );
      // One run covers 1,000 frames, so 2,000 ms gives 500 frames/s. The ratio in the unit shows
      // how much the bake costs beyond evaluating those frames.
      return {
        value: 1000 / (ms / 1000),
        unit: `frames/s (${(ms / plain).toFixed(2)}× 1,000 plain evaluations)`,
      };
    },
  },
  {
    name: 'stabilised export of 100 frames at 1280 × 720',
    run: async () => {
      // Both the speed and the ratio are measured inside the page and only passed on here.
      const f = await runPageBench('stabilized-export.html', 'stabilizedExportBench');
      return { value: f.fps!, unit: `frames/s (${f.ratio!.toFixed(2)}× encoding without the transform)` };
    },
  },
];
