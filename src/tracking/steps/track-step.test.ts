/*
 * Checks marker geometry, the choice of reference marker, single tracking steps and refinement.
 * The footage is synthetic: a blob texture that moves by a known STEP per frame, so a tracked
 * position can be compared with the exact one. clipOfFrames must install the fake platform before
 * it loads a clip, because the pictures are made through it. The platform, the worker factory and
 * the frame cache are shared by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertMarker, markerAt } from '../clip/markers';
import {
  type TrackingMarker,
  type MovieClip,
  newMarker,
  newMovieClip,
  newTrack,
  type Track,
} from '../clip/records';
import { frameCache } from '../footage/frame-cache';
import { setFootagePlatform } from '../footage/platform';
import { loadFootage } from '../footage/registry';
import { FakePicture, fakeFootagePlatform } from '../testing/fake-footage-platform';
import { blobTexture } from '../testing/synthetic-footage';
import { setTrackingWorkerFactory } from '../workers/pool';
import { cropRegion, markerGeometry, markerToPixels, pixelsToMarker, pyramidLevels } from './geometry';
import { referenceMarker, refineMarkers, trackStep } from './track-step';

const W = 160;
const H = 120;
/**
 * Pixels per frame with y down, so the pattern drifts right and up by fractions of a pixel, which
 * whole-pixel matching could not follow closely enough.
 */
const STEP: [number, number] = [1.5, -0.75];
const texture = blobTexture(9);

/** Frame f shows the texture moved by f steps. */
function framePicture(f: number): FakePicture {
  const rgba = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Sampling at the pixel centre and subtracting the motion moves the picture by +STEP per
      // frame.
      const v = Math.round(255 * texture(x + 0.5 - STEP[0] * f, y + 0.5 - STEP[1] * f));
      rgba.set([v, v, v, 255], 4 * (y * W + x));
    }
  }
  return new FakePicture(W, H, rgba, `f${f}`);
}

/**
 * The single byte of each file is its index, which the fake decoder hands to framePicture. A byte
 * holds 0 to 255, so a longer sequence would repeat pictures. Picture 0 is clip frame 1, so the
 * pattern at clip frame f has moved by f - 1 steps.
 */
async function clipOfFrames(n: number): Promise<MovieClip> {
  setFootagePlatform(fakeFootagePlatform({ image: (b) => framePicture(b[0]!) }));
  setTrackingWorkerFactory(null);
  const sequence = Array.from({ length: n }, (_, i) => ({
    name: `${i}.png`,
    mime: 'image/png',
    bytes: Uint8Array.of(i),
  }));
  const clip = newMovieClip(`MC_${Math.random()}`, 'shot', { source: 'SEQUENCE', sequence });
  await loadFootage(clip);
  return clip;
}

/** A track with a keyed marker at frame 1 on the pixel (x, y), y down. */
function trackAt(clip: MovieClip, px: number, py: number, over: Partial<Track> = {}): Track {
  const t = { ...newTrack(clip.tracking, 'Track'), ...over };
  insertMarker(t, newMarker(1, pixelsToMarker(clip, px, py), clip.size, 21, 41));
  clip.tracking.tracks.push(t);
  return t;
}

// Without this reset, the fake platform or cached frames of one test could reach the next.
afterEach(() => {
  setFootagePlatform(undefined);
  setTrackingWorkerFactory(undefined);
  frameCache.clear('');
});

