/*
 * Exercises the footage code from the shared frame cache and grey conversion, through the decoding
 * sources, up to the registry that ties sources to clips. A fake platform takes the place of image
 * decoding, media elements and video decoders, so tests can script delays, refusals and failures
 * and then read back what was fed, sought or revoked. Tests that decode install their platform
 * before opening a source, and the shared hook puts module-wide settings back afterwards. WebM
 * bytes are built in memory and pass through the real demuxer, so the decoder tests cover
 * container reading as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newMovieClip } from '../clip/records';
import {
  FakePicture,
  fakeFootagePlatform,
  fakeVideoElement,
  flatPicture,
  scriptedDecoderFactory,
} from '../testing/fake-footage-platform';
import { buildWebm } from '../testing/footage-fixtures';
import { DecoderFootageSource, decodeWindow } from './decoder-source';
import { demuxFootage } from './demux';
import { FrameCache, frameCache, frameCacheBudget, frameCacheSettings } from './frame-cache';
import { ImageSequenceSource } from './image-sequence-source';
import { MovieFootageSource } from './movie-source';
import { drawFootagePicture } from './picture';
import { setFootagePlatform } from './platform';
import { dropFootage, footageFailure, footageIfReady, loadFootage, openFootage } from './registry';
import { channelMask, greyFromRgba } from './source';
import { CANNOT_DECODE, METADATA_LIMIT_MS, VideoElementSource } from './video-element-source';

const MB = 1024 * 1024;
/**
 * Eviction counts the `bytes` stated in a cache entry, not the size of its picture, so a 1 by 1
 * picture can stand for many megabytes. The tag tells pictures apart.
 */
const pic = (tag: string) => flatPicture(1, 1, 0, tag);

// Platform, cache limit and timers outlive a test, so they are put back here even when an
// assertion fails midway. Without this a 3 MB limit or fake timers would leak into later tests;
// 1024 is the module's own default.
afterEach(() => {
  setFootagePlatform(undefined);
  frameCacheSettings.limitMB = 1024;
  vi.useRealTimers();
});

describe('frame cache', () => {
  it('keeps at least 16 MB whatever the setting', () => {
    // The budget is the larger of 16 and the setting: 3 is raised to 16, while 40 passes through
    // unchanged.
    frameCacheSettings.limitMB = 3;
    expect(frameCacheBudget()).toBe(16 * MB);
    frameCacheSettings.limitMB = 40;
    expect(frameCacheBudget()).toBe(40 * MB);
  });

  it('evicts the least recently used, never the entry just stored and never below two entries', () => {
    frameCacheSettings.limitMB = 16;
    const cache = new FrameCache();
    const a = pic('a');
    const b = pic('b');
    cache.put('s:0', { bmp: a, bytes: 6 * MB });
    cache.put('s:1', { bmp: b, bytes: 6 * MB });
    // Reading moves `s:0` to the recent end, leaving `s:1` as the oldest. The third entry brings
    // the total to 18 MB against a budget of 16, so `s:1` goes, its picture is closed and 12 MB
    // remain.
    cache.get('s:0');
    cache.put('s:2', { bmp: pic('c'), bytes: 6 * MB });
    expect([cache.has('s:0'), cache.has('s:1'), cache.has('s:2')]).toEqual([true, false, true]);
    expect(b.closed).toBe(true);
    const huge = pic('huge');
    // Storing 100 MB makes 112 MB in three entries. Dropping `s:0` leaves 106 MB, still over
    // budget, but the loop stops at two entries, so `s:2` and the new picture stay and the new one
    // is not closed.
    cache.put('s:3', { bmp: huge, bytes: 100 * MB });
    expect(cache.has('s:3')).toBe(true);
    expect(cache.size).toBe(2);
    expect(huge.closed).toBe(false);
  });

  it('lists frame indices of a prefix without its grey images', () => {
    const cache = new FrameCache();
    cache.put('s1:4', { bmp: pic('x'), bytes: 1 });
    cache.put('s1:g7:4', { gray: new Uint8Array(1), bytes: 1 });
    // The colon belongs to the prefix, which keeps source `s10` from being taken for `s1`.
    // Clearing `s1:` removes both its frame and its grey image, so the used bytes fall from 3 to
    // the 1 held by `s10:5`.
    cache.put('s10:5', { bmp: pic('y'), bytes: 1 });
    expect(cache.indices('s1:')).toEqual([4]);
    cache.clear('s1:');
    expect(cache.indices('s10:')).toEqual([5]);
    expect(cache.used).toBe(1);
  });

  it('drawing skips a picture an eviction has released', () => {
    const p = pic('gone');
    const ctx = { drawImage: vi.fn() };
    // A caller may still hold a picture after the cache has closed it. Drawing has to report false
    // and leave the context alone, because the canvas `drawImage` throws on a closed bitmap.
    p.close();
    expect(drawFootagePicture(ctx, p, 0, 0, 1, 1)).toBe(false);
    expect(ctx.drawImage).not.toHaveBeenCalled();
  });
});

