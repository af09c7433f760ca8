/**
 * Keyframe insertion: finding or creating an object's action and curves, keying properties,
 * keying sets on objects and pose bones, deleting keys at a frame, and the animation state shown
 * by the key decorators beside property fields.
 */
import { type ActionRecord, type Document, newAction, type ObjectRecord } from '../document';
import { getApp } from '../app/holder';
import { firstQuotedName, getPathValue, objectData, quotePathName } from './data-path';
import { insertKeyframe } from './keyframes';
import { findAction, animationDataOf, newAnimationData, newFCurve } from './records';
import type { Action, ColorMode, FCurve } from './types';

export type KeyingSetName =
  | 'Location'
  | 'Rotation'
  | 'Scale'
  | 'LocRot'
  | 'LocScale'
  | 'RotScale'
  | 'LocRotScale'
  | 'Available'
  | 'WholeCharacter';

export const KEYING_SETS: readonly KeyingSetName[] = [
  'Location',
  'Rotation',
  'Scale',
  'LocRot',
  'LocScale',
  'RotScale',
  'LocRotScale',
  'Available',
  'WholeCharacter',
];

export type AnimationState = 'none' | 'driven' | 'keyed' | 'animated';

/** Channel group of the object transform paths. */
export const transformGroups: ReadonlyMap<string, string> = new Map([
  ['location', 'Object Transforms'],
  ['rotation_euler', 'Object Transforms'],
  ['rotation_quaternion', 'Object Transforms'],
  ['rotation_axis_angle', 'Object Transforms'],
  ['scale', 'Object Transforms'],
]);

/** The rotation field a record (object or pose channel) is rotated by in its mode. */
export function rotationPath(record: { rotation_mode?: unknown }): string {
  if (record.rotation_mode === 'QUATERNION') return 'rotation_quaternion';
  if (record.rotation_mode === 'AXIS_ANGLE') return 'rotation_axis_angle';
  return 'rotation_euler';
}

/** Keys closer than this to a frame count as at that frame, for deleting and for the decorator. */
const NEAR_FRAME = 0.5;

const RGB_PATHS = new Set([
  'location',
  'rotation_euler',
  'scale',
  'delta_location',
  'delta_rotation_euler',
  'delta_scale',
]);
const YRGB_PATHS = new Set(['rotation_quaternion', 'rotation_axis_angle']);
/** Pose paths name their bone in the bracket that follows. */
const BONE_PREFIX = 'pose.bones["';

function currentDocument(): Document {
  const app = getApp();
  if (!app) throw new Error('No document is open');
  return app.doc;
}

function activeAction(document: Document, object: ObjectRecord): Action | undefined {
  return findAction(document, animationDataOf(object)?.action);
}

/** "<name>Action", else the first free ".001", ".002", … */
function actionName(document: Document, objectName: string): string {
  const taken = new Set(Object.values(document.actions).map((a) => a.name));
  const base = `${objectName}Action`;
  if (!taken.has(base)) return base;
  for (let n = 1; ; n++) {
    const name = `${base}.${String(n).padStart(3, '0')}`;
    if (!taken.has(name)) return name;
  }
}

/** The object's active action, creating its animation data and a new action when needed. */
export function ensureAction(document: Document, object: ObjectRecord): Action {
  let anim = animationDataOf(object);
  if (!anim) {
    anim = newAnimationData();
    object.animation_data = anim as unknown as ObjectRecord['animation_data'];
  }
  const existing = findAction(document, anim.action);
  if (existing) return existing;
  const action = newAction(actionName(document, object.name));
  document.actions[action.id] = action;
  anim.action = action.id;
  return action as unknown as Action;
}

/** The action's curve for the channel, appended with its group and display colour rule when missing. */
export function ensureFCurve(action: Action, dataPath: string, arrayIndex: number): FCurve {
  const found = action.fcurves.find((c) => c.data_path === dataPath && c.array_index === arrayIndex);
  if (found) return found;
  const curve = newFCurve(dataPath, arrayIndex);
  const bone = dataPath.startsWith(BONE_PREFIX) ? firstQuotedName(dataPath, BONE_PREFIX.length - 2) : null;
  const group = bone ?? transformGroups.get(dataPath);
  if (group !== undefined) curve.group = group;
  const seg = dataPath.slice(dataPath.lastIndexOf('.') + 1);
  const mode: ColorMode = YRGB_PATHS.has(seg)
    ? 'AUTO_YRGB'
    : RGB_PATHS.has(seg)
      ? 'AUTO_RGB'
      : 'AUTO_RAINBOW';
  curve.color_mode = mode;
  action.fcurves.push(curve);
  return curve;
}

function isArrayValue(v: unknown): v is ArrayLike<unknown> {
  return Array.isArray(v) || (ArrayBuffer.isView(v) && !(v instanceof DataView));
}

/**
 * Keys the property at the frame: every element of an array (or only `index`), or a number or
 * boolean on curve 0. Returns how many keys were inserted or updated.
 */
