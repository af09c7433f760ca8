/*
 * Drives the playback loop with a fake clock and checks which frame the scene shows after each
 * callback. Tests set scene fields first, then call `startPlayback`, which captures the start
 * frame, time and rate. Each `clock.frame(ms)` advances time and runs the waiting step, which
 * normally requests the next one. The app and clock are replaced before each test, while the run
 * itself lives in the loop module and has to be stopped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { setPlaybackClock } from './clock';
import { FakePlaybackClock } from './testing/fake-clock';
import { startPlayback, stopPlayback } from './loop';
import { playbackRange } from './range';

let app: App;
let clock: FakePlaybackClock;

/**
 * Takes loosely typed fields so that tests can store malformed values, such as a string for a
 * frame number.
 */
function scene(fields: Record<string, unknown>) {
  Object.assign(app.doc.scene, fields);
}

beforeEach(() => {
  ({ app } = installApp(sceneWithEmpties(0).doc));
  clock = new FakePlaybackClock();
  // A start time other than zero shows that elapsed time is measured from the run's start; raw
  // timestamps would add 120 frames at 24 fps.
  clock.time = 5000;
  setPlaybackClock(clock);
  scene({ frame_start: 1, frame_end: 250, frame_current: 1 });
  app.doc.scene.render.fps = 24;
  app.doc.scene.render.fps_base = 1;
});

afterEach(() => {
  // Stopping comes first because it cancels the pending handle on the installed clock, which must
  // still be the fake one.
  stopPlayback();
  setPlaybackClock();
});

/** The frames shown after each callback, the callbacks spaced `ms` apart. */
function framesAfter(callbacks: number, ms: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < callbacks; i++) {
    clock.frame(ms);
    out.push(app.doc.scene.frame_current);
  }
  return out;
}

describe('playback range', () => {
  it.each([
    [{ use_preview_range: false, frame_preview_start: 10, frame_preview_end: 20 }, [1, 250]],
    [{ use_preview_range: true, frame_preview_start: 10, frame_preview_end: 20 }, [10, 20]],
    [{ use_preview_range: true, frame_preview_start: undefined, frame_preview_end: 20 }, [1, 20]],
    [{ use_preview_range: true, frame_preview_start: 'x', frame_preview_end: null }, [1, 250]],
  ])('%j gives %j', (fields, range) => {
    scene(fields);
    expect(playbackRange()).toEqual(range);
  });
});

describe('playing every frame', () => {
  beforeEach(() => scene({ sync_mode: 'NONE' }));

  // By elapsed time, 500 ms would be 12 frames; this mode ignores it and adds one, so 251 passes
  // the end and becomes 1.
  it('steps one frame a callback whatever the time between them, and wraps to the first frame', () => {
    scene({ frame_current: 248 });
    startPlayback();
    expect(app.playing).toBe('forward');
    expect(framesAfter(4, 500)).toEqual([249, 250, 1, 2]);
  });

  it('plays in reverse and wraps from the first frame to the last', () => {
    scene({ frame_current: 2 });
    startPlayback(true);
    expect(app.playing).toBe('reverse');
    expect(framesAfter(3, 16)).toEqual([1, 250, 249]);
  });
});

