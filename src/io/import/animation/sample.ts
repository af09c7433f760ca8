/** Channel values at any time, the node matrix they give, and the times a node is sampled at. */
import { Matrix4, Quaternion, Vector3 } from 'three';
import type { ImportChannel } from './channels';

/** Per-frame sampling stops after this many frames (a key at 10⁹ s must not run for ever). */
export const MAX_SAMPLED_FRAMES = 100_000;

/** Fills `out` with the channel's value at the time. */
export function sampleChannel(channel: ImportChannel, time: number, width: number, out: number[]): number[] {
  const { times, values, interpolation } = channel;
  const cubic = interpolation === 'CUBICSPLINE';
  const stride = cubic ? 3 * width : width;
  const at = (k: number) => k * stride + (cubic ? width : 0);
  const n = times.length;
  const copy = (k: number) => {
    const o = at(k);
    for (let i = 0; i < width; i++) out[i] = values[o + i]!;
    return out;
  };
  if (n === 1 || time <= times[0]!) return copy(0);
  if (time >= times[n - 1]!) return copy(n - 1);
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (times[mid]! <= time) lo = mid;
    else hi = mid;
  }
  const t0 = times[lo]!;
  const t1 = times[lo + 1]!;
  const span = t1 - t0;
  const u = span > 0 ? (time - t0) / span : 0;
  if (interpolation === 'STEP') return copy(lo);
  const o0 = at(lo);
  const o1 = at(lo + 1);
  if (cubic) {
    const u2 = u * u;
    const u3 = u2 * u;
    const h00 = 2 * u3 - 3 * u2 + 1;
    const h10 = u3 - 2 * u2 + u;
    const h01 = -2 * u3 + 3 * u2;
    const h11 = u3 - u2;
    const outTangent = lo * stride + 2 * width;
    const inTangent = (lo + 1) * stride;
    for (let i = 0; i < width; i++) {
      out[i] =
        h00 * values[o0 + i]! +
        h10 * values[outTangent + i]! * span +
        h01 * values[o1 + i]! +
        h11 * values[inTangent + i]! * span;
    }
    if (channel.path === 'rotation') normalize4(out);
    return out;
  }
  if (channel.path === 'rotation') {
    const a = Array.from({ length: 4 }, (_, i) => values[o0 + i]!);
    const b = Array.from({ length: 4 }, (_, i) => values[o1 + i]!);
    Quaternion.slerpFlat(out, 0, a, 0, b, 0, u);
    return out;
  }
  for (let i = 0; i < width; i++) out[i] = values[o0 + i]! + (values[o1 + i]! - values[o0 + i]!) * u;
  return out;
}

function normalize4(q: number[]): void {
  const len = Math.hypot(q[0]!, q[1]!, q[2]!, q[3]!) || 1;
  for (let i = 0; i < 4; i++) q[i] = q[i]! / len;
}

const _t = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _buf: number[] = [];

/** The node's file-space local matrix at the time: a matrix channel whole, else its parts replaced. */
export function sampleNodeMatrix(
  nodeMatrix: Matrix4,
  channels: readonly ImportChannel[],
  time: number,
  target = new Matrix4(),
): Matrix4 {
  const matrix = channels.find((c) => c.path === 'matrix');
  if (matrix) return target.fromArray(sampleChannel(matrix, time, 16, _buf));
  nodeMatrix.decompose(_t, _q, _s);
  for (const c of channels) {
    if (c.path === 'translation') _t.fromArray(sampleChannel(c, time, 3, _buf));
    else if (c.path === 'scale') _s.fromArray(sampleChannel(c, time, 3, _buf));
    else if (c.path === 'rotation') {
      const v = sampleChannel(c, time, 4, _buf);
      _q.set(v[0]!, v[1]!, v[2]!, v[3]!);
      if (_q.lengthSq() > 0) _q.normalize();
      else _q.identity();
    }
  }
  return target.compose(_t, _q, _s);
}

/**
 * The times a node is sampled at: every key time, and with a `CUBICSPLINE` or `matrix` channel
 * also every frame from the first key to the last (at most `MAX_SAMPLED_FRAMES` of them).
 */
export function sampleTimes(
  channels: readonly ImportChannel[],
  fps: number,
  timeIsFrames: boolean,
): { times: number[]; capped: boolean } {
  const all: number[] = [];
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const c of channels) {
    for (let i = 0; i < c.times.length; i++) all.push(c.times[i]!);
    first = Math.min(first, c.times[0]!);
    last = Math.max(last, c.times[c.times.length - 1]!);
  }
  let capped = false;
  if (channels.some((c) => c.interpolation === 'CUBICSPLINE' || c.path === 'matrix')) {
    const step = timeIsFrames ? 1 : 1 / fps;
    for (let i = 0; ; i++) {
      const t = first + i * step;
      if (t > last + 1e-9) break;
      if (i >= MAX_SAMPLED_FRAMES) {
        capped = true;
        break;
      }
      all.push(Math.min(t, last));
    }
  }
  all.sort((a, b) => a - b);
  const times: number[] = [];
  for (const t of all) if (times.length === 0 || t - times[times.length - 1]! > 1e-9) times.push(t);
  return { times, capped };
}
