/** Marker queries. Every track keeps its markers in ascending frame order; the queries rely on it. */
import type { TrackingMarker, Track } from './records';

/** Index of the marker at exactly frame `f`, or -1. */
export function markerIndexAt(track: Track, f: number): number {
  const list = track.markers;
  let lo = 0;
  let hi = list.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const frame = list[mid]!.frame;
    if (frame === f) return mid;
    if (frame < f) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

export function markerAt(track: Track, f: number): TrackingMarker | undefined {
  const i = markerIndexAt(track, f);
  return i < 0 ? undefined : track.markers[i];
}

/** Index of the last marker at or before `f`, or -1 when every marker is later. */
function lastIndexAtOrBefore(list: TrackingMarker[], f: number): number {
  let lo = 0;
  let hi = list.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]!.frame <= f) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** The last marker at or before `f`; the first marker when `f` lies before all of them. */
export function markerHeld(track: Track, f: number): TrackingMarker | undefined {
  const list = track.markers;
  if (list.length === 0) return undefined;
  const i = lastIndexAtOrBefore(list, f);
  return list[Math.max(i, 0)];
}

/** The held marker, unless it is muted or `f` lies before the first marker. */
export function markerInEffect(track: Track, f: number): TrackingMarker | undefined {
  const list = track.markers;
  if (list.length === 0 || f < list[0]!.frame) return undefined;
  const held = markerHeld(track, f);
  return held && !held.mute ? held : undefined;
}

/** Replaces a marker of the same frame in place, else inserts it in frame order. */
export function insertMarker(track: Track, marker: TrackingMarker): TrackingMarker {
  const list = track.markers;
  const at = markerIndexAt(track, marker.frame);
  if (at >= 0) {
    list[at] = marker;
    return marker;
  }
  let i = list.length;
  while (i > 0 && list[i - 1]!.frame > marker.frame) i--;
  list.splice(i, 0, marker);
  return marker;
}

/** A deep copy at frame `f`, keeping `mute` and `is_keyed`. */
export function copyMarker(marker: TrackingMarker, f: number = marker.frame): TrackingMarker {
  const pc = marker.pattern_corners;
  return {
    frame: f,
    co: [marker.co[0], marker.co[1]],
    pattern_corners: [
      [pc[0][0], pc[0][1]],
      [pc[1][0], pc[1][1]],
      [pc[2][0], pc[2][1]],
      [pc[3][0], pc[3][1]],
    ],
    search_min: [marker.search_min[0], marker.search_min[1]],
    search_max: [marker.search_max[0], marker.search_max[1]],
    mute: marker.mute,
    is_keyed: marker.is_keyed,
  };
}

/** The marker at `f`, or a keyed copy of the held one moved there; nothing on an empty track. */
export function ensureKeyedMarker(track: Track, f: number): TrackingMarker | undefined {
  const existing = markerAt(track, f);
  if (existing) return existing;
  const held = markerHeld(track, f);
  if (!held) return undefined;
  const copy = copyMarker(held, f);
  copy.is_keyed = true;
  return insertMarker(track, copy);
}

/** First and last frame over the unmuted markers. */
export function trackedFrameRange(track: Track): [number, number] | undefined {
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const m of track.markers) {
    if (m.mute) continue;
    if (m.frame < first) first = m.frame;
    if (m.frame > last) last = m.frame;
  }
  return first <= last ? [first, last] : undefined;
}
