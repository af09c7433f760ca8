/*
 * Encodes short clips with the browser's own encoders and reads them back through the footage
 * sources. In most tests the brightness of a flat picture encodes its frame number, so one pixel
 * tells whether the requested frame came back. The same clips go through the platform decoder and
 * through the media element, with frames asked for out of order. The last test paints a moving
 * texture instead and follows it through loading, marker conversion and tracking, comparing the
 * final position with the known motion.
 */
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output } from 'mediabunny';
import { afterAll, describe, expect, it } from 'vitest';
import { joinParts } from '../../render/output/ebml';
import { type EncodedPacket, type WebmCodecId, writeWebm } from '../../render/output/webm-mux';
import { insertMarker, markerAt } from '../clip/markers';
import { newMarker, newMovieClip, newTrack } from '../clip/records';
import { markerToPixels, pixelsToMarker } from '../steps/geometry';
import { trackStep } from '../steps/track-step';
import { blobTexture } from '../testing/synthetic-footage';
import { setTrackingWorkerFactory } from '../workers/pool';
import { demuxFootage } from './demux';
import { MovieFootageSource } from './movie-source';
import type { FootagePicture } from './picture';
import { loadFootage } from './registry';
import { VideoElementSource } from './video-element-source';

const FPS = 24;
/**
 * Twelve frames run from 20 to 218. Neighbours differ by 18 and the tests allow an error of 6, so
 * a neighbouring frame cannot pass for the right one.
 */
const grey = (i: number) => 20 + 18 * i;

type Painter = (ctx: OffscreenCanvasRenderingContext2D, i: number) => void;
const flat: Painter = (ctx, i) => {
  ctx.fillStyle = `rgb(${grey(i)},${grey(i)},${grey(i)})`;
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
};

/**
 * Paints, encodes and muxes n frames. Packets are gathered in the encoder's output callback and
 * are complete only after the flush.
 */
async function encodeWebm(
  codec: string,
  id: WebmCodecId,
  n: number,
  w: number,
  h: number,
  paint: Painter,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const packets: EncodedPacket[] = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      // Chunk timestamps are in microseconds, while the muxer is given milliseconds, as with the
      // total duration below.
      packets.push({ data, time: chunk.timestamp / 1000, key: chunk.type === 'key' });
    },
    error: (e) => {
      throw e;
    },
  });
  encoder.configure({ codec, width: w, height: h, bitrate: 4_000_000, framerate: FPS });
  for (let i = 0; i < n; i++) {
    paint(ctx, i);
    const frame = new VideoFrame(canvas, {
      timestamp: Math.round((i * 1e6) / FPS),
      duration: Math.round(1e6 / FPS),
    });
    // Key frames at 0, 5 and 10 leave most frames dependent on earlier ones, so reaching them
    // means decoding from a key frame.
    encoder.encode(frame, { keyFrame: i % 5 === 0 });
    // The encoder holds its own reference to the picture, so this one can be released at once.
    frame.close();
  }
  await encoder.flush();
  encoder.close();
  return joinParts(writeWebm(packets, w, h, id, (n * 1000) / FPS));
}

/**
 * Gives nothing where the browser cannot encode H.264, including when the probe itself rejects, so
 * the test can skip.
 */
async function encodeH264(n: number, w: number, h: number): Promise<Uint8Array | undefined> {
  const probe = await VideoEncoder.isConfigSupported({ codec: 'avc1.42001f', width: w, height: h }).catch(
    () => ({ supported: false }),
  );
  if (!probe.supported) return undefined;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat(), target });
  // The interval is in seconds: 5 / 24 s is five frames, the same key spacing as in the WebM
  // clips.
  const source = new CanvasSource(canvas, { codec: 'avc', bitrate: 2_000_000, keyFrameInterval: 5 / FPS });
  output.addVideoTrack(source, { frameRate: FPS });
  await output.start();
  for (let i = 0; i < n; i++) {
    flat(ctx, i);
    // Time and duration are in seconds here; awaiting each add lets the encoder keep pace.
    await source.add(i / FPS, 1 / FPS);
  }
  await output.finalize();
  return new Uint8Array(target.buffer!);
}

const probe = new OffscreenCanvas(64, 48).getContext('2d', { willReadFrequently: true })!;
/**
 * Draws the picture at 64 x 48 and reads the green value of the centre pixel, away from edge
 * artefacts. A missing picture gives -1, which is 21 away from the darkest frame and so fails the
 * comparison.
 */
function centreGrey(picture: FootagePicture | undefined): number {
  if (!picture) return -1;
  probe.drawImage(picture as unknown as CanvasImageSource, 0, 0, 64, 48);
  return probe.getImageData(32, 24, 1, 1).data[1]!;
}

