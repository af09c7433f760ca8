/**
 * Keyframe frames of objects' actions: the diamonds the timeline draws and the frames the
 * keyframe jump steps through. Actions and curves come from the document, so every lookup is an
 * own-property read and every list is checked before it is walked.
 */
import type { Document, ObjectRecord } from '../../core/document';
import { animationDataOf } from '../../core/anim';
import type { Action, Keyframe } from '../../core/anim';
import { getApp } from '../../core/app';
import { sceneMarkers } from '../markers/markers';

function actionOf(document: Document, object: ObjectRecord): Action | null {
  const id = animationDataOf(object)?.action;
  if (typeof id !== 'string' || !Object.hasOwn(document.actions, id)) return null;
  return document.actions[id] as unknown as Action;
}

function* keyframesOf(document: Document, object: ObjectRecord): Generator<Keyframe> {
  const action = actionOf(document, object);
  if (!action || !Array.isArray(action.fcurves)) return;
  for (const curve of action.fcurves) {
    const points = curve?.keyframe_points;
    if (!Array.isArray(points)) continue;
    for (const key of points) {
      const frame = key?.co?.[0];
      if (typeof frame === 'number' && Number.isFinite(frame)) yield key;
    }
  }
}

/** Frame (rounded to 0.01) → whether a key on it has its control point selected. */
export function animCollectKeyframeTimes(
  document: Document,
  objects: readonly ObjectRecord[],
): Map<number, boolean> {
  const out = new Map<number, boolean>();
  for (const object of objects) {
    for (const key of keyframesOf(document, object)) {
      const frame = Math.round(key.co[0] * 100) / 100;
      out.set(frame, out.get(frame) === true || key.select_control_point === true);
    }
  }
  return out;
}

/**
 * The frames the keyframe jump may land on, ascending and without duplicates: the keys of the
 * selected objects (else of the active object) and every marker, taken exactly as stored.
 */
export function jumpTargetFrames(): number[] {
  const app = getApp();
  if (!app) return [];
  const selected = app.selectedObjects();
  const active = app.activeObject;
  const objects = selected.length > 0 ? selected : active ? [active] : [];
  const frames = new Set<number>();
  for (const object of objects) for (const key of keyframesOf(app.doc, object)) frames.add(key.co[0]);
  for (const marker of sceneMarkers(app.doc.scene)) frames.add(marker.frame);
  return [...frames].sort((x, y) => x - y);
}
