/*
 * Follows sound strips from selection to mixed samples. Collecting gives each strip the frame
 * window its enclosing METAs leave open, placement turns that window into a source offset and
 * duration, scheduling builds the audio nodes, and `mixdownScene` puts these together and renders.
 * The fake audio platform records the nodes and returns real sample data, so the expected values
 * can be worked out by hand. Where samples are compared, the mix runs at 24 fps and 2400 Hz, which
 * makes a frame 100 samples.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newChannelList } from '../model/new-strip';
import type { SequenceEditor, Strip } from '../model/types';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import {
  type FakeAudioContext,
  type FakeGainNode,
  fakeBuffer,
  type FakeNode,
  type FakeSourceNode,
} from '../testing/recording-audio';
import { sequencerApp, soundStrip, sequencerStrip, trimmed } from '../testing/strips';
import { collectSoundStrips, hasSoundStrips, soundPlacement } from './collect';
import { mixdownFrames, mixdownScene } from './mixdown';
import { scheduleSoundStrip } from './schedule';
import { encodeWav } from './wav';

let fake: FakePlatforms;
beforeEach(() => {
  fake = installFakePlatforms();
});
afterEach(() => fake.restore());

/** A constant WAV at 2400 Hz: 100 samples a frame at 24 fps. */
const constant = (value: number, seconds: number, channels = 1, rate = 2400) =>
  encodeWav(
    Array.from({ length: channels }, (_, c) =>
      new Float32Array(Math.round(seconds * rate)).fill(channels === 1 ? value : c === 0 ? value : -value),
    ),
    rate,
    'F32',
  );

/** A WAV whose sample i holds i / 10000, so a read-back shows which source sample was played. */
const ramp = (samples: number, rate = 2400) =>
  encodeWav([Float32Array.from({ length: samples }, (_, i) => i / 10000)], rate, 'F32');

/**
 * Reduces each entry to its strip name and window, in the order of collection.
 */
const names = (ed: SequenceEditor) => collectSoundStrips(ed).map((e) => [e.strip.name, e.from, e.to]);