/**
 * Mixes jumps back (7 to 2), jumps forward across key frames (2 to 11), the first frame, key
 * frames (5, 10) and a step to the next frame (5 to 6).
 */
const ORDER = [7, 2, 11, 0, 5, 6, 1, 10];

afterAll(() => setTrackingWorkerFactory(undefined));

describe('footage in a browser', () => {
  const webmCodecs = [
    ['VP8', 'vp8', 'V_VP8'],
    ['VP9', 'vp09.00.10.08', 'V_VP9'],
  ] as const;

  it.each(webmCodecs)(
    '%s frames decode exactly in any request order through the decoder',
    async (_n, codec, id) => {
      const bytes = await encodeWebm(codec, id, 12, 64, 48, flat);
      expect(demuxFootage(bytes)).toMatchObject({ container: 'webm', fps: FPS });
      const movie = await new MovieFootageSource(bytes, 'video/webm').init();
      expect(movie.kind).toBe('webcodecs');
      expect(movie.frameCount).toBe(12);
      for (const i of ORDER)
        expect(Math.abs(centreGrey(await movie.get(i)) - grey(i))).toBeLessThanOrEqual(6);
      // Still the exact decoder: nothing fell back to the media element on the way.
      expect(movie.kind).toBe('webcodecs');
      movie.dispose();
    },
  );

  // A starved media element gives up each seek after seconds, so its frames get a longer allowance.
  it.each(webmCodecs)(
    '%s frames come out right in any request order through the media element',
    async (_n, codec, id) => {
      const bytes = await encodeWebm(codec, id, 12, 64, 48, flat);
      const element = await new VideoElementSource(bytes, 'video/webm', FPS).init();
      expect(element.frameCount).toBe(12);
      // A starved media element may give nothing in time; the view asks again on its next draw.
      const fromElement = async (i: number) =>
        (await element.get(i)) ?? (await element.get(i)) ?? (await element.get(i));
      for (const i of ORDER)
        expect(Math.abs(centreGrey(await fromElement(i)) - grey(i))).toBeLessThanOrEqual(6);
      element.dispose();
    },
    180_000,
  );

  it('H.264 in MP4 decodes exactly where the browser has it', async (ctx) => {
    const bytes = await encodeH264(12, 64, 48);
    // Reports the test as skipped instead of letting it pass without having checked anything.
    if (!bytes) return ctx.skip();
    const info = demuxFootage(bytes)!;
    expect(info.codec).toMatch(/^avc1\./);
    const movie = await new MovieFootageSource(bytes, 'video/mp4').init();
    for (const i of ORDER) expect(Math.abs(centreGrey(await movie.get(i)) - grey(i))).toBeLessThanOrEqual(6);
    expect(movie.kind).toBe('webcodecs');
    movie.dispose();
  });

  it('trackStep follows a moving pattern in decoded footage through the worker pool within half a pixel', async () => {
    const W = 160;
    const H = 120;
    const step: [number, number] = [1.25, 0.5];
    const texture = blobTexture(4);
    const image = new ImageData(W, H);
    const paint: Painter = (ctx, f) => {
      for (let y = 0; y < H; y++) {
        for (let x = 0; x < W; x++) {
          // Samples at pixel centres and moves the texture by 1.25 and 0.5 pixels a frame, so the
          // tracker has to resolve fractions of a pixel.
          const v = Math.round(255 * texture(x + 0.5 - step[0] * f, y + 0.5 - step[1] * f));
          image.data.set([v, v, v, 255], 4 * (y * W + x));
        }
      }
      ctx.putImageData(image, 0, 0);
    };
    const bytes = await encodeWebm('vp09.00.10.08', 'V_VP9', 6, W, H, paint);
    const clip = newMovieClip('MC_b', 'moving', { movie: { mime: 'video/webm', bytes } });
    // Comes before the marker is made, because the clip's size is used to convert its pixel
    // position.
    await loadFootage(clip);
    expect(clip.size).toEqual([W, H]);
    const track = newTrack(clip.tracking, 'Track');
    insertMarker(track, newMarker(1, pixelsToMarker(clip, 80, 60), clip.size, 21, 41));
    clip.tracking.tracks.push(track);
    // Each step carries the marker from frame f to f + 1, so the steps must run in order and the
    // last one yields frame 5.
    for (let f = 1; f < 5; f++) expect((await trackStep(clip, [track], f, false)).tracked).toBe(1);
    const m = markerAt(track, 5)!;
    const [x, y] = markerToPixels(clip, m.co[0], m.co[1]);
    // Four steps from (80, 60) lead to (85, 62).
    expect(Math.hypot(x - (80 + 4 * step[0]), y - (60 + 4 * step[1]))).toBeLessThan(0.5);
  });
});
