/*
 * Runs the `sound.mixdown` operator through the app, with fake platforms underneath and a
 * downloader that records its calls instead of saving. The operator returns before the mix is
 * finished, so the tests settle the pending work first and then read the app's reports and the
 * recorded downloads. Both fakes are set up before every test and removed after it, because the
 * downloader is installed globally.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operators } from '../../core/operators';
import { setDownloader } from '../../core/platform/files';
import { register } from '../register';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { sequencerSettle } from '../testing/manual-timers';
import { sequencerApp, soundStrip, sequencerStrip } from '../testing/strips';
import { readWav } from '../testing/wav-reader';
import { mixdownFileName } from './mixdown-operator';
import { encodeWav } from './wav';

let fake: FakePlatforms;
let downloads: { bytes: Uint8Array; name: string; type: string }[];
beforeEach(() => {
  fake = installFakePlatforms();
  downloads = [];
  setDownloader((bytes, name, type) => downloads.push({ bytes, name, type }));
  register();
});
afterEach(() => {
  fake.restore();
  setDownloader(undefined);
});

/**
 * Frames 1 to 24 inclusive last one second at 24 fps, which is where the "1.00 s" in the reports
 * comes from. The strip's 48000 samples at 8000 Hz last 6 s, so the source outlasts the mixed
 * range.
 */
function scene() {
  const fx = sequencerApp([soundStrip('S', 1, 1, 48, encodeWav([new Float32Array(48000).fill(0.5)], 8000))]);
  fx.doc.scene.frame_start = 1;
  fx.doc.scene.frame_end = 24;
  return fx;
}

const messages = (app: { reports: { type: string; message: string }[] }) =>
  app.reports.map((r) => `${r.type} ${r.message}`);

describe('sound.mixdown', () => {
  it('is registered with its properties and enabled only with sound strips', () => {
    const op = operators.get('sound.mixdown')!;
    expect([op.label, op.description, op.undo]).toEqual([
      'Mixdown',
      'Mix the scene’s audio to a sound file',
      false,
    ]);
    expect(op.props!.map((p) => [p.id, p.label, p.default])).toEqual([
      ['container', 'Container', 'WAV'],
      ['codec', 'Codec', 'PCM'],
      ['format', 'Format', 'S16'],
      ['mixrate', 'Samplerate', 48000],
      ['channels', 'Channels', 'STEREO'],
      ['filename', 'File Name', ''],
    ]);
    const bare = sequencerApp();
    expect(bare.app.poll('sound.mixdown')).toBe(false);
    // A SOUND strip without media has nothing to mix, so its presence alone must not enable the
    // operator.
    bare.ed.strips.push(sequencerStrip('SOUND', 'NoMedia', 1, 0, 10));
    expect(bare.app.poll('sound.mixdown')).toBe(false);
    // Polling has to cope with a scene that has no sequence editor, and must not create one as a
    // side effect.
    delete bare.doc.scene.sequence_editor;
    expect(bare.app.poll('sound.mixdown')).toBe(false);
    expect(bare.doc.scene.sequence_editor).toBeUndefined();
    expect(scene().app.poll('sound.mixdown')).toBe(true);
  });

  it('mixes the scene range in the background and downloads a WAV named after the scene', async () => {
    const { app } = scene();
    const steps = app.undo.history.length;
    // The result says nothing about the mix, which is still running here; only the first report is
    // made before `run` returns.
    expect(app.run('sound.mixdown', { format: 'U8', mixrate: 8000, channels: 'MONO' })).toBe('CANCELLED');
    expect(messages(app)).toEqual(['INFO Mixing down audio…']);
    await sequencerSettle();
    expect(downloads.map((d) => [d.name, d.type])).toEqual([['Scene.wav', 'audio/wav']]);
    const wav = readWav(downloads[0]!.bytes);
    // 24 frames / 24 fps × 8000 Hz gives 8000 sample frames.
    expect([wav.channels, wav.rate, wav.bits, wav.raw[0]!.length]).toEqual([1, 8000, 8, 8000]);
    // A level of 0.5 lies three quarters of the way up an unsigned byte: 0.75 × 255 = 191.25.
    expect(wav.raw[0]![0]).toBe(191);
    expect(messages(app)).toEqual(['INFO Mixing down audio…', 'INFO Saved "Scene.wav" (1.00 s)']);
    expect(app.undo.history.length).toBe(steps);
  });

  // Directories, with either kind of slash, and control characters are dropped from the download
  // name only; the report still quotes the name as entered.
  it.each([
    ['take', 'take.wav', 'take'],
    ['take.wav', 'take.wav', 'take.wav'],
    ['../../etc/x', 'x.wav', '../../etc/x'],
    ['a\\b\u0007c.wav', 'bc.wav', 'a\\b\u0007c.wav'],
  ])('the file name %j downloads as %j', async (filename, download, entered) => {
    const { app } = scene();
    app.run('sound.mixdown', { filename, mixrate: 8000 });
    await sequencerSettle();
    expect(downloads[0]!.name).toBe(download);
    expect(app.reports.at(-1)!.message).toBe(`Saved "${entered}" (1.00 s)`);
  });

  it('takes the scene’s name, or "Scene", for the file and keeps it safe', () => {
    expect(mixdownFileName('', 'Shot ../1')).toEqual({ entered: 'Shot ../1.wav', download: '1.wav' });
    expect(mixdownFileName(undefined, '')).toEqual({ entered: 'Scene.wav', download: 'Scene.wav' });
  });

  it('refuses a mix too long for a WAV file before rendering it', async () => {
    const { app, doc } = scene();
    // Seven hours: 604800 frames / 24 × 48000 = 1209600000 sample frames, times 2 channels and 2
    // bytes = 4838400000. The frame count alone is within the renderer's limit, so it is the WAV
    // size check that refuses.
    doc.scene.frame_end = 24 * 3600 * 7;
    app.run('sound.mixdown', { mixrate: 48000 });
    await sequencerSettle();
    expect(messages(app).at(-1)).toBe(
      'ERROR Mixdown failed: the mix needs 4838400000 bytes of samples, more than a WAV file can hold (4294967259)',
    );
    expect(fake.audio.offline.filter((c) => c.length > 1)).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it('reports a failing renderer or download as a failed mixdown', async () => {
    const { app } = scene();
    fake.audio.createOfflineContext = () => {
      throw new Error('no audio here');
    };
    app.run('sound.mixdown', {});
    await sequencerSettle();
    expect(messages(app).at(-1)).toBe('ERROR Mixdown failed: no audio here');
    // The throwing override sits on the old fake. A new one is needed so that the second run
    // renders and gets as far as the download.
    fake.restore();
    fake = installFakePlatforms();
    setDownloader(() => {
      throw new Error('disk full');
    });
    app.run('sound.mixdown', { mixrate: 8000 });
    await sequencerSettle();
    expect(messages(app).at(-1)).toBe('ERROR Mixdown failed: disk full');
  });
});