describe('collecting sound strips', () => {
  it('skips muted strips and channels, and narrows each META to its handles', () => {
    const bytes = constant(0.1, 1);
    const metaChannels = newChannelList();
    metaChannels[2]!.mute = true;
    // The content spans frames 0 to 100, but the handles show only 10 to 60; that range becomes
    // the window of everything inside.
    const meta = trimmed('META', 'Meta', 3, 0, 100, 10, 60);
    meta.channels = metaChannels;
    meta.strips = [
      soundStrip('InMeta', 1, 0, 100, bytes),
      soundStrip('MutedInMeta', 2, 0, 100, bytes),
      trimmed('META', 'Inner', 4, 0, 100, 40, 80),
    ];
    // Windows intersect on the way down: Inner shows 40 to 80 within Meta's 10 to 60, which leaves
    // 40 to 60 for Deep.
    meta.strips[2]!.strips = [soundStrip('Deep', 1, 0, 100, bytes)];
    const { ed } = sequencerApp([
      soundStrip('Top', 2, 0, 10, bytes),
      soundStrip('Muted', 1, 0, 10, bytes, { mute: true }),
      soundStrip('OnMuted', 5, 0, 10, bytes),
      sequencerStrip('SOUND', 'NoMedia', 6, 0, 10),
      sequencerStrip('COLOR', 'Picture', 7, 0, 10),
      meta,
    ]);
    // This silences OnMuted, which is not muted itself.
    ed.channels[5]!.mute = true;
    // Top-level strips have no META around them, so their window is unbounded. NoMedia and Picture
    // are missing because one has no sound data and the other is not a sound strip.
    expect(names(ed)).toEqual([
      ['Top', Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY],
      ['InMeta', 10, 60],
      ['Deep', 40, 60],
    ]);
    expect(hasSoundStrips(ed)).toBe(true);
    expect(hasSoundStrips(null)).toBe(false);
    // The muted channel 2 of the META leaves the top level's channel 2 audible.
    expect(ed.channels[2]!.mute).toBe(false);
  });

  // Each row holds the strip's handles, the window, and the expected start frame, end frame,
  // offset and duration in seconds. In the third row the strip ends at frame 100 where the window
  // begins; ends are exclusive, so nothing overlaps. In the last, 20 to 60 against 0 to 30 leaves
  // 20 to 30, starting 20/24 s into content that begins at frame 0.
  it.each([
    [
      [0, 100],
      [10, 50],
      [10, 50, 10 / 24, 40 / 24],
    ],
    [
      [0, 100],
      [-50, 500],
      [0, 100, 0, 100 / 24],
    ],
    [[0, 100], [100, 120], null],
    [
      [20, 60],
      [0, 30],
      [20, 30, 20 / 24, 10 / 24],
    ],
  ])('placement of a strip showing %j between %j: %j', (handles, [from, to], expected) => {
    const s = trimmed('SOUND', 'S', 1, 0, 100, handles[0]!, handles[1]!);
    const place = soundPlacement(s, from!, to!, 24);
    if (expected === null) expect(place).toBeNull();
    else {
      const [start, end, offset, duration] = expected;
      expect(place!.start).toBe(start);
      expect(place!.end).toBe(end);
      expect(place!.offset).toBeCloseTo(offset!, 12);
      expect(place!.duration).toBeCloseTo(duration!, 12);
    }
  });

  it('starts the source at the hold offset and the sound offset, never before 0', () => {
    const s = sequencerStrip('SOUND', 'S', 1, 50, 100, { animation_offset_start: 24, sound_offset: 0.5 });
    // The window opens 10 frames after the strip's start at 50; with 24 held frames that is 34/24
    // s, plus the 0.5 s sound offset, about 1.917 s.
    expect(soundPlacement(s, 60, 70, 24)!.offset).toBeCloseTo((24 + 10) / 24 + 0.5, 12);
    s.sound_offset = -10;
    // The sum would be 34/24 − 10, well below zero, and is clamped.
    expect(soundPlacement(s, 60, 70, 24)!.offset).toBe(0);
  });
});