describe('grey images', () => {
  // Red adds 1 to the mask, and green with blue adds 6. Choosing no channel counts as choosing all
  // three, so an empty set and three false flags both give 7.
  it.each([
    [{}, 7],
    [{ red: false, green: false, blue: false }, 7],
    [{ red: true, green: false, blue: false }, 1],
    [{ red: false, green: true, blue: true }, 6],
  ])('channels %j give mask %i', (channels, mask) => expect(channelMask(channels)).toBe(mask));

  it('mixes the selected channels by their luma weights, truncated', () => {
    const rgba = Uint8ClampedArray.of(200, 100, 50, 255);
    // The weighted sum is 42.52 + 71.52 + 3.61 = 117.65, which is cut to 117 and not rounded to
    // 118.
    expect(greyFromRgba(rgba, 1, 7)[0]).toBe(Math.trunc(200 * 0.2126 + 100 * 0.7152 + 50 * 0.0722));
    expect(greyFromRgba(rgba, 1, 1)[0]).toBe(200);
    // A partial mix is divided by the sum of its weights so that it keeps its brightness: 75.13 /
    // 0.7874 is about 95.4, giving 95. With red alone the weight cancels out and the value stays
    // 200.
    expect(greyFromRgba(rgba, 1, 6)[0]).toBe(Math.trunc((100 * 0.7152 + 50 * 0.0722) / (0.7152 + 0.0722)));
  });
});

describe('footage sources', () => {
  // The single byte is ten times the index, so a fake decoder can tell from its input which image
  // it was handed.
  const images = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: `${i}.png`,
      mime: 'image/png',
      bytes: Uint8Array.of(10 * i),
    }));

  it('decodes once for two requests of one frame and serves requests in order', async () => {
    const order: number[] = [];
    setFootagePlatform(
      fakeFootagePlatform({
        image: (b) => {
          order.push(b[0]!);
          return flatPicture(4, 4, b[0]!, `i${b[0]}`);
        },
      }),
    );
    const s = await new ImageSequenceSource(images(5)).init();
    expect([s.width, s.height, s.frameCount, s.fps]).toEqual([4, 4, 5, 24]);
    // The second request for frame 3 arrives while the first is pending and must get the very same
    // promise, not just an equal picture.
    const [p3, p3again, p1] = [s.get(3), s.get(3), s.get(1)];
    expect(p3).toBe(p3again);
    await Promise.all([p3, p1]);
    // The leading 0 is the decode that `init` makes to learn the size. After it, 30 comes before
    // 10 because requests are served in the order they were made, not by index; a second 30 would
    // mean frame 3 was decoded twice.
    expect(order).toEqual([0, 30, 10]);
    expect(await s.get(9)).toBeUndefined();
    expect(await s.get(-1)).toBeUndefined();
  });

  it('makes grey images from cached frames and never lists them as frames', async () => {
    setFootagePlatform(fakeFootagePlatform());
    const s = await new ImageSequenceSource(images(3)).init();
    // `graySync` works only from what is cached, and opening has decoded just frame 0. `gray`
    // decodes frame 2 first and stores its grey image, which lets the later `graySync` call
    // succeed.
    expect(s.graySync(2)).toBeUndefined();
    const g = await s.gray(2, { red: false, green: false, blue: false });
    expect(g).toMatchObject({ w: 4, h: 4 });
    expect(g!.data[0]).toBe(19);
    // The grey image shares the cache and the source's prefix with the frames but must not turn up
    // as a frame index. The sort is needed because the list follows recency.
    expect(s.cached.sort()).toEqual([0, 2]);
    expect(s.graySync(2)).toEqual(g);
    s.dispose();
    expect(s.cached).toEqual([]);
  });

  it('a decode that throws gives nothing and keeps its message', async () => {
    setFootagePlatform({
      ...fakeFootagePlatform(),
      decodeImage: async () => Promise.reject(new Error('bad png')),
    });
    // Opening asks for frame 0 and meets the same rejection, yet it still has to resolve: a
    // picture that cannot be decoded costs one frame, not the whole sequence.
    const s = await new ImageSequenceSource(images(2)).init();
    expect(await s.get(1)).toBeUndefined();
    expect(s.error).toBe('bad png');
  });
});

