/*
 * Runs the same tracking and detection requests through the worker pool and through the inline
 * message handler, and expects equal answers. The inline reply is the reference, so the checks
 * concern agreement between the two paths and not tracking accuracy.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { blobTexture, greyFrame, movedRegion } from '../testing/synthetic-footage';
import type { Point } from '../tracker/pattern';
import { setTrackingWorkerFactory, trackingPool } from './pool';
import { handleTrackingMessage, type TrackItem } from './protocol';
import { detectInPool, runTrackItems } from './run';

const square = (c: Point, half: number): Point[] => [
  [c[0] - half, c[1] - half],
  [c[0] + half, c[1] - half],
  [c[0] + half, c[1] + half],
  [c[0] - half, c[1] + half],
];

/**
 * Builds fresh regions on each call, so the inline and pooled runs share no buffers. Centre and
 * motion vary with i, which makes results returned in the wrong order show up. Six items outnumber
 * the workers, of which there are at most four.
 */
function items(): TrackItem[] {
  const tex = blobTexture(21);
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const c: Point = [100 + i, 100];
    return {
      ref: movedRegion(tex, 70, 70, 60, 60),
      cur: movedRegion(tex, 64.5, 64.5, 71, 71, { t: [i * 0.7, -i * 0.4] }),
      levels: 3,
      params: {
        model: 'LocScale',
        refCenter: c,
        refCorners: square(c, 10.5),
        prevCenter: c,
        prevCorners: square(c, 10.5),
        searchMin: [64.5, 64.5],
        searchMax: [135.5, 135.5],
        frameSize: [300, 300],
        useBrute: true,
        useNormalization: false,
        correlationMin: 0.75,
        margin: 0,
      },
    };
  });
}

afterAll(() => setTrackingWorkerFactory(undefined));

describe('the tracking worker pool in a browser', () => {
  it('runs real module workers and gives the inline results', async () => {
    const pool = trackingPool();
    expect(pool).not.toBeNull();
    // Half the reported hardware threads, kept within 1 to 4: 6 threads give 3 workers, and an
    // unknown count is taken as 4 and gives 2.
    expect(pool!.size).toBe(Math.max(1, Math.min(4, Math.floor((navigator.hardwareConcurrency || 4) / 2))));
    const reply = handleTrackingMessage({ type: 'track', items: items(), id: 0 });
    // The `in` test narrows the reply type before its results are read.
    const expected = 'results' in reply ? reply.results : [];
    expect(await runTrackItems(items())).toEqual(expected);
    expect(pool!.alive).toBe(pool!.size);

    const frame = greyFrame(64, 64, (x, y) => (x > 16 && x < 48 && y > 20 && y < 40 ? 1 : 0));
    const inline = handleTrackingMessage({
      type: 'detect',
      frame,
      opts: { threshold: 0.01, margin: 0, min_distance: 3 },
      id: 0,
    });
    expect(await detectInPool(frame, { threshold: 0.01, margin: 0, min_distance: 3 })).toEqual(
      'features' in inline ? inline.features : null,
    );
  });
});
