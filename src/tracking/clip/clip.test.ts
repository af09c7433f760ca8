/*
 * Checks the clip records and the pure functions over them: defaults and naming, frame conversion,
 * marker search and insertion, and pixel geometry. Clips are 200 by 100 pixels unless a test
 * overrides the size, and tracks are filled through insertMarker so that the ascending order the
 * queries need is in place. Tables of cases cover the edges: empty tracks, frames outside the
 * markers, muted markers and footage whose size is still zero.
 */
import { describe, expect, it } from 'vitest';
import {
  activeTrack,
  focalLengthPixels,
  markerPixelPosition,
  principalPointPixels,
  undistortPoint,
} from './camera';
import { clipToFootageIndex, clipToSceneFrame, sceneToClipFrame } from './frames';
import {
  copyMarker,
  ensureKeyedMarker,
  insertMarker,
  markerAt,
  markerHeld,
  markerIndexAt,
  markerInEffect,
  trackedFrameRange,
} from './markers';
import {
  type TrackingMarker,
  newMarker,
  newMovieClip,
  newTrack,
  type Track,
  uniqueTrackName,
} from './records';

const clipOf = (over = {}) => newMovieClip('MC_1', 'clip', { size: [200, 100], ...over });
/**
 * Each marker's position encodes its frame: frame 3 lies at x 0.03, which is 6 pixels on a frame
 * 200 wide.
 */
function trackWith(frames: number[], muted: number[] = []): Track {
  const t = newTrack(clipOf().tracking, 'Track');
  for (const f of frames) {
    const m = newMarker(f, [f / 100, 0.5], [200, 100], 21, 71);
    m.mute = muted.includes(f);
    insertMarker(t, m);
  }
  return t;
}
const frameOf = (m: TrackingMarker | undefined) => m?.frame;

describe('clip records', () => {
  it('a new clip has the defaults, with overrides on top', () => {
    const clip = newMovieClip('MC_1', 'Shot', { fps: 30, frame_start: 10 });
    expect(clip).toMatchObject({
      source: 'MOVIE',
      size: [0, 0],
      fps: 30,
      frame_start: 10,
      frame_duration: 0,
      users: 0,
    });
    expect(clip.tracking.settings).toMatchObject({
      default_pattern_size: 21,
      default_search_size: 71,
      default_correlation_min: 0.75,
    });
    expect(clip.tracking.stabilization).toMatchObject({
      anchor_frame: 1,
      scale_max: 2,
      filter_type: 'BILINEAR',
    });
    expect(clip.tracking.camera).toMatchObject({
      sensor_width: 35,
      focal_length: 24,
      principal_point: [0, 0],
    });
  });

  it('new tracks copy the settings at the time they are made', () => {
    const clip = clipOf();
    clip.tracking.settings.default_motion_model = 'Affine';
    clip.tracking.settings.default_margin = 4;
    expect(newTrack(clip.tracking, 'Track')).toMatchObject({
      motion_model: 'Affine',
      margin: 4,
      select: true,
      weight_stab: 1,
    });
  });

  // A taken name loses a three-digit suffix and counting restarts at 1, so Track.004 becomes
  // Track.001. The suffix of Spot.12 has two digits, so it stays part of the base.
  it.each([
    [[], 'Track', 'Track'],
    [['Track'], 'Track', 'Track.001'],
    [['Track', 'Track.001'], 'Track', 'Track.002'],
    [['Track.004'], 'Track.004', 'Track.001'],
    [['Spot.12'], 'Spot.12', 'Spot.12.001'],
  ])('with %j taken, %s becomes %s', (taken, name, expected) => {
    const clip = clipOf();
    // The name is set over the one newTrack picked, so the taken names are exactly those in the
    // table.
    clip.tracking.tracks = taken.map((n) => ({ ...newTrack(clip.tracking, 'x'), name: n }));
    expect(uniqueTrackName(clip.tracking, name)).toBe(expected);
  });

  it('a new marker has square pattern and search corners in normalized offsets', () => {
    const m = newMarker(3, [0.5, 0.5], [200, 100], 20, 60);
    // Half of 20 pixels is 10, giving 10 / 200 = 0.05 across and 10 / 100 = 0.1 up: equal in
    // pixels, unequal once normalized.
    expect(m.pattern_corners).toEqual([
      [-0.05, -0.1],
      [0.05, -0.1],
      [0.05, 0.1],
      [-0.05, 0.1],
    ]);
    // Half of 60 pixels is 30, giving 30 / 200 = 0.15 and 30 / 100 = 0.3.
    expect([m.search_min, m.search_max]).toEqual([
      [-0.15, -0.3],
      [0.15, 0.3],
    ]);
    expect([m.mute, m.is_keyed]).toEqual([false, true]);
  });

  it('a marker on footage of unknown size gets zero offsets, never infinite ones', () => {
    const m = newMarker(1, [0.5, 0.5], [0, 0], 21, 71);
    // Negating a zero offset gives -0, which toEqual tells apart from 0; the === comparison
    // accepts both.
    expect([...m.pattern_corners.flat(), ...m.search_min, ...m.search_max].every((v) => v === 0)).toBe(true);
  });
});