describe('media element source', () => {
  it('seeks to the middle of each frame and counts frames from the duration and the rate hint', async () => {
    const video = fakeVideoElement({ duration: 2, width: 8, height: 6 });
    const platform = fakeFootagePlatform({ video: () => video });
    setFootagePlatform(platform);
    const s = await new VideoElementSource(new Uint8Array(4), 'video/ogg', 25).init();
    // Two seconds at the hinted 25 frames per second make 50 frames.
    expect([s.width, s.height, s.fps, s.frameCount]).toEqual([8, 6, 25, 50]);
    expect(video.muted && video.playsInline).toBe(true);
    await s.get(4);
    // Frame 4 spans 0.16 to 0.20 s, and its middle is 4.5 / 25 = 0.18 s. Aiming there leaves half
    // a frame of room on both sides, so a slightly inexact seek still lands in the right frame.
    // The exact list also shows that opening recorded no seek.
    expect(video.seeks).toEqual([4.5 / 25]);
    s.dispose();
    expect(platform.revoked).toEqual(platform.urls);
  });

  it('gives up a seek after 3000 ms and takes the picture where the element is', async () => {
    vi.useFakeTimers();
    const video = fakeVideoElement({ duration: 1, width: 8, height: 6 });
    // The element loads but does not answer seeks, so the time limit alone can end the wait.
    video.answers = false;
    setFootagePlatform(fakeFootagePlatform({ video: () => video }));
    const opening = new VideoElementSource(new Uint8Array(4)).init();
    await vi.advanceTimersByTimeAsync(5);
    const s = await opening;
    // With no rate hint the source falls back to 24.
    expect(s.fps).toBe(24);
    const request = s.get(2);
    await vi.advanceTimersByTimeAsync(2999);
    let done = false;
    // Had the request settled already, this callback would run before the code after the next
    // await. A flag that is still false therefore proves the request was pending at 2999 ms, and
    // the last millisecond releases it.
    void request.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await request).toBeDefined();
  });

  it('fails to open what the element cannot play', async () => {
    setFootagePlatform(
      fakeFootagePlatform({
        video: () => fakeVideoElement({ duration: 0, width: 0, height: 0, fails: true }),
      }),
    );
    await expect(new VideoElementSource(new Uint8Array(4)).init()).rejects.toThrow(CANNOT_DECODE);
  });

  it('fails to open, and releases its URL, when the metadata never arrives', async () => {
    vi.useFakeTimers();
    const platform = fakeFootagePlatform({
      video: () => fakeVideoElement({ duration: 0, width: 0, height: 0, silent: true }),
    });
    setFootagePlatform(platform);
    const opening = new VideoElementSource(new Uint8Array(4)).init();
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler at that moment it would be reported as unhandled.
    const failed = expect(opening).rejects.toThrow(CANNOT_DECODE);
    await vi.advanceTimersByTimeAsync(METADATA_LIMIT_MS);
    await failed;
    // A failed opening leaves the caller no source to dispose of, so `init` itself has to revoke
    // the URL it created.
    expect(platform.revoked).toEqual(platform.urls);
  });
});

/** A WebM of `n` frames 40 ms apart with a key frame every `gop`. */
function movie(n: number, gop: number) {
  // Steps of 40 ms read as 25 frames per second, the rate behind the seek positions expected
  // further down. With a `gop` of 10 the key frames are 0, 10, 20 and so on.
  const blocks = Array.from({ length: n }, (_, i) => ({ time: i * 40, key: i % gop === 0 }));
  const bytes = buildWebm({ clusters: [{ time: 0, blocks }] });
  // The assertion holds because these built files are meant to be readable; a test that needs an
  // unreadable container passes raw bytes instead.
  return { bytes, info: demuxFootage(bytes)! };
}

