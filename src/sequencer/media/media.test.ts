/*
 * Exercises the media caches and helpers on fake platforms: type lookup, still images, frame
 * rates, movie sources, thumbnails, decoded sound and waveform peaks. Each test gets its own
 * fakes, and work that takes time moves on as the test advances fake timers. The caches under test
 * live in module scope and outlast a test, keyed by the identity of a byte array, so tests build
 * their own arrays instead of sharing one. Counts kept by the fakes, such as decodes, seeks and
 * open captures, show whether a result was shared or made again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImageBytes, fakeMovieBytes } from '../testing/fake-files';
import type { FakeBitmap } from '../testing/fake-media';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { fakeBuffer } from '../testing/recording-audio';
import { encodeWav } from '../sound/wav';
import { decodedImageOrRequest, decodeImage } from './images';
import { mediaKind, mediaTypeOf } from './media-types';
import { frameRateFromTimes, snapFrameRate } from './frame-rate';
import {
  clearMovieCaches,
  MOVIE_CACHE_PIXELS,
  MovieSource,
  movieCacheStats,
  movieSourceFor,
  pauseIdleMovies,
} from './movie-source';
import { decodedSoundOrRequest, decodeSound } from './sounds';
import { movieThumbnail } from './thumbnails';
import { soundWaveform } from './waveform';

let fake: FakePlatforms;
// The decode and context counts asserted below are absolute, so they depend on fakes that start
// from zero for every test.
beforeEach(() => {
  fake = installFakePlatforms();
});
afterEach(() => fake.restore());

describe('media types', () => {
  // With no type given, the text after the last dot decides, in lower case: a.tar.jpeg is looked
  // up as jpeg. The last row shows that a given type wins over the extension.
  it.each([
    ['a.PNG', '', 'image/png'],
    ['a.tar.jpeg', '', 'image/jpeg'],
    ['a.svg', '', 'image/svg+xml'],
    ['clip.m4v', '', 'video/mp4'],
    ['clip.MOV', '', 'video/quicktime'],
    ['clip.mkv', '', 'video/x-matroska'],
    ['song.opus', '', 'audio/ogg'],
    ['song.m4a', '', 'audio/mp4'],
    ['song.mp3', '', 'audio/mpeg'],
    ['readme', '', 'application/octet-stream'],
    ['a.xyz', '', 'application/octet-stream'],
    ['clip.mp4', 'video/webm', 'video/webm'],
  ])('%s (given %j) is %s', (name, given, type) => {
    expect(mediaTypeOf(name, given)).toBe(type);
  });

  // The part before the slash decides, so even a type missing from the extension table gets a
  // kind; other families such as text give null.
  it.each([
    ['image/avif', 'image'],
    ['video/ogg', 'movie'],
    ['audio/wav', 'sound'],
    ['application/octet-stream', null],
    ['text/plain', null],
  ])('%s is of kind %s', (type, kind) => {
    expect(mediaKind(type)).toBe(kind);
  });
});

describe('still images', () => {
  it('decodes once per byte array and tells the waiting editor when done', async () => {
    const bytes = fakeImageBytes(32, 16, 'first');
    let readied = 0;
    // This call starts the decode and registers its callback before the two calls below wait on
    // the same promise, so the callback has already run when they resume.
    expect(decodedImageOrRequest(bytes, 'image/png', () => readied++)).toBeNull();
    const [a, b] = await Promise.all([decodeImage(bytes, 'image/png'), decodeImage(bytes, 'image/png')]);
    expect(a).toBe(b);
    expect([a.width, a.height]).toEqual([32, 16]);
    expect(readied).toBe(1);
    // Once settled, the picture comes back synchronously from the entry.
    expect(decodedImageOrRequest(bytes, 'image/png')).toBe(a);
    expect(fake.media.imageDecodes).toBe(1);
  });

  it('remembers a failed decode and does not retry it', async () => {
    const bytes = new Uint8Array([0, 1]);
    await expect(decodeImage(bytes, 'image/png')).rejects.toThrow('could not be decoded');
    // A failed picture and a pending one both answer null here, so it takes the decode count at
    // the end to show that nothing was started again.
    expect(decodedImageOrRequest(bytes, 'image/png')).toBeNull();
    await expect(decodeImage(bytes, 'image/png')).rejects.toThrow();
    expect(fake.media.imageDecodes).toBe(1);
  });
});

describe('frame rates', () => {
  // Neighbouring rates must stay apart: 23.98 is 0.004 from 23.976 but 0.02 from 24, while 24.01
  // is nearer 24. A rate close to no common one, such as 17.333, is kept to two decimals.
  it.each([
    [24, 24],
    [24.01, 24],
    [23.98, 23.976],
    [25, 25],
    [30, 30],
    [29.96, 29.97],
    [60, 60],
    [59.9, 59.94],
    [15, 15],
    [17.333, 17.33],
    [118, 120],
  ])('a measured %s fps is %s', (rate, snapped) => {
    expect(snapFrameRate(rate)).toBe(snapped);
  });

  it('takes the median of the rising steps', () => {
    // The steps are 0.04 four times and 0.08 once. Their median gives 25, where the mean of 0.048
    // would give about 20.8, so one dropped frame does no harm.
    expect(frameRateFromTimes([0, 0.04, 0.08, 0.12, 0.2, 0.24])).toBe(25);
    // The repeated time and the step backwards are ignored, leaving two steps of 1/30.
    expect(frameRateFromTimes([0, 1 / 30, 1 / 30, 2 / 30, 1 / 60])).toBe(30);
    // Without a rising step there is nothing to measure, and 0 stands for an unknown rate, as in
    // MovieInfo.
    expect(frameRateFromTimes([0.5, 0.5])).toBe(0);
    expect(frameRateFromTimes([])).toBe(0);
  });
});

/**
 * Bytes of a fake movie, 64 × 32 unless told otherwise. The fps key is left out altogether when no
 * rate is passed, and a sound track runs for the whole duration.
 */
