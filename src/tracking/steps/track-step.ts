/**
 * Tracking steps: the reference and start markers of each track, the grey frames, the regions cut
 * for the tracker, the work through the pool, and the results written back as markers.
 */
import { clipToFootageIndex } from '../clip/frames';
import { copyMarker, insertMarker, markerAt, markerInEffect } from '../clip/markers';
import type { TrackingMarker, MovieClip, Track } from '../clip/records';
import type { Vec2 } from '../../core/document/types';
import { NO_FOOTAGE, openFootage } from '../footage/registry';
import { channelMask, type ChannelSet, type FootageSource, type GreyImage } from '../footage/source';
import type { TrackResult } from '../tracker/track-pattern';
import type { TrackItem } from '../workers/protocol';
import { runTrackItems } from '../workers/run';
import { cropRegion, extractRegion, markerGeometry, pixelsToMarker, pyramidLevels } from './geometry';

/**
 * failed holds track names, active the tracks that were followed. A track left out before
 * matching, for want of a marker or a picture, appears in neither.
 */
export interface StepSummary {
  tracked: number;
  failed: string[];
  active: Track[];
}

/** The marker the pattern is matched against when tracking from `frame`. */
export function referenceMarker(track: Track, frame: number, backwards: boolean): TrackingMarker | undefined {
  const current = markerInEffect(track, frame);
  if (!current) return undefined;
  // Matching against the previous frame uses the marker in effect even if it isn't keyed.
  if (track.pattern_match === 'PREV_FRAME') return current;
  const list = track.markers;
  if (!backwards) {
    // Walks from the end towards the start, relying on markers sorted by frame. A muted marker
    // ends the search, because a keyed one beyond it belongs to an earlier stretch: keyed 1, muted
    // 2 and unkeyed 3, asked from 3, gives 3 itself.
    for (let k = list.length - 1; k >= 0; k--) {
      const m = list[k]!;
      if (m.frame > frame) continue;
      if (m.mute) break;
      if (m.is_keyed) return m;
    }
  } else {
    for (const m of list) {
      if (m.frame < frame) continue;
      if (m.mute) break;
      if (m.is_keyed) return m;
    }
  }
  return current;
}

function channelsOf(track: Track): ChannelSet {
  return { red: track.use_red_channel, green: track.use_green_channel, blue: track.use_blue_channel };
}

/** Grey frames fetched once per step for each frame and channel set; a missing one is remembered too. */
function greyFrames(source: FootageSource, clip: MovieClip) {
  const seen = new Map<string, GreyImage | undefined>();
  return async (frame: number, channels: ChannelSet): Promise<GreyImage | undefined> => {
    const key = `${frame}:${channelMask(channels)}`;
    // Tests with has, since a stored undefined means the frame was already found missing and must
    // not be fetched again.
    if (seen.has(key)) return seen.get(key);
    const grey = await source.gray(clipToFootageIndex(clip, frame), channels);
    seen.set(key, grey);
    return grey;
  };
}

/**
 * ref supplies the pattern and prev the starting position and search area, both as pixels with y
 * down. Gives undefined when either picture is missing, and the callers then skip the track.
 */
export async function prepareTrackItem(
  fetch: (frame: number, channels: ChannelSet) => Promise<GreyImage | undefined>,
  clip: MovieClip,
  track: Track,
  ref: TrackingMarker,
  prev: TrackingMarker,
  target: number,
): Promise<TrackItem | undefined> {
  const channels = channelsOf(track);
  const refGrey = await fetch(ref.frame, channels);
  const curGrey = await fetch(target, channels);
  if (!refGrey || !curGrey) return undefined;
  const [W, H] = clip.size;
  const r = markerGeometry(clip, ref);
  const p = markerGeometry(clip, prev);
  let patternHalf = 0;
  for (const c of r.corners)
    patternHalf = Math.max(patternHalf, Math.abs(c[0] - r.center[0]), Math.abs(c[1] - r.center[1]));
  // Levels come before the boxes because cropRegion snaps to the coarsest level's pixel. A 21
  // pixel pattern in a 71 pixel search area has halves 10.5 and 35.5, which gives 2 levels.
  const searchHalf = Math.max(p.searchMax[0] - p.searchMin[0], p.searchMax[1] - p.searchMin[1]) / 2;
  const levels = pyramidLevels(searchHalf, patternHalf);
  const xs = r.corners.map((c) => c[0]);
  const ys = r.corners.map((c) => c[1]);
  // The reference is cut around the pattern alone, the current picture around the whole search
  // area.
  const refBox = cropRegion(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), W, H, levels);
  const curBox = cropRegion(p.searchMin[0], p.searchMin[1], p.searchMax[0], p.searchMax[1], W, H, levels);
  return {
    ref: extractRegion(refGrey, refBox),
    cur: extractRegion(curGrey, curBox),
    levels,
    params: {
      model: track.motion_model,
      refCenter: r.center,
      refCorners: r.corners,
      prevCenter: p.center,
      prevCorners: p.corners,
      searchMin: p.searchMin,
      searchMax: p.searchMax,
      frameSize: [W, H],
      useBrute: track.use_brute,
      useNormalization: track.use_normalization,
      correlationMin: track.correlation_min,
      margin: track.margin,
    },
  };
}