export function keyframeProperty(
  document: Document,
  object: ObjectRecord,
  dataPath: string,
  index = -1,
  frame: number = document.scene.frame_current,
): number {
  const value = getPathValue(document, object, dataPath);
  const action = ensureAction(document, object);
  const type = document.scene.tool_settings?.keyframe_type ?? 'KEYFRAME';
  if (isArrayValue(value)) {
    let count = 0;
    for (let i = 0; i < value.length; i++) {
      if (index >= 0 && i !== index) continue;
      const element = Number(value[i]);
      if (!Number.isFinite(element)) continue;
      insertKeyframe(ensureFCurve(action, dataPath, i), frame, element, { type });
      count++;
    }
    return count;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    const isBool = typeof value === 'boolean';
    if (!isBool && !Number.isFinite(value)) return 0;
    insertKeyframe(ensureFCurve(action, dataPath, 0), frame, Number(value), {
      type,
      interpolation: isBool ? 'CONSTANT' : 'BEZIER',
    });
    return 1;
  }
  return 0;
}

/** Every distinct channel of the object's active action, keyed again at the current frame. */
function keyAvailable(document: Document, object: ObjectRecord): void {
  const action = activeAction(document, object);
  if (!action) return;
  const seen = new Set<string>();
  for (const c of [...action.fcurves]) {
    const key = `${c.data_path}|${c.array_index}`;
    if (seen.has(key)) continue;
    seen.add(key);
    // A curve whose path no longer parses (an imported action, say) must not stop the others.
    try {
      keyframeProperty(document, object, c.data_path, c.array_index);
    } catch {
      // Nothing keyed for it.
    }
  }
}

/** Keys the keying set on each object of the document (by default the app object's current one). */
export function keyframeObjects(
  objects: readonly ObjectRecord[],
  keyingSet: KeyingSetName | string = 'LocRotScale',
  document: Document = currentDocument(),
): void {
  for (const object of objects) {
    if (document.mode === 'POSE' && object.type === 'ARMATURE' && object.pose) {
      keyframePoseBones(document, object, keyingSet);
      continue;
    }
    if (keyingSet === 'Available') {
      keyAvailable(document, object);
      continue;
    }
    if (keyingSet.includes('Loc')) keyframeProperty(document, object, 'location');
    if (keyingSet.includes('Rot')) keyframeProperty(document, object, rotationPath(object));
    if (keyingSet.includes('Scale')) keyframeProperty(document, object, 'scale');
  }
}

function bonePrefix(name: string): string {
  return `pose.bones[${quotePathName(name)}]`;
}

/** Keys the selected pose bones (else the armature's active bone) of an armature object. */
export function keyframePoseBones(
  document: Document,
  object: ObjectRecord,
  keyingSet: KeyingSetName | string,
): void {
  const armature = objectData(document, object);
  const pose = object.pose;
  if (!armature || !pose) return;
  if (keyingSet === 'Available') {
    // Auto keying in pose mode keys through this set: re-key the channels the action already has.
    keyAvailable(document, object);
    return;
  }
  let bones = Object.keys(pose).filter((name) => pose[name]?.select === true);
  if (bones.length === 0) {
    const active = armature.active_bone;
    bones = typeof active === 'string' && Object.hasOwn(pose, active) ? [active] : [];
  }
  const whole = keyingSet === 'WholeCharacter';
  for (const name of bones) {
    const prefix = bonePrefix(name);
    if (whole || keyingSet.includes('Loc')) keyframeProperty(document, object, `${prefix}.location`);
    if (whole || keyingSet.includes('Rot'))
      keyframeProperty(document, object, `${prefix}.${rotationPath(pose[name]!)}`);
    if (whole || keyingSet.includes('Scale')) keyframeProperty(document, object, `${prefix}.scale`);
  }
}

/** Removes keys within half a frame of the frame (and curves left empty); returns how many keys went. */
export function deleteKeyframesAt(
  objects: readonly ObjectRecord[],
  frame: number,
  document: Document = currentDocument(),
): number {
  let removed = 0;
  for (const object of objects) {
    const action = activeAction(document, object);
    if (!action) continue;
    let here = 0;
    for (const curve of action.fcurves) {
      const kept = curve.keyframe_points.filter((k) => Math.abs(k.co[0] - frame) > NEAR_FRAME);
      if (kept.length === curve.keyframe_points.length) continue;
      here += curve.keyframe_points.length - kept.length;
      curve.keyframe_points = kept;
    }
    // An action nothing was deleted from stays as it was: the caller cancels without an undo step.
    if (here > 0) action.fcurves = action.fcurves.filter((c) => c.keyframe_points.length > 0);
    removed += here;
  }
  return removed;
}

/** The decorator state of a property: driven, keyed at the current frame, animated, or none. */
export function animationState(
  document: Document,
  object: ObjectRecord,
  dataPath: string,
  index = -1,
): AnimationState {
  const anim = animationDataOf(object);
  if (!anim) return 'none';
  const matches = (c: { data_path: string; array_index: number }) =>
    c.data_path === dataPath && (index < 0 || c.array_index === index);
  if ((anim.drivers ?? []).some(matches)) return 'driven';
  const action = activeAction(document, object);
  if (!action) return 'none';
  const curves = action.fcurves.filter(matches);
  if (curves.length === 0) return 'none';
  const frame = document.scene.frame_current;
  const keyed = curves.some((c) => c.keyframe_points.some((k) => Math.abs(k.co[0] - frame) < NEAR_FRAME));
  return keyed ? 'keyed' : 'animated';
}
