/** Clip queries in footage pixels: the active track, camera intrinsics, marker positions, lens undistortion. */
import { markerAt } from './markers';
import type { MovieClip, Track } from './records';
import type { Vec2 } from '../../core/document/types';

export function activeTrack(clip: MovieClip): Track | undefined {
  const name = clip.tracking.active_track;
  if (name === null || name === undefined) return undefined;
  return clip.tracking.tracks.find((t) => t.name === name);
}

export function focalLengthPixels(clip: MovieClip): number {
  const cam = clip.tracking.camera;
  return (cam.focal_length * clip.size[0]) / Math.max(1e-6, cam.sensor_width);
}

export function principalPointPixels(clip: MovieClip): Vec2 {
  const [px, py] = clip.tracking.camera.principal_point;
  return [((px + 1) / 2) * clip.size[0], ((py + 1) / 2) * clip.size[1]];
}

/** Pixels with y up, of the unmuted marker at exactly frame `f`. */
export function markerPixelPosition(clip: MovieClip, track: Track, f: number): Vec2 | undefined {
  const m = markerAt(track, f);
  if (!m || m.mute) return undefined;
  return [m.co[0] * clip.size[0], m.co[1] * clip.size[1]];
}

/**
 * Inverts the polynomial radial lens model by fixed-point iteration. A clip of unknown size has a
 * focal length of 0 pixels, and the point comes back unchanged rather than as NaN.
 */
export function undistortPoint(clip: MovieClip, x: number, y: number): Vec2 {
  const cam = clip.tracking.camera;
  const F = focalLengthPixels(clip);
  const a = cam.pixel_aspect || 1;
  const Fy = F * a;
  const [cx, cy] = principalPointPixels(clip);
  if (!(F > 0) || !(Fy > 0)) return [x, y];
  const u = (x - cx) / F;
  const v = (y * a - cy) / Fy;
  let du = u;
  let dv = v;
  for (let i = 0; i < 50; i++) {
    const r2 = du * du + dv * dv;
    const d = 1 + cam.k1 * r2 + cam.k2 * r2 * r2 + cam.k3 * r2 * r2 * r2;
    if (Math.abs(d) < 1e-9) break;
    const nu = u / d;
    const nv = v / d;
    const done = Math.abs(nu - du) < 1e-12 && Math.abs(nv - dv) < 1e-12;
    du = nu;
    dv = nv;
    if (done) break;
  }
  return [du * F + cx, (dv * Fy + cy) / a];
}
