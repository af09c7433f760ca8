/** Tracking, refining and feature detection, as clip jobs where they wait for frames or workers. */
import type { Document } from '../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { clipToFootageIndex, clipToSceneFrame, sceneToClipFrame } from '../clip/frames';
import { markerInEffect } from '../clip/markers';
import { clipById, type MovieClip, newMarker, newTrack, type Track } from '../clip/records';
import { type DetectOptions, detectFeatures, type Feature } from '../detector/detect';
import { runClipJob, setJobProgress } from '../editor/jobs';
import { footageIfReady, openFootage } from '../footage/registry';
import { pixelsToMarker } from '../steps/geometry';
import { refineMarkers, trackStep } from '../steps/track-step';
import { detectInPool } from '../workers/run';
import { clipPolls, contextClip, currentClipFrame, selectedTracks } from './context';

/**
 * A zero-delay timer is a macrotask, so input and painting get a turn before tracking goes on. An
 * already resolved promise would continue in the microtask queue and give them none.
 */
const yieldOnce = () => new Promise<void>((r) => setTimeout(r, 0));

/** Features of one clip frame, detected off the UI thread; none when footage or frame is missing. */
export async function detectOnFrame(
  clip: MovieClip,
  frame: number,
  options: DetectOptions,
): Promise<Feature[]> {
  const opening = openFootage(clip);
  if (!opening) return [];
  // A failed open turns into undefined here and ends as an empty list, so a detection job then
  // reports "Detected 0 features" instead of failing.
  const source = await opening.catch(() => undefined);
  const grey = source && (await source.gray(clipToFootageIndex(clip, frame)));
  return grey ? detectInPool(grey, options) : [];
}

/**
 * Changes the clip in place: clears the selection on the existing tracks, then gives each feature
 * a new track holding a single marker at this frame. An empty list still clears the selection but
 * leaves the active track as it was.
 */
function placeFeatures(clip: MovieClip, frame: number, features: readonly Feature[]): string {
  const s = clip.tracking.settings;
  for (const t of clip.tracking.tracks) t.select = false;
  for (const f of features) {
    const t = newTrack(clip.tracking, 'Track');
    t.markers.push(
      newMarker(
        frame,
        pixelsToMarker(clip, f.x, f.y),
        clip.size,
        s.default_pattern_size,
        s.default_search_size,
      ),
    );
    clip.tracking.tracks.push(t);
    // The active track is held by name and overwritten on each pass, so the last feature's track
    // ends up active.
    clip.tracking.active_track = t.name;
  }
  return `Detected ${features.length} ${features.length === 1 ? 'feature' : 'features'}`;
}

/**
 * Takes a getter instead of a document, so a lookup made after an await sees whichever document
 * the app holds by then. Undefined means the clip is gone.
 */
function liveClip(doc: () => Document, id: string): MovieClip | undefined {
  return clipById(doc(), id);
}

export const trackMarkers: OperatorDescriptor<{ backwards: boolean; sequence: boolean }> = {
  idname: 'clip.track_markers',
  label: 'Track Markers',
  description: 'Track selected markers',
  undo: false,
  props: [
    { id: 'backwards', label: 'Backwards', type: 'bool', default: false },
    { id: 'sequence', label: 'Track Sequence', type: 'bool', default: false },
  ],
  poll: clipPolls.hasFootage,
  // Starts a job and returns at once. The scene's current frame serves as the loop counter: each
  // pass reads it, tracks one step from it and moves it on, so moving the playhead during a run
  // changes where tracking continues.
  exec(c, p) {
    const app = c.app;
    const id = contextClip(c)!.id;
    void runClipJob('Track Markers', async (job) => {
      // Keyed by track name because the clip and its tracks are fetched anew on each pass, so
      // object references may not stay the same.
      const steps = new Map<string, number>();
      const lost = new Set<string>();
      let done = 0;
      const startClip = liveClip(() => app.doc, id);
      const start = startClip ? sceneToClipFrame(startClip, app.doc.scene.frame_current) : 1;
      const end = p.backwards ? 1 : (startClip?.frame_duration ?? 1);
      // Frames left to the end in the tracking direction: from frame 10 of a 100-frame clip that
      // is 90 forwards or 9 backwards. The minimum of 1 keeps the progress division valid when
      // starting on the last frame.
      const total = Math.max(1, Math.abs(end - start));
      for (;;) {
        const clip = liveClip(() => app.doc, id);
        if (job.cancelled || !clip) break;
        const f = sceneToClipFrame(clip, app.doc.scene.frame_current);
        // A step leads to the neighbouring frame, so it must not start on frame 1 going backwards
        // or on the last frame going forwards.
        if (p.backwards ? f <= 1 : f >= clip.frame_duration) break;
        // Chosen afresh on each pass, so selecting, hiding or locking a track takes effect in
        // mid-run. A frames_limit of 0 or less means no limit; with 5, a track joins five steps of
        // this run and then drops out.
        const tracks = clip.tracking.tracks.filter(
          (t: Track) =>
            t.select &&
            !t.hide &&
            !t.lock &&
            !!markerInEffect(t, f) &&
            (t.frames_limit <= 0 || (steps.get(t.name) ?? 0) < t.frames_limit),
        );
        if (tracks.length === 0) break;
        const summary = await trackStep(clip, tracks, f, p.backwards);
        // Failed tracks count as well, since the limit is on steps attempted.
        for (const t of tracks) steps.set(t.name, (steps.get(t.name) ?? 0) + 1);
        for (const name of summary.failed) lost.add(name);
        done++;
        app.setFrame(clipToSceneFrame(clip, p.backwards ? f - 1 : f + 1));
        app.changed('doc');
        setJobProgress(job, done / total);
        // Without sequence the job ends after one step; with it, it runs on until no track is
        // still active.
        if (!p.sequence || summary.active.length === 0) break;
        await yieldOnce();
      }
      let text = `Tracked ${done} ${done === 1 ? 'frame' : 'frames'}`;
      // Being a set, it names a track once even if it failed at several steps.
      if (lost.size > 0) text += `; lost: ${[...lost].join(', ')}`;
      return text;
    });
  },
};

