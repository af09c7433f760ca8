/*
 * Renders ten frames through the sequencer with the browser's own codecs, then reads the
 * downloaded WebM back and lets a video element load it. A probe for Opus decides how far the test
 * goes: without it the job must still succeed and warn, and the test ends there; with it the
 * tracks, the size and the playing time are checked too.
 */
import { BufferSource, Input, WEBM as WEBM_FORMAT } from 'mediabunny';
import { afterAll, describe, expect, it } from 'vitest';
import { setApp } from '../../core/app';
import { renderJobOverride, runRenderJob } from '../../render/job';
import { fakeRenderJob } from '../../render/testing/fake-render-job';
import { setCompositorFactory } from '../compositor/shared';
import { ensureSequenceEditor } from '../model/editor';
import { encodeWav } from '../sound/wav';
import { soundStrip, sequencerStrip } from '../testing/strips';
import { NO_AUDIO_ENCODER } from './create-video-writer';
import { installRenderOutput } from './install';

afterAll(() => {
  for (const key of Object.keys(renderJobOverride))
    delete (renderJobOverride as Record<string, unknown>)[key];
  setCompositorFactory(undefined);
});

/**
 * Asks for stereo Opus at 48 kHz, the form the sound track is expected to have. A missing API, a
 * rejected query and an unsupported answer all count as no.
 */
async function opusEncodes(): Promise<boolean> {
  // The typeof test is needed because naming an undeclared global would throw a ReferenceError.
  if (typeof AudioEncoder === 'undefined') return false;
  try {
    const probe = await AudioEncoder.isConfigSupported({
      codec: 'opus',
      sampleRate: 48000,
      numberOfChannels: 2,
      bitrate: 160_000,
    });
    return probe.supported === true;
  } catch {
    return false;
  }
}

/**
 * Gives the length in seconds as the browser itself finds it. The handlers are set before the
 * source so that no event is missed, and the object URL is released whether loading succeeds or
 * fails.
 */
function playedDuration(bytes: Uint8Array): Promise<number> {
  const video = document.createElement('video');
  video.muted = true;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/webm' }));
  return new Promise<number>((resolve, reject) => {
    video.onerror = () => reject(new Error(video.error?.message ?? 'video error'));
    video.onloadedmetadata = () => {
      // A WebM without cues may report Infinity until it has been read to the end.
      if (Number.isFinite(video.duration)) resolve(video.duration);
      else {
        video.ondurationchange = () => Number.isFinite(video.duration) && resolve(video.duration);
        // Seeking far past the end makes the browser read the whole file, after which the duration
        // becomes finite. The handler above has to be in place before this.
        video.currentTime = 1e9;
      }
    };
    video.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

describe('an animation rendered through the sequencer', () => {
  it('gives a WebM of 10 frames that plays for its length, with the mixed sound where Opus can be encoded', async () => {
    const f = fakeRenderJob();
    setApp(f.app);
    const scene = f.app.doc.scene;
    scene.camera = null;
    Object.assign(scene.render, {
      resolution_x: 64,
      resolution_y: 48,
      resolution_percentage: 100,
      fps: 24,
      fps_base: 1,
      file_format: 'WEBM',
    });
    scene.frame_start = 1;
    scene.frame_end = 10;
    // One second of a 440 Hz sine, more than twice the 10 / 24 s of picture, so sound that is not
    // cut to the frames would lengthen the file.
    const tone = Float32Array.from(
      { length: 48000 },
      (_, i) => 0.3 * Math.sin((i / 48000) * 2 * Math.PI * 440),
    );
    ensureSequenceEditor(scene).strips.push(
      sequencerStrip('COLOR', 'red', 1, 1, 100, { color: [0.8, 0.1, 0.1] }),
      soundStrip('tone', 2, 1, 100, encodeWav([tone], 48000, 'F32')),
    );
    setCompositorFactory(undefined);
    installRenderOutput();
    const opus = await opusEncodes();

    expect(await runRenderJob(true, null, f.services)).toBe(true);
    expect(f.store.get()!.info.engine).toBe('Sequencer');
    if (!opus) {
      expect(f.app.reports.map((r) => r.message)).toContain(NO_AUDIO_ENCODER);
      return;
    }
    expect(f.videoOpened).toEqual([]);
    const bytes = f.downloads[0]!.bytes;
    const input = new Input({ source: new BufferSource(bytes), formats: [WEBM_FORMAT] });
    const audio = await input.getPrimaryAudioTrack();
    expect([audio?.codec, audio?.numberOfChannels]).toEqual(['opus', 2]);
    const video = (await input.getPrimaryVideoTrack())!;
    expect([video.codedWidth, video.codedHeight]).toEqual([64, 48]);
    const duration = await playedDuration(bytes);
    // Ten frames at 24 fps last about 0.417 s. The margin of 0.05 s is slightly more than one
    // frame of 0.042 s, so a file as long as the 1 s tone fails.
    expect(duration).toBeGreaterThan(10 / 24 - 0.05);
    expect(duration).toBeLessThan(10 / 24 + 0.05);
  });
});
