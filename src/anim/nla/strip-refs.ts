/** References to strips with the object, animation record and track that hold them. */
import type { AnimationData, NlaStrip, NlaTrack } from '../../core/anim';
import type { ObjectRecord } from '../../core/document';
import { isPlainRecord } from '../../core/document/records';

export interface StripRef {
  ob: ObjectRecord;
  ad: AnimationData;
  track: NlaTrack;
  strip: NlaStrip;
}

export function isTrackLocked(track: NlaTrack): boolean {
  return (track as { lock?: unknown }).lock === true;
}

/** The record's tracks that are records, bottom first. */
export function recordTracks(ad: AnimationData): NlaTrack[] {
  const tracks: unknown = ad.nla_tracks;
  return Array.isArray(tracks) ? (tracks.filter(isPlainRecord) as unknown as NlaTrack[]) : [];
}

/** The track's strips that are records, in track order. */
export function trackStrips(track: NlaTrack): NlaStrip[] {
  const strips: unknown = track.strips;
  return Array.isArray(strips) ? (strips.filter(isPlainRecord) as unknown as NlaStrip[]) : [];
}

/** The track of the record that holds the strip. */
export function trackHolding(ad: AnimationData, strip: NlaStrip): NlaTrack | null {
  return recordTracks(ad).find((t) => Array.isArray(t.strips) && t.strips.includes(strip)) ?? null;
}

export function removeStrip(track: NlaTrack, strip: NlaStrip): void {
  if (!Array.isArray(track.strips)) return;
  const i = track.strips.indexOf(strip);
  if (i >= 0) track.strips.splice(i, 1);
}