describe('frame dropping', () => {
  it.each(['FRAME_DROP', 'AUDIO_SYNC'])(
    'with %s a callback 1000 ms in shows the frame origin + 24',
    (mode) => {
      scene({ sync_mode: mode, frame_current: 10 });
      startPlayback();
      // One second at 24 fps is 24 frames, added to the origin 10; both modes take the same
      // branch.
      expect(framesAfter(1, 1000)).toEqual([34]);
    },
  );

  it('skips frames when callbacks come late and keeps time from the start, not by accumulation', () => {
    scene({ sync_mode: 'FRAME_DROP', frame_current: 1 });
    startPlayback();
    // 24 fps: 30 ms, 130 ms, 170 ms, 1030 ms after the start.
    const shown = [30, 100, 40, 860].map((ms) => {
      clock.frame(ms);
      return app.doc.scene.frame_current;
    });
    // The totals give 0.72, 3.12, 4.08 and 24.72 frames, floored and added to 1. Flooring each
    // interval separately would lose the fractions and end at 23.
    expect(shown).toEqual([1, 4, 5, 25]);
  });

  it('counts a zero frame-rate base as 1 and divides by any other', () => {
    scene({ frame_current: 1 });
    app.doc.scene.render.fps = 30;
    app.doc.scene.render.fps_base = 0;
    startPlayback();
    clock.frame(1000);
    expect(app.doc.scene.frame_current).toBe(31);
    // The rate is captured when a run starts, so the new base needs a restart: 30 / 2 is 15 fps,
    // and 31 + 15 is 46.
    stopPlayback();
    app.doc.scene.render.fps_base = 2;
    startPlayback();
    clock.frame(1000);
    expect(app.doc.scene.frame_current).toBe(46);
  });

  it('from the last frame shows the first next, and times the next frames from the wrap', () => {
    scene({ frame_current: 250 });
    startPlayback();
    // The extra 0.01 ms keeps each interval just over one frame, so rounding cannot floor it to
    // zero. The first callback overshoots to 251, wraps to 1 and moves the time origin there.
    expect(framesAfter(3, 1000 / 24 + 0.01)).toEqual([1, 2, 3]);
  });

  it('from before the range shows the last frame at the first callback, then the first frame', () => {
    scene({ frame_current: -10 });
    startPlayback();
    // Any frame below the range wraps to its end, even when playing forward with no time elapsed.
    expect(framesAfter(1, 0)).toEqual([250]);
    expect(framesAfter(1, 1000 / 24 + 0.01)).toEqual([1]);
  });

  it('never steps back when a callback is stamped before the run began', () => {
    scene({ frame_current: 1 });
    startPlayback();
    // Unclamped, -5 ms would floor to -1 frame, giving 0, which is below the range and would wrap
    // to 250.
    clock.time -= 5;
    clock.frame(0);
    expect(app.doc.scene.frame_current).toBe(1);
  });

  it('confines the next frames to a preview range turned on during playback', () => {
    scene({ frame_current: 100 });
    startPlayback();
    clock.frame(100);
    scene({ use_preview_range: true, frame_preview_start: 10, frame_preview_end: 20 });
    // The range is read again at each callback: the elapsed time gives 103, past 20, so playback
    // wraps to 10 and counts on from there.
    expect(framesAfter(2, 1000 / 24 + 0.01)).toEqual([10, 11]);
  });
});

describe('stopping', () => {
  // One second moves 40 to 64; restoring returns to 40, otherwise 64 stays.
  it.each([
    [true, 40],
    [false, 64],
  ])('with restore %s goes to frame %i and requests no more callbacks', (restore, frame) => {
    scene({ frame_current: 40 });
    startPlayback();
    clock.frame(1000);
    stopPlayback(restore);
    expect(app.playing).toBe(false);
    expect(clock.pending).toBe(0);
    expect(app.doc.scene.frame_current).toBe(frame);
    expect(app.pending.has('ui') && app.pending.has('frame')).toBe(true);
  });

  it('ends the loop when playing is cleared from outside', () => {
    startPlayback();
    app.playing = false;
    // The waiting callback still runs, but returns before moving the frame or requesting another.
    clock.frame(1000);
    expect(clock.pending).toBe(0);
    expect(app.doc.scene.frame_current).toBe(1);
  });

  it('keeps one run: starting again replaces the pending callback', () => {
    startPlayback();
    startPlayback(true);
    // Without cancelling the first handle, two steps would be waiting and both would advance the
    // same run.
    expect(clock.pending).toBe(1);
    expect(app.playing).toBe('reverse');
  });
});

describe('the play and cancel operators', () => {
  it('play while playing forward, even asked for reverse, stops without restoring', () => {
    scene({ frame_current: 5 });
    app.run('screen.animation_play');
    clock.frame(1000);
    // The reverse request does not switch direction: any call while playing stops, leaving 5 + 24
    // = 29.
    expect(app.run('screen.animation_play', { reverse: true })).toBe('FINISHED');
    expect(app.playing).toBe(false);
    expect(app.doc.scene.frame_current).toBe(29);
    expect(app.undo.steps).toHaveLength(1);
  });

  it('cancel is refused while not playing, and restores the start frame by default', () => {
    expect(app.poll('screen.animation_cancel')).toBe(false);
    expect(app.run('screen.animation_cancel')).toBe('CANCELLED');
    scene({ frame_current: 5 });
    app.run('screen.animation_play');
    clock.frame(1000);
    expect(app.run('screen.animation_cancel')).toBe('FINISHED');
    // Playback had reached 29, so 5 can only come from the restore.
    expect(app.doc.scene.frame_current).toBe(5);
  });
});
