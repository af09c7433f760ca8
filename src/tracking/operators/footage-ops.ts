/** Opening footage as a clip, reloading it, matching the scene to it and prefetching its frames. */
// biome-ignore lint/style/noRestrictedImports: files dropped on the clip editor open through it too.
import { getApp } from '../../core/app';
import { uid } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { chooseFiles, type PickedFile } from '../../core/platform/files';
import { sceneToClipFrame } from '../clip/frames';
import { clipToFootageIndex } from '../clip/frames';
import { type MovieClip, movieClipTable, newMovieClip } from '../clip/records';
import type { ClipEditor } from '../editor/clip-editor';
import { currentClipEditor } from '../editor/clip-editor';
import { runClipJob, setJobProgress } from '../editor/jobs';
import { frameCacheSettings } from '../footage/frame-cache';
import { dropFootage, loadFootage, openFootage } from '../footage/registry';
import { naturalNameOrder } from '../natural-order';
import { clipEditorOf, clipPolls, contextClip } from './context';

/**
 * Filters the file chooser only; openClipFiles sorts movies from images again by type and
 * extension.
 */
export const CLIP_ACCEPT = 'video/*,image/*,.mp4,.m4v,.mov,.webm,.mkv,.png,.jpg,.jpeg,.webp,.bmp,.tif,.tiff';
const MOVIE_EXT = /\.(mp4|m4v|mov|webm|mkv|ogv|avi)$/i;
const IMAGE_EXT = /\.(png|jpe?g|webp|bmp|gif|tiff?|avif)$/i;

/**
 * The type may be missing or empty, so the code below falls back on the file name's extension.
 */
interface ChosenFile extends PickedFile {
  readonly type?: string;
}

/**
 * A source kind not listed here is shown in the report by its own identifier.
 */
const KIND_TEXT: Record<string, string> = {
  webcodecs: 'WebCodecs',
  video: 'video element',
  images: 'images',
};

