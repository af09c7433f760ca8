/** Objects that follow tracks: an empty linked to the active track, and baking Follow Track into keys. */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { ensureAction, ensureFCurve } from '../../core/anim';
import { insertKeyframe } from '../../core/anim/keyframes';
import { newConstraint } from '../../core/constraints';
import { DependencyGraph } from '../../core/depgraph';
import { newObject, uid } from '../../core/document';
import type { OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { matrixFromArray, quaternionToEuler } from '../../core/transform';
import { placeNewObject } from '../../editors/objects/placement';
import { activeTrack } from '../clip/camera';
import { clipToSceneFrame } from '../clip/frames';
import { trackedFrameRange } from '../clip/markers';
import { followTrackClip } from '../follow-track/constraint';
import { clipPolls, contextClip } from './context';

/**
 * The poll requires a current clip, an active track in it and object mode; exec relies on the
 * first two and asserts both lookups without testing them again.
 */
export const trackToEmpty: OperatorDescriptor = {
  idname: 'clip.track_to_empty',
  label: 'Link Empty to Track',
  description: 'Create an Empty object which will be copying movement of active track',
  poll: (c) => clipPolls.activeTrack(c) && c.doc.mode === 'OBJECT',
  exec(c) {
    const clip = contextClip(c)!;
    const track = activeTrack(clip)!;
    const ob = newObject(track.name, 'EMPTY', null);
    placeNewObject(c.doc, ob, { location: [0, 0, 0] });
    // The link holds the clip's id but the track's name, and constraintToFcurve later finds the
    // track by that same name. Setting use_active_clip to false goes with naming the clip here.
    ob.constraints.push({
      ...newConstraint('FOLLOW_TRACK', uid('cn')),
      use_active_clip: false,
      clip: clip.id,
      track: track.name,
    });
  },
};

/**
 * Scratch values reused for each frame while sampling and writing keys, so nothing may hold on to
 * them between frames.
 */
const _m = new Matrix4();
const _parent = new Matrix4();
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();

/**
 * Works in two passes: it first samples the object's evaluated matrix over the frame range, then
 * removes the constraint and writes location, rotation and scale keys from the samples.
 */
export const constraintToFcurve: OperatorDescriptor<{ constraint: string }> = {
  idname: 'clip.constraint_to_fcurve',
  label: 'Constraint to F-Curve',
  description: "Create F-Curves for object which will copy object's movement caused by this constraint",
  props: [{ id: 'constraint', label: 'Constraint', type: 'string', default: '' }],
  poll: (c) => !!c.app.activeObject?.constraints.some((k) => k.type === 'FOLLOW_TRACK'),
  exec(c, p): OperatorReturn {
    const doc = c.doc;
    const O = c.app.activeObject!;
    // An empty name picks the first Follow Track in the stack. The poll proves that one exists,
    // not that the named one does, so the result can still be undefined.
    const C = O.constraints.find(
      (k) => k.type === 'FOLLOW_TRACK' && (!p.constraint || k.name === p.constraint),
    );
    if (!C) return 'CANCELLED';
    const rec = C as unknown as Record<string, unknown>;
    const clip = followTrackClip(doc, rec);
    const track = clip?.tracking.tracks.find((t) => t.name === rec.track);
    if (!clip || !track) {
      c.app.report('ERROR', 'Movie clip or track to get keyframes from is not set');
      return 'CANCELLED';
    }
    // The track's own range is in clip frames and is converted to scene frames; a track that gives
    // no range falls back to the scene's start and end.
    const range = trackedFrameRange(track);
    const [a, b] = range
      ? [clipToSceneFrame(clip, range[0]), clipToSceneFrame(clip, range[1])]
      : [doc.scene.frame_start, doc.scene.frame_end];
    // Sampling moves the scene's current frame, so the user's frame is kept here and put back
    // after the loop.
    const saved = doc.scene.frame_current;
    const graph = new DependencyGraph(doc);
    const kept: [number, Matrix4][] = [];
    for (let f = a; f <= b; f++) {
      doc.scene.frame_current = f;
      graph.evaluate(doc);
      const ev = graph.get(O.id);
      if (!ev) continue;
      // Cloned because premultiply below changes the matrix in place and the graph still owns the
      // original.
      const world = ev.world.clone();
      const parent = O.parent ? graph.get(O.parent) : undefined;
      if (parent) {
        // World is parent × parent inverse × local, so multiplying by the inverse of the first two
        // leaves the local matrix that the object's channels describe.
        _parent.multiplyMatrices(parent.world, matrixFromArray(O.matrix_parent_inverse, _m)).invert();
        world.premultiply(_parent);
      }
      kept.push([f, world]);
    }
    doc.scene.frame_current = saved;
    // Removed only after the sampling, since the graph needs the constraint to give the movement
    // being baked.
    O.constraints = O.constraints.filter((k) => k !== C);
    const action = ensureAction(doc, O);
    // The keys go to rotation_euler, so a mode without an Euler order becomes XYZ; an Euler mode
    // such as ZYX keeps its order and is used for the conversion.
    if (O.rotation_mode === 'QUATERNION' || O.rotation_mode === 'AXIS_ANGLE') O.rotation_mode = 'XYZ';
    for (const [f, m] of kept) {
      m.decompose(_p, _q, _s);
      const euler = quaternionToEuler(_q, O.rotation_mode);
      for (let i = 0; i < 3; i++) {
        insertKeyframe(ensureFCurve(action, 'location', i), f, _p.getComponent(i));
        insertKeyframe(ensureFCurve(action, 'rotation_euler', i), f, euler[i]!);
        insertKeyframe(ensureFCurve(action, 'scale', i), f, _s.getComponent(i));
      }
    }
    (c.app as { graph?: { invalidate?(id: string): void } }).graph?.invalidate?.(O.id);
    c.app.report('INFO', `Baked ${kept.length} frames of "${C.name}" into keyframes`);
  },
};