export const refineMarkersOp: OperatorDescriptor<{ backwards: boolean }> = {
  idname: 'clip.refine_markers',
  label: 'Refine Markers',
  description:
    "Refine selected markers positions by running the tracker from track's reference to current frame",
  undo: false,
  props: [{ id: 'backwards', label: 'Backwards', type: 'bool', default: false }],
  poll: clipPolls.hasFootage,
  exec(c, p) {
    const clip = contextClip(c)!;
    // Frame and track list are fixed before the job starts, so later selection or playhead changes
    // don't alter what gets refined.
    const frame = currentClipFrame(clip, c.doc);
    const tracks = selectedTracks(clip).filter((t) => !t.lock);
    void runClipJob('Refine Markers', async () => {
      const n = await refineMarkers(clip, tracks, frame, p.backwards);
      return `Refined ${n} ${n === 1 ? 'marker' : 'markers'}`;
    });
  },
};

export const detectFeaturesOp: OperatorDescriptor<{
  placement: string;
  margin: number;
  threshold: number;
  min_distance: number;
}> = {
  idname: 'clip.detect_features',
  label: 'Detect Features',
  description: 'Automatically detect features and place markers to track',
  props: [
    {
      id: 'placement',
      label: 'Placement',
      type: 'enum',
      default: 'FRAME',
      items: [['FRAME', 'Whole Frame', 'Place markers across the whole frame']],
    },
    { id: 'margin', label: 'Margin', type: 'int', default: 16, min: 0, subtype: 'pixel' },
    { id: 'threshold', label: 'Threshold', type: 'float', default: 0.5, min: 0.0001, step: 0.0001 },
    { id: 'min_distance', label: 'Distance', type: 'int', default: 120, min: 0, subtype: 'pixel' },
  ],
  poll: clipPolls.hasFootage,
  exec(c: OperatorContext, p): OperatorReturn {
    const clip = contextClip(c)!;
    const frame = currentClipFrame(clip, c.doc);
    const options: DetectOptions = {
      margin: Number(p.margin),
      threshold: Number(p.threshold),
      min_distance: Number(p.min_distance),
    };
    // With the grey frame already in memory, detection runs right here and the operator finishes
    // with its changes made. Otherwise a job does the work.
    const cached = footageIfReady(clip)?.graySync(clipToFootageIndex(clip, frame));
    if (cached) {
      c.app.report('INFO', placeFeatures(clip, frame, detectFeatures(cached, options)));
      return 'FINISHED';
    }
    const app = c.app;
    const id = clip.id;
    void runClipJob('Detect Features', async () => {
      const features = await detectOnFrame(clip, frame, options);
      // The clip may have been removed or replaced during the wait, so it is looked up again by
      // id, and the features are dropped if it no longer exists.
      const live = liveClip(() => app.doc, id);
      return live ? placeFeatures(live, frame, features) : undefined;
    });
    // No track has been added when this returns; the job places them later.
    return 'CANCELLED';
  },
};
