/*
 * Runs the motion path operators through a real app and checks the stored points, then checks the
 * SVG built from them. The scenes are empties whose x equals the frame, so a path's x values
 * directly name the frames that were sampled. Each test builds its own app and makes it the
 * current one, because the overlay fetches the app globally instead of taking it as an argument.
 * The operators are registered once, before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument, newObject, type ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { giveAction, keyedCurve } from '../../anim/testing/keyed-scenes';
import { cameraView } from '../mesh/testing/camera-view';
import { motionPathOperators } from './operators';
import { motionPathsSvg } from './overlay';
import type { PathObject } from './paths';

beforeAll(() => registerOperators(motionPathOperators()));

/** Empties whose x follows the frame linearly (x = frame), selected, at frame 5. */
function pathApp(count = 1) {
  const doc = emptyDocument();
  const objects: ObjectRecord[] = [];
  for (let i = 0; i < count; i++) {
    const ob = newObject(`Empty${i}`, 'EMPTY', null);
    ob.select = true;
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    const curve = keyedCurve('location', 0, [
      [1, 1],
      [10, 10],
    ]);
    // Linear keys make x equal the frame between 1 and 10 as well; an eased curve would match only
    // at the keys.
    for (const k of curve.keyframe_points) k.interpolation = 'LINEAR';
    giveAction(doc, ob, [curve]);
    objects.push(ob);
  }
  doc.scene.frame_current = 5;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  app.flush();
  // Looks the object up by id at each call, so a test reads the app's present state and not a
  // record kept from the setup.
  const live = (i: number) => app.doc.objects[objects[i]!.id] as PathObject;
  return { app, live };
}

/**
 * Points are flat x, y, z triples, so every third number is an x.
 */
const xs = (points: number[]) => points.filter((_, i) => i % 3 === 0);

describe('calculating motion paths', () => {
  it('a step of 3 over frames 1 to 10 samples frames 1, 4, 7 and 10 and returns to the frame', () => {
    const { app, live } = pathApp();
    live(0).animation_visualization = {
      type: 'RANGE',
      frame_start: 1,
      frame_end: 10,
      frame_before: 10,
      frame_after: 10,
      frame_step: 3,
      show_frame_numbers: false,
      show_keyframe_highlight: true,
    };
    expect(app.run('object.paths_calculate')).toBe('FINISHED');
    expect(xs(live(0).motion_path!.points)).toEqual([1, 4, 7, 10].map((v) => expect.closeTo(v, 5)));
    expect(live(0).motion_path).toMatchObject({ frame_start: 1, step: 3 });
    // Sampling moves the scene's frame, so the playhead must be back at 5 afterwards.
    expect(app.doc.scene.frame_current).toBe(5);
    expect(app.undo.topLabel).toBe('Calculate Object Motion Paths');
  });

  it('samples two objects of different ranges in one pass, each within its own', () => {
    const { app, live } = pathApp(2);
    // This first run gives both objects their visualization settings, which the spreads below
    // build on. The paths it made are then dropped so that the second run has to produce them.
    app.run('object.paths_calculate');
    for (const i of [0, 1]) live(i).motion_path = null;
    Object.assign(live(0), {
      animation_visualization: { ...live(0).animation_visualization!, frame_start: 2, frame_end: 4 },
    });
    Object.assign(live(1), {
      animation_visualization: {
        ...live(1).animation_visualization!,
        type: 'CURRENT_FRAME',
        frame_before: 1,
        frame_after: 2,
      },
    });
    app.run('object.paths_calculate');
    expect(xs(live(0).motion_path!.points)).toEqual([2, 3, 4].map((v) => expect.closeTo(v, 5)));
    // Frame 5 with one before and two after gives 4 to 7, while the other object keeps its own 2
    // to 4.
    expect(xs(live(1).motion_path!.points)).toEqual([4, 5, 6, 7].map((v) => expect.closeTo(v, 5)));
  });

  it('update recalculates only paths that exist; clear removes those of the selection', () => {
    const { app, live } = pathApp(2);
    // No object has a path yet, so neither operator may run even though both objects are selected.
    expect(app.poll('object.paths_update')).toBe(false);
    expect(app.poll('object.paths_clear')).toBe(false);
    app.run('object.paths_calculate');
    live(1).select = false;
    app.run('object.paths_clear');
    expect(live(0).motion_path).toBeNull();
    expect(live(1).motion_path).not.toBeNull();
    // Object 1 is deselected and kept its path above; only the explicit false reaches it.
    app.run('object.paths_clear', { only_selected: false });
    expect(live(1).motion_path).toBeNull();
  });

  it('puts the frame back when an evaluation throws, and stores no half-made path', () => {
    const { app, live } = pathApp();
    const flush = app.flush.bind(app);
    let calls = 0;
    // Two flushes go through and the third throws, so the failure comes after the calculation has
    // begun. The real flush is put back before the checks.
    app.flush = () => {
      calls++;
      if (calls === 3) throw new Error('evaluation failed');
      flush();
    };
    app.run('object.paths_calculate');
    app.flush = flush;
    expect(app.doc.scene.frame_current).toBe(5);
    // An absent path and a null one both count as none.
    expect(live(0).motion_path ?? null).toBeNull();
    expect(app.reports.at(-1)?.type).toBe('ERROR');
  });
});

describe('drawing motion paths', () => {
  it('draws a line and a dot per sample, white at the current frame and yellow on keys', () => {
    const { app, live } = pathApp();
    app.run('object.paths_calculate');
    const view = Object.assign(cameraView('ORTHO', { eye: [0, -10, 0], orthoHalfHeight: 60 }), {
      overlay: { show_overlays: true, show_motion_paths: true },
    });
    const svg = JSON.stringify(motionPathsSvg(view));
    expect(svg).toContain('motion-paths');
    // n samples are joined by n − 1 segments, and three numbers make one sample.
    expect(svg.match(/"line"/g)).toHaveLength(live(0).motion_path!.points.length / 3 - 1);
    expect(svg).toContain('#ffffff');
    expect(svg).toContain('#ffbe33');
    // The same view with its flag off yields null, not an empty group.
    view.overlay.show_motion_paths = false;
    expect(motionPathsSvg(view)).toBeNull();
  });

  it('gives an object with a path but no settings the default settings', () => {
    const { live } = pathApp();
    live(0).motion_path = { frame_start: 1, points: [0, 0, 0, 1, 0, 0], step: 1 };
    // Without settings the overlay has to supply them, and the check reads them from the object
    // itself: drawing stores the defaults.
    delete live(0).animation_visualization;
    motionPathsSvg(cameraView('ORTHO', { eye: [0, -10, 0] }));
    expect(live(0).animation_visualization).toMatchObject({
      type: 'RANGE',
      frame_step: 1,
      show_keyframe_highlight: true,
    });
  });
});
