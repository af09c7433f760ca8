/** Frame numbering: scene frames as the scene counts them, clip frames from 1, footage indices from 0. */
import type { MovieClip } from './records';

export function sceneToClipFrame(clip: MovieClip, f: number): number {
  return f - clip.frame_start + 1;
}

export function clipToSceneFrame(clip: MovieClip, f: number): number {
  return f + clip.frame_start - 1;
}

/** Index of the decoded footage frame that shows clip frame `f`. */
export function clipToFootageIndex(clip: MovieClip, f: number): number {
  return f - 1 + clip.frame_offset;
}
