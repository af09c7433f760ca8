/** The affine that stabilises a frame, the zoom that hides uncovered borders, and per-frame data rows. */
import type { MovieClip } from '../clip/records';
import type { Vec2 } from '../../core/document/types';
import { type Affine, affineApply, affineCompose } from '../../core/math/affine';
import { stabilizationMotion } from './motion';

/**
 * Rotates and scales about the motion's pivot, then shifts, each part weighted by its own
 * influence. At zoom 1 the pivot lands exactly on pivot + (tx, ty).
 */
export function stabilizationMatrix(clip: MovieClip, frame: number, zoom = 1): Affine {
  const stab = clip.tracking.stabilization;
  const motion = stabilizationMotion(clip, frame);
  const r = stab.use_stabilize_rotation
    ? -(motion.angle - stab.target_rotation) * stab.influence_rotation
    : 0;
  // Influence is an exponent because scale is multiplicative: 0 gives 1, and 1 gives the full
  // correction. A motion scale of 4 with target 1 and influence 0.5 gives 0.25 ** 0.5 = 0.5. The
  // floor prevents division by zero.
  const s = stab.use_stabilize_scale
    ? (stab.target_scale / Math.max(1e-6, motion.scale)) ** stab.influence_scale
    : 1;
  const tx = -(motion.translation[0] - stab.target_position[0]) * stab.influence_location;
  const ty = -(motion.translation[1] - stab.target_position[1]) * stab.influence_location;
  const k = Math.cos(r) * s;
  const m = Math.sin(r) * s;
  const [px, py] = motion.pivot;
  const M: Affine = [k, m, -m, k, px + tx - (k * px - m * py), py + ty - (m * px + k * py)];
  if (zoom === 1) return M;
  const cx = clip.size[0] / 2;
  const cy = clip.size[1] / 2;
  // The zoom's offset keeps the frame centre fixed: zoom * cx + (cx - zoom * cx) = cx.
  return affineCompose([zoom, 0, 0, zoom, cx - zoom * cx, cy - zoom * cy], M);
}

/** The zoom about the frame centre at which the moved frame still covers every frame corner. */
export function autoscaleForFrame(clip: MovieClip, M: Readonly<Affine>): number {
  // Follows a ray from the centre to each corner and finds the fraction t at which it leaves the
  // moved frame; that corner needs a zoom of 1 / t. For a 100 by 100 frame moved 10 to the right,
  // the rays to the left corners leave at t = 0.8, giving 1.25.
  const [W, H] = clip.size;
  const C: Vec2 = [W / 2, H / 2];
  const corners: Vec2[] = [
    [0, 0],
    [W, 0],
    [W, H],
    [0, H],
  ];
  const Q = corners.map(([x, y]) => affineApply(M, x, y));
  let result = 1;
  for (const P of corners) {
    const Dx = P[0] - C[0];
    const Dy = P[1] - C[1];
    let exit = Number.POSITIVE_INFINITY;
    for (let k = 0; k < 4; k++) {
      const a = Q[k]!;
      const b = Q[(k + 1) % 4]!;
      const ex = b[0] - a[0];
      const ey = b[1] - a[1];
      const side = ex * (C[1] - a[1]) - ey * (C[0] - a[0]);
      // The centre lies on the line of an edge, so no finite zoom about it can cover the frame.
      if (side === 0) return Number.POSITIVE_INFINITY;
      const denom = ex * Dy - ey * Dx;
      if (Math.abs(denom) < 1e-12) continue;
      // Equal signs would make t negative, meaning the edge lies behind the ray.
      if (Math.sign(denom) === Math.sign(side)) continue;
      const t = -side / denom;
      if (t > 0 && t < exit) exit = t;
    }
    if (Number.isFinite(exit)) result = Math.max(result, 1 / exit);
  }
  return result;
}

/**
 * One zoom for the whole clip, the largest that any frame needs, so the picture size doesn't
 * pulse. It evaluates every frame, which makes it costly on long clips. A scale_max of 0 or less
 * means no cap.
 */
export function autoscaleFactor(clip: MovieClip): number {
  let zoom = 1;
  const last = Math.max(1, clip.frame_duration);
  for (let f = 1; f <= last; f++)
    zoom = Math.max(zoom, autoscaleForFrame(clip, stabilizationMatrix(clip, f)));
  const max = clip.tracking.stabilization.scale_max;
  return max > 0 ? Math.min(zoom, max) : zoom;
}

export function stabilizationMatrixAt(clip: MovieClip, frame: number, zoom?: number): Affine {
  // Passing a known zoom avoids the whole-clip scan; it is ignored while autoscale is off.
  const z = clip.tracking.stabilization.use_autoscale ? (zoom ?? autoscaleFactor(clip)) : 1;
  return stabilizationMatrix(clip, frame, z);
}

export interface StabilizationRow {
  frame: number;
  x: number;
  y: number;
  angle: number;
  scale: number;
}

export function stabilizationData(clip: MovieClip): StabilizationRow[] {
  // Worked out once before the loop, as doing it per row would rescan the clip for each frame.
  const zoom = clip.tracking.stabilization.use_autoscale ? autoscaleFactor(clip) : 1;
  const cx = clip.size[0] / 2;
  const cy = clip.size[1] / 2;
  const rows: StabilizationRow[] = [];
  for (let f = 1; f <= clip.frame_duration; f++) {
    const M = stabilizationMatrix(clip, f, zoom);
    // Rows give the displacement of the frame centre, since the matrix's own translation also
    // contains the pivot's share of rotation and scale.
    const [x, y] = affineApply(M, cx, cy);
    rows.push({
      frame: f,
      x: x - cx,
      y: y - cy,
      angle: Math.atan2(M[1], M[0]),
      scale: Math.hypot(M[0], M[1]),
    });
  }
  return rows;
}
