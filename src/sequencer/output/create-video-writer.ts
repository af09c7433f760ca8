/** The sequencer's video writer: the animation's frames with the mixed sound under them. */
import type { VideoWriter } from '../../render/output';
import { sequenceEditorOf } from '../model/editor';
import type { SceneRecord } from '../../core/document';
import { hasSoundStrips } from '../sound/collect';
import { mixdownScene } from '../sound/mixdown';
import { openVideoWriterWithAudio } from './video-writer-audio';

export const NO_AUDIO_ENCODER =
  'This browser cannot encode audio: the WebM has no sound (use Render ▸ Render Audio)';
export const VIDEO_SOUND_RATE = 48000;

export interface VideoWriterServices {
  scene: SceneRecord;
  report(type: 'WARNING', message: string): void;
}

/** Frames one after another, each the one before plus 1. */
function consecutive(frames: readonly number[]): boolean {
  for (let i = 1; i < frames.length; i++) if (frames[i] !== frames[i - 1]! + 1) return false;
  return true;
}

/**
 * A writer with sound, or null for the render job's silent one: without sound strips, for an
 * empty or stepped frame list, or when the mix fails. Only a platform that cannot encode the
 * sound is reported.
 */
export async function createVideoWriter(
  s: VideoWriterServices,
  width: number,
  height: number,
  fps: number,
  frames: readonly number[],
): Promise<VideoWriter | null> {
  const ed = sequenceEditorOf(s.scene);
  if (!hasSoundStrips(ed) || frames.length === 0 || !consecutive(frames)) return null;
  const first = frames[0]!;
  const last = frames[frames.length - 1]!;
  let sound: Awaited<ReturnType<typeof mixdownScene>>;
  try {
    sound = await mixdownScene(ed, fps, first, last + 1, VIDEO_SOUND_RATE, 2);
  } catch {
    return null;
  }
  const writer = await openVideoWriterWithAudio(width, height, fps, sound);
  if (!writer) s.report('WARNING', NO_AUDIO_ENCODER);
  return writer;
}
