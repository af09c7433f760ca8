/** F-curves taken key for key from channels, without resampling. */
import { type FCurve, type Interpolation, newKeyframe, recalcHandles } from '../../../core/anim';
import { det3 } from '../../helpers/axes';
import { newImportFCurve, OBJECT_TRANSFORMS } from '../../helpers/transform-curves';
import type { ImportChannel } from './channels';

function keyInterpolation(channel: ImportChannel): Interpolation {
  return channel.interpolation === 'STEP'
    ? 'CONSTANT'
    : channel.interpolation === 'CUBICSPLINE'
      ? 'BEZIER'
      : 'LINEAR';
}

/**
 * One curve from one component of a channel. Cubic keys get free handles a third of the way to
 * their neighbours, along the file's tangents (rates per unit of time).
 */
export function channelToFcurve(
  channel: ImportChannel,
  component: number,
  width: number,
  toFrame: (time: number) => number,
  dataPath: string,
  arrayIndex: number,
  factor: number,
  group?: string,
): FCurve {
  const curve = newImportFCurve(dataPath, arrayIndex, group);
  const { times, values } = channel;
  const cubic = channel.interpolation === 'CUBICSPLINE';
  const stride = cubic ? 3 * width : width;
  const interpolation = keyInterpolation(channel);
  const n = times.length;
  for (let k = 0; k < n; k++) {
    const frame = toFrame(times[k]!);
    const value = values[k * stride + (cubic ? width : 0) + component]! * factor;
    const key = newKeyframe(frame, value, interpolation);
    if (cubic) {
      const inTangent = values[k * stride + component]! * factor;
      const outTangent = values[k * stride + 2 * width + component]! * factor;
      const dtPrev = k > 0 ? times[k]! - times[k - 1]! : 0;
      const dtNext = k < n - 1 ? times[k + 1]! - times[k]! : 0;
      const dfPrev = k > 0 ? frame - toFrame(times[k - 1]!) : 1;
      const dfNext = k < n - 1 ? toFrame(times[k + 1]!) - frame : 1;
      key.handle_left_type = 'FREE';
      key.handle_right_type = 'FREE';
      key.handle_left = [frame - dfPrev / 3, value - (inTangent * dtPrev) / 3];
      key.handle_right = [frame + dfNext / 3, value + (outTangent * dtNext) / 3];
    }
    curve.keyframe_points.push(key);
  }
  if (!cubic) recalcHandles(curve);
  return curve;
}

/** For each document axis, the file axis its row picks (e itself when none) and the sign. */
function axisPicks(axis: readonly number[]): { from: number; sign: number }[] {
  return [0, 1, 2].map((e) => {
    for (let c = 0; c < 3; c++) {
      const v = axis[3 * e + c]!;
      if (Math.abs(v) > 0.5) return { from: c, sign: Math.sign(v) };
    }
    return { from: e, sign: 1 };
  });
}

/** Keeps consecutive quaternion keys on one side: a key facing away from the previous is negated. */
function enforceContinuity(curves: readonly FCurve[]): void {
  const n = Math.min(...curves.map((c) => c.keyframe_points.length));
  for (let k = 1; k < n; k++) {
    let dot = 0;
    for (const c of curves) dot += c.keyframe_points[k]!.co[1] * c.keyframe_points[k - 1]!.co[1];
    if (dot >= 0) continue;
    for (const c of curves) {
      const key = c.keyframe_points[k]!;
      key.co[1] = -key.co[1];
      key.handle_left[1] = -key.handle_left[1];
      key.handle_right[1] = -key.handle_right[1];
    }
  }
  for (const c of curves) recalcHandles(c);
}

/**
 * Object transform curves key for key, for an axis matrix (row order) that is a signed
 * permutation: each document axis reads one file component with a sign.
 */
export function directTransformCurves(
  channels: readonly ImportChannel[],
  toFrame: (time: number) => number,
  axis: readonly number[],
  scale: number,
): FCurve[] {
  const picks = axisPicks(axis);
  const det = Math.sign(det3(axis)) || 1;
  const out: FCurve[] = [];
  const byPath = (path: string) => channels.find((c) => c.path === path);
  const translation = byPath('translation');
  if (translation) {
    picks.forEach(({ from, sign }, e) => {
      out.push(
        channelToFcurve(translation, from, 3, toFrame, 'location', e, sign * scale, OBJECT_TRANSFORMS),
      );
    });
  }
  const rotation = byPath('rotation');
  if (rotation) {
    const curves = [channelToFcurve(rotation, 3, 4, toFrame, 'rotation_quaternion', 0, 1, OBJECT_TRANSFORMS)];
    picks.forEach(({ from, sign }, e) => {
      curves.push(
        channelToFcurve(
          rotation,
          from,
          4,
          toFrame,
          'rotation_quaternion',
          e + 1,
          sign * det,
          OBJECT_TRANSFORMS,
        ),
      );
    });
    if (rotation.interpolation !== 'CUBICSPLINE') enforceContinuity(curves);
    out.push(...curves);
  }
  const scaling = byPath('scale');
  if (scaling) {
    picks.forEach(({ from }, e) => {
      out.push(channelToFcurve(scaling, from, 3, toFrame, 'scale', e, 1, OBJECT_TRANSFORMS));
    });
  }
  return out;
}
