/**
 * One interchange animation as actions: object transform curves, pose-bone curves and shape-key
 * curves, one action per animated object. An object's first action of the import becomes its
 * active action; later ones are kept as muted NLA tracks.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import {
  type Action,
  type FCurve,
  type Interpolation,
  newAnimationData,
  newNlaStrip,
  newNlaTrack,
  quotePathName,
} from '../../../core/anim';
import { newAction, type ObjectRecord } from '../../../core/document';
import { rotationQuaternion } from '../../../core/transform';
import { isSignedPermutation } from '../../helpers/axes';
import { uniqueBlockName } from '../../helpers/names';
import { simplifyLinearFcurve } from '../../helpers/simplify-fcurve';
import { addTransformKeys, finishTransformCurves, newTransformCurves } from '../../helpers/transform-curves';
import type { InterchangeAnimation } from '../../scene/types';
import { poseBasis } from '../armatures';
import { convertLocal } from '../conversion';
import type { ImportState, NodeWork, ImportPlacement } from '../state';
import { usedNames } from '../used-names';
import { type ImportChannel, readChannels } from './channels';
import { channelToFcurve, directTransformCurves } from './curves';
import { MAX_SAMPLED_FRAMES, sampleNodeMatrix, sampleTimes } from './sample';
import { channelCurvesInto } from './target-curves';

/**
 * Goes to `directTransformCurves` with a scale of 1 when `conv.root` is set, in place of the
 * conversion's own axis and unit scale.
 */
const IDENTITY3 = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/**
 * Scratch objects shared by the functions below. `sampledCurves` passes `_m` as the target and
 * `fileToDocument` samples into `_local`, so a `matrixAt` callback needs its own matrix for any
 * further intermediate result.
 */
const _m = new Matrix4();
const _local = new Matrix4();
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _prev = new Quaternion();

/**
 * A sampled key holds a whole decomposed transform, so one mode serves the whole set: a STEP
 * translation beside a LINEAR rotation gives LINEAR, and values are held only when every channel
 * is STEP.
 */
function sampledInterpolation(channels: readonly ImportChannel[]): Interpolation {
  return channels.every((c) => c.interpolation === 'STEP') ? 'CONSTANT' : 'LINEAR';
}

/** Keys every sampled time: `matrixAt` gives the matrix to decompose into each key. */
function sampledCurves(
  state: ImportState,
  label: string,
  channels: readonly ImportChannel[],
  prefix: string,
  group: string | undefined,
  matrixAt: (time: number, target: Matrix4) => Matrix4,
): FCurve[] {
  const { times, capped } = sampleTimes(channels, state.fps, state.options.timeIsFrames === true);
  if (capped) {
    state.warnings.add(
      `Animation "${label}": sampling was limited to ${MAX_SAMPLED_FRAMES.toLocaleString('en-US')} frames`,
    );
  }
  const curves = newTransformCurves(prefix, group);
  const interpolation = sampledInterpolation(channels);
  let first = true;
  for (const t of times) {
    matrixAt(t, _m).decompose(_p, _q, _s);
    // q and −q are the same rotation, but interpolating components between them is not constant.
    // Negating on a negative dot product keeps neighbouring keys on one side: after (0, 0, 0, 1),
    // a decomposed (0, 0, 0, −1) is keyed as (0, 0, 0, 1). `_prev` takes the corrected value, so
    // the choice of sign carries along the curve.
    if (!first && _q.dot(_prev) < 0) _q.set(-_q.x, -_q.y, -_q.z, -_q.w);
    _prev.copy(_q);
    first = false;
    addTransformKeys(curves, toFrame(state, t), _p, _q, _s, interpolation);
  }
  return finishTransformCurves(curves, channels);
}

/**
 * Seconds are multiplied by the frame rate, so 0.5 s at 24 fps is frame 12; with `timeIsFrames`
 * the file's numbers pass through unchanged.
 */
function toFrame(state: ImportState, time: number): number {
  return state.options.timeIsFrames === true ? time : time * state.fps;
}

/**
 * Samples into `_local` in file space and converts into `target`; a node without a parent also
 * gets `conv.R` in front, applied after its own transform.
 */
function fileToDocument(
  state: ImportState,
  node: NodeWork,
  channels: readonly ImportChannel[],
  time: number,
  target: Matrix4,
) {
  convertLocal(state.conv, sampleNodeMatrix(node.matrix, channels, time, _local), target);
  if (node.parent === -1 && state.conv.R) target.premultiply(state.conv.R);
  return target;
}