export function markerFromResult(
  clip: MovieClip,
  prev: TrackingMarker,
  frame: number,
  result: TrackResult,
): TrackingMarker {
  const [W, H] = clip.size;
  const [cx, cy] = result.center;
  // Starts from a copy of prev and replaces the position, corners and flags with the result.
  const m = copyMarker(prev, frame);
  m.co = pixelsToMarker(clip, cx, cy);
  // Corners are stored as offsets from the centre in fractions of the frame, y up, the reverse of
  // markerGeometry: a corner 10 pixels below the centre in a frame 100 high becomes -0.1.
  m.pattern_corners = result.corners.map(
    ([x, y]) => [W > 0 ? (x - cx) / W : 0, H > 0 ? -(y - cy) / H : 0] as Vec2,
  ) as TrackingMarker['pattern_corners'];
  m.mute = false;
  m.is_keyed = false;
  return m;
}

function keyedUnmutedAt(track: Track, frame: number): boolean {
  const m = markerAt(track, frame);
  return !!m && m.is_keyed && !m.mute;
}

/** Tracks each track one frame forwards or backwards from `frame`. */
export async function trackStep(
  clip: MovieClip,
  tracks: Track[],
  frame: number,
  backwards: boolean,
): Promise<StepSummary> {
  const opening = openFootage(clip);
  if (!opening) throw new Error(NO_FOOTAGE);
  const source = await opening;
  const target = backwards ? frame - 1 : frame + 1;
  // One cache serves all tracks of the step, so tracks with the same channels share their
  // pictures.
  const fetch = greyFrames(source, clip);
  const items: TrackItem[] = [];
  // Runs parallel to items: both are pushed together, after the skips, so result i belongs to
  // starts[i].
  const starts: { track: Track; start: TrackingMarker }[] = [];
  for (const track of tracks) {
    const start = markerInEffect(track, frame);
    const ref = referenceMarker(track, frame, backwards);
    if (!start || !ref) continue;
    const item = await prepareTrackItem(fetch, clip, track, ref, start, target);
    if (!item) continue;
    items.push(item);
    starts.push({ track, start });
  }
  const results = await runTrackItems(items);
  const summary: StepSummary = { tracked: 0, failed: [], active: [] };
  results.forEach((result, i) => {
    const { track, start } = starts[i]!;
    track.last_correlation = result.correlation;
    // Must be read before any insert, as the new marker would take the place of the one tested. A
    // keyed, unmuted marker at the target is kept whether tracking succeeds or fails.
    const keep = keyedUnmutedAt(track, target);
    if (result.ok) {
      // Counts as tracked even when the keyed marker at the target is kept.
      summary.tracked++;
      summary.active.push(track);
      if (!keep) insertMarker(track, markerFromResult(clip, start, target, result));
    } else {
      summary.failed.push(track.name);
      if (!keep) {
        // The muted copy closes the track at the target: a later step from that frame finds no
        // marker in effect and leaves the track out.
        const ended = copyMarker(start, target);
        ended.mute = true;
        ended.is_keyed = false;
        insertMarker(track, ended);
      }
    }
  });
  return summary;
}

/** Re-tracks each track's marker at `frame` from its nearest keyed marker; gives how many were refined. */
export async function refineMarkers(
  clip: MovieClip,
  tracks: Track[],
  frame: number,
  backwards: boolean,
): Promise<number> {
  const opening = openFootage(clip);
  if (!opening) return 0;
  const source = await opening;
  const fetch = greyFrames(source, clip);
  const items: TrackItem[] = [];
  const starts: { track: Track; start: TrackingMarker }[] = [];
  for (const track of tracks) {
    // Needs a marker exactly on this frame, unlike trackStep, which takes the one in effect.
    const start = markerAt(track, frame);
    if (!start || start.mute) continue;
    // The comparison is strict, so a keyed marker is not matched against itself.
    const candidates = track.markers.filter(
      (m) => m.is_keyed && !m.mute && (backwards ? m.frame > frame : m.frame < frame),
    );
    // Markers are in frame order, so the nearest is the first one after the frame or the last one
    // before it. With keyed markers at 1 and 5 and a frame of 7, that is 5.
    const ref = backwards ? candidates[0] : candidates[candidates.length - 1];
    if (!ref) continue;
    // The marker being refined gives the starting position, and its own frame is the target.
    const item = await prepareTrackItem(fetch, clip, track, ref, start, frame);
    if (!item) continue;
    items.push(item);
    starts.push({ track, start });
  }
  const results = await runTrackItems(items);
  let refined = 0;
  results.forEach((result, i) => {
    // A failed match leaves the old marker as it was.
    if (!result.ok) return;
    const { track, start } = starts[i]!;
    const m = markerFromResult(clip, start, frame, result);
    // markerFromResult clears is_keyed, so the old value is put back; otherwise refining a keyed
    // marker would turn it into a tracked one.
    m.is_keyed = start.is_keyed;
    insertMarker(track, m);
    refined++;
  });
  return refined;
}
