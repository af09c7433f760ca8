/*
 * Checks what strips come out of movie, sound and image files and out of the scene, and how the
 * drop and chooser paths treat several files at once. Adding starts from a scene made by
 * `sequencerApp` and runs the real add functions on fabricated bytes, with fake media platforms
 * underneath. Layouts are compared as [start, end, channel], the end being exclusive. Expected
 * lengths rest on a scene rate of 24 and expected scales on a 1920 by 1080 render size. Adds that
 * have to decode go through `fake.run`; calls that return early are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { movieSourceFor } from '../media/movie-source';
import { ensureSequencerToolSettings } from '../model/editor';
import { fakeImageBytes, fakeMovieBytes, stripFile } from '../testing/fake-files';
import { type FakePlatforms, installFakePlatforms } from '../testing/fake-platforms';
import { sequencerLayout, sequencerApp, sequencerStrip } from '../testing/strips';
import { encodeWav } from '../sound/wav';
import { sequencerSetFilesChooser } from '../platform/files';
import { ACCEPT_FILTERS, addChosenFiles, addFilesAsStrips, chooseStripFiles } from './add-files';
import { addImageStrip, addMovieStrip, addSceneStrip, addSoundStrip, isAudible } from './add-media';
import { fakeBuffer } from '../testing/recording-audio';

let fake: FakePlatforms;
beforeEach(() => {
  fake = installFakePlatforms();
});
// The files chooser is module-wide state, so it is reset here too; otherwise the recording chooser
// set by one test would answer in the next.
afterEach(() => {
  fake.restore();
  sequencerSetFilesChooser(undefined);
});

/**
 * Without `sound` the key is left out altogether, which is how a file with no track differs from
 * one whose samples are all zero. The 25 fps differs from the scene's 24 on purpose of the length
 * checks: a length counted at the movie's own rate would show.
 */
const movieFile = (name: string, sound?: { seconds: number; value: number }) =>
  stripFile(
    name,
    fakeMovieBytes({
      duration: 4,
      width: 960,
      height: 540,
      fps: 25,
      ...(sound ? { sound: { ...sound, rate: 48000, channels: 2 } } : {}),
    }),
  );

/**
 * One channel at 8000 samples a second, so 2.5 seconds is 20000 samples. A constant value makes
 * the probed samples all alike.
 */
const wavFile = (name: string, seconds: number, value = 0.5) =>
  stripFile(name, encodeWav([new Float32Array(Math.round(seconds * 8000)).fill(value)], 8000));

describe('movie strips', () => {
  it('an audible sound track gives a SOUND strip below the MOVIE, sharing its media', async () => {
    const { doc, ed } = sequencerApp();
    const made = await fake.run(
      addMovieStrip(movieFile('clip.mp4', { seconds: 4, value: 0.2 }), 10, 1, doc.scene),
    );
    expect(made.map((s) => [s.type, s.name, s.channel])).toEqual([
      ['MOVIE', 'clip.mp4', 2],
      ['SOUND', 'clip.mp4.001', 1],
    ]);
    const [movie, sound] = made;
    // Four seconds at the scene's 24 fps are 96 frames, so both strips run from 10 to 106; at the
    // file's 25 fps they would end at 110.
    expect(sequencerLayout(ed.strips)).toEqual({ 'clip.mp4': [10, 106, 2], 'clip.mp4.001': [10, 106, 1] });
    // Identity, not equality: both strips must hold the very same media record.
    expect(sound!.media).toBe(movie!.media);
    expect(movie).toMatchObject({ orig_width: 960, orig_height: 540, fps: 25 });
    expect(movie!.media).toMatchObject({ filepath: 'clip.mp4', mime: 'video/mp4' });
    // 1920 / 960 and 1080 / 540 both give 2.
    expect([movie!.transform.scale_x, movie!.transform.scale_y]).toEqual([2, 2]);
    expect(ed.active_strip).toBe('clip.mp4');
  });

  // Both cases fail `isAudible`, so the movie drops from the provisional channel 4 back to the
  // given 3.
  it.each([
    ['a silent sound track', { seconds: 4, value: 0 }],
    ['no sound track', undefined],
  ])('%s gives only the MOVIE, on the given channel', async (_n, sound) => {
    const { doc, ed } = sequencerApp();
    const made = await fake.run(addMovieStrip(movieFile('clip.webm', sound), 0, 3, doc.scene));
    expect(made.map((s) => [s.type, s.channel])).toEqual([['MOVIE', 3]]);
    expect(ed.strips).toHaveLength(1);
  });

  // The fake gives no frame rate, so `fps` falls back to the scene's 24, and the length ends at
  // the one-frame minimum of `framesOf`.
  it('a movie of unknown length gets one frame and the scene rate when none is measured', async () => {
    const { doc } = sequencerApp();
    const file = stripFile(
      'live.webm',
      fakeMovieBytes({ duration: Number.POSITIVE_INFINITY, width: 4, height: 2 }),
    );
    const [movie] = await fake.run(addMovieStrip(file, 0, 1, doc.scene));
    expect([movie!.frame_duration, movie!.fps]).toEqual([1, 24]);
  });

  // The rejection comes while the movie's info is awaited, before the sequence editor is touched,
  // so the strip list stays empty.
  it('fails with the decoder’s error and adds nothing', async () => {
    const { doc, ed } = sequencerApp();
    const file = stripFile('broken.mp4', new Uint8Array([1, 2, 3]));
    await expect(fake.run(addMovieStrip(file, 0, 1, doc.scene))).rejects.toThrow(
      'MEDIA_ELEMENT_ERROR: Format error',
    );
    expect(ed.strips).toEqual([]);
  });

  // In 300 samples the probes fall on 0, 97, 194 and 291. A faint 0.001 at 194 of the second
  // channel is found, while a full-scale sample at 5 lies between probes and is missed.
  it('tests every 97th sample for sound', () => {
    expect(isAudible(fakeBuffer(2, 300, 48000, (c, i) => (c === 1 && i === 194 ? 0.001 : 0)))).toBe(true);
    expect(isAudible(fakeBuffer(2, 300, 48000, (_c, i) => (i === 5 ? 1 : 0)))).toBe(false);
    expect(isAudible(fakeBuffer(1, 0, 48000, () => 1))).toBe(false);
    expect(isAudible(null)).toBe(false);
  });
});