function boneCurves(
  state: ImportState,
  label: string,
  node: NodeWork,
  channels: readonly ImportChannel[],
): FCurve[] {
  const arm = node.armature!;
  const prefix = `pose.bones[${quotePathName(node.boneName!)}]`;
  // `poseBasis` overwrites its target before it reads the local matrix, so the two must be
  // different objects.
  const local = new Matrix4();
  return sampledCurves(state, label, channels, prefix, node.boneName!, (t, target) =>
    poseBasis(arm, node.index, fileToDocument(state, node, channels, t, local), target),
  );
}

/**
 * Converts the stored rotation before switching the mode, since the switch alone would show
 * whatever the quaternion field happened to hold. The record stores w first, while three orders
 * the components x, y, z, w.
 */
function toQuaternionMode(ob: ObjectRecord): void {
  if (ob.rotation_mode === 'QUATERNION') return;
  const q = rotationQuaternion('XYZ', ob.rotation_euler, ob.rotation_quaternion, ob.rotation_axis_angle);
  ob.rotation_mode = 'QUATERNION';
  ob.rotation_quaternion = [q.w, q.x, q.y, q.z];
}

function placementCurves(
  state: ImportState,
  label: string,
  node: NodeWork,
  channels: readonly ImportChannel[],
  placement: ImportPlacement,
): FCurve[] {
  const { conv } = state;
  if (channels.some((c) => c.path === 'rotation' || c.path === 'matrix')) toQuaternionMode(placement.object);
  const axis = conv.root ? IDENTITY3 : conv.axis;
  // Keys can be carried over without sampling only if each file component lands on a single
  // document component. A signed permutation does that, but a 45° axis turn would mix two of them,
  // as would an extra matrix before or after, and a matrix channel has no separate components to
  // carry.
  const direct =
    !placement.pre &&
    !placement.post &&
    isSignedPermutation(axis) &&
    !channels.some((c) => c.path === 'matrix');
  if (direct) {
    return directTransformCurves(channels, (t) => toFrame(state, t), axis, conv.root ? 1 : conv.unitScale);
  }
  const local = new Matrix4();
  // The empty prefix addresses the object's own properties rather than a pose bone. The result is
  // pre · converted local · post, so `pre` acts in the parent's space and `post` in the node's
  // own.
  return sampledCurves(state, label, channels, '', undefined, (t, target) => {
    convertLocal(conv, sampleNodeMatrix(node.matrix, channels, t, local), target);
    if (placement.pre) target.premultiply(placement.pre);
    if (placement.post) target.multiply(placement.post);
    return target;
  });
}

function weightCurves(state: ImportState, node: NodeWork, channel: ImportChannel): FCurve[] {
  const ob = node.meshObject;
  const mesh = ob && typeof ob.data === 'string' ? state.doc.meshes[ob.data] : undefined;
  const keys = mesh?.shape_keys ?? [];
  if (keys.length < 2) return [];
  // The first shape key takes no animated value, so a mesh with four keys needs a channel three
  // values wide. Any other width would pair values with the wrong keys, so the channel is dropped
  // with a warning.
  if (channel.width !== keys.length - 1) {
    state.warnings.add(
      `"${ob!.name}": the shape-key animation does not match the shape keys and was ignored`,
    );
    return [];
  }
  const curves: FCurve[] = [];
  // Starts at 1 to pass over the first key; key k reads component k − 1 of the channel.
  for (let k = 1; k < keys.length; k++) {
    const path = `data.shape_keys.key_blocks[${quotePathName(keys[k]!.name)}].value`;
    const curve = channelToFcurve(channel, k - 1, keys.length - 1, (t) => toFrame(state, t), path, 0, 1);
    simplifyLinearFcurve(curve);
    curves.push(curve);
  }
  return curves;
}

function actionName(
  state: ImportState,
  animation: InterchangeAnimation,
  ob: ObjectRecord,
  objects: number,
): string {
  const name = typeof animation.name === 'string' ? animation.name : '';
  // With several animations "Walk" on "Rig" becomes "Walk_Rig", and an unnamed one
  // "Animation_Rig". A single named animation gets the suffix only when it moves more than one
  // object.
  if (state.scene.animations.length > 1 || name === '') return `${name || 'Animation'}_${ob.name}`;
  if (objects > 1) return `${name}_${ob.name}`;
  return name;
}