describe('decoder source', () => {
  it('feeds frames 0, 1, 2 once from the start, and resets at the key frame before an earlier frame', async () => {
    const decoder = scriptedDecoderFactory();
    setFootagePlatform(fakeFootagePlatform({ decoder }));
    const { bytes, info } = movie(120, 10);
    const s = new DecoderFootageSource(bytes, info);
    for (const i of [0, 1, 2]) expect(await s.get(i)).toBeDefined();
    const d = decoder.made[0]!;
    // On a loaded machine a poll can wake before the frame and feed ahead; each frame is fed once.
    expect(d.fed.slice(0, 3).map((c) => c.timestamp / 40000)).toEqual([0, 1, 2]);
    // Comparing the set with the list catches a chunk fed twice, however far ahead the polling has
    // run.
    expect(new Set(d.fed.map((c) => c.timestamp)).size).toBe(d.fed.length);
    expect(d.configs).toHaveLength(1);
    expect(d.configs[0]).toMatchObject({
      codec: 'vp09.00.10.08',
      codedWidth: 64,
      codedHeight: 48,
      optimizeForLatency: true,
    });
    await s.get(100);
    // Marks the place in the feed log where going back begins. Frame 10 is itself a key frame, so
    // the next chunk must be frame 10, stamped 400000 microseconds, and of type key.
    const fedBefore = d.fed.length;
    await s.get(10);
    expect(d.resets).toBe(2);
    expect(d.fed[fedBefore]!.timestamp / 40000).toBe(10);
    expect(d.fed[fedBefore]!.type).toBe('key');
  });

  it('starts feeding at sample 0 when the file begins without a key frame', async () => {
    const decoder = scriptedDecoderFactory();
    setFootagePlatform(fakeFootagePlatform({ decoder }));
    // With no sample flagged as key there is nothing to search back to, so feeding must fall back
    // to the first sample.
    const bytes = buildWebm({
      clusters: [{ time: 0, blocks: [0, 1, 2, 3].map((i) => ({ time: i * 40, key: false })) }],
    });
    const s = new DecoderFootageSource(bytes, demuxFootage(bytes)!);
    expect(await s.get(2)).toBeDefined();
    // As above, a poll may feed ahead of these; where feeding starts is what matters.
    expect(decoder.made[0]!.fed.slice(0, 3).map((c) => c.timestamp / 40000)).toEqual([0, 1, 2]);
  });

  it('obtains frames held back for reordering by feeding ahead, then by flushing', async () => {
    const decoder = scriptedDecoderFactory({ delay: 3 });
    setFootagePlatform(fakeFootagePlatform({ decoder }));
    const { bytes, info } = movie(30, 30);
    const s = new DecoderFootageSource(bytes, info);
    expect(await s.get(0)).toBeDefined();
    // A delay of 3 holds a frame until three later ones have gone in, so frame 0 costs four
    // chunks: 0, 1, 2 and 3.
    expect(decoder.made[0]!.fed).toHaveLength(4);
    // The last of three frames has no successors to push it out, so more feeding cannot release it
    // and a flush has to.
    const short = movie(3, 3);
    const t = new DecoderFootageSource(short.bytes, short.info);
    expect(await t.get(2)).toBeDefined();
  });

  // At the same 1024 MB limit the large picture gets 7 frames and the small one 48. The last row
  // shows that one frame ahead remains even at the 16 MB minimum.
  it.each([
    [4096, 2160, 1024, 7],
    [640, 360, 1024, 48],
    [1920, 1080, 16, 1],
  ])('at %i × %i with %i MB keeps %i frames ahead', (w, h, mb, k) => expect(decodeWindow(w, h, mb)).toBe(k));

  it('keeps decoded frames ahead of the request inside the window only', async () => {
    const decoder = scriptedDecoderFactory({ delay: 2 });
    setFootagePlatform(fakeFootagePlatform({ decoder }));
    const { bytes, info } = movie(20, 20);
    const s = new DecoderFootageSource(bytes, info);
    // Only frame 0 is a key frame here, so frames 0 to 4 must be decoded on the way to 5. They are
    // not to be cached, and the short wait lets outputs still under way arrive before the list is
    // checked.
    await s.get(5);
    await new Promise((r) => setTimeout(r, 10));
    expect(s.cached.every((i) => i >= 5)).toBe(true);
  });

  it('on a decoder error gives nothing to waiting requests; the movie switches to the media element and keeps its frame count', async () => {
    // The delay is longer than the 12 frame movie, so feeding alone cannot produce frame 3 and the
    // request is still waiting when the decoder fails.
    const decoder = scriptedDecoderFactory({ delay: 100 });
    const video = fakeVideoElement({ duration: 10, width: 64, height: 48 });
    setFootagePlatform(fakeFootagePlatform({ decoder, video: () => video }));
    const { bytes } = movie(12, 12);
    const m = await new MovieFootageSource(bytes, 'video/webm').init();
    expect(m.kind).toBe('webcodecs');
    const request = m.get(3);
    await new Promise((r) => setTimeout(r, 10));
    decoder.made[0]!.fail('broken stream');
    const picture = await request;
    expect(picture).toBeInstanceOf(FakePicture);
    expect(m.kind).toBe('video');
    // The element's 10 seconds at 25 would give 250 frames. The count of 12 taken from the
    // container is kept, so the clip's length does not jump during the switch.
    expect(m.frameCount).toBe(12);
    // The request that met the failure is repeated on the new source: frame 3 is sought at 3.5 /
    // 25 = 0.14 s, and the caller just sees a picture.
    expect(video.seeks).toEqual([3.5 / 25]);
  });

  it('uses the media element when the container is not read or the codec is refused', async () => {
    setFootagePlatform(fakeFootagePlatform({ decoder: scriptedDecoderFactory(), supported: false }));
    const refused = await new MovieFootageSource(movie(5, 5).bytes).init();
    expect(refused.kind).toBe('video');
    // The container was read even though its codec was refused, so the measured 25 still reaches
    // the media element as its rate hint. Bytes that no demuxer reads give no hint and leave 24.
    expect(refused.fps).toBe(25);
    setFootagePlatform(fakeFootagePlatform());
    const unknown = await new MovieFootageSource(Uint8Array.of(1, 2, 3, 4, 5)).init();
    expect([unknown.kind, unknown.fps, unknown.frameCount]).toEqual(['video', 24, 48]);
  });
});

