/**
 * The animation record of a data-block and the actions it names, read defensively: records come
 * from files and scripts, so a table entry or list item that is not a record is passed over.
 */
import { type Action, type AnimationData, newAnimationData } from '../../core/anim';
import type { Document } from '../../core/document';
import { newAction } from '../../core/document';
import { deepClone } from '../../core/undo';
import { actionCurves } from '../channels/records';
import { isPlainRecord } from '../../core/document/records';
import { uniqueNameAmong } from './unique-name';

/** Anything that can carry animation: objects here, other data-blocks later. */
export interface AnimatedBlock {
  animation_data?: unknown;
}

/** An action with the field the action selector and stash set. */
export type StoredAction = Action & { use_fake_user?: boolean };

export function animRecord(block: AnimatedBlock): AnimationData | null {
  const anim = block.animation_data;
  return isPlainRecord(anim) ? (anim as unknown as AnimationData) : null;
}

/** The block's animation record, given one with no action, tracks or drivers when it has none. */
export function ensureAnimData(block: AnimatedBlock): AnimationData {
  const existing = animRecord(block);
  if (existing) return existing;
  const anim = newAnimationData();
  block.animation_data = anim;
  return anim;
}

export function actionById(document: Document, id: unknown): StoredAction | null {
  if (typeof id !== 'string' || !Object.hasOwn(document.actions, id)) return null;
  const action = document.actions[id];
  return isPlainRecord(action) ? (action as unknown as StoredAction) : null;
}

/** The action the block's animation record names, when it exists. */
export function blockAction(document: Document, block: AnimatedBlock): StoredAction | null {
  return actionById(document, animRecord(block)?.action);
}

/** Every sound action of the document. */
export function documentActions(document: Document): StoredAction[] {
  return Object.values(document.actions).filter(isPlainRecord) as unknown as StoredAction[];
}

export function actionNames(document: Document): string[] {
  return documentActions(document).map((a) => (typeof a.name === 'string' ? a.name : ''));
}

function isFrame(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The manual range (at least one frame long), else the keyed range, else the fallback. */
export function actionFrameRange(
  action: Action,
  fallback: readonly [number, number] = [1, 2],
): [number, number] {
  const fr: unknown = action.frame_range;
  if (Array.isArray(fr) && isFrame(fr[0]) && isFrame(fr[1])) return [fr[0], Math.max(fr[1], fr[0] + 1)];
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const fc of actionCurves(action)) {
    for (const key of fc.keyframe_points) {
      const f = key?.co?.[0];
      if (!isFrame(f)) continue;
      lo = Math.min(lo, f);
      hi = Math.max(hi, f);
    }
  }
  if (lo > hi) return [fallback[0], fallback[1]];
  return [lo, hi > lo ? hi : lo + 1];
}

/** A new empty action named `name`, or with a suffix when taken; stored in the document. */
export function addAction(document: Document, name: string): StoredAction {
  const action = newAction(uniqueNameAmong(name, actionNames(document)));
  document.actions[action.id] = action;
  return action as unknown as StoredAction;
}

/** A copy under a free name, with curves, keys and modifiers of its own; stored in the document. */
export function copyAction(document: Document, action: Action): StoredAction {
  const source = typeof action.name === 'string' ? action.name : 'Action';
  const copy = addAction(document, source);
  copy.fcurves = actionCurves(action).map((fc) => deepClone(fc));
  const fr: unknown = action.frame_range;
  if (Array.isArray(fr)) copy.frame_range = [fr[0], fr[1]] as [number, number];
  return copy;
}

/** Whether any object still plays the action, as its active action or in an NLA strip. */
export function actionHasUsers(document: Document, id: string): boolean {
  for (const ob of Object.values(document.objects)) {
    if (!isPlainRecord(ob)) continue;
    const anim = animRecord(ob);
    if (!anim) continue;
    if (anim.action === id) return true;
    const tracks: unknown = anim.nla_tracks;
    if (!Array.isArray(tracks)) continue;
    for (const track of tracks) {
      const strips: unknown = isPlainRecord(track) ? track.strips : null;
      if (Array.isArray(strips) && strips.some((s) => isPlainRecord(s) && s.action === id)) return true;
    }
  }
  return false;
}
