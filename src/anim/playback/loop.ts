/**
 * The playback loop: one run for the whole application, advancing the current frame on every
 * frame callback while the app's `playing` is set. With frame dropping the frame is derived from
 * the time elapsed since the run (or its last wrap) began, so late callbacks skip frames instead
 * of letting playback fall behind the scene's rate.
 */
import { getApp } from '../../core/app';
import { scenePlaybackRange, syncMode } from '../scene-time';
import { playbackClock } from './clock';
import { sceneFrameRate } from '../../core/document/frame-rate';

interface Run {
  handle: number | null;
  restoreFrame: number;
  timeOrigin: number;
  frameOrigin: number;
  fps: number;
}

let run: Run | null = null;

export function startPlayback(reverse = false): void {
  const app = getApp();
  if (!app) return;
  const clock = playbackClock();
  if (run?.handle != null) clock.cancelFrame(run.handle);
  const frame = app.doc.scene.frame_current;
  app.playing = reverse ? 'reverse' : 'forward';
  run = {
    handle: null,
    restoreFrame: frame,
    timeOrigin: clock.now(),
    frameOrigin: frame,
    fps: sceneFrameRate(app.doc.scene),
  };
  run.handle = clock.requestFrame(step);
  app.changed('ui');
}

function step(timestamp: number): void {
  const app = getApp();
  const current = run;
  if (!app || !current) return;
  current.handle = null;
  if (app.playing === false) return;
  const scene = app.doc.scene;
  const [a, b] = scenePlaybackRange(scene);
  const sign = app.playing === 'reverse' ? -1 : 1;
  const frame = scene.frame_current;
  let next: number;
  if (syncMode(scene) === 'NONE') next = frame + sign;
  else {
    // A callback stamped a moment before the run began must not step back a frame.
    const elapsed = Math.max(0, timestamp - current.timeOrigin) / 1000;
    next = current.frameOrigin + sign * Math.floor(elapsed * current.fps);
  }
  if (next > b) {
    next = a;
    current.frameOrigin = a;
    current.timeOrigin = timestamp;
  } else if (next < a) {
    next = b;
    current.frameOrigin = b;
    current.timeOrigin = timestamp;
  }
  if (next !== frame) app.setFrame(next);
  current.handle = playbackClock().requestFrame(step);
}

/** Stops the run; with `restoreFrame`, while playing, goes back to the frame playback started at. */
export function stopPlayback(restoreFrame = false): void {
  const app = getApp();
  if (run?.handle != null) playbackClock().cancelFrame(run.handle);
  const started = run;
  run = null;
  if (!app) return;
  if (restoreFrame && app.playing !== false && started) app.setFrame(started.restoreFrame);
  app.playing = false;
  app.changed('ui', 'frame');
}

export function isPlaying(): boolean {
  const app = getApp();
  return app !== null && app.playing !== false;
}
