/**
 * Action bake: every sampled frame is set and flushed, so the dependency graph evaluates
 * animation, constraints and poses; the samples then become keys of a new action per object.
 */
import { type Action, type FCurve, quotePathName } from '../../core/anim';
import type { ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorReturn } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { addAction, blockAction, ensureAnimData } from '../actions/action-records';
import { actionCurves } from '../channels/records';
import type { LocQuatScale } from './decompose';
import { bakedBoneNames, objectSample, poseSamples } from './bake-samples';
import { writeTransformCurves } from './write-curves';

/** More sampled frames than this would hold the interface for minutes. */
export const MAX_BAKE_FRAMES = 10000;

/**
 * Values arrive unchecked: bakeFrames rounds and clamps the three numbers, each flag counts as on
 * only when it is exactly true, and a bake_types other than 'POSE' bakes objects.
 */
export interface BakeProps {
  frame_start: number;
  frame_end: number;
  step: number;
  only_selected: boolean;
  visual_keying: boolean;
  clear_constraints: boolean;
  clear_parents: boolean;
  bake_types: string;
}

/**
 * NaN, infinities and non-numbers give the fallback; 2.5 becomes 3.
 */
function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : fallback;
}

/** The sampled frames, or the count when there are more than the limit. */
export function bakeFrames(props: Pick<BakeProps, 'frame_start' | 'frame_end' | 'step'>): number[] | number {
  // Raising the end to the start guarantees at least one frame: start 10 with end 4 samples frame
  // 10 alone.
  const start = whole(props.frame_start, 1);
  const end = Math.max(start, whole(props.frame_end, start));
  const step = Math.max(1, whole(props.step, 1));
  // Counted before the list is built, so a huge range costs no memory. Frames 1 to 10 with step 4
  // give floor(9 / 4) + 1 = 3, namely 1, 5 and 9.
  const count = Math.floor((end - start) / step) + 1;
  if (count > MAX_BAKE_FRAMES) return count;
  const frames: number[] = [];
  for (let f = start; f <= end; f += step) frames.push(f);
  return frames;
}

/**
 * Get-or-create lookup; a stored undefined counts as missing and is replaced.
 */
function entry<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

const IDENTITY16 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

function objectName(ob: ObjectRecord): string {
  return typeof ob.name === 'string' ? ob.name : 'Object';
}

/**
 * The old action has to be fetched before the new id is assigned, since afterwards the object
 * points at the new one. Its record is not removed from the document.
 */
function newBakeAction(ctx: OperatorContext, ob: ObjectRecord): { action: Action; old: Action | null } {
  const old = blockAction(ctx.doc, ob);
  const action = addAction(ctx.doc, `${objectName(ob)}Action`);
  ensureAnimData(ob).action = action.id;
  return { action, old };
}

/**
 * Works in two passes: sample all objects over all frames, then write actions. Mixing them would
 * let a freshly assigned action, or a cleared parent or constraint, alter what later frames
 * evaluate to.
 */
export function bakeAction(ctx: OperatorContext, props: BakeProps): OperatorReturn {
  const app = ctx.app;
  if (!app) return 'CANCELLED';
  const frames = bakeFrames(props);
  if (typeof frames === 'number') {
    ctx.app.report(
      'WARNING',
      `Cannot bake ${frames} frames: at most ${MAX_BAKE_FRAMES} are sampled; use a larger Frame Step`,
    );
    return 'CANCELLED';
  }
  const pose = props.bake_types === 'POSE';
  const objects = app.selectedObjects();
  const scene = app.doc.scene;
  const remembered = { frame: scene.frame_current, subframe: scene.frame_subframe };
  const objectSamples = new Map<ObjectRecord, LocQuatScale[]>();
  const boneSamples = new Map<ObjectRecord, Map<string, LocQuatScale[]>>();
  const boneNames = new Map<ObjectRecord, string[]>();
  // Bone names are settled once, so every frame samples the same set.
  if (pose)
    for (const ob of objects) boneNames.set(ob, bakedBoneNames(app.doc, ob, props.only_selected === true));
  const options = { visualKeying: props.visual_keying === true, clearParents: props.clear_parents === true };
  // Samples are stored by position in the frame list, not by frame number: frames 1, 5 and 9 fill
  // slots 0, 1 and 2. A frame without a sample leaves a hole, which writeTransformCurves skips.
  frames.forEach((frame, index) => {
    app.setFrame(frame);
    // The graph has to be evaluated at this frame before the samples are read from it.
    app.flush();
    for (const ob of objects) {
      if (pose) {
        const names = boneNames.get(ob) ?? [];
        if (names.length === 0) continue;
        const samples = poseSamples(app.graph, ob, names);
        const perBone = entry(boneSamples, ob, () => new Map<string, LocQuatScale[]>());
        for (const [name, sample] of samples) entry(perBone, name, () => [])[index] = sample;
      } else {
        const sample = objectSample(app.graph, ob, options);
        if (!sample) continue;
        entry(objectSamples, ob, () => [])[index] = sample;
      }
    }
  });
  let baked = 0;
  for (const ob of objects) {
    if (pose) {
      const perBone = boneSamples.get(ob);
      if (!perBone || perBone.size === 0) continue;
      const { action, old } = newBakeAction(ctx, ob);
      // Pose bakes replace bone curves only, so the object's other curves move over to the new
      // action. They are deep clones, because sharing them would make later edits to one action
      // show up in the other.
      if (old)
        action.fcurves = actionCurves(old)
          .filter((fc) => !(typeof fc.data_path === 'string' && fc.data_path.startsWith('pose.bones[')))
          .map((fc) => deepClone(fc) as FCurve);
      const channels = ob.pose as Record<string, { rotation_mode?: unknown; constraints?: unknown }>;
      for (const [name, samples] of perBone) {
        // The own-property check keeps a bone named like an inherited member, such as
        // "constructor", from picking up something that is no pose channel.
        const channel = Object.hasOwn(channels, name) ? channels[name] : undefined;
        const mode = typeof channel?.rotation_mode === 'string' ? channel.rotation_mode : 'QUATERNION';
        writeTransformCurves(action, `pose.bones[${quotePathName(name)}].`, mode, frames, samples, name);
        if (props.clear_constraints === true && channel) channel.constraints = [];
      }
      baked++;
    } else {
      const samples = objectSamples.get(ob);
      if (!samples || samples.length === 0) continue;
      const { action } = newBakeAction(ctx, ob);
      const mode = typeof ob.rotation_mode === 'string' ? ob.rotation_mode : 'XYZ';
      writeTransformCurves(action, '', mode, frames, samples, 'Object Transforms');
      // With this option the samples are world transforms, so the parent must go or it would be
      // applied twice. The identity is spread into a new array to keep records from sharing one.
      if (props.clear_parents === true && ob.parent) {
        ob.parent = null;
        ob.matrix_parent_inverse = [...IDENTITY16] as ObjectRecord['matrix_parent_inverse'];
      }
      if (props.clear_constraints === true) ob.constraints = [];
      baked++;
    }
  }
  app.setFrame(remembered.frame, remembered.subframe);
  // No action has been created when the count is zero, as both branches skip an object without
  // samples before newBakeAction.
  if (baked === 0) {
    ctx.app.report('WARNING', 'Nothing to bake');
    return 'CANCELLED';
  }
  ctx.app.report('INFO', `Baked ${frames.length} frame(s) for ${baked} object(s)`);
  return 'FINISHED';
}
