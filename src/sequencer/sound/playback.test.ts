/*
 * Drives live sound playback on a fake audio context whose clock the tests set by hand. A start
 * decodes the strips asynchronously and then schedules them all against one pair of start frame
 * and start time; a sync compares the timeline with that pair and leaves the sound alone, restarts
 * it or stops it. Decoding therefore has to settle before sources are counted. Stopped sources
 * stay in the fake's list, so each restart of the two-strip scene adds two.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { sequencerSettle } from '../testing/manual-timers';
import { sequencerApp, soundStrip, sequencerStrip } from '../testing/strips';
import { afterStripEdit } from '../timing/refit';
import {
  restartSoundPlayback,
  soundPlaybackState,
  startSoundPlayback,
  stopSoundPlayback,
  syncSoundPlayback,
} from './playback';
import { encodeWav } from './wav';

let fake: FakePlatforms;
beforeEach(() => {
  fake = installFakePlatforms();
});
afterEach(() => fake.restore());

/**
 * 20 s of sound, longer than the 10 s that the longest strip shows at 24 fps.
 */
const wav = () => encodeWav([new Float32Array(2400 * 20).fill(0.5)], 2400);

/**
 * At frame 12 strip A is already under way, while B, which begins at frame 100, still lies ahead.
 * Setting `playing` starts no sound by itself.
 */
function playingScene() {
  const fx = sequencerApp([
    soundStrip('A', 1, 0, 240, wav()),
    soundStrip('B', 2, 100, 48, wav(), { volume: 0.5 }),
  ]);
  fx.doc.scene.frame_current = 12;
  fx.app.playing = 'forward';
  return fx;
}

const live = () => fake.audio.live[0]!;
/**
 * Sources that are scheduled or sounding, leaving out those an earlier start left behind.
 */
const started = () =>
  live()
    .sources()
    .filter((s) => s.started && !s.stopped);

describe('live sound playback', () => {
  it('schedules every heard strip against one start frame and time, once decoded', async () => {
    const { app } = playingScene();
    // Not awaited, so that the state during decoding can be observed.
    const starting = startSoundPlayback(app);
    expect(soundPlaybackState()).toMatchObject({ starting: true, playing: false });
    const context = live();
    expect(context.resumed).toBe(1);
    // The clock moves on while decoding. The start time must be read afterwards, 2 s plus the 0.03
    // s lead, or the sound would be scheduled in the past.
    context.currentTime = 2;
    await starting;
    const state = soundPlaybackState();
    expect(state).toMatchObject({ playing: true, starting: false, startFrame: 12 });
    expect(state.startTime).toBeCloseTo(2.03, 12);
    const [a, b] = started();
    expect(a!.started!.when).toBeCloseTo(2.03, 12);
    // Frame 12 is 12/24 = 0.5 s into A, which starts at frame 0.
    expect(a!.started!.offset).toBeCloseTo(0.5, 12);
    // B is due 100 − 12 = 88 frames after the start and plays from its beginning.
    expect(b!.started!.when).toBeCloseTo(2.03 + 88 / 24, 12);
    expect(b!.started!.offset).toBe(0);
    // The strips' sources are summed into one master gain on the speakers.
    const master = context.nodes.find(
      (n) => n.kind === 'gain' && n.connections[0]?.to === context.destination,
    )!;
    expect(master).toBeTruthy();
  });

  it('stops and disconnects everything', async () => {
    const { app } = playingScene();
    await startSoundPlayback(app);
    const nodes = live().nodes.filter((n) => n.kind !== 'destination' && n.connections.length > 0);
    stopSoundPlayback();
    expect(
      live()
        .sources()
        .every((s) => s.stopped),
    ).toBe(true);
    // Only the master gain stays connected to the speakers.
    expect(nodes.filter((n) => !n.disconnected)).toHaveLength(1);
    expect(soundPlaybackState()).toMatchObject({ playing: false, starting: false, sources: [], nodes: [] });
  });

  it('a start overtaken by a stop while decoding gives up', async () => {
    const { app } = playingScene();
    const starting = startSoundPlayback(app);
    // The stop takes a new generation, so the pending start finds itself outdated once decoding
    // ends and schedules nothing.
    stopSoundPlayback();
    await starting;
    expect(live().sources()).toEqual([]);
    expect(soundPlaybackState().playing).toBe(false);
    app.playing = false;
    // Here nothing overtakes the start; it gives up after decoding because the app is not playing
    // forward.
    await startSoundPlayback(app);
    expect(live().sources()).toEqual([]);
  });

  it('does nothing without sound strips or without an audio context', async () => {
    const { app } = sequencerApp([sequencerStrip('COLOR', 'C', 1, 0, 10)]);
    app.playing = 'forward';
    await startSoundPlayback(app);
    // Without strips to hear, the start returns before it asks for a live context.
    expect(fake.audio.live).toEqual([]);
    const other = playingScene();
    fake.audio.liveAvailable = false;
    await startSoundPlayback(other.app);
    expect(soundPlaybackState().playing).toBe(false);
  });
});

