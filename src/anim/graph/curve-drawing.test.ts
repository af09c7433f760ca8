/*
 * Compares what a recording surface notes when a curve is stroked point by point and when it is
 * stroked through a prepared path. Both ways have to give the same record, including when the path
 * is reused or placed by a scale. The last test covers the cases in which no path is made.
 */
import { describe, expect, it } from 'vitest';
import { keyedCurve } from '../testing/keyed-scenes';
import { RecordingSurface2D } from '../testing/recording-canvas';
import type { Surface2D } from '../timeline/surface';
import { fcurveStrokePath, strokeCurve } from './curve-drawing';

/**
 * Pairs of x and y: (0, 10), (5, 12.5), (10, 11) and (15, 30).
 */
const POINTS = [0, 10, 5, 12.5, 10, 11, 15, 30];

describe('stroking a curve through a kept path', () => {
  it.each([
    ['plain', false, false],
    ['highlighted', true, false],
    ['muted', false, true],
  ])('records the same stroke as drawing it point by point (%s)', (_, highlighted, mute) => {
    const fc = keyedCurve('location', 0, [[1, 0, false]]);
    fc.mute = mute;
    const direct = new RecordingSurface2D();
    strokeCurve(direct, fc, POINTS, '#f00', highlighted);
    const kept = new RecordingSurface2D();
    const path = fcurveStrokePath(kept, POINTS);
    expect(path).not.toBeNull();
    // A path outlives the frame it was made in: stroked twice, it is recorded twice alike.
    for (let i = 0; i < 2; i++) {
      // Emptied before each pass, so that every comparison sees a single stroke.
      kept.reset();
      strokeCurve(kept, fc, POINTS, '#f00', highlighted, path);
      expect(kept.drawn).toEqual(direct.drawn);
    }
  });

  it.each([false, true])(
    'keeps the width and dashes on the canvas when placed by a scale (muted: %s)',
    (mute) => {
      const fc = keyedCurve('location', 0, [[1, 0, false]]);
      fc.mute = mute;
      const direct = new RecordingSurface2D();
      strokeCurve(direct, fc, POINTS, '#f00', false);
      const placed = new RecordingSurface2D();
      const path = fcurveStrokePath(placed, POINTS);
      strokeCurve(placed, fc, POINTS, '#f00', false, path, { scale: 2, dx: 5, dy: -3 });
      // The shift is not multiplied by the scale. These numbers hold for a pixel ratio of 1.
      expect(placed.transforms).toEqual([[2, 0, 0, 2, 5, -3]]);
      const [a, b] = [direct.drawn[0], placed.drawn[0]] as Array<{ width: number; dash: number[] }>;
      // The transform doubles the line, so it is set at half width: 1.2 / 2 = 0.6. The muted
      // dashes 6, 4 likewise become 3, 2.
      expect(b!.width * 2).toBe(a!.width);
      expect(b!.dash.map((d) => d * 2)).toEqual(a!.dash);
    },
  );

  it('makes no path for an empty polyline or on a surface without paths', () => {
    const recording = new RecordingSurface2D();
    expect(fcurveStrokePath(recording, [])).toBeNull();
    const withoutPaths = Object.assign(new RecordingSurface2D(), { newPath: undefined }) as Surface2D;
    expect(fcurveStrokePath(withoutPaths, POINTS)).toBeNull();
  });
});