/** The name itself, else the name without a trailing ".NNN" and the first free ".001", ".002" … */
function uniqueClipName(table: Record<string, MovieClip>, name: string): string {
  // With "shot.001" taken, the base is "shot", ".001" is tried and refused, and "shot.002" is
  // returned. "a.png" has no three-digit ending, so it becomes "a.png.001". The loop ends because
  // the set of taken names is finite.
  const taken = new Set(Object.values(table).map((c) => c.name));
  if (!taken.has(name)) return name;
  const base = name.replace(/\.\d{3}$/, '');
  for (let i = 1; ; i++) {
    const candidate = `${base}.${String(i).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** Makes a clip of a movie file or an image sequence, stores it and shows it; nothing for no files. */
export async function openClipFiles(
  files: readonly ChosenFile[],
  editor: ClipEditor | null = currentClipEditor(),
): Promise<MovieClip | undefined> {
  const app = getApp();
  if (!app || files.length === 0) return undefined;
  // Reading and decoding below are awaited and app.doc may be another document by then; this
  // remembers which one was open at the start.
  const startDoc = app.doc;
  // A single movie among the files wins over any images, and further movies are ignored.
  const movie = files.find((f) => (f.type ?? '').startsWith('video/') || MOVIE_EXT.test(f.name));
  let clip: MovieClip;
  if (movie) {
    // Without a type, a .webm name gives video/webm and any other movie extension falls back to
    // video/mp4.
    const mime = movie.type || (/\.webm$/i.test(movie.name) ? 'video/webm' : 'video/mp4');
    clip = newMovieClip(uid('MC'), movie.name, {
      source: 'MOVIE',
      filepath: movie.name,
      movie: { mime, bytes: new Uint8Array(await movie.arrayBuffer()) },
    });
  } else {
    // The filter makes a new array, so the sort does not reorder the caller's list. Natural order
    // puts shot_9 before shot_10, which plain text order would not.
    const images = files
      .filter((f) => (f.type ?? '').startsWith('image/') || IMAGE_EXT.test(f.name))
      .sort((a, b) => naturalNameOrder(a.name, b.name));
    if (images.length === 0) throw new Error('No video or image files selected');
    const sequence = [];
    for (const f of images)
      sequence.push({
        name: f.name,
        mime: f.type || 'image/png',
        bytes: new Uint8Array(await f.arrayBuffer()),
      });
    const first = images[0]!.name;
    const last = images[images.length - 1]!.name;
    clip = newMovieClip(uid('MC'), first, {
      source: 'SEQUENCE',
      filepath: images.length > 1 ? `${first} … ${last}` : first,
      sequence,
    });
  }
  // The footage is opened before the clip enters the document, so a failure here leaves the
  // document and its undo history unchanged.
  const source = await loadFootage(clip);
  // Written as negated comparisons so that NaN is refused as well as zero and negative values.
  if (!(source.width > 0) || !(source.height > 0) || !(source.frameCount > 0)) {
    dropFootage(clip);
    throw new Error('Could not read any frames from the footage');
  }
  // Read afresh after the waits: the clip goes into the document that is open now, and its name is
  // made unique against that document's table.
  const doc = app.doc;
  const table = movieClipTable(doc);
  clip.name = uniqueClipName(table, clip.name);
  table[clip.id] = clip;
  const scene = doc.scene as { active_clip?: string | null };
  // A clip that is already active stays so, and a document swapped in during loading does not get
  // its active clip set.
  if (doc === startDoc && !scene.active_clip) scene.active_clip = clip.id;
  editor?.setClip(clip.id);
  // Pushed here because clip.open has undo off and returns before the clip exists; the step comes
  // after the changes it records.
  app.pushUndo('Open Clip');
  app.changed('doc');
  app.report(
    'INFO',
    `Opened clip "${clip.name}" (${source.width}×${source.height}, ${source.frameCount} frames, ${clip.fps} fps, ${KIND_TEXT[source.kind] ?? source.kind})`,
  );
  return clip;
}

export const footageOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'clip.open',
    label: 'Open Clip',
    description: 'Load a movie file or an image sequence (select several images) as a movie clip',
    undo: false,
    invoke(c: OperatorContext) {
      // The editor is looked up before the chooser opens, so the clip lands in the editor the
      // command came from even if another is current later.
      const editor = clipEditorOf(c);
      void chooseFiles(CLIP_ACCEPT)
        .then((files) => openClipFiles(files, editor))
        .catch((e) =>
          c.app.report('ERROR', `Cannot open clip: ${e instanceof Error ? e.message : String(e)}`),
        );
      // Returned at once while the choice is still pending; success and failure are told later
      // through reports.
      return 'CANCELLED';
    },
  },
  {
    idname: 'clip.reload',
    label: 'Reload Clip',
    description: 'Reload clip (drops cached frames and decodes the footage again)',
    undo: false,
    poll: clipPolls.hasClip,
    exec(c: OperatorContext) {
      const clip = contextClip(c)!;
      // Dropped first, so that the load below reads the footage anew instead of using what is
      // already open.
      dropFootage(clip);
      // Said once the footage has been read again, or why it could not be.
      void loadFootage(clip).then(
        () => {
          c.app.changed('doc');
          c.app.report('INFO', `Reloaded clip "${clip.name}"`);
        },
        (e) => c.app.report('ERROR', `Reload Clip: ${e instanceof Error ? e.message : String(e)}`),
      );
    },
  },
  {
    idname: 'clip.set_scene_frames',
    label: 'Set Scene Frames',
    description: "Set scene's start and end frame to match clip's start frame and length",
    poll: clipPolls.hasFootage,
    exec(c: OperatorContext) {
      const clip = contextClip(c)!;
      const scene = c.doc.scene;
      scene.frame_start = clip.frame_start;
      // The end frame is inclusive: a start of 10 and a length of 5 give 14. A length of 0 counts
      // as 1, so the end never falls before the start.
      scene.frame_end = clip.frame_start + Math.max(1, clip.frame_duration) - 1;
      // Rounded to a whole number, so 29.97 becomes 30; a clip without a rate leaves the scene's
      // unchanged.
      if (clip.fps > 0) scene.render.fps = Math.round(clip.fps);
    },
  },
  {
    idname: 'clip.prefetch',
    label: 'Prefetch Frames',
    description: 'Prefetch frames from disk for faster playback/tracking',
    undo: false,
    poll: clipPolls.hasFootage,
    exec(c: OperatorContext) {
      const clip = contextClip(c)!;
      void runClipJob(
        'Prefetching',
        async (job) => {
          const opening = openFootage(clip);
          // A clip without openable footage ends the job quietly, with no message.
          if (!opening) return undefined;
          const source = await opening;
          const scene = c.app.doc.scene;
          // The scene's range is turned into clip frames and cut to the clip's length. If the two
          // do not overlap, last is below first and no frame is read.
          const first = Math.max(1, sceneToClipFrame(clip, scene.frame_start));
          const last = Math.min(clip.frame_duration, sceneToClipFrame(clip, scene.frame_end));
          // The number of frames that fit the cache limit at four bytes a pixel. A 1920 × 1080
          // frame takes 8,294,400 bytes, so a limit of 1024 MB would hold 129.
          const budget = Math.floor(
            (frameCacheSettings.limitMB * 1024 * 1024) / Math.max(1, source.width * source.height * 4),
          );
          let n = 0;
          for (let f = first; f <= last && n < budget && !job.cancelled; f++) {
            await source.get(clipToFootageIndex(clip, f));
            n++;
            // Measured against the whole range, so a run stopped by the budget ends below 1.
            setJobProgress(job, (f - first + 1) / Math.max(1, last - first + 1));
          }
          return `Prefetched ${n} frames`;
        },
        { undo: false },
      );
    },
  },
] as OperatorDescriptor<never>[];
