/** The frame range playback loops over, read from the current document. */
import { getApp } from '../../core/app';
import { scenePlaybackRange } from '../scene-time';

/** [first, last]: the preview range while the scene uses one, else the scene's frame range. */
export function playbackRange(): [number, number] {
  const app = getApp();
  return app ? scenePlaybackRange(app.doc.scene) : [1, 250];
}