describe('footage registry', () => {
  // The frame cache is one object shared by all sources, so frames left by earlier tests are
  // removed before a registry test starts.
  beforeEach(() => frameCache.clear(''));

  it('opens one source for one byte array and writes size, length and rate into the clip', async () => {
    setFootagePlatform(fakeFootagePlatform());
    // Both clips hold this same array object in separate sequence records. The registry goes by
    // the array, so loading `a` makes the source ready for `b` as well.
    const bytes = Uint8Array.of(7);
    const a = newMovieClip('MC_1', 'a', {
      source: 'SEQUENCE',
      sequence: [{ name: 'a', mime: 'image/png', bytes }],
    });
    const b = newMovieClip('MC_2', 'b', {
      source: 'SEQUENCE',
      sequence: [{ name: 'a', mime: 'image/png', bytes }],
    });
    expect(footageIfReady(a)).toBeUndefined();
    const source = await loadFootage(a);
    expect(footageIfReady(b)).toBe(source);
    expect([a.size, a.frame_duration, a.fps]).toEqual([[4, 4], 1, 24]);
    dropFootage(a);
    expect(footageIfReady(a)).toBeUndefined();
  });

  it('keeps a failed opening, with its message, until the footage is dropped', async () => {
    // Read again whenever an element is made, so clearing it later lets a fresh attempt succeed.
    // The second opening still rejects, which shows that the failure is remembered and not retried
    // until `dropFootage` forgets it.
    let fails = true;
    setFootagePlatform(
      fakeFootagePlatform({
        video: () => fakeVideoElement({ duration: 1, width: 8, height: 6, fails }),
      }),
    );
    const clip = newMovieClip('MC_3', 'c', {
      movie: { mime: 'video/ogg', bytes: Uint8Array.of(1, 2, 3, 4, 5) },
    });
    await expect(openFootage(clip)).rejects.toThrow(CANNOT_DECODE);
    fails = false;
    expect(footageIfReady(clip)).toBeUndefined();
    expect(footageFailure(clip)).toBe(CANNOT_DECODE);
    await expect(openFootage(clip)).rejects.toThrow(CANNOT_DECODE);
    dropFootage(clip);
    expect(footageFailure(clip)).toBeUndefined();
    await expect(loadFootage(clip)).resolves.toBeDefined();
  });

  it('a clip without bytes has no footage', async () => {
    const clip = newMovieClip('MC_4', 'd');
    // `openFootage` signals missing bytes with a plain undefined, not a promise, whereas
    // `loadFootage` turns the same case into a rejection.
    expect(openFootage(clip)).toBeUndefined();
    await expect(loadFootage(clip)).rejects.toThrow('The clip has no footage');
  });
});
