/*
 * Runs the WebM writer against fake codec and recorder platforms, so that codec support, queue
 * draining, packet order and failures can be set by each test. Fakes must be adjusted before the
 * step they influence: codec support before the writer is opened, flush failures before it
 * finishes. Files from the encoder path are parsed again with mediabunny, while the recorder path
 * is judged by the fake's log of calls.
 */
import { BufferSource, EncodedPacketSink, Input, WEBM as WEBM_FORMAT } from 'mediabunny';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setRecorderPlatform } from '../platform/media-recorder';
import { setVideoCodecPlatform } from '../platform/video-codecs';
import { FakeRecorderPlatform } from '../testing/fake-recorder';
import { FakeVideoCodecs, labelledImage } from '../testing/fake-video-codecs';
import { evenSize, keyFrameInterval, videoBitrate } from './video-writer';
import { MAX_QUEUED_FRAMES, openWebmEncoder } from './webm-encoder';

let codecs: FakeVideoCodecs;
let recorder: FakeRecorderPlatform;

beforeEach(() => {
  codecs = new FakeVideoCodecs();
  recorder = new FakeRecorderPlatform();
  setVideoCodecPlatform(codecs);
  setRecorderPlatform(recorder);
});

// Undefined takes the fakes out again; null is different and stands for a browser that lacks the
// feature, as the fallback tests use it.
afterEach(() => {
  setVideoCodecPlatform(undefined);
  setRecorderPlatform(undefined);
});

/**
 * Reads the file with an independent parser, so an error in the muxer cannot cancel itself out.
 * Times become whole milliseconds, and keys holds packet positions rather than times.
 */
async function readBack(blob: Blob) {
  const input = new Input({ source: new BufferSource(await blob.arrayBuffer()), formats: [WEBM_FORMAT] });
  const track = (await input.getPrimaryVideoTrack())!;
  const times: number[] = [];
  const keys: number[] = [];
  for await (const p of new EncodedPacketSink(track).packets()) {
    times.push(Math.round(p.timestamp * 1000));
    if (p.type === 'key') keys.push(times.length - 1);
  }
  return {
    codec: track.codec,
    size: [track.codedWidth, track.codedHeight],
    duration: await input.getDurationFromMetadata(),
    times,
    keys,
  };
}

async function encode(frames: number, width = 64, height = 32, fps = 24) {
  const writer = await openWebmEncoder(width, height, fps);
  for (let i = 0; i < frames; i++) await writer.addFrame(labelledImage(`f${i}`), i);
  return writer.finish();
}

describe('video writer rules', () => {
  // Clearing the lowest bit turns 1 into 0, which the lower bound then raises to 2.
  it.each([
    [1921, 1920],
    [1080, 1080],
    [1081, 1080],
    [1, 2],
    [0, 2],
  ])('size %i becomes %i', (n, even) => expect(evenSize(n)).toBe(even));

  // The first case works out at 663,552 bit/s and is raised to the minimum, the second at
  // 59,719,680 and is capped, and the third lies between the bounds and stays as computed.
  it.each([
    [640, 360, 24, 2_000_000],
    [3840, 2160, 60, 40_000_000],
    [1920, 1080, 24, 5_971_968],
  ])('%i × %i at %i fps asks for %i bit/s', (w, h, fps, rate) => expect(videoBitrate(w, h, fps)).toBe(rate));

  // At 0.2 fps two seconds hold 0.4 frames, which rounds to 0; the lower bound of 1 keeps the
  // interval usable.
  it.each([
    [24, 48],
    [30, 60],
    [0.4, 1],
    [0.2, 1],
  ])('at %f fps every %i-th frame is a key frame', (fps, every) => expect(keyFrameInterval(fps)).toBe(every));
});