function movie(
  duration: number,
  fps?: number,
  extra: { sound?: boolean; width?: number; height?: number } = {},
) {
  return fakeMovieBytes({
    duration,
    width: extra.width ?? 64,
    height: extra.height ?? 32,
    ...(fps !== undefined ? { fps } : {}),
    ...(extra.sound ? { sound: { seconds: duration, rate: 48000, channels: 1, value: 0.5 } } : {}),
  });
}

describe('movie sources', () => {
  it.each([
    [24, 24],
    [25, 25],
    [29.97, 29.97],
    [undefined, 0],
  ])('an element presenting %s fps reports %s', async (rate, fps) => {
    // Built directly, a source stays out of the shared set, so clearing caches, pausing idle
    // movies and the cache statistics do not reach it.
    const source = new MovieSource(movie(3, rate, { sound: true }), 'video/webm');
    const info = await fake.run(source.info);
    expect(info).toEqual({ width: 64, height: 32, duration: 3, fps, hasAudio: true });
    const video = fake.media.elements.at(-1)!;
    expect([video.muted, video.playsInline, video.preload, video.crossOrigin]).toEqual([
      true,
      true,
      'auto',
      'anonymous',
    ]);
    // Measuring plays the element; it is paused and put back afterwards.
    expect([video.paused, video.currentTime]).toEqual([true, 0]);
  });

  it('a movie of unknown duration reports 0 and clamps every frame request to 0', async () => {
    const source = new MovieSource(movie(Number.POSITIVE_INFINITY, 24), 'video/webm');
    // An infinite duration is reported as 0, which makes the upper limit for frame times 0 as
    // well; the request for 7.5 s therefore lands on 0.
    expect((await fake.run(source.info)).duration).toBe(0);
    const frame = (await fake.run(source.frame(7.5))) as FakeBitmap;
    expect(frame.tag).toBe('t=0.0000');
  });

  it('an element error rejects the info with its message and every frame is null', async () => {
    const source = new MovieSource(new Uint8Array([7]), 'video/mp4');
    await expect(fake.run(source.info)).rejects.toThrow('MEDIA_ELEMENT_ERROR: Format error');
    expect(source.error).toBe('MEDIA_ELEMENT_ERROR: Format error');
    // The queued job waits for the rejected info, and frame() turns that rejection into null, so
    // callers need no error handling of their own.
    expect(await fake.run(source.frame(1))).toBeNull();
    expect(source.live(1)).toBeNull();
  });

  it('seeks one at a time to exact, clamped times and caches each frame by time and width', async () => {
    const source = movieSourceFor(movie(2, 24, { width: 640, height: 360 }), 'video/webm');
    await fake.run(source.info);
    const video = fake.media.elements.at(-1)!;
    // Seeks made while loading and measuring are left out of the comparison below.
    const seeksBefore = video.seeks.length;
    // All three are queued at once and run in order. 5 s is clamped to 2 − 0.001 = 1.999, and the
    // third repeats the first time but has its own cache key because of its width, so it seeks
    // back to 0.5.
    const requests = [source.frame(0.5), source.frame(5), source.frame(0.5, 160)];
    const [a, b, c] = (await fake.run(Promise.all(requests))) as FakeBitmap[];
    expect(video.seeks.slice(seeksBefore)).toEqual([0.5, 1.999, 0.5]);
    expect([a!.tag, a!.width, a!.height, a!.quality]).toEqual(['t=0.5000', 640, 360, 'medium']);
    // The height follows the aspect ratio: 160 × 360 / 640 = 90.
    expect([b!.tag, c!.tag, c!.width, c!.height]).toEqual(['t=1.9990', 't=0.5000', 160, 90]);
    // A cached frame bypasses the seek queue, so no fake time has to pass here.
    expect(await source.frame(0.5)).toBe(a);
    expect(source.cachedFrames()).toBe(3);
    // The statistics add up every source registered in the module, including those of other tests,
    // hence a lower bound.
    expect(movieCacheStats().frames).toBeGreaterThanOrEqual(3);
  });

  it('gives up a seek that never completes after 4000 ms', async () => {
    fake.media.elementOptions = { seekMs: Number.POSITIVE_INFINITY };
    const source = new MovieSource(movie(2, 24), 'video/webm');
    await fake.run(source.info);
    const pending = source.frame(1);
    // One millisecond short of the seek limit.
    await fake.timers.advance(3999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Gives the callback a chance to run, so that a false flag really means the frame is still
    // pending.
    await fake.timers.advance(0);
    expect(settled).toBe(false);
    expect(await fake.run(pending, 1)).toBeNull();
  });

  // A 1920 × 1080 frame holds 2,073,600 pixels, so the limit is exactly 48 such frames.
  it('keeps at most 99,532,800 pixels, dropping and closing the least recently used', async () => {
    const source = movieSourceFor(movie(10, 24, { width: 1920, height: 1080 }), 'video/webm');
    await fake.run(source.info);
    const first = (await fake.run(source.frame(0))) as FakeBitmap;
    const second = (await fake.run(source.frame(0.1))) as FakeBitmap;
    // Asking again moves frame 0 to the recent end of the cache, which leaves 0.1 as the oldest.
    await fake.run(source.frame(0));
    // Adds 46 frames to the two already held. The cache is then exactly full, which does not yet
    // evict anything.
    for (let i = 2; i < 48; i++) await fake.run(source.frame(i / 10), 10);
    expect(source.cachedFrames()).toBe(48);
    // The 49th frame goes over the limit and pushes out 0.1, the least recently used.
    await fake.run(source.frame(9));
    expect(source.cachedFrames()).toBe(48);
    expect(source.cachePx).toBeLessThanOrEqual(MOVIE_CACHE_PIXELS);
    expect([first.closed, second.closed]).toEqual([false, true]);
    clearMovieCaches();
    expect([source.cachedFrames(), source.cachePx, first.closed]).toEqual([0, 0, true]);
  });

  it('plays live, seeking only when far away, and pauses when idle', async () => {
    fake.media.elementOptions = { loadMs: 50 };
    const source = movieSourceFor(movie(10, 24), 'video/webm');
    const video = fake.media.elements.at(-1)!;
    // While loading, a distance up to 0.3 s is tolerated: 0.2 causes no seek but 0.5 does. Both
    // answer null because there is no picture yet.
    expect(source.live(0.2)).toBeNull();
    expect(video.seeks).toEqual([]);
    expect(source.live(0.5)).toBeNull();
    expect(video.seeks).toEqual([0.5]);
    await fake.run(source.info);
    video.currentTime = 1;
    await fake.timers.advance(10);
    // Once ready the tolerance is 0.2 s. The element is about 0.15 away, so it plays on without a
    // seek and the last one recorded stays the test's own jump to 1.
    expect(source.live(1.15, 2)).toBe(video);
    expect([video.seeks.at(-1), video.paused, video.playbackRate]).toEqual([1, false, 2]);
    source.live(2);
    expect(video.seeks.at(-1)).toBe(2);
    // Idle time counts from the last live() call: 200 ms is within the 250 ms allowed, 300 ms is
    // not.
    await fake.timers.advance(200);
    pauseIdleMovies();
    expect(video.paused).toBe(false);
    await fake.timers.advance(100);
    pauseIdleMovies();
    expect(video.paused).toBe(true);
  });
});

describe('thumbnails', () => {
  it('are made 48 px high one after another and served from their cache by tenths of a second', async () => {
    const bytes = movie(20, 24, { width: 160, height: 90 });
    let readied = 0;
    const onReady = () => readied++;
    // 1.04 and 0.96 both round to the tenth 1.0 and share one thumbnail, so three requests bring
    // two callbacks. The request at 30 s lies past the end and is clamped to 19.999.
    expect(movieThumbnail(bytes, 'video/webm', 1.04, onReady)).toBeNull();
    expect(movieThumbnail(bytes, 'video/webm', 0.96, onReady)).toBeNull();
    expect(movieThumbnail(bytes, 'video/webm', 30, onReady)).toBeNull();
    await fake.timers.advance(100);
    expect(readied).toBe(2);
    const thumb = movieThumbnail(bytes, 'video/webm', 1.01) as FakeBitmap;
    // 160 × 48 / 90 is 85.33, rounded to a width of 85.
    expect([thumb.width, thumb.height, thumb.quality, thumb.tag]).toEqual([85, 48, 'low', 't=1.0000']);
    expect((movieThumbnail(bytes, 'video/webm', 30) as FakeBitmap).tag).toBe('t=19.9990');
    // The exact-frame elements are never touched.
    expect(fake.media.elements).toHaveLength(1);
  });

  it('has at most 24 in flight and keeps 400', async () => {
    const bytes = movie(100, 24);
    // The six requests beyond the limit are dropped, not queued, so they are still missing after
    // the wait.
    for (let i = 0; i < 30; i++) movieThumbnail(bytes, 'video/webm', i / 10);
    await fake.timers.advance(1000);
    let made = 0;
    for (let i = 0; i < 30; i++) if (movieThumbnail(bytes, 'video/webm', i / 10)) made++;
    expect(made).toBe(24);
    // Each round moves on by 24 tenths, so no time repeats, and the 480 requests push the early
    // thumbnails out of the cache.
    for (let round = 0; round < 20; round++) {
      for (let i = 0; i < 24; i++) movieThumbnail(bytes, 'video/webm', 10 + round * 2.4 + i / 10);
      await fake.timers.advance(1000);
    }
    const first = movieThumbnail(bytes, 'video/webm', 0);
    expect(first).toBeNull();
    // Counting open captures shows that evicted thumbnails are closed as well as forgotten.
    expect(fake.media.captures.filter((c) => !c.closed).length).toBe(400);
  });

  // Unlike still images and sounds, whose callbacks also run after a failure, a thumbnail calls
  // back on success alone.
  it('answer null and never call back for a movie that does not load', async () => {
    let readied = 0;
    const bytes = new Uint8Array([3]);
    expect(movieThumbnail(bytes, 'video/mp4', 0, () => readied++)).toBeNull();
    await fake.timers.advance(100);
    expect(movieThumbnail(bytes, 'video/mp4', 0)).toBeNull();
    expect(readied).toBe(0);
  });
});

describe('decoded sound', () => {
  it('decodes once per byte array from a copy, keeping the strip’s bytes whole', async () => {
    const bytes = encodeWav([Float32Array.from([0.5, -0.5, 0.25])], 8000);
    const before = bytes.slice();
    // Undefined means not known yet; null is kept for bytes that failed to decode.
    expect(decodedSoundOrRequest(bytes)).toBeUndefined();
    const [a, b] = await Promise.all([decodeSound(bytes), decodeSound(bytes)]);
    expect(a).toBe(b);
    expect([a!.sampleRate, a!.length]).toEqual([8000, 3]);
    expect(decodedSoundOrRequest(bytes)).toBe(a);
    expect(bytes).toEqual(before);
    expect(fake.audio.offline).toHaveLength(1);
    // The shared context is made to decode, not to render, so a length of one frame is enough.
    expect(fake.audio.offline[0]).toMatchObject({ channels: 2, length: 1, sampleRate: 48000, decodes: 1 });
  });

  it('remembers a failure as null and tells the waiting editor', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    let readied = 0;
    expect(decodedSoundOrRequest(bytes, () => readied++)).toBeUndefined();
    // A sound that cannot be decoded resolves to null, where a still image rejects.
    expect(await decodeSound(bytes)).toBeNull();
    await fake.timers.advance(0);
    expect(readied).toBe(1);
    expect(decodedSoundOrRequest(bytes)).toBeNull();
    expect(fake.audio.offline[0]!.decodes).toBe(1);
  });
});