describe('frame numbering', () => {
  // In the last row scene frame 12 is clip frame 12 - 10 + 1 = 3, and its footage index is 3 - 1 +
  // 5 = 7.
  it.each([
    [1, 0, 1, 1, 0],
    [10, 0, 10, 1, 0],
    [10, 5, 12, 3, 7],
  ])('start %i offset %i: scene %i is clip %i, footage %i', (start, offset, scene, clip, footage) => {
    const c = clipOf({ frame_start: start, frame_offset: offset });
    expect(sceneToClipFrame(c, scene)).toBe(clip);
    expect(clipToSceneFrame(c, clip)).toBe(scene);
    expect(clipToFootageIndex(c, clip)).toBe(footage);
  });
});

describe('marker queries', () => {
  // Columns are the marker frames, the muted frames, the queried frame, then the frames expected
  // from markerHeld and markerInEffect. The two differ before the first marker, where the first is
  // held but not in effect, and on a muted marker.
  it.each([
    ['no markers', [], [], 5, undefined, undefined],
    ['before the first', [3, 6], [], 1, 3, undefined],
    ['on a marker', [3, 6], [], 6, 6, 6],
    ['between markers', [3, 6, 9], [], 7, 6, 6],
    ['after the last', [3, 6], [], 40, 6, 6],
    ['a held muted marker', [3, 6], [6], 8, 6, undefined],
  ])('%s: held and in effect', (_name, frames, muted, f, held, effect) => {
    const t = trackWith(frames, muted);
    expect(frameOf(markerHeld(t, f))).toBe(held);
    expect(frameOf(markerInEffect(t, f))).toBe(effect);
  });

  it('finds markers by binary search', () => {
    const t = trackWith([1, 2, 5, 8, 13, 21]);
    // The misses cover a gap between markers, a frame before the first and one after the last.
    expect([1, 5, 21, 3, 0, 22].map((f) => markerIndexAt(t, f))).toEqual([0, 2, 5, -1, -1, -1]);
    expect(markerAt(t, 8)?.frame).toBe(8);
  });

  it('inserting at a taken frame replaces the marker at its index; others keep the order', () => {
    const t = trackWith([2, 4, 8]);
    const replacement = newMarker(4, [0.9, 0.9], [200, 100], 21, 71);
    insertMarker(t, replacement);
    insertMarker(t, newMarker(6, [0, 0], [200, 100], 21, 71));
    insertMarker(t, newMarker(1, [0, 0], [200, 100], 21, 71));
    expect(t.markers.map((m) => m.frame)).toEqual([1, 2, 4, 6, 8]);
    // The replacement went in at index 1 and sits at 2 only because frame 1 was inserted ahead of
    // it later.
    expect(t.markers[2]).toBe(replacement);
  });

  it('copies deeply, keeping mute and keyed', () => {
    const m = newMarker(2, [0.1, 0.2], [200, 100], 21, 71);
    m.mute = true;
    m.is_keyed = false;
    const c = copyMarker(m, 9);
    expect(c).toMatchObject({ frame: 9, mute: true, is_keyed: false, co: [0.1, 0.2] });
    // Writing into the copy's arrays would show up in the source if either array were shared.
    c.co[0] = 5;
    c.pattern_corners[0][0] = 5;
    expect(m.co[0]).toBe(0.1);
    expect(m.pattern_corners[0][0]).not.toBe(5);
  });

  it('ensureKeyedMarker returns an existing marker, else inserts a keyed copy of the held one', () => {
    expect(ensureKeyedMarker(trackWith([]), 3)).toBeUndefined();
    const t = trackWith([2, 6], [2]);
    t.markers[0]!.is_keyed = false;
    expect(ensureKeyedMarker(t, 6)).toBe(t.markers[1]);
    // The held marker at frame 2 is muted and not keyed; the copy keeps the mute but becomes
    // keyed.
    const made = ensureKeyedMarker(t, 4)!;
    expect(made).toMatchObject({ frame: 4, is_keyed: true, mute: true });
    expect(t.markers.map((m) => m.frame)).toEqual([2, 4, 6]);
  });

  // Muting the first marker moves the start of the range to 5, while a track with all markers
  // muted has no range, just like an empty one.
  it.each([
    [[], [], undefined],
    [[3, 5], [3, 5], undefined],
    [[3, 5, 9], [3], [5, 9]],
  ])('tracked range of %j with %j muted is %j', (frames, muted, range) => {
    expect(trackedFrameRange(trackWith(frames, muted))).toEqual(range);
  });
});

