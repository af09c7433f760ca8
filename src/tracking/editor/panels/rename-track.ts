/** Renaming a track, and the Follow Track constraints that name it. */
import type { ConstraintRecord, Document } from '../../../core/document';
import type { MovieClip, Track } from '../../clip/records';
import { followTrackClip } from '../../follow-track/constraint';

function constraintsOf(doc: Document): ConstraintRecord[] {
  const out: ConstraintRecord[] = [];
  for (const ob of Object.values(doc.objects)) {
    for (const c of ob.constraints ?? []) out.push(c);
    for (const bone of Object.values(ob.pose ?? {})) for (const c of bone.constraints ?? []) out.push(c);
  }
  return out;
}

/**
 * Whether `name` is a name the track may take: not empty, not its own and no other track's. A
 * refused name changes nothing.
 */
export function canRenameTrack(clip: MovieClip, track: Track, name: string): boolean {
  return (
    name !== '' && name !== track.name && !clip.tracking.tracks.some((t) => t !== track && t.name === name)
  );
}

/**
 * Renames the track. Follow Track constraints that follow it are pointed at the new name first;
 * only those whose clip in use is this clip, since another clip may have a track of the old name.
 */
export function renameTrack(doc: Document, clip: MovieClip, track: Track, name: string): boolean {
  if (!canRenameTrack(clip, track, name)) return false;
  const old = track.name;
  for (const c of constraintsOf(doc)) {
    if (c.type === 'FOLLOW_TRACK' && c.track === old && followTrackClip(doc, c)?.id === clip.id)
      c.track = name;
  }
  if (clip.tracking.active_track === old) clip.tracking.active_track = name;
  track.name = name;
  return true;
}
