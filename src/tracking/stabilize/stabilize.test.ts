/*
 * Checks the measured stabilisation motion, the matrix that undoes it and the autoscale zoom, on a
 * clip of 200 by 100 pixels. Tracks are built from hand-picked pixel positions, so the expected
 * values can be worked out on paper and no footage is loaded. A test makes a clip, adds tracks to
 * it and then changes its stabilization settings in place, so a setting changed midway also
 * applies to the expectations after it.
 */
import { describe, expect, it } from 'vitest';
import { insertMarker } from '../clip/markers';
import { type MovieClip, newMarker, newMovieClip, newTrack, type Track } from '../clip/records';
import { affineApply, affineCompose, identityAffine } from '../../core/math/affine';
import {
  autoscaleFactor,
  autoscaleForFrame,
  stabilizationData,
  stabilizationMatrix,
  stabilizationMatrixAt,
} from './matrix';
import { anchorPositions, stabilizationMotion } from './motion';

const W = 200;
const H = 100;

/** A track whose markers sit at the given pixel positions (y up) on the given frames. */
function trackAt(
  clip: MovieClip,
  name: string,
  points: Record<number, [number, number]>,
  flags: Partial<Track> = {},
): Track {
  // flags come last, so a test can override the weight or even the stabilization flag set here.
  const t = { ...newTrack(clip.tracking, name), use_2d_stabilization: true, ...flags };
  // Object keys arrive as strings, hence the conversion back to a frame number.
  for (const [f, [x, y]] of Object.entries(points))
    insertMarker(t, newMarker(Number(f), [x / W, y / H], [W, H], 21, 71));
  clip.tracking.tracks.push(t);
  return t;
}

function clip(duration = 3): MovieClip {
  return newMovieClip('MC_1', 'shot', { size: [W, H], frame_duration: duration });
}

/**
 * Walks the first list only, so extra entries in b go unnoticed.
 */
const close = (a: readonly number[], b: readonly number[], digits = 9) =>
  a.forEach((v, i) => {
    expect(v).toBeCloseTo(b[i]!, digits);
  });

describe('affines', () => {
  it('compose Q first, then P', () => {
    // A doubling with a shift and a quarter turn with a shift don't commute, so composing in the
    // wrong order would fail.
    const P = [2, 0, 0, 2, 1, 0] as const;
    const Q = [0, 1, -1, 0, 0, 5] as const;
    const [x, y] = affineApply(Q, 3, 4);
    close(affineApply(affineCompose(P, Q), 3, 4), affineApply(P, x, y));
    expect(affineCompose(identityAffine(), Q)).toEqual([...Q]);
  });
});