describe('sound, image and scene strips', () => {
  it('a sound strip lasts its duration in scene frames', async () => {
    const { doc, ed } = sequencerApp();
    const [sound] = await fake.run(addSoundStrip(wavFile('voice.wav', 2.5), 5, 2, doc.scene));
    expect(sequencerLayout(ed.strips)).toEqual({ 'voice.wav': [5, 65, 2] });
    expect(sound!.media!.mime).toBe('audio/wav');
  });

  // Undecodable sound is fatal for a sound strip, whereas `addMovieStrip` takes the same null
  // result as a movie without sound.
  it('a sound that does not decode fails with its name and adds nothing', async () => {
    const { doc, ed } = sequencerApp();
    await expect(
      fake.run(addSoundStrip(stripFile('noise.mp3', new Uint8Array(9)), 0, 1, doc.scene)),
    ).rejects.toThrow('Cannot decode sound "noise.mp3"');
    expect(ed.strips).toEqual([]);
  });

  it('three images make one strip of three frames in natural order', async () => {
    const { doc, ed } = sequencerApp();
    const files = ['img10.png', 'img2.png', 'img1.png'].map((n) => stripFile(n, fakeImageBytes(640, 360, n)));
    const [image] = await fake.run(addImageStrip(files, 1, 1, 25, doc.scene));
    expect(image!.name).toBe('img1.png');
    expect(image!.frame_duration).toBe(3);
    // Natural order compares the numbers as numbers; plain text order would put img10 before img2.
    expect(image!.elements!.map((e) => e.filename)).toEqual(['img1.png', 'img2.png', 'img10.png']);
    expect(image).toMatchObject({ orig_width: 640, orig_height: 360 });
    expect(image!.transform.scale_x).toBe(3);
    expect(ed.strips).toHaveLength(1);
    // The first image alone is decoded, to learn the size: 1920 / 640 gives the scale of 3 above.
    expect(fake.media.imageDecodes).toBe(1);
  });

  it('one image lasts the given length and is fitted by the tool setting', async () => {
    const { doc } = sequencerApp();
    ensureSequencerToolSettings(doc.scene).fit_method = 'STRETCH';
    const [image] = await fake.run(
      addImageStrip([stripFile('still.jpg', fakeImageBytes(960, 1080))], 0, 1, 40, doc.scene),
    );
    expect(image!.frame_duration).toBe(40);
    // STRETCH scales each axis by itself: 1920 / 960 is 2 and 1080 / 1080 is 1.
    expect([image!.transform.scale_x, image!.transform.scale_y]).toEqual([2, 1]);
    expect(image!.elements![0]!.mime).toBe('image/jpeg');
  });

  it('an image that does not decode fails with the decoder’s error; no files make nothing', async () => {
    const { doc, ed } = sequencerApp();
    await expect(
      fake.run(addImageStrip([stripFile('x.png', new Uint8Array(3))], 0, 1, 25, doc.scene)),
    ).rejects.toThrow('The source image could not be decoded.');
    expect(await addImageStrip([], 0, 1, 25, doc.scene)).toEqual([]);
    expect(ed.strips).toEqual([]);
  });

  // Both ends of the range count, so 10 to 59 is 59 - 10 + 1 = 50 frames.
  it('a scene strip spans the scene’s frame range', () => {
    const { doc, ed } = sequencerApp();
    doc.scene.frame_start = 10;
    doc.scene.frame_end = 59;
    const [s] = addSceneStrip(1, 1, 'Camera', doc.scene);
    expect(s).toMatchObject({
      type: 'SCENE',
      name: 'Scene',
      scene: 'Scene',
      scene_camera: 'Camera',
      frame_duration: 50,
    });
    // An end before the start would give 0 - 10 + 1 = -9 frames, which is raised to 1.
    doc.scene.frame_end = 0;
    expect(addSceneStrip(1, 1, null, doc.scene)[0]!.frame_duration).toBe(1);
    expect(ed.strips.map((x) => x.name)).toEqual(['Scene', 'Scene.001']);
  });
});

