/**
 * Animation baked for writers: every frame of the animated range evaluated once, giving per
 * object its parent-relative matrices, its bones' parent-relative poses and its shape key values.
 */
import type { Matrix4 } from 'three';
import { type AnimationData, animationDataOf } from '../../core/anim';
import { DependencyGraph, type GraphLike } from '../../core/depgraph';
import type { Document, ObjectRecord } from '../../core/document';
import { boneTailMatrix } from '../helpers/matrices';
import type { CollectOptions, ExportObject, ExportScene, ExportTrack } from '../scene/types';
import { evaluateSettled } from './settled-evaluation';

/** At most this many frames after the first are baked. */
export const EXPORT_MAX_BAKE_FRAMES = 100_000;

/**
 * Looks up own keys only, so an id such as "constructor" finds nothing instead of an inherited
 * member. Ids that are not strings give undefined.
 */
function own<T>(table: Record<string, T>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

/** The first and last keyed frame of an object (active action, unmuted strips), else null. */
export function animationFrameRange(doc: Document, ob: ObjectRecord): [number, number] | null {
  const data: AnimationData | null = animationDataOf(ob);
  if (!data) return null;
  // Starting with the limits crossed means `lo <= hi` holds only after at least one finite frame
  // was seen.
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  // Widens the range by the keys of one action. Malformed curves, keys or frames are passed over,
  // so damaged data narrows the result instead of throwing.
  const actionKeys = (id: unknown) => {
    const action = own(doc.actions, id);
    for (const curve of Array.isArray(action?.fcurves) ? action!.fcurves : []) {
      for (const key of Array.isArray(curve?.keyframe_points) ? curve.keyframe_points : []) {
        const frame = (key as { co?: unknown[] })?.co?.[0];
        if (typeof frame === 'number' && Number.isFinite(frame)) {
          lo = Math.min(lo, frame);
          hi = Math.max(hi, frame);
        }
      }
    }
  };
  actionKeys(data.action);
  for (const track of Array.isArray(data.nla_tracks) ? data.nla_tracks : []) {
    if (!track || track.mute === true) continue;
    for (const strip of Array.isArray(track.strips) ? track.strips : []) {
      actionKeys(strip?.action);
      // A strip's own limits count beside its action's keys: keys at 1 to 20 in a strip from 30 to
      // 50 give 1 to 50.
      for (const f of [strip?.frame_start, strip?.frame_end]) {
        if (typeof f === 'number' && Number.isFinite(f)) {
          lo = Math.min(lo, f);
          hi = Math.max(hi, f);
        }
      }
    }
  }
  if (lo <= hi) return [lo, hi];
  // Drivers have no keys to measure, so an object with nothing but drivers takes the scene's
  // range.
  if (Array.isArray(data.drivers) && data.drivers.length > 0)
    return [doc.scene.frame_start, doc.scene.frame_end];
  return null;
}

/**
 * Compares each matrix with the first one, not with its neighbour, so a slow drift still counts.
 * The list must not be empty.
 */
function moves(list: readonly Matrix4[]): boolean {
  const first = list[0]!.elements;
  return list.some((m) => m.elements.some((v, i) => Math.abs(v - first[i]!) > 1e-6));
}

/**
 * Leaves out the first key, so the values line up with the keys after it. A muted key counts as 0:
 * a first key followed by 0.5 and a muted 1 gives [0.5, 0].
 */
function shapeKeyValues(doc: Document, ob: ObjectRecord): number[] | null {
  const mesh = ob.type === 'MESH' ? own(doc.meshes, ob.data) : undefined;
  const keys = mesh?.shape_keys ?? [];
  if (keys.length < 2) return null;
  return keys.slice(1).map((k) => (k.mute ? 0 : typeof k.value === 'number' ? k.value : 0));
}

interface Samples {
  locals: Matrix4[];
  bones: Map<string, Matrix4[]>;
  shapeKeys: number[][] | null;
}

/**
 * Adds one entry per object, bone and shape key list for the graph's current state. It works in
 * two passes, because an object may come before its parent in the list and needs the parent's
 * world matrix of the same frame.
 */
function sampleFrame(scene: ExportScene, graph: GraphLike, samples: Map<ExportObject, Samples>): void {
  const worlds = new Map<ExportObject, Matrix4>();
  const poses = new Map<ExportObject, Map<string, Matrix4>>();
  for (const entry of scene.objects) {
    const rec = graph.get(entry.id);
    // The clone keeps this frame's matrix apart from the graph's, which is evaluated again for the
    // next frame.
    worlds.set(entry, rec?.world.clone() ?? entry.world);
    if (entry.armature) {
      const pose = new Map<string, Matrix4>();
      for (const bone of entry.armature.bones) {
        pose.set(bone.name, rec?.pose?.bones.get(bone.name)?.pose.clone() ?? bone.rest);
      }
      poses.set(entry, pose);
    }
  }
  for (const entry of scene.objects) {
    const s = samples.get(entry)!;
    const world = worlds.get(entry)!;
    const parent = entry.parent;
    let local: Matrix4;
    if (parent && entry.parentBone) {
      const pose = poses.get(parent)?.get(entry.parentBone);
      // A bone child hangs from the bone's tail, so its local matrix is taken against the posed
      // tail and not against the armature object.
      local = boneTailMatrix(parent, entry.parentBone, pose, worlds.get(parent)).invert().multiply(world);
    } else if (parent) {
      // Parent-relative: inverse parent world times own world. The parent itself must be among the
      // scene's objects.
      local = worlds.get(parent)!.clone().invert().multiply(world);
    } else {
      local = world.clone();
    }
    s.locals.push(local);
    const pose = poses.get(entry);
    if (entry.armature && pose) {
      for (const bone of entry.armature.bones) {
        const m = pose.get(bone.name)!;
        const parentPose = bone.parent
          ? (pose.get(bone.parent) ?? entry.armature.bones.find((b) => b.name === bone.parent)?.rest)
          : null;
        s.bones.get(bone.name)!.push(parentPose ? parentPose.clone().invert().multiply(m) : m.clone());
      }
    }
    if (s.shapeKeys) s.shapeKeys.push(shapeKeyValues(scene.doc, entry.ob) ?? []);
  }
}

/** How far from a whole frame a key may lie and still count as on it. */
const FRAME_SNAP = 1e-4;

/** Fills the scene's `frames` and `tracks`; the current frame is restored afterwards. */
export function bakeExportAnimation(scene: ExportScene, options: CollectOptions, graph: GraphLike): void {
  const doc = scene.doc;
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const entry of scene.objects) {
    const range = animationFrameRange(doc, entry.ob);
    if (!range) continue;
    lo = Math.min(lo, range[0]);
    hi = Math.max(hi, range[1]);
  }
  // Without any animated object nothing is baked, even when the scene's frame range was asked for.
  if (!(lo <= hi)) return;
  if (options.sceneFrameRange === true || !Number.isFinite(lo) || !Number.isFinite(hi)) {
    lo = doc.scene.frame_start;
    hi = doc.scene.frame_end;
  }
  // Key times read back from seconds in single precision land a hair off whole frames; they
  // must not widen the range by a frame.
  const start = Math.floor(lo + FRAME_SNAP);
  // With the snap, a range of 0.99995 to 24.00005 gives frames 1 to 24, while a key at 24.5 still
  // extends it to 25.
  const end = Math.min(Math.ceil(hi - FRAME_SNAP), start + EXPORT_MAX_BAKE_FRAMES);
  // A single frame holds no motion, so `frames` and `tracks` stay as they were.
  if (!(end - start + 1 >= 2)) return;
  const frames: number[] = [];
  for (let f = start; f <= end; f++) frames.push(f);

  // Frames are evaluated in a separate graph; simulated positions are handed over because a new
  // graph does not take them from the caller's.
  const sampling = new DependencyGraph(doc);
  const sim = (graph as { simulationPositions?: Map<string, ArrayLike<number>> }).simulationPositions;
  if (sim) for (const [k, v] of sim) sampling.simulationPositions.set(k, v);
  const samples = new Map<ExportObject, Samples>();
  for (const entry of scene.objects) {
    samples.set(entry, {
      locals: [],
      bones: new Map(entry.armature?.bones.map((b) => [b.name, [] as Matrix4[]]) ?? []),
      shapeKeys: entry.mesh && entry.mesh.shapeKeys.length > 0 ? [] : null,
    });
  }
  const sceneRecord = doc.scene;
  const current = sceneRecord.frame_current;
  // Remembered so that a record without this field does not gain one through the bake.
  const hadSubframe = Object.hasOwn(sceneRecord, 'frame_subframe');
  const subframe = sceneRecord.frame_subframe;
  try {
    for (const frame of frames) {
      sceneRecord.frame_current = frame;
      // Samples lie on whole frames, whatever subframe the user is on.
      sceneRecord.frame_subframe = 0;
      evaluateSettled(sampling, doc);
      sampleFrame(scene, sampling, samples);
    }
  } finally {
    // Runs even if an evaluation throws. The frame has to be restored before the evaluation below,
    // which brings the caller's graph back to the current frame.
    sceneRecord.frame_current = current;
    if (hadSubframe) sceneRecord.frame_subframe = subframe;
    else delete sceneRecord.frame_subframe;
    const evaluate = (graph as { evaluate?: (d: Document) => unknown }).evaluate;
    if (graph instanceof DependencyGraph) evaluateSettled(graph, doc);
    else if (typeof evaluate === 'function') evaluate.call(graph, doc);
    else sampling.evaluate(doc);
  }

  const tracks: ExportTrack[] = [];
  for (const entry of scene.objects) {
    const s = samples.get(entry)!;
    // Only what moves is kept: a null list, or a bone missing from the map, means constant over
    // the range. An object with nothing moving gets no track.
    const locals = moves(s.locals) ? s.locals : null;
    const bones = new Map<string, Matrix4[]>();
    for (const [name, list] of s.bones) if (moves(list)) bones.set(name, list);
    const firstKeys = s.shapeKeys?.[0] ?? [];
    const keysMove =
      s.shapeKeys?.some((values) => values.some((v, i) => Math.abs(v - (firstKeys[i] ?? 0)) > 1e-7)) === true;
    if (!locals && bones.size === 0 && !keysMove) continue;
    const action = own(doc.actions, animationDataOf(entry.ob)?.action);
    tracks.push({
      object: entry,
      name: action?.name ?? `${entry.name}Action`,
      locals,
      bones,
      shapeKeys: keysMove ? s.shapeKeys : null,
    });
  }
  // Set together at the end; each list in a track has one entry per frame here, in the same order.
  scene.frames = frames;
  scene.tracks = tracks;
}
