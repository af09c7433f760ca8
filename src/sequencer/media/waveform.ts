/** Waveform peaks of a decoded sound, for drawing on the timeline: 200 buckets a second. */
import type { AudioBufferLike } from '../platform/audio';

export const PEAK_BUCKETS_PER_SECOND = 200;

const peaks = new WeakMap<AudioBufferLike, Float32Array>();

/** Interleaved minimum and maximum per bucket; both start at 0, so min ≤ 0 ≤ max. */
export function soundWaveform(buffer: AudioBufferLike): Float32Array {
  const known = peaks.get(buffer);
  if (known) return known;
  const n = buffer.length;
  const channels = buffer.numberOfChannels;
  const mono = new Float32Array(n);
  for (let c = 0; c < channels; c++) {
    const data = buffer.getChannelData(c);
    for (let i = 0; i < n; i++) mono[i]! += data[i]! / channels;
  }
  const buckets = Math.max(1, Math.ceil(buffer.duration * PEAK_BUCKETS_PER_SECOND));
  const out = new Float32Array(2 * buckets);
  for (let b = 0; b < buckets; b++) {
    const start = Math.floor((b * n) / buckets);
    const end = Math.min(n, Math.max(start + 1, Math.floor(((b + 1) * n) / buckets)));
    let lo = 0;
    let hi = 0;
    for (let i = start; i < end; i++) {
      const v = mono[i]!;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    out[2 * b] = lo;
    out[2 * b + 1] = hi;
  }
  peaks.set(buffer, out);
  return out;
}