describe('dropped and chosen files', () => {
  // The movie pair takes channels 2 and 1, so the next file goes to 3. The failed bad.wav uses up
  // no channel, notes.txt is skipped without a report, and the two images share one strip named
  // after a.png, first in name order although dropped last.
  it('stacks dropped movies and sounds, reports the failures and puts the images last', async () => {
    const { app, ed } = sequencerApp();
    const files = [
      stripFile('b.png', fakeImageBytes(10, 10)),
      movieFile('clip.mp4', { seconds: 4, value: 0.3 }),
      stripFile('bad.wav', new Uint8Array(4)),
      wavFile('music.wav', 1),
      stripFile('notes.txt', new Uint8Array(2)),
      stripFile('a.png', fakeImageBytes(10, 10)),
    ];
    const made = await fake.run(addFilesAsStrips(files, 0, 1, app));
    expect(made.map((s) => [s.name, s.channel])).toEqual([
      ['clip.mp4', 2],
      ['clip.mp4.001', 1],
      ['music.wav', 3],
      ['a.png', 4],
    ]);
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      ['ERROR', 'Cannot add "bad.wav": Cannot decode sound "bad.wav"'],
    ]);
    expect(ed.strips).toHaveLength(4);
  });

  // Both sounds are asked onto channel 1, unlike in `addFilesAsStrips`, which works out a higher
  // channel itself. Insertion moves them clear of Busy and of each other, to 2 and 3.
  it('adds the chosen files as one undo step', async () => {
    const { app, ed } = sequencerApp([sequencerStrip('COLOR', 'Busy', 1, 0, 500)]);
    const steps = app.undo.history.length;
    await fake.run(addChosenFiles('sound', [wavFile('a.wav', 1), wavFile('b.wav', 1)], 0, 1, app));
    expect(sequencerLayout(ed.strips)).toEqual({
      Busy: [0, 500, 1],
      'a.wav': [0, 24, 2],
      'b.wav': [0, 24, 3],
    });
    expect(app.undo.history.length).toBe(steps + 1);
    expect(app.undo.topLabel).toBe('Add Sound Strip');
    // The snapshot must already hold the new strips, so the undo step has to be pushed after they
    // are inserted.
    expect(app.undo.current()!.scene.sequence_editor!.strips).toHaveLength(3);
    expect(app.dirty).toBe(true);
  });

  // Files are added one by one, so a.wav is in the editor before b.wav throws, and nothing rolls
  // it back.
  it('reports a failure, keeps what was added before and pushes no undo step', async () => {
    const { app, ed } = sequencerApp();
    const steps = app.undo.history.length;
    await fake.run(
      addChosenFiles('sound', [wavFile('a.wav', 1), stripFile('b.wav', new Uint8Array(1))], 0, 1, app),
    );
    expect(ed.strips.map((s) => s.name)).toEqual(['a.wav']);
    expect(app.undo.history.length).toBe(steps);
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Cannot add sound: Cannot decode sound "b.wav"',
    });
    // An empty choice, as from a cancelled dialog, returns before any undo step is pushed.
    await addChosenFiles('movie', [], 0, 1, app);
    expect(app.undo.history.length).toBe(steps);
  });

  it('asks for files with the kind’s filter; only images may be several', async () => {
    const asked: [string, boolean][] = [];
    sequencerSetFilesChooser(async (accept, several) => {
      asked.push([accept, several]);
      return [];
    });
    for (const kind of ['movie', 'sound', 'image'] as const) await chooseStripFiles(kind);
    expect(asked).toEqual([
      ['video/*,.mp4,.webm,.mov,.mkv,.m4v,.ogv', false],
      ['audio/*,.wav,.mp3,.ogg,.flac,.m4a,.aac,.opus', false],
      ['image/*,.png,.jpg,.jpeg,.webp,.gif,.bmp,.avif', true],
    ]);
    expect(ACCEPT_FILTERS.image).toContain('.avif');
  });

  // `addMovieStrip` looks the source up once and the assertion twice more, yet a single media
  // element is made. The SOUND strip's bytes lead to the same source because it shares the MOVIE's
  // media.
  it('shares one movie source between strips of the same bytes', async () => {
    const { doc } = sequencerApp();
    const [movie, sound] = await fake.run(
      addMovieStrip(movieFile('c.mp4', { seconds: 1, value: 1 }), 0, 1, doc.scene),
    );
    expect(movieSourceFor(sound!.media!.bytes, 'video/mp4')).toBe(
      movieSourceFor(movie!.media!.bytes, 'video/mp4'),
    );
    expect(fake.media.elements).toHaveLength(1);
  });
});
