/** One strip's sound as a buffer source through its volume and pan, started at its time. */
import type {
  AudioBufferLike,
  AudioNodeLike,
  BaseAudioContextLike,
  BufferSourceLike,
} from '../platform/audio';
import type { SoundEntry } from './collect';
import { soundPlacement } from './collect';

export interface ScheduledSound {
  source: BufferSourceLike;
  /** Every node made for the strip, the source first. */
  nodes: AudioNodeLike[];
}

const finiteOr = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

/**
 * Connects and starts the strip's source so that frame `startFrame` plays at context time
 * `startTime`; nothing when the strip is not heard in the range or its offset is past the buffer.
 */
export function scheduleSoundStrip(
  context: BaseAudioContextLike,
  destination: AudioNodeLike,
  buffer: AudioBufferLike,
  entry: SoundEntry,
  fps: number,
  startFrame: number,
  startTime: number,
  endFrame = Number.POSITIVE_INFINITY,
): ScheduledSound | null {
  const place = soundPlacement(
    entry.strip,
    Math.max(startFrame, entry.from),
    Math.min(endFrame, entry.to),
    fps,
  );
  if (!place || place.offset >= buffer.duration) return null;
  const delay = (place.start - startFrame) / fps;
  const source = context.createBufferSource();
  source.buffer = buffer;
  const gain = context.createGain();
  gain.gain.value = Math.max(0, finiteOr(entry.strip.volume, 1));
  source.connect(gain);
  const nodes: AudioNodeLike[] = [source, gain];
  const pan = Math.min(1, Math.max(-1, finiteOr(entry.strip.pan, 0)));
  if (pan === 0) gain.connect(destination);
  else {
    const left = context.createGain();
    const right = context.createGain();
    left.gain.value = pan > 0 ? 1 - pan : 1;
    right.gain.value = pan < 0 ? 1 + pan : 1;
    if (buffer.numberOfChannels <= 1) {
      gain.connect(left);
      gain.connect(right);
      nodes.push(left, right);
    } else {
      const split = context.createChannelSplitter(buffer.numberOfChannels);
      gain.connect(split);
      split.connect(left, 0);
      split.connect(right, 1);
      nodes.push(split, left, right);
    }
    const merge = context.createChannelMerger(2);
    left.connect(merge, 0, 0);
    right.connect(merge, 0, 1);
    merge.connect(destination);
    nodes.push(merge);
  }
  source.start(startTime + delay, place.offset, Math.min(place.duration, buffer.duration - place.offset));
  return { source, nodes };
}
