/** Files dropped on the timeline or chosen by the add-file operators, made into strips. */
import { getApp } from '../../core/app/holder';
import type { AppHandle } from '../../core/operators';
import { ensureSequenceEditor } from '../model/editor';
import type { Strip } from '../model/types';
import type { MediaKind } from '../media/media-types';
import { sequencerChooseFiles, type StripFile } from '../platform/files';
import { afterStripEdit } from '../timing/refit';
import { addImageStrip, addMovieStrip, addSoundStrip } from './add-media';
import { compareFileNames, sequencerFileKind } from './media-files';
import { errorText } from '../../core/errors';

export const ACCEPT_FILTERS: Readonly<Record<MediaKind, string>> = {
  movie: 'video/*,.mp4,.webm,.mov,.mkv,.m4v,.ogv',
  sound: 'audio/*,.wav,.mp3,.ogg,.flac,.m4a,.aac,.opus',
  image: 'image/*,.png,.jpg,.jpeg,.webp,.gif,.bmp,.avif',
};

export const ADD_FILE_LABELS: Readonly<Record<MediaKind, string>> = {
  movie: 'Add Movie Strip',
  sound: 'Add Sound Strip',
  image: 'Add Image Strip',
};

type StripsApp = Pick<AppHandle, 'doc' | 'report' | 'pushUndo' | 'changed' | 'playing'>;

function requireApp(): StripsApp {
  const app = getApp();
  if (!app) throw new Error('No document is open');
  return app;
}

/** Asks for files of the kind; only images may be several. */
export function chooseStripFiles(kind: MediaKind): Promise<StripFile[]> {
  return sequencerChooseFiles(ACCEPT_FILTERS[kind], kind === 'image');
}

/**
 * Movies and sounds one above another at the frame, then the images as one IMAGE strip above
 * them; a file that fails is reported and the next one follows. The caller pushes the undo step.
 */
export async function addFilesAsStrips(
  files: readonly StripFile[],
  frame: number,
  channel: number,
  app: StripsApp = requireApp(),
): Promise<Strip[]> {
  const scene = app.doc.scene;
  const made: Strip[] = [];
  const above = () => (made.length > 0 ? Math.max(...made.map((s) => s.channel)) + 1 : channel);
  for (const file of files) {
    const kind = sequencerFileKind(file);
    if (kind !== 'movie' && kind !== 'sound') continue;
    try {
      made.push(...(await (kind === 'movie' ? addMovieStrip : addSoundStrip)(file, frame, above(), scene)));
    } catch (e) {
      app.report('ERROR', `Cannot add "${file.name}": ${errorText(e)}`);
    }
  }
  const images = files.filter((f) => sequencerFileKind(f) === 'image');
  if (images.length > 0) {
    try {
      made.push(...(await addImageStrip(images, frame, above(), 25, scene)));
    } catch (e) {
      const first = [...images].sort((a, b) => compareFileNames(a.name, b.name))[0]!;
      app.report('ERROR', `Cannot add "${first.name}": ${errorText(e)}`);
    }
  }
  return made;
}

/** The tail of the add-file operators: the strips, one undo step, or the failure reported. */
export async function addChosenFiles(
  kind: MediaKind,
  files: readonly StripFile[],
  frame: number,
  channel: number,
  app: StripsApp = requireApp(),
): Promise<void> {
  if (files.length === 0) return;
  const scene = app.doc.scene;
  let added = 0;
  try {
    if (kind === 'image') added += (await addImageStrip(files, frame, channel, 25, scene)).length;
    else {
      for (const file of files) {
        added += (await (kind === 'movie' ? addMovieStrip : addSoundStrip)(file, frame, channel, scene))
          .length;
      }
    }
  } catch (e) {
    app.report('ERROR', `Cannot add ${kind}: ${errorText(e)}`);
    // What was added before the failure stays, without an undo step of its own.
    if (added > 0) app.changed('doc');
    return;
  }
  afterStripEdit(ensureSequenceEditor(scene));
  app.pushUndo(ADD_FILE_LABELS[kind]);
  app.changed('doc');
}
