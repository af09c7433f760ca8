/** The scene's sound mixed offline into one buffer: for WAV mixdowns and the audio of videos. */
import type { SequenceEditor } from '../model/types';
import { decodeSound } from '../media/sounds';
import { type AudioBufferLike, audioPlatform, MAX_OFFLINE_FRAMES } from '../platform/audio';
import { collectSoundStrips } from './collect';
import { scheduleSoundStrip } from './schedule';

/** Sample frames of the mix of [startFrame, endFrame): at least one. */
export function mixdownFrames(fps: number, startFrame: number, endFrame: number, rate: number): number {
  return Math.max(1, Math.ceil(((endFrame - startFrame) / fps) * rate));
}

/** The reason the range cannot be mixed, or null; checked before anything is decoded or rendered. */
export function mixdownProblem(
  fps: number,
  startFrame: number,
  endFrame: number,
  rate: number,
  channels: number,
): string | null {
  if (!(fps > 0) || !Number.isFinite(fps)) return `invalid frame rate ${fps}`;
  if (!Number.isFinite(startFrame) || !Number.isFinite(endFrame)) return 'invalid frame range';
  if (!Number.isInteger(rate) || rate < 1) return `invalid sample rate ${rate}`;
  if (!Number.isInteger(channels) || channels < 1 || channels > 32)
    return `invalid channel count ${channels}`;
  const frames = mixdownFrames(fps, startFrame, endFrame, rate);
  if (frames > MAX_OFFLINE_FRAMES) {
    return `the mix is ${frames} sample frames long, more than the audio renderer takes (${MAX_OFFLINE_FRAMES})`;
  }
  return null;
}

/** Every heard strip, decoded and scheduled from `startFrame` at time 0, rendered offline. */
export async function mixdownScene(
  ed: SequenceEditor | null | undefined,
  fps: number,
  startFrame: number,
  endFrame: number,
  rate = 48000,
  channels = 2,
): Promise<AudioBufferLike> {
  const problem = mixdownProblem(fps, startFrame, endFrame, rate, channels);
  if (problem) throw new Error(problem);
  const entries = collectSoundStrips(ed);
  const context = audioPlatform().createOfflineContext(
    channels,
    mixdownFrames(fps, startFrame, endFrame, rate),
    rate,
  );
  const buffers = await Promise.all(
    entries.map((e) => (ArrayBuffer.isView(e.strip.media?.bytes) ? decodeSound(e.strip.media.bytes) : null)),
  );
  entries.forEach((entry, i) => {
    const buffer = buffers[i];
    if (buffer) scheduleSoundStrip(context, context.destination, buffer, entry, fps, startFrame, 0, endFrame);
  });
  return context.startRendering();
}