describe('clip queries in pixels', () => {
  it('finds the active track by name', () => {
    const clip = clipOf();
    clip.tracking.tracks = [trackWith([1])];
    // A new clip has a null active track, so having tracks is not enough to make one active.
    expect(activeTrack(clip)).toBeUndefined();
    clip.tracking.active_track = 'Track';
    expect(activeTrack(clip)).toBe(clip.tracking.tracks[0]);
  });

  it('converts the camera to pixels', () => {
    const clip = clipOf({ size: [1920, 1080] });
    clip.tracking.camera.principal_point = [0.5, -1];
    expect(focalLengthPixels(clip)).toBeCloseTo((24 * 1920) / 35, 9);
    // The principal point runs from -1 to 1: (0.5 + 1) / 2 * 1920 = 1440, and -1 lands on the edge
    // at 0.
    expect(principalPointPixels(clip)).toEqual([1440, 0]);
  });

  it('gives a marker position only at its exact, unmuted frame', () => {
    const clip = clipOf();
    const t = trackWith([3, 5], [5]);
    expect(markerPixelPosition(clip, t, 3)).toEqual([6, 50]);
    expect(markerPixelPosition(clip, t, 4)).toBeUndefined();
    expect(markerPixelPosition(clip, t, 5)).toBeUndefined();
  });

  it('footage not read yet gives zeros, never NaN', () => {
    const clip = newMovieClip('MC_2', 'unread');
    const t = trackWith([1]);
    expect(focalLengthPixels(clip)).toBe(0);
    expect(principalPointPixels(clip)).toEqual([0, 0]);
    expect(markerPixelPosition(clip, t, 1)).toEqual([0, 0]);
    // With a focal length of 0 the function returns before it divides by it.
    expect(undistortPoint(clip, 3, 4)).toEqual([3, 4]);
  });

  it('undistortion inverts the radial model and leaves points alone without distortion', () => {
    const clip = clipOf({ size: [1000, 800] });
    // With all coefficients at 0 the divisor is 1, so the first pass already meets the stop
    // condition.
    expect(undistortPoint(clip, 123, 456)).toEqual([123, 456]);
    const cam = clip.tracking.camera;
    // k3 is 0, so the forward formula below can leave out its term.
    Object.assign(cam, { k1: -0.12, k2: 0.03, k3: 0, pixel_aspect: 1 });
    const F = focalLengthPixels(clip);
    const [cx, cy] = principalPointPixels(clip);
    // Distort a known point forward, then undo it.
    const u = 0.3;
    const v = -0.2;
    const r2 = u * u + v * v;
    // Here r2 is 0.13, so d is 1 - 0.0156 + 0.000507 = 0.984907.
    const d = 1 + cam.k1 * r2 + cam.k2 * r2 * r2;
    // Multiplying by d is the forward distortion; undistortPoint has to find the u and v from
    // before it.
    const [x, y] = undistortPoint(clip, u * d * F + cx, v * d * F + cy);
    expect(x).toBeCloseTo(u * F + cx, 6);
    expect(y).toBeCloseTo(v * F + cy, 6);
  });
});
