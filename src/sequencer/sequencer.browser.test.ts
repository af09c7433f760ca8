/*
 * Runs the sequencer's media path against real browser codecs: pictures, sound and video are
 * synthesised in memory, added as strips, decoded again and compared with the values they were
 * made from. Expected results come from small formulas for grey levels and samples, so no media
 * files are needed. The tests share one scene and editor, prepared before the first test and
 * emptied after the last, except the mixdown test, which builds its own scene. Tolerances absorb
 * codec and 8-bit or 16-bit rounding while staying small enough to expose a wrong frame or sample.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler, setApp } from '../core/app';
import { defaultDocument, type SceneRecord } from '../core/document';
import { joinParts } from '../render/output/ebml';
import { type EncodedPacket, writeWebm } from '../render/output/webm-mux';
import { addImageStrip, addMovieStrip, addSoundStrip } from './edit/add-media';
import { decodeImage } from './media/images';
import { movieSourceFor } from './media/movie-source';
import { decodeSound } from './media/sounds';
import { movieThumbnail } from './media/thumbnails';
import { soundWaveform } from './media/waveform';
import { ensureSequenceEditor } from './model/editor';
import type { SequenceEditor } from './model/types';
import type { BitmapLike } from './platform/media';
import { mixdownScene } from './sound/mixdown';
import { encodeWav } from './sound/wav';
import { readWav } from './testing/wav-reader';

const FPS = 24;
/**
 * Divides evenly by the frame rate: 48000 / 24 is 2000 samples a frame, so strip edges fall on
 * whole samples.
 */
const RATE = 48000;
/**
 * Neighbouring frames differ by 16 levels, so a picture identifies its frame even after lossy
 * coding. Twelve frames run from 30 to 206; an index above 14 would pass 255.
 */
const grey = (i: number) => 30 + 16 * i;

const file = (name: string, bytes: Uint8Array, type = '') => ({
  name,
  type,
  // The slice gives a buffer of exactly these bytes, even if the array is a view into a larger
  // one, and keeps the original apart from whatever the reader does.
  arrayBuffer: async () => bytes.slice().buffer,
});

async function pngOfCanvas(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(8, 4);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = 'rgb(10, 200, 30)';
  ctx.fillRect(0, 0, 8, 4);
  // Without clearing, the half-transparent fill would blend over the opaque green and the right
  // half would end up opaque.
  ctx.clearRect(4, 0, 4, 4);
  ctx.fillStyle = 'rgba(200, 100, 50, 0.5)';
  ctx.fillRect(4, 0, 4, 4);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

async function webmOfGreys(n: number, w: number, h: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d')!;
  const packets: EncodedPacket[] = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      // WebCodecs timestamps are microseconds and the packets carry milliseconds: 41667 becomes
      // 41.667.
      packets.push({ data, time: chunk.timestamp / 1000, key: chunk.type === 'key' });
    },
    error: (e) => {
      throw e;
    },
  });
  encoder.configure({ codec: 'vp8', width: w, height: h, bitrate: 2_000_000, framerate: FPS });
  for (let i = 0; i < n; i++) {
    ctx.fillStyle = `rgb(${grey(i)},${grey(i)},${grey(i)})`;
    ctx.fillRect(0, 0, w, h);
    const frame = new VideoFrame(canvas, {
      timestamp: Math.round((i * 1e6) / FPS),
      duration: Math.round(1e6 / FPS),
    });
    // Keyframes fall on 0, 4 and 8, so reading frames such as 7 or 11 has to decode from an
    // earlier one.
    encoder.encode(frame, { keyFrame: i % 4 === 0 });
    // The encoder keeps its own reference to the picture, so this one can be released at once
    // instead of holding memory until garbage collection.
    frame.close();
  }
  // Encoding is asynchronous; the packet list is complete only after the flush, so muxing has to
  // wait for it.
  await encoder.flush();
  encoder.close();
  return joinParts(writeWebm(packets, w, h, 'V_VP8', (n * 1000) / FPS));
}

const probe = new OffscreenCanvas(64, 48).getContext('2d', { willReadFrequently: true })!;
function pixel(
  picture: BitmapLike | CanvasImageSource,
  x: number,
  y: number,
  w: number,
  h: number,
): number[] {
  // Pictures with transparency would otherwise blend with what an earlier call left on the shared
  // canvas.
  probe.clearRect(0, 0, 64, 48);
  probe.drawImage(picture as CanvasImageSource, 0, 0, w, h);
  return [...probe.getImageData(x, y, 1, 1).data];
}

