/*
 * Runs whole render jobs, stills and WebM animations, over scenes that have no camera, so that the
 * picture has to come from the sequencer's strips. Before each test the fake platforms, a CPU
 * compositor and fake codecs go in and the render output is installed; afterwards all of it is
 * taken out again, because these settings are shared by the module. A test builds a job around its
 * strips, awaits the run, then reads the stored result, the reports, the downloads and what the
 * fake encoders recorded.
 */
import { BufferSource, Input, WEBM as WEBM_FORMAT } from 'mediabunny';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setApp } from '../../core/app';
import { NO_CAMERA } from '../../render/frame';
import { renderJobOverride, runRenderJob } from '../../render/job';
import { setVideoCodecPlatform } from '../../render/platform';
import { setImageEncodingPlatform } from '../../render/platform/image-encoder';
import { type FakeRenderJob, fakeRenderJob } from '../../render/testing/fake-render-job';
import { FakeVideoCodecs } from '../../render/testing/fake-video-codecs';
import { setCompositorFactory } from '../compositor/shared';
import { ensureSequenceEditor } from '../model/editor';
import type { Strip } from '../model/types';
import { setAudioEncoderPlatform } from '../platform/audio-encoder';
import { encodeWav } from '../sound/wav';
import { CpuCompositor } from '../testing/cpu-compositor';
import { FakeAudioEncoders } from '../testing/fake-audio-encoder';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { soundStrip, sequencerStrip } from '../testing/strips';
import { NO_AUDIO_ENCODER } from './create-video-writer';
import { installRenderOutput } from './install';

let fake: FakePlatforms;
let video: FakeVideoCodecs;
let audio: FakeAudioEncoders;

beforeEach(() => {
  fake = installFakePlatforms();
  setCompositorFactory(() => new CpuCompositor());
  video = new FakeVideoCodecs();
  video.drainPerWait = 8;
  audio = new FakeAudioEncoders();
  setVideoCodecPlatform(video);
  setAudioEncoderPlatform(audio);
  // Frames reach the writers as images of their bytes.
  setImageEncodingPlatform({
    imageFromBytes: (bytes: Uint8ClampedArray, width: number, height: number) => ({ bytes, width, height }),
  } as never);
  installRenderOutput();
});

afterEach(() => {
  // The override object is an imported binding and cannot be replaced, so it is emptied key by
  // key. A key left behind would still apply to later jobs.
  for (const key of Object.keys(renderJobOverride))
    delete (renderJobOverride as Record<string, unknown>)[key];
  setCompositorFactory(undefined);
  setVideoCodecPlatform(undefined);
  setAudioEncoderPlatform(undefined);
  setImageEncodingPlatform(undefined as never);
  fake.restore();
});

/** A job over a 4 × 2 scene without a camera whose sequencer holds the strips. */
function sequencerJob(strips: Strip[], frames = 1): FakeRenderJob {
  const f = fakeRenderJob();
  setApp(f.app);
  const scene = f.app.doc.scene;
  // With no camera the scene itself cannot be rendered, so a job that succeeds shows that the
  // strips supplied the frames.
  scene.camera = null;
  Object.assign(scene.render, {
    resolution_x: 4,
    resolution_y: 2,
    resolution_percentage: 100,
    fps: 24,
    fps_base: 1,
  });
  scene.frame_start = 1;
  // The range includes both ends and starts at 1, so the last frame equals the number of frames.
  scene.frame_end = frames;
  ensureSequenceEditor(scene).strips.push(...strips);
  return f;
}

const grey = () => sequencerStrip('COLOR', 'grey', 1, 1, 100, { color: [0.5, 0.5, 0.5] });
/**
 * One channel of constant 0.25 at 48000 Hz; tone(2) holds 96000 samples, far longer than the few
 * frames rendered here.
 */
const tone = (seconds: number) =>
  encodeWav([new Float32Array(Math.round(seconds * 48000)).fill(0.25)], 48000, 'F32');

