/** New animation records with the values the editors and keying give them. */
import type {
  Action,
  AnimationData,
  Driver,
  DriverVariable,
  DriverVariableType,
  FCurve,
  NlaStrip,
  NlaTrack,
} from './types';
import type { ActionRecord, Document } from '../document';

export function newAnimationData(): AnimationData {
  return { action: null, nla_tracks: [], drivers: [] };
}

export function newFCurve(dataPath: string, arrayIndex: number): FCurve {
  return {
    data_path: dataPath,
    array_index: arrayIndex,
    keyframe_points: [],
    extrapolation: 'CONSTANT',
    modifiers: [],
    color_mode: 'AUTO_RAINBOW',
    mute: false,
    select: false,
    hide: false,
    lock: false,
  };
}

export function newNlaTrack(name = 'NlaTrack'): NlaTrack {
  return { name, strips: [], mute: false, is_solo: false, select: false };
}

/** The part of an action a new strip plays: its manual range, else its keyed range, else 1 to 2. */
export function actionPlayRange(action: Action): [number, number] {
  const fr = action.frame_range;
  if (Array.isArray(fr) && typeof fr[0] === 'number' && typeof fr[1] === 'number') {
    return [fr[0], Math.max(fr[1], fr[0] + 1)];
  }
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const c of action.fcurves) {
    for (const k of c.keyframe_points) {
      lo = Math.min(lo, k.co[0]);
      hi = Math.max(hi, k.co[0]);
    }
  }
  if (lo > hi) return [1, 2];
  return [lo, Math.max(hi, lo + 1)];
}

/** A strip playing the action once at its own speed from `frameStart`. */
export function newNlaStrip(action: Action, frameStart: number): NlaStrip {
  const [a0, a1] = actionPlayRange(action);
  return {
    name: action.name,
    action: action.id,
    frame_start: frameStart,
    frame_end: frameStart + (a1 - a0),
    action_frame_start: a0,
    action_frame_end: a1,
    scale: 1,
    repeat: 1,
    blend_type: 'REPLACE',
    blend_in: 0,
    blend_out: 0,
    mute: false,
    select: true,
    extrapolation: 'HOLD_FORWARD',
  };
}

export function newDriverVariable(name = 'var', type: DriverVariableType = 'SINGLE_PROP'): DriverVariable {
  const count = type === 'LOC_DIFF' || type === 'ROTATION_DIFF' ? 2 : 1;
  const targets = [];
  for (let i = 0; i < count; i++) {
    targets.push({
      id: null,
      data_path: '',
      transform_type: 'LOC_X' as const,
      transform_space: 'WORLD_SPACE',
    });
  }
  return { name, type, targets };
}

export function newDriver(dataPath: string, arrayIndex = 0): Driver {
  return { data_path: dataPath, array_index: arrayIndex, type: 'SCRIPTED', expression: 'var', variables: [] };
}

/** The object's animation data in the shape animation code reads it (the document types it loosely). */
export function animationDataOf(object: { animation_data?: unknown }): AnimationData | null {
  const a = object.animation_data;
  return a !== null && typeof a === 'object' ? (a as AnimationData) : null;
}

/** The action a stored id names, own entries only. */
export function findAction(document: Document, id: unknown): Action | undefined {
  if (typeof id !== 'string' || !Object.hasOwn(document.actions, id)) return undefined;
  return document.actions[id] as ActionRecord as unknown as Action;
}