describe('following the app', () => {
  it('starts once during forward playback, restarts after a jump and stops when playback stops', async () => {
    const { app, doc } = playingScene();
    syncSoundPlayback(app);
    // The first start is still decoding, and its `starting` flag keeps this call from launching
    // another.
    syncSoundPlayback(app);
    await sequencerSettle();
    expect(live().sources()).toHaveLength(2);
    const context = live();
    // One second later the timeline is 24 frames on: in step, nothing happens.
    context.currentTime = 1.03;
    doc.scene.frame_current = 36;
    syncSoundPlayback(app);
    await sequencerSettle();
    expect(live().sources()).toHaveLength(2);
    // Within max(3, 24 · 0.25) = 6 frames of the expected frame: still in step.
    doc.scene.frame_current = 41;
    syncSoundPlayback(app);
    await sequencerSettle();
    expect(live().sources()).toHaveLength(2);
    // A jump back (a loop): sound starts again at the new frame.
    doc.scene.frame_current = 0;
    // Sound is expected at frame 36, and 36 frames off is far beyond the tolerance of 6. The two
    // old sources are stopped but still listed, hence 4 below.
    syncSoundPlayback(app);
    await sequencerSettle();
    expect(live().sources()).toHaveLength(4);
    expect(soundPlaybackState().startFrame).toBe(0);
    app.playing = false;
    syncSoundPlayback(app);
    // Stopping takes effect at once, so nothing has to settle here.
    expect(started()).toEqual([]);
    expect(soundPlaybackState().playing).toBe(false);
  });

  it('restarts on a strip edit only while playing forward', async () => {
    const { app, ed } = playingScene();
    // Nothing is playing yet, so this restart acts as a first start.
    restartSoundPlayback(app);
    await sequencerSettle();
    expect(live().sources()).toHaveLength(2);
    app.playing = 'reverse';
    // Outside forward playback a restart does nothing; it does not stop the existing sources
    // either.
    restartSoundPlayback(app);
    await sequencerSettle();
    expect(live().sources()).toHaveLength(2);
    app.playing = 'forward';
    afterStripEdit(ed);
    await sequencerSettle();
    // The edit replaces the sound instead of adding to it: two sources are live, out of four made.
    expect(started()).toHaveLength(2);
    expect(live().sources()).toHaveLength(4);
  });

  it('follows the app’s flushes through a subscription', async () => {
    const { app, scheduler } = playingScene();
    app.subscribe(() => syncSoundPlayback(app));
    app.changed('frame');
    scheduler.runFrame();
    await sequencerSettle();
    expect(started()).toHaveLength(2);
    app.playing = false;
    app.changed('ui');
    // The flush runs the subscriber, which sees that playback has ended and stops the sound within
    // the same call.
    scheduler.runFrame();
    expect(started()).toEqual([]);
  });
});