describe('waveform peaks', () => {
  it('averages the channels into 200 buckets a second, each holding 0', () => {
    // 0.02 s at 1000 Hz: 20 samples in 4 buckets of 5.
    const buffer = fakeBuffer(2, 20, 1000, (c, i) => (c === 0 ? i / 10 : -i / 10));
    // Every bucket of five samples repeats one pattern, with 0.5 added in the last. That bucket
    // runs from 0.25 to 1, yet its low peak is 0 because each range is stretched to include 0.
    const sine = fakeBuffer(1, 20, 1000, (_c, i) => [0.5, -0.25, 0.1, 0, 0.3][i % 5]! + (i >= 15 ? 0.5 : 0));
    expect([...soundWaveform(buffer)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    const peaks = soundWaveform(sine);
    expect(peaks.length).toBe(8);
    expect([peaks[0], peaks[1]]).toEqual([-0.25, 0.5]);
    expect(peaks[6]).toBeCloseTo(0, 6);
    expect(peaks[7]).toBeCloseTo(1, 6);
    // The peaks are remembered per buffer, so the very same array comes back.
    expect(soundWaveform(sine)).toBe(peaks);
  });

  it('a buffer shorter than 1/200 s gives one bucket', () => {
    // Three samples at 1000 Hz last 0.003 s, less than one bucket of 0.005 s. The result is a
    // single low and high pair.
    const peaks = soundWaveform(fakeBuffer(1, 3, 1000, (_c, i) => [0.2, 0.7, 0.1][i]!));
    expect(peaks.length).toBe(2);
    expect(peaks[0]).toBe(0);
    expect(peaks[1]).toBeCloseTo(0.7, 6);
  });

  it('an empty buffer gives one bucket of zeros', () => {
    expect([...soundWaveform(fakeBuffer(1, 0, 1000, () => 1))]).toEqual([0, 0]);
  });
});