describe('scheduling one strip', () => {
  // Schedules one strip that covers frames 10 to 58, or 2 s at 24 fps, over a 10 s buffer. `made`
  // is null when there is nothing to play.
  function graph(
    fields: Partial<Strip>,
    channels = 1,
    from = 0,
    startFrame = 0,
    startTime = 0,
    endFrame = Number.POSITIVE_INFINITY,
  ) {
    const context = fake.audio.createOfflineContext(2, 10, 2400);
    const buffer = fakeBuffer(channels, 2400 * 10, 2400, () => 0.5);
    const entry = {
      strip: sequencerStrip('SOUND', 'S', 1, 10, 48, fields),
      from,
      to: Number.POSITIVE_INFINITY,
    };
    const made = scheduleSoundStrip(
      context,
      context.destination,
      buffer,
      entry,
      24,
      startFrame,
      startTime,
      endFrame,
    );
    return { context, made };
  }
  // Nodes are listed in order of creation, so these checks also pin the order in which the graph
  // is built.
  const kinds = (context: FakeAudioContext) => context.nodes.map((n: FakeNode) => n.kind);

  it('connects source → volume → destination without pan, and starts at its time and offset', () => {
    const { context, made } = graph({ volume: 0.25 }, 1, 0, 4, 1.5);
    expect(kinds(context)).toEqual(['destination', 'source', 'gain']);
    const [source, gain] = made!.nodes as [FakeSourceNode, FakeGainNode];
    expect(gain.gain.value).toBe(0.25);
    expect(source.connections.map((c) => c.to)).toEqual([gain]);
    expect(gain.connections.map((c) => c.to)).toEqual([context.destination]);
    // The strip begins at frame 10, 6 frames after the start frame 4, so it is due 6/24 s after
    // the start time: 1.75 s.
    expect(source.started!.when).toBeCloseTo(1.5 + 6 / 24, 12);
    expect(source.started!.offset).toBe(0);
    expect(source.started!.duration).toBeCloseTo(2, 12);
  });

  it('pans a stereo buffer through a splitter, two gains and a merger', () => {
    const { context, made } = graph({ pan: 0.75, volume: -2 }, 2);
    expect(kinds(context)).toEqual(['destination', 'source', 'gain', 'gain', 'gain', 'splitter', 'merger']);
    const [, volume, split, left, right, merge] = made!.nodes as FakeNode[];
    expect((volume as FakeGainNode).gain.value).toBe(0);
    // Pan lowers only the opposite side: 0.75 to the right leaves 1 − 0.75 = 0.25 on the left and
    // 1 on the right. The negative volume was clamped to 0 above.
    expect([(left as FakeGainNode).gain.value, (right as FakeGainNode).gain.value]).toEqual([0.25, 1]);
    expect(split!.connections.map((c) => [c.to, c.output])).toEqual([
      [left, 0],
      [right, 1],
    ]);
    // Each side has to enter the merger on its own input, or the channels would be swapped or
    // summed.
    expect([left!.connections[0]!.input, right!.connections[0]!.input]).toEqual([0, 1]);
    expect(merge!.connections[0]!.to).toBe(context.destination);
  });

  it('feeds both pan gains from a mono buffer, clamping the pan', () => {
    const { context, made } = graph({ pan: -3 }, 1);
    // A mono buffer has nothing to split, so the volume node feeds both pan gains directly. A pan
    // of −3 counts as −1, fully left.
    expect(kinds(context)).toEqual(['destination', 'source', 'gain', 'gain', 'gain', 'merger']);
    const [, volume, left, right] = made!.nodes as FakeGainNode[];
    expect(volume!.connections.map((c) => c.to)).toEqual([left, right]);
    expect([left!.gain.value, right!.gain.value]).toEqual([1, 0]);
  });

  // The three limits: an offset of 10 s uses up the whole 10 s buffer, the strip's end at 58 lies
  // before start frame 100, and its start at 10 coincides with the exclusive end frame 10.
  it.each([
    ['past the buffer', { sound_offset: 10 }, 0, Number.POSITIVE_INFINITY],
    ['ended before the start frame', {}, 100, Number.POSITIVE_INFINITY],
    ['beyond the end frame', {}, 0, 10],
  ])('schedules nothing for a strip %s', (_n, fields, startFrame, endFrame) => {
    const { made, context } = graph(fields, 1, 0, startFrame, 0, endFrame);
    expect(made).toBeNull();
    // No source node exists either, so the decision falls before the graph is built.
    expect(context.sources()).toEqual([]);
  });
});

