/** How a clip operator finds its editor, its clip, the frame and the tracks it works on. */
import { getApp } from '../../core/app';
import type { Document } from '../../core/document';
import type { OperatorContext } from '../../core/operators';
import { activeTrack } from '../clip/camera';
import { sceneToClipFrame } from '../clip/frames';
import { clipById, type MovieClip, type Track } from '../clip/records';
import { ClipEditor, currentClipEditor } from '../editor/clip-editor';

/**
 * The context's own area wins when it holds a clip editor; otherwise, as when an operator runs
 * with a null area, the current clip editor is used, which may be null.
 */
export function clipEditorOf(context?: Pick<OperatorContext, 'area'>): ClipEditor | null {
  const editor = context?.area?.editor;
  if (editor instanceof ClipEditor) return editor;
  return currentClipEditor();
}

export function contextDocument(context?: Pick<OperatorContext, 'doc'>): Document | undefined {
  return context?.doc ?? getApp()?.doc;
}

/**
 * The clip shown in the editor comes before the scene's active clip, so the two may differ and
 * operators follow what is shown.
 */
export function contextClip(context?: Pick<OperatorContext, 'area' | 'doc'>): MovieClip | undefined {
  const shown = clipEditorOf(context)?.clip;
  if (shown) return shown;
  const doc = contextDocument(context);
  if (!doc) return undefined;
  return clipById(doc, (doc.scene as { active_clip?: string | null }).active_clip);
}

/**
 * Without a document the scene frame counts as 1 before it is converted to a clip frame.
 */
export function currentClipFrame(clip: MovieClip, doc: Document | undefined = getApp()?.doc): number {
  return sceneToClipFrame(clip, doc?.scene.frame_current ?? 1);
}

/**
 * A hidden track is left out even while its select flag is set; someSelectedAny is the test that
 * counts it.
 */
export function selectedTracks(clip: MovieClip): Track[] {
  return clip.tracking.tracks.filter((t) => t.select && !t.hide);
}

export const clipPolls = {
  hasClip: (c: OperatorContext) => !!contextClip(c),
  // A missing clip counts as width 0, so this fails both for no clip and for one whose size is
  // still zero.
  hasFootage: (c: OperatorContext) => (contextClip(c)?.size[0] ?? 0) > 0,
  clipView: (c: OperatorContext) => clipEditorOf(c)?.view === 'CLIP',
  activeTrack: (c: OperatorContext) => {
    const clip = contextClip(c);
    return !!clip && !!activeTrack(clip);
  },
  someSelected: (c: OperatorContext) => {
    const clip = contextClip(c);
    return !!clip && selectedTracks(clip).length > 0;
  },
  /** Hidden tracks count. */
  someSelectedAny: (c: OperatorContext) => !!contextClip(c)?.tracking.tracks.some((t) => t.select),
};

/** Tracks are found by name; removing one clears the active name when it named it. */
export function removeTracks(clip: MovieClip, gone: ReadonlySet<Track>): void {
  // Assigns a new array, so a reference taken to the old one still lists the removed tracks.
  clip.tracking.tracks = clip.tracking.tracks.filter((t) => !gone.has(t));
  const active = clip.tracking.active_track;
  // Looks among the survivors, not the removed: the active name stays if another track bears it,
  // and is cleared if no track does.
  if (active !== null && !clip.tracking.tracks.some((t) => t.name === active))
    clip.tracking.active_track = null;
}
