/** Small scenes for the timeline, playback and operator tests, made with the document constructors. */
import type { Action } from '../../core/anim';
import { animationDataOf, newAnimationData, newFCurve, newKeyframe } from '../../core/anim';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { type Document, newAction, type ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { markerOperators } from '../markers/marker-operators';
import type { Marker } from '../markers/markers';
import { sharedOperators } from '../operators/shared-operators';

export interface TestScene {
  doc: Document;
  objects: ObjectRecord[];
}

/** A scene of visible empties named A, B, … in one collection. */
export function sceneWithEmpties(count: number): TestScene {
  const { doc, collection } = sceneWithCollection();
  const objects: ObjectRecord[] = [];
  for (let i = 0; i < count; i++) objects.push(addEmpty(doc, String.fromCharCode(65 + i), [collection]));
  return { doc, objects };
}

/** Gives the object an action with one location curve keyed at the frames (selected where asked). */
export function keyObject(
  doc: Document,
  object: ObjectRecord,
  frames: readonly number[],
  selected: readonly boolean[] = [],
): Action {
  const action = newAction(`${object.name}Action`) as unknown as Action;
  const curve = newFCurve('location', 0);
  curve.keyframe_points = frames.map((f, i) => {
    const key = newKeyframe(f, i);
    key.select_control_point = selected[i] === true;
    return key;
  });
  action.fcurves = [curve];
  doc.actions[action.id] = action as unknown as Document['actions'][string];
  let anim = animationDataOf(object);
  if (!anim) {
    anim = newAnimationData();
    object.animation_data = anim as unknown as ObjectRecord['animation_data'];
  }
  anim.action = action.id;
  return action;
}

export function addMarkers(
  doc: Document,
  markers: ReadonlyArray<Partial<Marker> & { frame: number }>,
): Marker[] {
  const list = markers.map((m, i) => ({ name: `M${i}`, select: false, ...m }));
  doc.scene.timeline_markers.push(...list);
  return list as Marker[];
}

/** An app on the document with a hand-driven flush, installed as the current app. */
export function installApp(doc: Document): { app: App; scheduler: ManualScheduler } {
  // Every scene installs them afresh over the ones an earlier scene of the file installed.
  registerOperators(sharedOperators(), { replace: true });
  registerOperators(markerOperators, { replace: true });
  const scheduler = new ManualScheduler();
  const app = new App(doc, { scheduler });
  setApp(app);
  return { app, scheduler };
}
