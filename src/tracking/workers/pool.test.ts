/*
 * Runs the tracking worker pool against fake workers. Expected results mostly come from passing
 * the same items straight to the shared message handler, then comparing them with what returns
 * through the pool. The pool and its factory are module state: a test installs a factory first,
 * and the pool is built on the first call that needs it. Sending items moves their pixel buffers
 * away, so expectations are computed beforehand or from fresh items.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { blobTexture, greyFrame, movedRegion } from '../testing/synthetic-footage';
import { type FakeTrackingWorker, fakeTrackingWorker } from '../testing/fake-tracking-worker';
import type { Point } from '../tracker/pattern';
import { poolSize, setTrackingWorkerFactory, trackingPool, WorkerPool } from './pool';
import { handleTrackingMessage, type TrackItem } from './protocol';
import { detectInPool, runTrackItems } from './run';

/**
 * Corners run in order around the square, starting at the smallest x and y. With centre [100, 100]
 * and half 10.5 they span 89.5 to 110.5 on both axes.
 */
const square = (c: Point, half: number): Point[] => [
  [c[0] - half, c[1] - half],
  [c[0] + half, c[1] - half],
  [c[0] + half, c[1] + half],
  [c[0] - half, c[1] + half],
];

/**
 * A shift of 2 gives the translation [2, -1]. The current region and the search bounds belong
 * together: 64.5 + 71 = 135.5, so changing one means changing the other.
 */
function item(shift: number): TrackItem {
  const tex = blobTexture(5);
  const c: Point = [100, 100];
  return {
    ref: movedRegion(tex, 70, 70, 60, 60),
    cur: movedRegion(tex, 64.5, 64.5, 71, 71, { t: [shift, -shift / 2] }),
    levels: 3,
    params: {
      model: 'Loc',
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
}

/**
 * Works on a clone, so the caller's buffers stay attached and the same items can still be sent to
 * the pool. An error reply becomes an empty list.
 */
function inline(items: TrackItem[]) {
  const reply = handleTrackingMessage({ type: 'track', items: structuredClone(items), id: 0 });
  return 'results' in reply ? reply.results : [];
}

/**
 * Filled in creation order, so an index here is also the worker's index in the pool; it stays
 * empty until the pool is first used.
 */
let made: FakeTrackingWorker[] = [];
/**
 * Takes hardware threads, not workers: 8 threads give a pool of 4.
 */
function useFakeWorkers(threads: number): void {
  made = [];
  setTrackingWorkerFactory(() => {
    const w = fakeTrackingWorker();
    made.push(w);
    return w;
  }, threads);
}

afterEach(() => setTrackingWorkerFactory(undefined));

describe('pool size', () => {
  // One thread halves to 0 and is raised to 1; undefined and 0 both count as 4 threads, giving 2.
  it.each([
    [8, 4],
    [16, 4],
    [6, 3],
    [2, 1],
    [1, 1],
    [undefined, 2],
    [0, 2],
  ])('%s hardware threads give %i workers', (threads, size) => expect(poolSize(threads)).toBe(size));
});

describe('runTrackItems', () => {
  // Ten items on 4 workers: ceil(10 / 4) = 3 per request, so 3, 3, 3 and 1. Nine items also take 3
  // each, which leaves the fourth worker without a request.
  it.each([
    [3, 4, [1, 1, 1]],
    [9, 4, [3, 3, 3]],
    [10, 4, [3, 3, 3, 1]],
    [2, 1, [2]],
  ])('%i items on a pool of %i workers go out as requests of %j items', async (count, threads, slices) => {
    // Here threads holds the wanted pool size; it is doubled because poolSize halves it again.
    useFakeWorkers(threads * 2);
    const items = Array.from({ length: count }, (_, i) => item(i % 3));
    const expected = inline(items);
    const results = await runTrackItems(items);
    expect(results).toEqual(expected);
    // Reading worker by worker matches the sending order only because there are never more
    // requests than workers, so the round robin does not wrap.
    const sent = made.flatMap((w) => w.received.map((r) => (r.type === 'track' ? r.items.length : 0)));
    expect(sent).toEqual(slices);
    // Round robin: the n-th request goes to worker n mod size.
    slices.forEach((_, n) => {
      expect(made[n % made.length]!.received.length).toBeGreaterThan(0);
    });
  });

  it('moves the region buffers instead of copying them', async () => {
    useFakeWorkers(8);
    const items = [item(1)];
    const buffer = items[0]!.ref.data.buffer;
    await runTrackItems(items);
    expect(made[0]!.transfers[0]).toContain(buffer);
    // A moved buffer is detached, and a typed array over it reports length 0; a copied one would
    // keep its length.
    expect(items[0]!.ref.data.length).toBe(0);
  });

  it('gives the same results inline when no worker can be made', async () => {
    setTrackingWorkerFactory(null);
    expect(trackingPool()).toBeNull();
    const items = [item(2), item(0)];
    expect(await runTrackItems(structuredClone(items))).toEqual(inline(items));
    expect(await runTrackItems([])).toEqual([]);
  });

  it('fails the whole step with the message of an item that throws', async () => {
    useFakeWorkers(8);
    const bad = item(1);
    // The handler catches the resulting TypeError and replies with its message, which is thrown
    // again on this side. The valid item's result is lost with it.
    (bad as unknown as { params: unknown }).params = null;
    await expect(runTrackItems([item(1), bad])).rejects.toThrow(/null/);
  });

  it('runs a dead worker’s requests inline and stops sending to it', async () => {
    useFakeWorkers(4);
    // Asking for the pool here builds it, so that made[0] exists before it is marked broken.
    const pool = trackingPool()!;
    made[0]!.broken = true;
    const items = [item(1), item(2)];
    const expected = inline(items);
    expect(await runTrackItems(items)).toEqual(expected);
    expect(pool.alive).toBe(1);
    const again = [item(0), item(1)];
    // Two requests went out before, so the next turn falls on index 0 again. That slot is now
    // null, and the request is passed on to worker 1.
    const before = made[0]!.received.length;
    expect(await runTrackItems(again)).toEqual(inline([item(0), item(1)]));
    expect(made[0]!.received.length).toBe(before);
  });

  it('ignores replies whose id is not pending', async () => {
    const fake = fakeTrackingWorker();
    const pool = new WorkerPool(1, () => fake);
    const reply = pool.post({
      type: 'detect',
      frame: { w: 1, h: 1, data: new Uint8Array(1) },
      opts: { threshold: 1, margin: 0, min_distance: 0 },
    });
    expect((await reply).id).toBe(1);
  });
});

describe('detectInPool', () => {
  it('detects in a worker on a copy, leaving the cached frame usable', async () => {
    useFakeWorkers(8);
    // The bright square covers pixels 13 to 35 on both axes, so it offers four corners to find.
    const frame = greyFrame(48, 48, (x, y) => (x > 12 && x < 36 && y > 12 && y < 36 ? 1 : 0));
    const features = await detectInPool(frame, { threshold: 0.01, margin: 0, min_distance: 4 });
    expect(features.length).toBeGreaterThanOrEqual(4);
    expect(frame.data.length).toBe(48 * 48);
    // Drops the pool, so the second detection runs inline on the same frame.
    setTrackingWorkerFactory(null);
    expect(await detectInPool(frame, { threshold: 0.01, margin: 0, min_distance: 4 })).toEqual(features);
  });
});
