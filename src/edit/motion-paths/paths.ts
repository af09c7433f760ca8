/** Object motion paths: the visualisation settings and sampling the world positions over frames. */
import { getApp } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';

export interface MotionVisualization {
  type: 'RANGE' | 'CURRENT_FRAME';
  frame_start: number;
  frame_end: number;
  frame_before: number;
  frame_after: number;
  frame_step: number;
  show_frame_numbers: boolean;
  show_keyframe_highlight: boolean;
}

export interface MotionPath {
  frame_start: number;
  /** World x, y, z per sample. */
  points: number[];
  step: number;
}

export type PathObject = ObjectRecord & {
  animation_visualization?: MotionVisualization;
  motion_path?: MotionPath | null;
};

const int = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : d);

/** The object's settings, made on first use from the scene's frame range. */
export function visualization(doc: Document, object: PathObject): MotionVisualization {
  const v = object.animation_visualization;
  if (v && typeof v === 'object') return v;
  const made: MotionVisualization = {
    type: 'RANGE',
    frame_start: int(doc.scene.frame_start, 1),
    frame_end: int(doc.scene.frame_end, 250),
    frame_before: 10,
    frame_after: 10,
    frame_step: 1,
    show_frame_numbers: false,
    show_keyframe_highlight: true,
  };
  object.animation_visualization = made;
  return made;
}

export function pathRange(doc: Document, object: PathObject): [number, number] {
  const v = visualization(doc, object);
  if (v.type === 'CURRENT_FRAME') {
    const f = int(doc.scene.frame_current, 1);
    return [f - Math.max(0, int(v.frame_before, 10)), f + Math.max(0, int(v.frame_after, 10))];
  }
  const start = int(v.frame_start, 1);
  return [start, Math.max(start, int(v.frame_end, start))];
}

export function hasPath(object: PathObject): boolean {
  return !!object.motion_path && Array.isArray(object.motion_path.points);
}

/**
 * Samples every object's path in one pass over the union of their ranges. The frame is put back
 * even when an evaluation throws, and the paths are stored only once sampling is complete.
 */
export function calculatePaths(objects: readonly PathObject[]): void {
  const app = getApp();
  if (!app || objects.length === 0) return;
  const doc = app.doc;
  const jobs = objects.map((object) => {
    const [start, end] = pathRange(doc, object);
    const step = Math.max(1, int(visualization(doc, object).frame_step, 1));
    return { object, start, end, path: { frame_start: start, points: [] as number[], step } };
  });
  const first = Math.min(...jobs.map((j) => j.start));
  const last = Math.max(...jobs.map((j) => j.end));
  const frame = doc.scene.frame_current;
  const subframe = doc.scene.frame_subframe ?? 0;
  try {
    for (let f = first; f <= last; f++) {
      app.setFrame(f);
      app.flush();
      for (const job of jobs) {
        if (f < job.start || f > job.end || (f - job.start) % job.path.step !== 0) continue;
        const world = app.graph.get(job.object.id)?.world;
        if (!world) continue;
        const e = world.elements;
        job.path.points.push(e[12]!, e[13]!, e[14]!);
      }
    }
  } finally {
    app.setFrame(frame, subframe);
    app.flush();
  }
  for (const job of jobs) job.object.motion_path = job.path;
}