describe('final renders through the sequencer', () => {
  it('renders a still without a camera, labelled Sequencer, as linear floats of the strip picture', async () => {
    const f = sequencerJob([grey()]);
    expect(await runRenderJob(false, null, f.services)).toBe(true);
    const result = f.store.get()!;
    expect(result.info.engine).toBe('Sequencer');
    expect(f.rendered).toEqual([]);
    const p = Array.from(result.passes.Combined!.subarray(0, 4));
    // The grey 0.5 passes through 8 bits first: it becomes 128, and 128 / 255 decodes to about
    // 0.2158. Decoding exactly 0.5 would give 0.2140, which this precision tells apart.
    expect(p[0]).toBeCloseTo(0.2158, 3);
    expect(p[3]).toBe(1);
    // The strip bytes are display values already, so the result carries a neutral view; another
    // exposure or tone curve would change the picture twice.
    expect(result.view).toEqual({ view_transform: 'STANDARD', exposure: 0, gamma: 1 });
  });

  it.each([
    [false, 1],
    [true, 128 / 255],
  ])('keeps alpha only with a transparent film (%s)', async (transparent, alpha) => {
    const f = sequencerJob([
      sequencerStrip('COLOR', 'half', 1, 1, 100, { color: [1, 1, 1], blend_alpha: 0.5 }),
    ]);
    f.app.doc.scene.render.film_transparent = transparent;
    await runRenderJob(false, null, f.services);
    const p = f.store.get()!.passes.Combined!;
    // Half opacity is stored as the byte 128, hence 128 / 255 and not 0.5. Without a transparent
    // film the alpha is forced to 1.
    expect(p[3]).toBeCloseTo(alpha, 6);
    // The colour is the same in both cases: white decodes to 1 and is multiplied by the alpha 128
    // / 255, which also equals white at half opacity over black.
    expect(p[0]).toBeCloseTo(128 / 255, 6);
  });

  it('leaves the scene camera in charge when the sequencer is switched off', async () => {
    const f = sequencerJob([grey()]);
    // Only an explicit false switches the sequencer off. The visual strip is still there, so the
    // job falls back to the scene and fails for want of a camera.
    (f.app.doc.scene.render as unknown as Record<string, unknown>).use_sequencer = false;
    expect(await runRenderJob(false, null, f.services)).toBe(false);
    expect(f.app.reports.at(-1)?.message).toBe(NO_CAMERA);
  });
});

describe('animations through the sequencer', () => {
  const webm = (f: FakeRenderJob) => {
    f.app.doc.scene.render.file_format = 'WEBM';
    return f;
  };

  async function audioTrackOf(f: FakeRenderJob) {
    // The track is read from the finished download, so the check covers the container and not just
    // the calls made to the encoder.
    const file = f.downloads[0]!.bytes;
    const input = new Input({ source: new BufferSource(file), formats: [WEBM_FORMAT] });
    return input.getPrimaryAudioTrack();
  }

  it('writes the mixed sound as an Opus track beside consecutive frames', async () => {
    const f = webm(sequencerJob([grey(), soundStrip('tone', 2, 1, 100, tone(2))], 10));
    expect(await fake.run(runRenderJob(true, null, f.services))).toBe(true);
    // The job's ordinary video writer stays unopened, because the writer that takes sound replaces
    // it. The tests without sound expect exactly one opened here.
    expect(f.videoOpened).toEqual([]);
    expect(f.downloads[0]!.name).toBe(`${f.app.doc.scene.name}_1-10.webm`);
    const track = await audioTrackOf(f);
    // The tone has a single channel, yet the track has two: the channel count comes from the mix,
    // not from the strip.
    expect([track?.codec, track?.sampleRate, track?.numberOfChannels]).toEqual(['opus', 48000, 2]);
    // 10 frames at 24 fps: blocks of 20 ms up to 416 ms.
    expect(audio.encoders[0]!.blocks.length).toBe(21);
  });

  it('gives a frame step of 2 no sound', async () => {
    const f = webm(sequencerJob([grey(), soundStrip('tone', 2, 1, 100, tone(2))], 10));
    // With a step of 2 the written frames are no longer consecutive, so they play faster than the
    // scene and the mix would not stay in time with them.
    f.app.doc.scene.frame_step = 2;
    expect(await fake.run(runRenderJob(true, null, f.services))).toBe(true);
    expect(f.videoOpened).toHaveLength(1);
    expect(audio.encoders).toEqual([]);
  });

  it('uses the silent writer without sound strips, and warns when audio cannot be encoded', async () => {
    const silent = webm(sequencerJob([grey()], 3));
    await fake.run(runRenderJob(true, null, silent.services));
    expect(silent.videoOpened).toHaveLength(1);
    // Nothing is lost when there are no sound strips, so the missing sound is not worth a warning.
    expect(silent.app.reports.some((r) => r.type === 'WARNING')).toBe(false);

    // Null means that there is no audio encoder, whereas undefined in the teardown clears the
    // setting. The job still succeeds, but writes a silent video and says so.
    setAudioEncoderPlatform(null);
    const f = webm(sequencerJob([grey(), soundStrip('tone', 2, 1, 100, tone(1))], 3));
    expect(await fake.run(runRenderJob(true, null, f.services))).toBe(true);
    expect(f.videoOpened).toHaveLength(1);
    expect(f.app.reports.map((r) => [r.type, r.message])).toContainEqual(['WARNING', NO_AUDIO_ENCODER]);
  });

  it('reports an encoder failure as a failed write', async () => {
    const f = webm(sequencerJob([grey(), soundStrip('tone', 2, 1, 100, tone(1))], 3));
    // The failure comes at the flush, after the frames have gone in, so it tests the end of the
    // write and not the opening of the writer.
    audio.failOnFlush = new Error('opus encoder crashed');
    expect(await fake.run(runRenderJob(true, null, f.services))).toBe(false);
    expect(f.app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Could not write the animation: opus encoder crashed',
    });
    // A file that could not be finished must not be offered as a download.
    expect(f.downloads).toEqual([]);
  });
});
