/**
 * Writes the animation of a frame into the document: NLA tracks from the lowest up, the active
 * action on top, then the drivers. Values land in the document's own records, so editors, undo
 * snapshots and saved files all see the values of the current frame.
 */
import type { Document, ObjectRecord } from '../document';
import { evaluateDriver } from './drivers';
import { evaluateFCurve } from './evaluate-fcurve';
import { activeStrip, stripActionFrame, stripInfluence } from './nla';
import { getPathValue, setPathValue } from './data-path';
import { findAction, animationDataOf } from './records';
import type { Action, AnimationData, BlendType, FCurve } from './types';

export interface ChannelValue {
  path: string;
  index: number;
  value: number;
}

/** Channel key (path|index) → value, in the order channels were first produced. */
export type ChannelMap = Map<string, ChannelValue>;

const SAME_VALUE = 1e-9;

/**
 * What the animation last wrote, per object|path|index: a value changed by hand after that write
 * survives re-evaluation of the same frame. Kept for the program's life and keyed by object id
 * (ids are unique across documents), so undo and redo of a hand edit keep their meaning.
 */
const written = new Map<string, { frame: number; value: number }>();

/** Animation data comes from files too: an entry that is not a record is skipped, not dereferenced. */
function isRecord<T>(v: T | null | undefined): v is T {
  return v !== null && typeof v === 'object';
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** The value a channel blends from when no lower layer produced it. */
export function neutralValue(path: string, index: number, current: number): number {
  const seg = lastSegment(path);
  switch (seg) {
    case 'scale':
    case 'delta_scale':
      return 1;
    case 'rotation_quaternion':
      return index === 0 ? 1 : 0;
    case 'rotation_axis_angle':
      return index === 2 ? 1 : 0;
    case 'location':
    case 'rotation_euler':
    case 'delta_location':
    case 'delta_rotation_euler':
      return 0;
  }
  if (seg === 'value' && /key_blocks\[[^\]]*\]\.value$/.test(path)) return 0;
  return current;
}

function readCurrent(document: Document, object: ObjectRecord, path: string, index: number): unknown {
  try {
    return getPathValue(document, object, path, index);
  } catch {
    return undefined;
  }
}

function blend(type: BlendType | string, u: number, r: number, path: string): number {
  switch (type) {
    case 'ADD':
      return u + r;
    case 'COMBINE':
      return lastSegment(path) === 'scale' ? u * r : u + r;
    case 'SUBTRACT':
      return u - r;
    case 'MULTIPLY':
      return u * r;
    default:
      return r;
  }
}

/** A curve read from a file may hold malformed keys; such a curve is skipped, not the whole evaluation. */
function curveValue(curve: FCurve, frame: number): number | undefined {
  try {
    const v = evaluateFCurve(curve, frame);
    return typeof v === 'number' ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Adds the action's channels at the action frame to the map, blended over what lies below. */
export function accumulateAction(
  document: Document,
  object: ObjectRecord,
  map: ChannelMap,
  action: Action,
  actionFrame: number,
  blendType: BlendType | string,
  influence: number,
): void {
  const curves = Array.isArray(action.fcurves) ? action.fcurves : [];
  for (const curve of curves) {
    if (
      !isRecord(curve) ||
      curve.mute ||
      !Array.isArray(curve.keyframe_points) ||
      curve.keyframe_points.length === 0
    )
      continue;
    if (typeof curve.data_path !== 'string') continue;
    const path = curve.data_path;
    const index = Number.isInteger(curve.array_index) ? curve.array_index : 0;
    const key = `${path}|${index}`;
    const r = curveValue(curve, actionFrame);
    if (r === undefined) continue;
    if (blendType === 'REPLACE' && influence >= 1) {
      map.set(key, { path, index, value: r });
      continue;
    }
    const below = map.get(key);
    let u: number;
    if (below) u = below.value;
    else {
      const current = readCurrent(document, object, path, index);
      if (typeof current !== 'number' && typeof current !== 'boolean') {
        map.set(key, { path, index, value: r });
        continue;
      }
      u = neutralValue(path, index, Number(current));
    }
    const d = blend(blendType, u, r, path);
    map.set(key, { path, index, value: u + (d - u) * influence });
  }
}

function writeChannel(document: Document, object: ObjectRecord, ch: ChannelValue, frame: number): void {
  // An infinite or not-a-number result (a runaway generator, a strip with a malformed range) would
  // poison every matrix computed from the property; the property keeps its value instead.
  if (!Number.isFinite(ch.value)) return;
  const memoKey = `${object.id}|${ch.path}|${ch.index}`;
  const memo = written.get(memoKey);
  if (memo && memo.frame === frame && Math.abs(memo.value - ch.value) <= SAME_VALUE) {
    const current = readCurrent(document, object, ch.path, ch.index);
    if (typeof current === 'number' && Math.abs(current - ch.value) > SAME_VALUE) return;
  }
  let ok = false;
  try {
    ok = setPathValue(document, object, ch.path, ch.index, ch.value);
  } catch {
    ok = false;
  }
  if (ok) written.set(memoKey, { frame, value: ch.value });
}

/** Evaluates and writes one object's tracks, active action and drivers at the frame. */
export function animateObject(
  document: Document,
  object: ObjectRecord,
  animation: AnimationData,
  frame: number,
): void {
  const map: ChannelMap = new Map();
  const tracks = (Array.isArray(animation.nla_tracks) ? animation.nla_tracks : []).filter(isRecord);
  const solo = tracks.some((t) => t.is_solo);
  for (const track of tracks) {
    if (track.mute || (solo && !track.is_solo)) continue;
    const active = activeStrip(track, frame);
    if (!active) continue;
    const action = findAction(document, active.strip.action);
    if (!action) continue;
    accumulateAction(
      document,
      object,
      map,
      action,
      stripActionFrame(active.strip, active.frame),
      active.strip.blend_type ?? 'REPLACE',
      stripInfluence(active.strip, active.frame),
    );
  }
  if (animation.action && !solo) {
    const action = findAction(document, animation.action);
    if (action) {
      const influence = typeof animation.action_influence === 'number' ? animation.action_influence : 1;
      accumulateAction(
        document,
        object,
        map,
        action,
        frame,
        animation.action_blend_type ?? 'REPLACE',
        influence,
      );
    }
  }
  for (const ch of map.values()) writeChannel(document, object, ch, frame);
  const drivers = Array.isArray(animation.drivers) ? animation.drivers : [];
  for (const driver of drivers) {
    try {
      const value = evaluateDriver(document, object, driver, frame);
      if (Number.isFinite(value))
        setPathValue(document, object, driver.data_path, driver.array_index ?? 0, value);
    } catch {
      // A failing driver is skipped; the drivers editor shows its message.
    }
  }
}

/**
 * Writes the animation of every animated object of the document at the frame (subframes allowed).
 * Returns how many objects have animation data: zero means nothing was written.
 */
export function animateDocument(document: Document, frame: number): number {
  let animated = 0;
  for (const id of document.object_order) {
    if (!Object.hasOwn(document.objects, id)) continue;
    const object = document.objects[id]!;
    const animation = animationDataOf(object);
    if (!animation) continue;
    animated++;
    // One object's malformed animation must not leave every later object unanimated.
    try {
      animateObject(document, object, animation, frame);
    } catch {
      // What it wrote before failing stays; what it did not reach keeps its value.
    }
  }
  return animated;
}