describe('openWebmEncoder with a video encoder', () => {
  it('configures the first supported codec with the even size, bitrate and frame rate', async () => {
    await openWebmEncoder(1921, 1081, 24);
    // A single query shows that the search stops at the first codec that is supported.
    expect(codecs.queries.map((q) => q.codec)).toEqual(['vp09.00.10.08']);
    expect(codecs.encoders[0]!.config).toEqual({
      codec: 'vp09.00.10.08',
      width: 1920,
      height: 1080,
      bitrate: videoBitrate(1920, 1080, 24),
      framerate: 24,
    });
    expect([codecs.surfaces[0]!.width, codecs.surfaces[0]!.height]).toEqual([1920, 1080]);
  });

  // A codec whose query throws counts as unsupported, so one failing query does not end the
  // search.
  it.each([
    ['refused', (c: FakeVideoCodecs) => c.supportedCodecs.delete('vp09.00.10.08')],
    ['a failing query', (c: FakeVideoCodecs) => c.throwing.add('vp09.00.10.08')],
  ])('falls back to VP8 when VP9 gets %s', async (_, setUp) => {
    setUp(codecs);
    const file = await encode(3);
    expect(codecs.encoders[0]!.config!.codec).toBe('vp8');
    expect((await readBack(file)).codec).toBe('vp8');
  });

  it('stamps frames in microseconds from their index and draws each on a cleared surface', async () => {
    const writer = await openWebmEncoder(64, 32, 24);
    await writer.addFrame(labelledImage('a'), 0);
    await writer.addFrame(labelledImage('b'), 5);
    const encoder = codecs.encoders[0]!;
    // At 24 fps a frame lasts 41,666.67 µs, rounded to 41,667. Frame 5 starts at 5,000,000 / 24 =
    // 208,333; adding up rounded durations would give 208,335 and drift further with each frame.
    expect(encoder.encoded.map((e) => [e.timestamp, e.duration])).toEqual([
      [0, 41_667],
      [208_333, 41_667],
    ]);
    expect(encoder.encoded.every((e) => e.closedAfter())).toBe(true);
    expect(codecs.surfaces[0]!.log).toEqual(['clear', 'draw a', 'clear', 'draw b']);
  });

  // At 24 fps the interval is 48 frames; at 0.4 fps it is 1, so each frame becomes a key frame.
  it.each([
    [24, 100, [0, 48, 96]],
    [0.4, 4, [0, 1, 2, 3]],
  ])('at %f fps asks for key frames at %j', async (fps, frames, keys) => {
    const writer = await openWebmEncoder(16, 16, fps);
    for (let i = 0; i < frames; i++) await writer.addFrame(labelledImage(`${i}`), i);
    const asked = codecs.encoders[0]!.encoded.flatMap((e, i) => (e.keyFrame ? [i] : []));
    expect(asked).toEqual(keys);
  });

  it(`lets no more than ${MAX_QUEUED_FRAMES} frames wait in the encoder`, async () => {
    codecs.drainPerWait = 1;
    const writer = await openWebmEncoder(16, 16, 24);
    const encoder = codecs.encoders[0]!;
    for (let i = 0; i < 12; i++) {
      await writer.addFrame(labelledImage(`${i}`), i);
      expect(encoder.encodeQueueSize).toBeLessThanOrEqual(MAX_QUEUED_FRAMES);
    }
    // The peak is one above the limit because a frame is handed to the encoder first and the wait
    // for room comes after it.
    expect(encoder.highWater).toBe(MAX_QUEUED_FRAMES + 1);
    expect(codecs.waits.every((ms) => ms === 1)).toBe(true);
  });

  it('sorts the packets and writes the duration of the frames', async () => {
    codecs.drainPerWait = 3;
    // Packets arrive in reverse here, so ascending times in the file prove that the writer sorts
    // them.
    codecs.reverseOutput = true;
    const file = await encode(10, 63, 31, 10);
    expect(file.type).toBe('video/webm');
    // The last packet starts at 900 ms, yet the duration is 1 s: 10 frames at 10 fps, the last
    // one's display time included. The key-frame interval is 20, so only frame 0 is a key.
    expect(await readBack(file)).toEqual({
      codec: 'vp9',
      size: [62, 30],
      duration: 1,
      times: [0, 100, 200, 300, 400, 500, 600, 700, 800, 900],
      keys: [0],
    });
    expect(codecs.encoders[0]!.closed).toBe(true);
  });

  // The encoder reports errors through a callback, outside any call of the writer, so the error
  // has to be kept until the next call. It also stays after addFrame has thrown it, and finish
  // cannot return a truncated file.
  it('throws an encoder error from the next addFrame and from finish', async () => {
    const writer = await openWebmEncoder(16, 16, 24);
    await writer.addFrame(labelledImage('a'), 0);
    codecs.encoders[0]!.error(new Error('Encoder lost'));
    await expect(writer.addFrame(labelledImage('b'), 1)).rejects.toThrow('Encoder lost');
    await expect(writer.finish()).rejects.toThrow('Encoder lost');
  });

  it('stops waiting on a queue when the encoder fails meanwhile', async () => {
    // With nothing drained the queue never shrinks, so only the error can end the wait; a loop
    // that looked at the queue size alone would hang.
    codecs.drainPerWait = 0;
    const writer = await openWebmEncoder(16, 16, 24);
    for (let i = 0; i < MAX_QUEUED_FRAMES; i++) await writer.addFrame(labelledImage(`${i}`), i);
    const encoder = codecs.encoders[0]!;
    codecs.wait = async () => encoder.error(new Error('Encoder lost'));
    await expect(writer.addFrame(labelledImage('x'), 4)).rejects.toThrow('Encoder lost');
  });

  it('reports a failure during the flush as the encoder error', async () => {
    codecs.failOnFlush = new Error('Out of memory');
    const writer = await openWebmEncoder(16, 16, 24);
    await writer.addFrame(labelledImage('a'), 0);
    await expect(writer.finish()).rejects.toThrow('Out of memory');
  });
});

