/** Value of one F-curve at a real frame: modifiers on time, the keys with extrapolation, modifiers on value. */
import { bezierSegmentValue } from './bezier';
import { easeValue } from './easing';
import { cycleOffset, cycleTime, valueNoise } from './fmodifiers';
import type { FCurve, Keyframe } from './types';

/**
 * Accepts real numbers only, so a numeric string such as "3" gets the fallback, while a stored 0
 * is kept.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === 'number' ? v : fallback;
}

/** Slope between two points; a zero frame difference counts as 1 so that a stacked pair stays finite. */
function slope(x0: number, y0: number, x1: number, y1: number): number {
  const dx = x1 - x0;
  return (y1 - y0) / (dx === 0 ? 1 : dx);
}

/** The keys alone with extrapolation, no modifiers. */
export function evaluateKeyframes(fcurve: FCurve, t: number): number {
  const keys = fcurve.keyframe_points;
  const count = keys.length;
  if (count === 0) return 0;
  const first = keys[0]!;
  // A direction needs a neighbouring key, so a lone key holds its value even with linear
  // extrapolation.
  const linear = fcurve.extrapolation === 'LINEAR' && count >= 2;
  if (t <= first.co[0]) {
    if (!linear) return first.co[1];
    const [fx, fy] = first.co;
    // A Bezier curve continues along its outer handle, other kinds along the line through the two
    // end keys. Linear keys (0, 0) and (10, 5) give a slope of 0.5, so frame -4 yields -2.
    const m =
      first.interpolation === 'BEZIER'
        ? slope(first.handle_left[0], first.handle_left[1], fx, fy)
        : slope(fx, fy, keys[1]!.co[0], keys[1]!.co[1]);
    return fy + m * (t - fx);
  }
  const last = keys[count - 1]!;
  if (t >= last.co[0]) {
    if (!linear) return last.co[1];
    const [lx, ly] = last.co;
    const prev = keys[count - 2]!;
    // A segment takes its interpolation from the key that starts it, so the key before the last
    // decides here.
    const m =
      prev.interpolation === 'BEZIER'
        ? slope(lx, ly, last.handle_right[0], last.handle_right[1])
        : slope(prev.co[0], prev.co[1], lx, ly);
    return ly + m * (t - lx);
  }
  // Binary search that keeps keys[lo] at or before t and keys[hi] after it; keys must be in
  // ascending frame order. For frames 0, 10, 20, 30 and t = 12, the pair ends as 10 and 20.
  let lo = 0;
  let hi = count - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (keys[mid]!.co[0] <= t) lo = mid;
    else hi = mid;
  }
  return segmentValue(keys[lo]!, keys[hi]!, t);
}

function segmentValue(a: Keyframe, b: Keyframe, t: number): number {
  const span = b.co[0] - a.co[0];
  // Keeps the divisions below from a zero or negative span.
  if (span <= 0) return b.co[1];
  const va = a.co[1];
  const vb = b.co[1];
  switch (a.interpolation) {
    case 'CONSTANT':
      return va;
    case 'LINEAR':
      return va + (vb - va) * ((t - a.co[0]) / span);
    case 'BEZIER':
      return bezierSegmentValue(a.co, a.handle_right, b.handle_left, b.co, t);
    default:
      return va + (vb - va) * easeValue(a, (t - a.co[0]) / span);
  }
}

/** The curve's value at a frame, modifiers included. */
export function evaluateFCurve(fcurve: FCurve, frame: number): number {
  const mods = fcurve.modifiers ?? [];
  let t = frame;
  // Time modifiers run first, each receiving the time left by the previous one; the value pass
  // below reads the original frame instead.
  for (const m of mods) {
    if (m.mute) continue;
    if (m.type === 'CYCLES') t = cycleTime(fcurve, m, t);
    else if (m.type === 'STEPPED') {
      // A missing or zero step becomes 2, which avoids dividing by zero. With step 4 and offset 1,
      // frame 7 is held at 5.
      const step = num(m.frame_step, 0) || 2;
      const offset = num(m.frame_offset, 0);
      t = Math.floor((t - offset) / step) * step + offset;
    }
  }
  let v = evaluateKeyframes(fcurve, t);
  for (const m of mods) {
    if (m.mute) continue;
    switch (m.type) {
      case 'CYCLES':
        if (m.mode_before === 'REPEAT_OFFSET' || m.mode_after === 'REPEAT_OFFSET')
          v += cycleOffset(fcurve, m, frame);
        break;
      case 'NOISE': {
        const scale = num(m.scale, 1) || 1;
        const x = (frame - num(m.offset, 0)) / scale + num(m.phase, 1) * 7.31;
        v += valueNoise(x, num(m.depth, 0)) * num(m.strength, 1);
        break;
      }
      case 'GENERATOR':
        if (Array.isArray(m.coefficients)) {
          let sum = 0;
          let power = 1;
          // Coefficients run from the constant term upwards: [1, 2, 3] at frame 2 gives 1 + 4 + 12
          // = 17. The sum then replaces the value built so far.
          for (const c of m.coefficients) {
            sum += num(c, 0) * power;
            power *= frame;
          }
          v = sum;
        }
        break;
      case 'LIMITS':
        // The upper limit is applied last, so it wins if the two cross.
        if (m.use_min_y) v = Math.max(num(m.min_y, 0), v);
        if (m.use_max_y) v = Math.min(num(m.max_y, 0), v);
        break;
    }
  }
  return v;
}