describe('stabilisation motion', () => {
  it('without location tracks: no translation, pivot at the frame centre, identity matrix', () => {
    const c = clip();
    const m = stabilizationMotion(c, 2);
    expect(m).toMatchObject({ translation: [0, 0], pivot: [W / 2, H / 2], angle: 0, scale: 1, count: 0 });
    close(stabilizationMatrix(c, 2), identityAffine());
  });

  it('moves the frame back by the weighted mean motion of the location tracks', () => {
    const c = clip();
    trackAt(c, 'a', { 1: [50, 50], 2: [54, 52] });
    // Track a moves by (4, 2) with weight 1 and b by (10, 8) with weight 3, giving (34 / 4, 26 /
    // 4) = (8.5, 6.5).
    trackAt(c, 'b', { 1: [150, 50], 2: [160, 58] }, { weight_stab: 3 });
    const m = stabilizationMotion(c, 2);
    close(m.translation, [(4 + 30) / 4, (2 + 24) / 4]);
    expect(m.count).toBe(2);
    const M = stabilizationMatrix(c, 2);
    close(affineApply(M, 54, 52), [54 - 8.5, 52 - 6.5]);
  });

  it('with influence 0.5 moves back half the motion', () => {
    const c = clip();
    // The motion is (10, -10); half of it, reversed, takes the origin to (-5, 5).
    trackAt(c, 'a', { 1: [50, 50], 2: [60, 40] });
    c.tracking.stabilization.influence_location = 0.5;
    close(affineApply(stabilizationMatrix(c, 2), 0, 0), [-5, 5]);
  });

  it('gives a track without an anchor marker a position from where the placed tracks were seen', () => {
    const c = clip();
    const a = trackAt(c, 'a', { 1: [10, 10], 3: [20, 30] });
    // On frame 3 track a has moved by (10, 20), so b's (110, 40) is taken back to (100, 20).
    const b = trackAt(c, 'b', { 3: [110, 40], 4: [111, 41] });
    const anchors = anchorPositions(c, [a, b], 1);
    close(anchors.get(b)!, [100, 20]);
    const lonely = trackAt(c, 'c', { 9: [0, 0] });
    // With no placed track to compare against, the track gets no entry rather than a guessed
    // position.
    expect(anchorPositions(c, [lonely], 1).has(lonely)).toBe(false);
  });

  it('cancels rotation and scale measured about the pivot', () => {
    const c = clip();
    c.tracking.stabilization.use_stabilize_rotation = true;
    c.tracking.stabilization.use_stabilize_scale = true;
    // Two tracks turned by 90° and doubled about the frame centre.
    trackAt(c, 'a', { 1: [120, 50], 2: [100, 90] }, { use_2d_stabilization_rotation: true });
    // Both pairs have their mean at (100, 50), so the translation is zero and the pivot stays
    // there. Track a's offset goes from (20, 0) to (0, 40): a quarter turn at twice the length.
    trackAt(c, 'b', { 1: [80, 50], 2: [100, 10] }, { use_2d_stabilization_rotation: true });
    const m = stabilizationMotion(c, 2);
    expect(m.angle).toBeCloseTo(Math.PI / 2, 9);
    expect(m.scale).toBeCloseTo(2, 9);
    const M = stabilizationMatrix(c, 2);
    close(affineApply(M, 100, 90), [120, 50]);
  });

  it('target scale 2 with a measured scale of 1 doubles the frame about the pivot', () => {
    const c = clip();
    c.tracking.stabilization.use_stabilize_scale = true;
    c.tracking.stabilization.target_scale = 2;
    const M = stabilizationMatrix(c, 1);
    // The pivot is the frame centre (100, 50), so a point 10 pixels to its right ends up 20 pixels
    // away.
    close(affineApply(M, 110, 50), [120, 50]);
  });
});

describe('autoscale', () => {
  it('an identity needs no zoom', () => {
    expect(autoscaleForFrame(clip(), identityAffine())).toBe(1);
  });

  it('zooms just enough to cover the frame after a shift', () => {
    const c = clip();
    // After a shift of 10, only 90 of the 100 pixels left of the centre are covered, so the zoom
    // about the centre is 100 / 90.
    expect(autoscaleForFrame(c, [1, 0, 0, 1, 10, 0])).toBeCloseTo(100 / 90, 9);
    expect(autoscaleForFrame(c, [0.5, 0, 0, 0.5, 50, 25])).toBeCloseTo(2, 9);
  });

  it('the clip factor is the largest over its frames, capped by scale_max unless that is 0', () => {
    const c = clip(3);
    // The track moves 60 pixels left by frame 3, so the matrix shifts that frame 60 right and
    // leaves 40 of the left half covered. That asks for 100 / 40 = 2.5, which the cap holds at 2
    // until scale_max becomes 0.
    trackAt(c, 'a', { 1: [100, 50], 2: [100, 50], 3: [40, 50] });
    c.tracking.stabilization.use_autoscale = true;
    const shift = 60;
    expect(autoscaleFactor(c)).toBeCloseTo(Math.min(2, 100 / (100 - shift)), 9);
    c.tracking.stabilization.scale_max = 0;
    expect(autoscaleFactor(c)).toBeCloseTo(100 / 40, 9);
    // Zoomed by the factor, the moved frame just covers the frame.
    expect(autoscaleForFrame(c, stabilizationMatrixAt(c, 3))).toBeCloseTo(1, 9);
    c.tracking.stabilization.use_autoscale = false;
    // With autoscale off, the factor 5 passed in has no effect.
    close(stabilizationMatrixAt(c, 3, 5), stabilizationMatrix(c, 3));
  });

  it('writes one data row a clip frame from the matrix at the frame centre', () => {
    const c = clip(2);
    trackAt(c, 'a', { 1: [100, 50], 2: [90, 55] });
    const rows = stabilizationData(c);
    expect(rows.map((r) => r.frame)).toEqual([1, 2]);
    // The track moved by (-10, 5), and the row holds the opposite shift that brings it back.
    close([rows[1]!.x, rows[1]!.y, rows[1]!.angle, rows[1]!.scale], [10, -5, 0, 1]);
  });
});
