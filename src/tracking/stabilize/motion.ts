/**
 * Stabilisation motion: how far the chosen tracks moved from where they were at the anchor frame,
 * and how much the rotation tracks turned and scaled about that motion. Footage pixels, y up.
 */
import { markerPixelPosition } from '../clip/camera';
import type { MovieClip, Track } from '../clip/records';
import type { Vec2 } from '../../core/document/types';

/**
 * Translation and pivot are in footage pixels, angle is in radians with counterclockwise positive,
 * and scale is a ratio where 1 means unchanged. count is the number of location tracks with a
 * position at the asked frame; at 0 the translation is zero.
 */
export interface StabilizationMotion {
  translation: Vec2;
  angle: number;
  scale: number;
  pivot: Vec2;
  count: number;
}

/** Each track's position at the anchor frame, or where the tracks already placed say it would be. */
export function anchorPositions(clip: MovieClip, tracks: Track[], anchorFrame: number): Map<Track, Vec2> {
  const placed = new Map<Track, Vec2>();
  const rest: Track[] = [];
  for (const t of tracks) {
    const p = markerPixelPosition(clip, t, anchorFrame);
    if (p) placed.set(t, p);
    else rest.push(t);
  }
  // Order matters here: a track placed in this loop helps to place the ones after it, so
  // reordering the tracks can change the result.
  for (const t of rest) {
    // Unmuted markers nearest the anchor frame come first, as the other tracks have had the least
    // time to drift apart there; ties keep marker order.
    const frames = t.markers
      .map((m, order) => ({ frame: m.frame, order, mute: m.mute }))
      .filter((m) => !m.mute)
      .sort((a, b) => Math.abs(a.frame - anchorFrame) - Math.abs(b.frame - anchorFrame) || a.order - b.order);
    for (const { frame } of frames) {
      const own = markerPixelPosition(clip, t, frame);
      if (!own) continue;
      let wx = 0;
      let wy = 0;
      let weight = 0;
      for (const [other, anchor] of placed) {
        const at = markerPixelPosition(clip, other, frame);
        if (!at) continue;
        const w = other.weight_stab;
        wx += (at[0] - anchor[0]) * w;
        wy += (at[1] - anchor[1]) * w;
        weight += w;
      }
      if (weight === 0) continue;
      // If a placed track moved from (10, 10) to (20, 30), a track seen at (110, 40) on that frame
      // gets the anchor (100, 20).
      placed.set(t, [own[0] - wx / weight, own[1] - wy / weight]);
      break;
    }
  }
  return placed;
}

/** Wraps an angle into (-π, π]. */
function wrapAngle(a: number): number {
  // The remainder keeps the sign of a and lies within (-2π, 2π), so one correction is enough: 3π/2
  // becomes -π/2.
  let r = a % (2 * Math.PI);
  if (r <= -Math.PI) r += 2 * Math.PI;
  else if (r > Math.PI) r -= 2 * Math.PI;
  return r;
}

export function stabilizationMotion(clip: MovieClip, frame: number): StabilizationMotion {
  const stab = clip.tracking.stabilization;
  const [W, H] = clip.size;
  const location = clip.tracking.tracks.filter((t) => t.use_2d_stabilization && t.weight_stab > 0);
  const anchors = anchorPositions(clip, location, stab.anchor_frame);

  let cx = 0;
  let cy = 0;
  let weight = 0;
  for (const [t, p] of anchors) {
    cx += p[0] * t.weight_stab;
    cy += p[1] * t.weight_stab;
    weight += t.weight_stab;
  }
  const C: Vec2 = weight > 0 ? [cx / weight, cy / weight] : [W / 2, H / 2];

  let tx = 0;
  let ty = 0;
  let tw = 0;
  let count = 0;
  // A track without a position at this frame drops out of both the sum and the weight, so the mean
  // covers the tracks still seen.
  for (const [t, anchor] of anchors) {
    const p = markerPixelPosition(clip, t, frame);
    if (!p) continue;
    tx += (p[0] - anchor[0]) * t.weight_stab;
    ty += (p[1] - anchor[1]) * t.weight_stab;
    tw += t.weight_stab;
    count++;
  }
  const translation: Vec2 = tw > 0 ? [tx / tw, ty / tw] : [0, 0];
  // The pivot travels with the translation, so shared movement isn't measured as rotation or scale
  // below.
  const pivot: Vec2 = [C[0] + translation[0], C[1] + translation[1]];

  let angle = 0;
  let scale = 1;
  if (stab.use_stabilize_rotation || stab.use_stabilize_scale) {
    let sa = 0;
    let sl = 0;
    let sw = 0;
    for (const t of clip.tracking.tracks) {
      if (!t.use_2d_stabilization_rotation || !(t.weight_stab > 0)) continue;
      const a = markerPixelPosition(clip, t, stab.anchor_frame);
      const b = markerPixelPosition(clip, t, frame);
      if (!a || !b) continue;
      const ux = a[0] - C[0];
      const uy = a[1] - C[1];
      const vx = b[0] - pivot[0];
      const vy = b[1] - pivot[1];
      const lu = Math.hypot(ux, uy);
      const lv = Math.hypot(vx, vy);
      // A point on the pivot has no direction, and a zero length would break the logarithm.
      if (lu < 1e-6 || lv < 1e-6) continue;
      // Two atan2 results can differ by almost a full turn, so the difference is wrapped before
      // averaging.
      sa += wrapAngle(Math.atan2(vy, vx) - Math.atan2(uy, ux)) * t.weight_stab;
      // Averaging logarithms gives a geometric mean: ratios 2 and 0.5 of equal weight cancel to 1,
      // not 1.25.
      sl += Math.log(lv / lu) * t.weight_stab;
      sw += t.weight_stab;
    }
    if (sw > 0) {
      angle = sa / sw;
      scale = Math.exp(sl / sw);
    }
  }
  return { translation, angle, scale, pivot, count };
}
