/** Strips made from movie, sound and image files, and from the scene. */
import type { SceneRecord } from '../../core/document';

import { appScene, ensureSequenceEditor, sequencerToolSettings } from '../model/editor';
import { clampChannel, newStrip } from '../model/new-strip';
import { setActiveStrip } from '../model/tree';
import type { Strip } from '../model/types';
import { decodeImage } from '../media/images';
import { movieSourceFor } from '../media/movie-source';
import { decodeSound } from '../media/sounds';
import type { AudioBufferLike } from '../platform/audio';
import type { StripFile } from '../platform/files';
import { fitScale } from './fit';
import { insertNewStrips } from './insert';
import { compareFileNames, readMediaFile } from './media-files';
import { sceneFrameRate } from '../../core/document/frame-rate';

/**
 * Compared strictly against the absolute sample value, where full scale is 1.
 */
const SILENCE = 0.00001;
/**
 * A 48000 Hz channel needs about 495 probes a second instead of 48000; a sound shorter than the
 * step between two probes can go unnoticed.
 */
const PROBE_STEP = 97;

/** Some sample of some channel, every 97th tested, is louder than silence. */
export function isAudible(buffer: AudioBufferLike | null): buffer is AudioBufferLike {
  // Null stands for sound that did not decode; being a type guard, a true result lets the caller
  // read `duration`.
  if (!buffer || buffer.length === 0) return false;
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const data = buffer.getChannelData(c);
    for (let i = 0; i < data.length; i += PROBE_STEP) if (Math.abs(data[i]!) > SILENCE) return true;
  }
  return false;
}

/**
 * At 24 fps, 2.5 seconds gives 60 frames and 0.01 gives 1 instead of 0. The minimum does not catch
 * NaN or Infinity, so the duration must be finite.
 */
function framesOf(seconds: number, fps: number): number {
  return Math.max(1, Math.round(seconds * fps));
}

/**
 * Each side falls back on its own, and only when null or undefined; a stored 0 is kept.
 */
function renderSize(scene: SceneRecord): [number, number] {
  return [scene.render?.resolution_x ?? 1920, scene.render?.resolution_y ?? 1080];
}

function fitTo(strip: Strip, width: number, height: number, scene: SceneRecord): void {
  const [tw, th] = renderSize(scene);
  const [sx, sy] = fitScale(width, height, tw, th, sequencerToolSettings(scene).fit_method);
  strip.transform.scale_x = sx;
  strip.transform.scale_y = sy;
}

/** A MOVIE strip, and a SOUND strip below it when the file's sound is audible. */
export async function addMovieStrip(
  file: StripFile,
  frame: number,
  channel: number,
  scene: SceneRecord = appScene(),
): Promise<Strip[]> {
  const media = await readMediaFile(file);
  const info = await movieSourceFor(media.bytes, media.mime).info;
  const fps = sceneFrameRate(scene);
  // The channel above is provisional: it leaves `channel` free for a SOUND that is not yet known
  // to exist. The length counts scene frames, not the movie's own.
  const movie = newStrip('MOVIE', file.name, channel + 1, frame, framesOf(info.duration, fps));
  movie.media = media;
  movie.orig_width = info.width;
  movie.orig_height = info.height;
  movie.fps = info.fps > 0 ? info.fps : fps;
  fitTo(movie, info.width, info.height, scene);
  const sound = await decodeSound(media.bytes);
  // The MOVIE is named first, so that the SOUND takes the numbered name.
  const made: Strip[] = [movie];
  if (isAudible(sound)) {
    const track = newStrip('SOUND', file.name, channel, frame, framesOf(sound.duration, fps));
    track.media = media;
    made.push(track);
  } else movie.channel = clampChannel(channel);
  // The scene is first changed here, after everything that can fail in reading or decoding the
  // file, so a rejected add leaves no strip behind.
  const ed = ensureSequenceEditor(scene);
  insertNewStrips(made, channel, ed);
  // The active strip is kept by name and insertion may rename a strip, so this has to follow it.
  setActiveStrip(ed, movie);
  return made;
}

/**
 * Null from the decoder becomes an error naming the file, thrown before the scene is changed.
 */
export async function addSoundStrip(
  file: StripFile,
  frame: number,
  channel: number,
  scene: SceneRecord = appScene(),
): Promise<Strip[]> {
  const media = await readMediaFile(file);
  const buffer = await decodeSound(media.bytes);
  if (!buffer) throw new Error(`Cannot decode sound "${file.name}"`);
  const strip = newStrip(
    'SOUND',
    file.name,
    channel,
    frame,
    framesOf(buffer.duration, sceneFrameRate(scene)),
  );
  strip.media = media;
  insertNewStrips([strip], channel, ensureSequenceEditor(scene));
  return [strip];
}

/** One IMAGE strip of the files in natural name order: a frame each, or `length` for one file. */
export async function addImageStrip(
  files: readonly StripFile[],
  frame: number,
  channel: number,
  length = 25,
  scene: SceneRecord = appScene(),
): Promise<Strip[]> {
  if (files.length === 0) return [];
  const sorted = [...files].sort((a, b) => compareFileNames(a.name, b.name));
  // `Promise.all` keeps the sorted order, so `media[0]` belongs to `sorted[0]`, and one failed
  // read rejects the whole strip. `map` also passes an index, which a second parameter of
  // `readMediaFile` would receive.
  const media = await Promise.all(sorted.map(readMediaFile));
  const first = media[0]!;
  // The first picture's size stands for the whole sequence; the others are not decoded here.
  const picture = await decodeImage(first.bytes, first.mime);
  const strip = newStrip(
    'IMAGE',
    sorted[0]!.name,
    channel,
    frame,
    sorted.length > 1 ? sorted.length : length,
  );
  strip.elements = media.map((m) => ({ filename: m.filepath, mime: m.mime, bytes: m.bytes }));
  strip.orig_width = picture.width;
  strip.orig_height = picture.height;
  fitTo(strip, picture.width, picture.height, scene);
  insertNewStrips([strip], channel, ensureSequenceEditor(scene));
  return [strip];
}

/** A SCENE strip of the scene's whole frame range. */
export function addSceneStrip(
  frame: number,
  channel: number,
  camera: string | null,
  scene: SceneRecord = appScene(),
): Strip[] {
  const name = typeof scene.name === 'string' && scene.name !== '' ? scene.name : 'Scene';
  const strip = newStrip('SCENE', name, channel, frame, Math.max(1, scene.frame_end - scene.frame_start + 1));
  // Keeps the scene's own name even when the strip is renamed: a second strip is called Scene.001
  // but still refers to Scene.
  strip.scene = name;
  strip.scene_camera = camera;
  insertNewStrips([strip], channel, ensureSequenceEditor(scene));
  return [strip];
}