/** Sample i of a test signal, per channel. */
const signal = (c: number, i: number) => (c === 0 ? 1 : -1) * (((i % 96) - 48) / 256);

let scene: SceneRecord;
let ed: SequenceEditor;

// The app is installed before the editor is made and before any strip is added, with a scheduler
// that runs only by hand.
beforeAll(() => {
  const doc = defaultDocument();
  setApp(new App(doc, { scheduler: new ManualScheduler() }));
  scene = doc.scene;
  ed = ensureSequenceEditor(scene);
});

afterAll(() => {
  ed.strips.length = 0;
});

describe('sequencer media in a browser', () => {
  it('decodes a PNG made on a canvas without premultiplying it', async () => {
    const bytes = await pngOfCanvas();
    const [image] = await addImageStrip([file('still.png', bytes)], 1, 1, 25, scene);
    expect(image).toMatchObject({ orig_width: 8, orig_height: 4, frame_duration: 25 });
    expect(image!.elements![0]!.mime).toBe('image/png');
    const bitmap = await decodeImage(image!.elements![0]!.bytes, 'image/png');
    expect([bitmap.width, bitmap.height]).toEqual([8, 4]);
    expect(pixel(bitmap, 1, 1, 8, 4)).toEqual([10, 200, 30, 255]);
    // Pixel 6 lies in the right half. Half opacity is 127.5 of 255, hence the range 126 to 129;
    // premultiplied colour would show red near 100 instead of 200, far beyond the allowed 3.
    const half = pixel(bitmap, 6, 1, 8, 4);
    expect(half[3]).toBeGreaterThanOrEqual(126);
    expect(half[3]).toBeLessThanOrEqual(129);
    for (const [c, want] of [200, 100, 50].entries())
      expect(Math.abs(half[c]! - want)).toBeLessThanOrEqual(3);
  });

  it('decodes a WAV of our own encoder sample by sample, with its waveform', async () => {
    // Half a second of samples, which is the 12 frames expected at 24 frames a second.
    const left = Float32Array.from({ length: RATE / 2 }, (_, i) => signal(0, i));
    const right = Float32Array.from({ length: RATE / 2 }, (_, i) => signal(1, i));
    const [sound] = await addSoundStrip(file('tone.wav', encodeWav([left, right], RATE, 'S16')), 1, 3, scene);
    expect([sound!.frame_duration, sound!.media!.mime]).toEqual([12, 'audio/wav']);
    const buffer = (await decodeSound(sound!.media!.bytes))!;
    expect([buffer.numberOfChannels, buffer.length, buffer.sampleRate]).toEqual([2, RATE / 2, RATE]);
    const l = buffer.getChannelData(0);
    let worst = 0;
    // Keeps the largest error of the left channel, which may be at most one 16-bit step.
    for (let i = 0; i < l.length; i++) worst = Math.max(worst, Math.abs(l[i]! - left[i]!));
    expect(worst).toBeLessThanOrEqual(1 / 32767);
    const peaks = soundWaveform(buffer);
    expect(peaks.length).toBe(2 * 100);
    // The channels cancel out: the averaged signal is silent.
    expect(Math.max(...peaks.map(Math.abs))).toBeLessThan(1e-4);
  });

  it('reads a short WebM made with WebCodecs: its size, rate, exact frames and thumbnails', async () => {
    const bytes = await webmOfGreys(12, 64, 48);
    const made = await addMovieStrip(file('clip.webm', bytes), 1, 5, scene);
    // No sound track: the MOVIE alone, on the given channel.
    expect(made.map((s) => [s.type, s.channel, s.frame_duration])).toEqual([['MOVIE', 5, 12]]);
    expect(made[0]).toMatchObject({ orig_width: 64, orig_height: 48 });
    // WebM times are whole milliseconds, which cannot tell 24 from 23.976 frames a second.
    expect([23.976, 24]).toContain(made[0]!.fps);
    const source = movieSourceFor(bytes, 'video/webm');
    const info = await source.info;
    expect(info.duration).toBeCloseTo(0.5, 2);
    // The order jumps back and forth, so frames must be found by time and not by playing on.
    for (const i of [7, 2, 11, 0, 5]) {
      // Asking for the middle of a frame keeps millisecond rounding from selecting a neighbour:
      // frame 7 is asked for at 0.3125 s, between its edges at about 0.292 and 0.333.
      const frame = await source.frame((i + 0.5) / FPS);
      expect(frame).not.toBeNull();
      const [r] = pixel(frame!, 32, 24, 64, 48);
      // The tolerance of 6 is under half the 16-level step, so an adjacent frame cannot pass.
      expect(Math.abs(r! - grey(i))).toBeLessThanOrEqual(6);
    }
    // Width 16 scales 64 by 48 down to 16 by 12. With the five full-size frames before it, this
    // makes the six cached pictures counted next.
    const small = await source.frame(3.5 / FPS, 16);
    expect([small!.width, small!.height]).toEqual([16, 12]);
    expect(source.cachedFrames()).toBe(6);

    const thumb = await new Promise<BitmapLike>((resolve) => {
      // Passes itself as the callback, so an empty answer leads to another request once the
      // thumbnail code calls back, and the promise resolves with the first picture.
      const ask = () => {
        const t = movieThumbnail(bytes, 'video/webm', 0.25, ask);
        if (t) resolve(t);
      };
      ask();
    });
    expect([thumb.width, thumb.height]).toEqual([64, 48]);

    let video = source.live(0.1);
    // The live element may not be ready at first; it is asked for again every 20 ms, up to 100
    // times, so about two seconds at least before the test fails.
    for (let tries = 0; !video && tries < 100; tries++) {
      await new Promise((r) => setTimeout(r, 20));
      video = source.live(0.1);
    }
    expect(video).not.toBeNull();
    expect(video!.paused).toBe(false);
    video!.pause();
  });

  it('mixes a two-strip scene whose WAV reads back sample by sample', async () => {
    const frames = RATE / FPS;
    const mono = encodeWav([new Float32Array(RATE).fill(0.5)], RATE, 'S16');
    const stereo = encodeWav(
      [0, 1].map((c) => Float32Array.from({ length: RATE }, (_, i) => signal(c, i))),
      RATE,
      'S16',
    );
    // A fresh scene keeps the strips added by the other tests out of the mix.
    const mixScene = defaultDocument().scene;
    const [a] = await addSoundStrip(file('a.wav', mono), 0, 1, mixScene);
    await addSoundStrip(file('b.wav', stereo), 6, 2, mixScene);
    const mixEd = ensureSequenceEditor(mixScene);
    // A at half volume on the left only, heard for frames 0..12; B from frame 6 to the end.
    Object.assign(a!, { volume: 0.5, pan: -1, frame_offset_end: 12 });
    // Frames 0 to 24 make one second, so the mix is 48000 samples long and cuts off B, whose own
    // second starts at frame 6.
    const buffer = await mixdownScene(mixEd, FPS, 0, 24, RATE, 2);
    const wav = readWav(
      encodeWav([buffer.getChannelData(0), buffer.getChannelData(1)], buffer.sampleRate, 'S16'),
    );
    expect([wav.channels, wav.rate, wav.raw[0]!.length]).toEqual([2, RATE, RATE]);
    // Negative samples scale by 32768 and positive ones by 32767, matching the two ends of the
    // signed 16-bit range.
    const s16 = (x: number) => Math.round(x < 0 ? x * 32768 : x * 32767);
    // B's samples were already rounded to 16 bits when its WAV was written, so the expected value
    // is rounded once before mixing.
    const q = (x: number) => Math.round(x * 32767) / 32767;
    let mismatches = 0;
    for (let i = 0; i < RATE; i++) {
      // A contributes 0.5 times its volume of 0.5, so 0.25, up to sample 24000.
      const fromA = i < 12 * frames ? 0.25 : 0;
      // Position inside B, or -1 before it starts: sample 12000 of the mix is sample 0 of B.
      const inB = i >= 6 * frames ? i - 6 * frames : -1;
      const expectL = fromA + (inB >= 0 ? q(signal(0, inB)) : 0);
      const expectR = inB >= 0 ? q(signal(1, inB)) : 0;
      // One 16-bit step of difference is allowed for rounding in decoding, mixing and encoding.
      // Counting the misses leaves a single assertion for all 48000 samples.
      if (Math.abs(wav.raw[0]![i]! - s16(expectL)) > 1 || Math.abs(wav.raw[1]![i]! - s16(expectR)) > 1)
        mismatches++;
    }
    expect(mismatches).toBe(0);
  });
});