describe('mixdownScene', () => {
  it('a scene of one frame at 24 fps mixes 2000 sample frames at 48000 Hz', async () => {
    const { ed } = sequencerApp();
    expect(mixdownFrames(24, 1, 2, 48000)).toBe(2000);
    const buffer = await mixdownScene(ed, 24, 1, 2);
    expect([buffer.length, buffer.numberOfChannels, buffer.sampleRate]).toEqual([2000, 2, 48000]);
    // An empty range still yields one sample frame, so the offline context is never given a length
    // of zero.
    expect(mixdownFrames(24, 5, 5, 48000)).toBe(1);
  });

  it('mixes volume, pan, META cuts and offsets sample by sample', async () => {
    const meta = trimmed('META', 'Meta', 4, 0, 24, 3, 5);
    meta.strips = [soundStrip('Cut', 1, 0, 24, constant(0.125, 1))];
    const { ed } = sequencerApp([
      soundStrip('Left', 1, 0, 2, constant(0.5, 1), { volume: 0.5, pan: -1 }),
      soundStrip('Right', 2, 1, 2, constant(0.25, 1, 2), { pan: 1 }),
      trimmed('SOUND', 'Ramp', 3, 5, 10, 6, 7),
      meta,
    ]);
    // `trimmed` made this strip without media, so the ramp is attached here; index 2 is Ramp's
    // place in the list above.
    ed.strips[2]!.media = { filepath: 'r.wav', mime: 'audio/wav', bytes: ramp(2400) };
    const buffer = await mixdownScene(ed, 24, 0, 8, 2400, 2);
    const [l, r] = [buffer.getChannelData(0), buffer.getChannelData(1)];
    // Reads the left and right sample at an offset within a frame; frame 4 with offset 99 is
    // sample 499, the last one of that frame.
    const at = (frame: number, offset = 0) => [l[frame * 100 + offset], r[frame * 100 + offset]];
    // Frame 0: Left at half volume, panned fully left.
    expect(at(0)).toEqual([0.25, 0]);
    // Frame 1: Left, and Right's left channel silenced by pan 1 while its right channel (-0.25) stays.
    expect(at(1, 50)).toEqual([0.25, -0.25]);
    // Frame 2: Right alone.
    expect(at(2)).toEqual([0, -0.25]);
    // Frames 3 and 4: the META lets its content through only between its handles, mono on both sides.
    expect([at(3), at(4, 99), at(5)]).toEqual([
      [0.125, 0.125],
      [0.125, 0.125],
      [0, 0],
    ]);
    // Frame 6: Ramp shows from its content frame 1, source sample 100 onwards.
    expect(l[600]).toBeCloseTo(0.01, 6);
    // The last sample of frame 6 is 99 after source sample 100: 199 / 10000 = 0.0199. The next
    // sample is silent because the right handle, 7, is exclusive.
    expect(l[699]).toBeCloseTo(0.0199, 6);
    expect(l[700]).toBe(0);
    expect(buffer.length).toBe(800);
  });

  it('resamples a buffer of another rate and starts mixing at the start frame', async () => {
    const { ed } = sequencerApp([soundStrip('Slow', 1, 0, 48, ramp(1200, 1200))]);
    const buffer = await mixdownScene(ed, 24, 10, 12, 2400, 1);
    expect(buffer.length).toBe(200);
    const l = buffer.getChannelData(0);
    // Frame 10 is 10/24 s into the source: sample 500 at 1200 Hz.
    expect(l[0]).toBeCloseTo(0.05, 6);
    // Two output samples at 2400 Hz advance the 1200 Hz source by one, to sample 501.
    expect(l[2]).toBeCloseTo(0.0501, 6);
  });

  it('mixes strips that do not decode as silence', async () => {
    // Two bytes are no sound file. The strip without a buffer is skipped and must not fail the
    // whole mix.
    const { ed } = sequencerApp([
      soundStrip('Bad', 1, 0, 10, new Uint8Array([1, 2])),
      soundStrip('Good', 2, 0, 10, constant(0.5, 1)),
    ]);
    const buffer = await mixdownScene(ed, 24, 0, 1, 2400, 1);
    expect(buffer.getChannelData(0)[10]).toBe(0.5);
  });

  // In the first row 2 ** 33 frames / 24 × 48000 gives 17179869184000 sample frames. The others
  // each break one input, since a zero rate or NaN would otherwise spoil the computed length.
  it.each([
    [
      24,
      0,
      2 ** 33,
      48000,
      2,
      'the mix is 17179869184000 sample frames long, more than the audio renderer takes (4294967295)',
    ],
    [0, 0, 10, 48000, 2, 'invalid frame rate 0'],
    [24, 0, Number.NaN, 48000, 2, 'invalid frame range'],
    [24, 0, 10, 0, 2, 'invalid sample rate 0'],
    [24, 0, 10, 48000, 0, 'invalid channel count 0'],
  ])(
    'refuses fps %s, frames %s..%s at %s Hz in %s channels before rendering',
    async (fps, a, b, rate, channels, message) => {
      // The scene has a playable strip, so the refusal can only come from the arguments.
      const { ed } = sequencerApp([soundStrip('S', 1, 0, 10, constant(0.5, 1))]);
      await expect(mixdownScene(ed, fps, a, b, rate, channels)).rejects.toThrow(message);
      // Not even an offline context may have been created by the time the error is thrown.
      expect(fake.audio.offline).toEqual([]);
    },
  );
});