describe('marker geometry', () => {
  const clip = newMovieClip('MC_g', 'g', { size: [200, 100] });
  it('converts between normalized y-up markers and y-down pixels', () => {
    expect(markerToPixels(clip, 0.25, 0.75)).toEqual([50, 25]);
    expect(pixelsToMarker(clip, 50, 25)).toEqual([0.25, 0.75]);
    const m = newMarker(1, [0.5, 0.5], clip.size, 20, 40);
    const g = markerGeometry(clip, m);
    expect(g.center).toEqual([100, 50]);
    // The first corner is 10 pixels left of and below the centre; with y down, below means the
    // larger y, 60.
    expect(g.corners[0]).toEqual([90, 60]);
    expect([g.searchMin, g.searchMax]).toEqual([
      [80, 30],
      [120, 70],
    ]);
  });

  // In the first row one halving leaves 17.75 and 5.25, which pass, while a second leaves a
  // pattern half of 2.625, under 4, so it stops at 2. The second row would go further but for the
  // limit of 4. Rows three and four sit on either side of the search limit: 10 / 2 = 5 fails, 12.1
  // / 2 = 6.05 passes.
  it.each([
    [35.5, 10.5, 2],
    [100, 40, 4],
    [10, 10, 1],
    [12.1, 10, 2],
  ])('search half %f and pattern half %f give %i levels', (s, p, n) => expect(pyramidLevels(s, p)).toBe(n));

  it('widens, snaps and clips the crop box to the coarsest pixel', () => {
    // Two levels give a 4 pixel grid and 16 pixels of padding: 30 - 16 = 14 snaps down to 12, 50 +
    // 16 = 66 snaps up to 68, so the side is 56.
    expect(cropRegion(30, 30, 50, 50, 200, 100, 2)).toEqual({ left: 12, top: 12, width: 56, height: 56 });
    // One level gives a 2 pixel grid and a padding of 8. The left edge is held at 0, and the
    // bottom stops at 100, the 99 pixel height rounded up to the grid, so the height is 100 - 82 =
    // 18.
    expect(cropRegion(-10, 90, 5, 99, 198, 99, 1)).toEqual({ left: 0, top: 82, width: 14, height: 18 });
  });
});

describe('referenceMarker', () => {
  const clip = newMovieClip('MC_r', 'r', { size: [100, 100] });
  // Each triple is frame, keyed, muted.
  function track(frames: [number, boolean, boolean][], match: Track['pattern_match'] = 'KEYFRAME'): Track {
    const t = { ...newTrack(clip.tracking, 'T'), pattern_match: match };
    for (const [f, keyed, mute] of frames) {
      const m: TrackingMarker = newMarker(f, [0.5, 0.5], clip.size, 21, 71);
      m.is_keyed = keyed;
      m.mute = mute;
      insertMarker(t, m);
    }
    return t;
  }
  it.each([
    [
      'the last keyed marker before, forwards',
      [
        [1, true, false],
        [2, false, false],
        [3, false, false],
      ],
      3,
      false,
      1,
    ],
    [
      'a muted marker between stops the walk',
      [
        [1, true, false],
        [2, false, true],
        [3, false, false],
      ],
      3,
      false,
      3,
    ],
    [
      'the first keyed marker after, backwards',
      [
        [3, false, false],
        [5, true, false],
      ],
      3,
      true,
      5,
    ],
    [
      'no keyed marker: the marker in effect',
      [
        [1, false, false],
        [2, false, false],
      ],
      2,
      false,
      2,
    ],
  ] as const)('%s', (_n, frames, at, backwards, expected) => {
    // The table is readonly through as const, so each triple is copied into the mutable form that
    // track takes.
    expect(referenceMarker(track(frames.map((f) => [...f])), at, backwards)?.frame).toBe(expected);
  });

  it('PREV_FRAME matching uses the marker in effect; a muted one takes no part', () => {
    expect(
      referenceMarker(
        track(
          [
            [1, true, false],
            [2, false, false],
          ],
          'PREV_FRAME',
        ),
        2,
        false,
      )?.frame,
    ).toBe(2);
    expect(referenceMarker(track([[1, true, true]]), 1, false)).toBeUndefined();
    // The first marker is at frame 4, so nothing is in effect yet at frame 2.
    expect(referenceMarker(track([[4, true, false]]), 2, false)).toBeUndefined();
  });
});

