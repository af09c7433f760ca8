/** In-page half of the footage benchmark: encodes a clip, then times decoding and a tracking step. */
import { joinParts } from '../../src/render/output/ebml';
import { type EncodedPacket, writeWebm } from '../../src/render/output/webm-mux';
import { insertMarker } from '../../src/tracking/clip/markers';
import { newMarker, newMovieClip, newTrack, type Track } from '../../src/tracking/clip/records';
import { openFootage } from '../../src/tracking/footage/registry';
import { pixelsToMarker } from '../../src/tracking/steps/geometry';
import { prepareTrackItem, referenceMarker, trackStep } from '../../src/tracking/steps/track-step';
import { runTrackItems } from '../../src/tracking/workers/run';

const W = 1920;
const H = 1080;
const FPS = 24;

/** A noise picture larger than the frame, so each frame can show it moved. */
function noiseCanvas(): OffscreenCanvas {
  // The margin of 400 × 200 pixels is room for the drift in encodeClip: frame 299 draws the noise
  // at -388.7, -119.6, so the frame stays covered. At 1.3 pixels a frame, frame 308 would need
  // 400.4 and run past the right edge.
  const c = new OffscreenCanvas(W + 400, H + 200);
  // One noise value here spreads over about six pixels once scaled up with smoothing, which gives
  // soft blobs instead of single-pixel noise.
  const small = new OffscreenCanvas(Math.ceil(c.width / 6), Math.ceil(c.height / 6));
  const sctx = small.getContext('2d')!;
  const img = sctx.createImageData(small.width, small.height);
  let s = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    // The fixed seed gives the same picture on every run. The product stays below 2^53, so it is
    // exact before `>>> 0` wraps it to 32 bits; a much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    const v = s >>> 24;
    img.data.set([v, v, v, 255], i);
  }
  sctx.putImageData(img, 0, 0);
  const ctx = c.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(small, 0, 0, c.width, c.height);
  return c;
}

/**
 * Draws the noise a little further left and up for every frame, encodes the frames as VP9 and
 * muxes the collected packets into WebM bytes.
 */
async function encodeClip(frames: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d')!;
  const noise = noiseCanvas();
  const packets: EncodedPacket[] = [];
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength);
      chunk.copyTo(data);
      // Chunk timestamps are microseconds and packet times milliseconds: frame 1 at 24 fps is
      // 41667, stored as 41.667.
      packets.push({ data, time: chunk.timestamp / 1000, key: chunk.type === 'key' });
    },
    error: (e) => console.error(e),
  });
  encoder.configure({
    codec: 'vp09.00.10.08',
    width: W,
    height: H,
    bitrate: 8_000_000,
    framerate: FPS,
    latencyMode: 'realtime',
  });
  for (let i = 0; i < frames; i++) {
    ctx.drawImage(noise, -i * 1.3, -i * 0.4);
    const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / FPS) });
    // With a key frame every 30 frames, the 30 frames that run reads backward, 299 down to 270,
    // are exactly one key frame group.
    encoder.encode(frame, { keyFrame: i % 30 === 0 });
    frame.close();
    // Holds the loop while more than four frames wait; the timeout yields so that the encoder's
    // output callback can run.
    while (encoder.encodeQueueSize > 4) await new Promise((r) => setTimeout(r, 1));
  }
  // Packets still inside the encoder arrive during the flush, so muxing has to wait for it.
  await encoder.flush();
  return joinParts(writeWebm(packets, W, H, 'V_VP9', (frames * 1000) / FPS));
}

async function run(): Promise<Record<string, number>> {
  const frames = 300;
  const bytes = await encodeClip(frames);
  const clip = newMovieClip('MC_bench', 'bench', { movie: { mime: 'video/webm', bytes }, size: [W, H] });
  const source = await openFootage(clip)!;
  let t = performance.now();
  for (let i = 0; i < frames; i++) await source.get(i);
  const forward = (performance.now() - t) / frames;
  // The same source is read again straight after this and after the later dispose, so dispose has
  // to leave it usable.
  source.dispose();
  const back = 30;
  t = performance.now();
  for (let i = frames - 1; i >= frames - back; i--) await source.get(i);
  const backward = (performance.now() - t) / back;

  const tracks: Track[] = [];
  for (let k = 0; k < 50; k++) {
    const track = newTrack(clip.tracking, 'Track');
    insertMarker(
      track,
      newMarker(
        1,
        pixelsToMarker(clip, 200 + (k % 10) * 160, 150 + Math.floor(k / 10) * 180),
        clip.size,
        21,
        71,
      ),
    );
    clip.tracking.tracks.push(track);
    tracks.push(track);
  }
  source.dispose();
  // Reads the first frames before the clock starts, so their first decode falls outside the timed
  // step.
  for (let i = 0; i < 4; i++) await source.get(i);
  t = performance.now();
  await trackStep(clip, tracks, 1, false);
  const step = performance.now() - t;
  // Clip frames count from 1 and source frames from 0.
  const fetch = (f: number) => source.gray(f - 1);
  const items = [];
  for (const track of tracks) {
    const ref = referenceMarker(track, 2, false)!;
    // The second marker is the one at index 1; a track without one falls back to its reference
    // marker.
    const item = await prepareTrackItem(fetch, clip, track, ref, track.markers[1] ?? ref, 3);
    if (item) items.push(item);
  }
  // Preparing the items stays outside this time, which covers only the run of the trackers.
  t = performance.now();
  await runTrackItems(items);
  const trackerAlone = performance.now() - t;
  return { forwardFps: 1000 / forward, backwardRatio: backward / forward, step, trackerAlone };
}

(window as unknown as { footageBench: () => Promise<Record<string, number>> }).footageBench = run;