describe('frame rates that are not a positive number', () => {
  it.each([0, -24, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses %f before any frame is taken',
    async (fps) => {
      await expect(openWebmEncoder(64, 64, fps)).rejects.toThrow(
        'The frame rate must be a positive number of frames per second',
      );
      // Empty logs show that the rate is checked before a codec is queried or a recorder started.
      expect(codecs.queries).toEqual([]);
      expect(codecs.encoders).toEqual([]);
      expect(recorder.log).toEqual([]);
    },
  );
});

describe('openWebmEncoder without a usable encoder', () => {
  // A missing encoder and one that supports none of the codecs must both lead to the recorder.
  it.each([
    ['no encoder at all', () => setVideoCodecPlatform(null)],
    ['no supported codec', () => codecs.supportedCodecs.clear()],
  ])('records through the media recorder with %s', async (_, setUp) => {
    setUp();
    const writer = await openWebmEncoder(101, 51, 25);
    await writer.addFrame(labelledImage('a'), 0);
    await writer.addFrame(labelledImage('b'), 1);
    const file = await writer.finish();
    expect(file.type).toBe('video/webm');
    expect(Array.from(new Uint8Array(await file.arrayBuffer()))).toEqual([1, 2]);
    // 100 × 50 × 25 × 0.12 is 15,000 bit/s, raised to the minimum.
    expect(recorder.recorders[0]!.options).toEqual({
      mimeType: 'video/webm;codecs=vp9',
      videoBitsPerSecond: 2_000_000,
    });
    // A recorder times frames by the clock, so each is held for 1000 / 25 = 40 ms. The wait after
    // the last frame matters too: stopping at once would cut its display time short.
    expect(recorder.log).toEqual([
      'capture 100x50',
      'start',
      'clear',
      'draw a',
      'frame',
      'wait 40',
      'clear',
      'draw b',
      'frame',
      'wait 40',
      'stop',
    ]);
    expect([recorder.copies, recorder.closed]).toEqual([2, 2]);
  });

  // The failure comes at open, before a caller has spent time rendering frames.
  it('fails at open when there is no recorder either', async () => {
    setVideoCodecPlatform(null);
    setRecorderPlatform(null);
    await expect(openWebmEncoder(16, 16, 24)).rejects.toThrow(
      'This browser can neither encode video nor record it',
    );
  });
});
