/** Moving strips that overlap others up the stack into a track with room for them. */
import { animNewNlaTrack, sortTrackStrips, trackIsFree } from '../actions/nla-stack';
import { isTrackLocked, recordTracks, removeStrip, type StripRef, trackHolding } from './strip-refs';

/**
 * Each strip that overlaps another of its track goes into the first unlocked track above with
 * room for it, else onto a new top track. The references follow their strips.
 */
export function resolveStripOverlaps(refs: readonly StripRef[]): void {
  for (const ref of refs) {
    const { ad, strip } = ref;
    const track = trackHolding(ad, strip);
    if (!track) continue;
    sortTrackStrips(track);
    if (trackIsFree(track, strip.frame_start, strip.frame_end, strip)) continue;
    removeStrip(track, strip);
    const tracks = recordTracks(ad);
    const from = tracks.indexOf(track);
    let target = tracks
      .slice(from + 1)
      .find((t) => !isTrackLocked(t) && trackIsFree(t, strip.frame_start, strip.frame_end));
    if (!target) {
      target = animNewNlaTrack(ad);
      ad.nla_tracks.push(target);
    }
    target.strips.push(strip);
    sortTrackStrips(target);
    ref.track = target;
  }
}
