/**
 * Reading the animation records of a document. They come from files and scripts, so an entry that
 * is not a record, or a curve whose key list is not a list, is skipped rather than dereferenced.
 */
import type { Action, AnimationData, Driver, FCurve, NlaTrack } from '../../core/anim';
import { animationDataOf } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { isPlainRecord } from '../../core/document/records';

/** A curve the editors can work on: a record whose `keyframe_points` is a list. */
export function isCurve(fc: unknown): fc is FCurve {
  return isPlainRecord(fc) && Array.isArray(fc.keyframe_points);
}

/** The action's curves that are sound records, in the action's order. */
export function actionCurves(action: Action): FCurve[] {
  const list: unknown = action.fcurves;
  return Array.isArray(list) ? (list.filter(isCurve) as FCurve[]) : [];
}

export function pathOf(fc: FCurve): string {
  return typeof fc.data_path === 'string' ? fc.data_path : '';
}

export function indexOf(fc: FCurve): number {
  return Number.isInteger(fc.array_index) ? fc.array_index : 0;
}

export function driverPathOf(driver: Driver): string {
  return typeof driver.data_path === 'string' ? driver.data_path : '';
}

export function driverIndexOf(driver: Driver): number {
  return Number.isInteger(driver.array_index) ? driver.array_index : 0;
}

export function documentObject(document: Document, id: unknown): ObjectRecord | null {
  if (typeof id !== 'string' || !Object.hasOwn(document.objects, id)) return null;
  const ob = document.objects[id];
  return isPlainRecord(ob) ? ob : null;
}

function animation(object: ObjectRecord): AnimationData | null {
  const anim = animationDataOf(object);
  return isPlainRecord(anim) ? anim : null;
}

/** The action the object's animation data names, or null. */
export function objectAction(document: Document, object: ObjectRecord): Action | null {
  const id = animation(object)?.action;
  if (typeof id !== 'string' || !Object.hasOwn(document.actions, id)) return null;
  const action = document.actions[id];
  return isPlainRecord(action) ? (action as unknown as Action) : null;
}

/** The entries of a list that are records, with their indices in it; nothing when it is no list. */
function indexedRecords<T>(list: unknown): Array<[T, number]> {
  if (!Array.isArray(list)) return [];
  const out: Array<[T, number]> = [];
  list.forEach((entry, i) => {
    if (isPlainRecord(entry)) out.push([entry as unknown as T, i]);
  });
  return out;
}

/** The object's drivers with their indices in its driver list. */
export function objectDrivers(object: ObjectRecord): Array<[Driver, number]> {
  return indexedRecords<Driver>(animation(object)?.drivers);
}

/** The object's NLA tracks (lowest first) with their indices in its track list. */
export function objectTracks(object: ObjectRecord): Array<[NlaTrack, number]> {
  return indexedRecords<NlaTrack>(animation(object)?.nla_tracks);
}

export function nameOf(record: { name?: unknown }): string {
  return typeof record.name === 'string' ? record.name : '';
}