describe('trackStep', () => {
  it('follows a moving pattern forwards within a tenth of a pixel, frame after frame', async () => {
    const clip = await clipOfFrames(6);
    const t = trackAt(clip, 80, 60);
    // Each step starts from the marker the step before wrote, so the steps must be awaited in
    // order. The last one writes frame 5, four steps from the start: (86, 57).
    for (let f = 1; f < 5; f++) {
      const summary = await trackStep(clip, [t], f, false);
      expect(summary).toMatchObject({ tracked: 1, failed: [] });
    }
    const m = markerAt(t, 5)!;
    const [x, y] = markerToPixels(clip, m.co[0], m.co[1]);
    expect(Math.hypot(x - (80 + 4 * STEP[0]), y - (60 + 4 * STEP[1]))).toBeLessThan(0.1);
    // Tracked markers stay unkeyed, so the keyed marker at frame 1 remains the reference and
    // errors don't pile up from frame to frame.
    expect(m.is_keyed).toBe(false);
    expect(t.last_correlation).toBeGreaterThan(0.95);
  });

  it('leaves out muted and not-yet-started tracks, and keeps a keyed marker at the target', async () => {
    const clip = await clipOfFrames(4);
    const muted = trackAt(clip, 80, 60);
    muted.markers[0]!.mute = true;
    const later = { ...newTrack(clip.tracking, 'Later'), markers: [] as TrackingMarker[] };
    insertMarker(later, newMarker(3, [0.5, 0.5], clip.size, 21, 41));
    const keyed = trackAt(clip, 60, 50);
    // Placed far from the true motion on purpose: if the step overwrote it, the identity check
    // below would fail.
    const placed = newMarker(2, [0.1, 0.1], clip.size, 21, 41);
    insertMarker(keyed, placed);
    const summary = await trackStep(clip, [muted, later, keyed], 1, false);
    expect(summary.tracked).toBe(1);
    expect(summary.active).toEqual([keyed]);
    expect(markerAt(keyed, 2)).toBe(placed);
    expect(markerAt(muted, 2)).toBeUndefined();
  });

  it('backwards from clip frame 1 targets a frame before the footage and tracks nothing', async () => {
    const clip = await clipOfFrames(3);
    const t = trackAt(clip, 80, 60);
    // Frame 0 has no picture, so no work is made and the track is counted neither as tracked nor
    // as failed.
    expect(await trackStep(clip, [t], 1, true)).toEqual({ tracked: 0, failed: [], active: [] });
    expect(t.markers).toHaveLength(1);
  });

  it('ends a lost track with a muted copy of its start marker and names it', async () => {
    const clip = await clipOfFrames(3);
    // A normalized correlation can't exceed 1, so this threshold makes every match fail.
    const t = trackAt(clip, 80, 60, { correlation_min: 1.01 });
    const summary = await trackStep(clip, [t], 1, false);
    expect(summary).toMatchObject({ tracked: 0, failed: ['Track'] });
    const ended = markerAt(t, 2)!;
    expect(ended).toMatchObject({ mute: true, is_keyed: false, co: t.markers[0]!.co });
    // The correlation is stored on failure too.
    expect(t.last_correlation).toBeLessThan(1.01);
  });

  it('throws for a clip without footage', async () => {
    await expect(trackStep(newMovieClip('MC_n', 'n'), [], 1, false)).rejects.toThrow(
      'The clip has no footage',
    );
  });
});

describe('refineMarkers', () => {
  it('re-tracks the marker at the frame from the keyed marker before it, keeping is_keyed', async () => {
    const clip = await clipOfFrames(4);
    const t = trackAt(clip, 80, 60);
    // The marker starts 0.8 pixels right of and 0.6 above the true (83, 58.5), one pixel off in
    // all, so the 0.1 limit shows that it really moved.
    const rough = newMarker(
      3,
      pixelsToMarker(clip, 80 + 2 * STEP[0] + 0.8, 60 + 2 * STEP[1] - 0.6),
      clip.size,
      21,
      41,
    );
    rough.is_keyed = false;
    insertMarker(t, rough);
    expect(await refineMarkers(clip, [t], 3, false)).toBe(1);
    const m = markerAt(t, 3)!;
    const [x, y] = markerToPixels(clip, m.co[0], m.co[1]);
    expect(Math.hypot(x - (80 + 2 * STEP[0]), y - (60 + 2 * STEP[1]))).toBeLessThan(0.1);
    expect(m.is_keyed).toBe(false);
    // Going backwards needs a keyed marker after frame 3, and there is none.
    expect(await refineMarkers(clip, [t], 3, true)).toBe(0);
    // Refinement without footage gives 0, where trackStep throws.
    expect(await refineMarkers(newMovieClip('MC_x', 'x'), [t], 3, false)).toBe(0);
  });
});