/**
 * Looks at every key, so curves may start and end at different frames. Without any keys the result
 * is [Infinity, −Infinity].
 */
function keyRange(curves: readonly FCurve[]): [number, number] {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const c of curves) {
    for (const k of c.keyframe_points) {
      lo = Math.min(lo, k.co[0]);
      hi = Math.max(hi, k.co[0]);
    }
  }
  return [lo, hi];
}

function assignAction(
  state: ImportState,
  animation: InterchangeAnimation,
  index: number,
  ob: ObjectRecord,
  action: Action,
  actioned: Set<ObjectRecord>,
): void {
  ob.animation_data ??= newAnimationData();
  const data = ob.animation_data;
  // The set decides, not `data.action`: an action the object held before this import is replaced
  // by the first imported one.
  if (!actioned.has(ob)) {
    actioned.add(ob);
    data.action = action.id;
    return;
  }
  // An action keyed from frame 10 to 40 gives a strip that ends at 40 and reads action frames 10
  // to 40.
  const [start, end] = keyRange(action.fcurves);
  const track = newNlaTrack(
    typeof animation.name === 'string' && animation.name !== '' ? animation.name : `Animation ${index + 1}`,
  );
  track.mute = true;
  // The strip plays the action's keyed frames where they are, held at both ends.
  track.strips.push({
    ...newNlaStrip(action, start),
    frame_end: end,
    action_frame_start: start,
    action_frame_end: end,
    select: false,
    extrapolation: 'HOLD',
  });
  data.nla_tracks.push(track);
  state.extraActions++;
}

/**
 * Turns one animation into actions (step 15 of the import). `actioned` holds the objects that
 * already received an action in this import.
 */
export function importAnimation(
  state: ImportState,
  animation: InterchangeAnimation,
  index: number,
  actioned: Set<ObjectRecord>,
): void {
  const label =
    typeof animation?.name === 'string' && animation.name !== '' ? animation.name : `Animation ${index + 1}`;
  const channels = readChannels(animation, state.nodes.length, label, state.warnings);
  // Channels are gathered per node because translation, rotation and scale may have to be composed
  // into one matrix before conversion.
  const byNode = new Map<number, ImportChannel[]>();
  for (const c of channels) {
    const list = byNode.get(c.node);
    if (list) list.push(c);
    else byNode.set(c.node, [c]);
    // Reads just the first and last time, so a channel's times must be non-empty and ascending.
    // The range also grows for channels that yield no curves below.
    state.keyed.first = Math.min(state.keyed.first, toFrame(state, c.times[0]!));
    state.keyed.last = Math.max(state.keyed.last, toFrame(state, c.times[c.times.length - 1]!));
  }
  // Keyed by object, so the bones of one armature end up together in one action.
  const curves = new Map<ObjectRecord, FCurve[]>();
  // This `index` is a node index and hides the animation index, which the last loop uses again.
  for (const [index, list] of byNode) {
    const node = state.nodes[index]!;
    const weights = list.find((c) => c.path === 'weights');
    if (weights && node.meshObject)
      channelCurvesInto(curves, node.meshObject, weightCurves(state, node, weights));
    const transforms = list.filter((c) => c.path !== 'weights');
    if (transforms.length === 0) continue;
    // A joint's motion is keyed on its armature object, so it must not go on to the placements.
    if (node.boneName !== null && node.armature) {
      channelCurvesInto(curves, node.armature.object, boneCurves(state, label, node, transforms));
      continue;
    }
    for (const placement of node.placements) {
      channelCurvesInto(curves, placement.object, placementCurves(state, label, node, transforms, placement));
    }
  }
  for (const [ob, list] of curves) {
    // Naming waits until all nodes are done, because `curves.size` decides whether the object's
    // name is added.
    const name = uniqueBlockName(
      state.doc,
      actionName(state, animation, ob, curves.size),
      'actions',
      usedNames(state, 'actions'),
    );
    const action = Object.assign(newAction(name), { use_fake_user: true }) as Action & {
      use_fake_user: boolean;
    };
    action.fcurves = list;
    state.doc.actions[action.id] = action;
    assignAction(state, animation, index, ob, action, actioned);
  }
}
