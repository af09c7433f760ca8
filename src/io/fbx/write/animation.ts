/** Baked animation of an FBX export: one stack and layer, curve nodes for what moves, one curve per channel. */
import type { Matrix4 } from 'three';
import type { ExportObject } from '../../scene/types';
import { FBX_TIME_BASE } from '../constants';
import { type FbxExportState, leaf, P, properties70 } from './state';
import { type FbxFrame, fbxLocalMatrix, type LclValues, lclValues } from './transforms';
import { FbxOutValue } from './values';

/** Channels whose values stay within this of their first value are not written. */
const STATIC_EPSILON = 1e-6;
/** Linear interpolation, the only kind written. */
const LINEAR_KEY_FLAGS = 24836;

/**
 * First and last key time in ticks, the same numbers the stack stores as its local and reference
 * range.
 */
export interface FbxAnimationSpan {
  start: number;
  stop: number;
}

/**
 * Guards the division in `fbxKeyTimes`: a rate of zero would give infinite or NaN key times.
 */
export function validFps(fps: number): boolean {
  return typeof fps === 'number' && Number.isFinite(fps) && fps > 0;
}

/** The key times of the frames, in FBX ticks; the scene's frame 1 is time 0. */
export function fbxKeyTimes(frames: readonly number[], fps: number): number[] {
  // At 24 fps frame 25 gives (25 - 1) / 24 = 1, exactly one `FBX_TIME_BASE`; frame 0 gives a
  // negative time. Rounding is needed because the 64-bit array writer accepts only whole numbers.
  return frames.map((f) => Math.round(((f - 1) / fps) * FBX_TIME_BASE));
}

/**
 * Adds one curve object and returns its id without connecting it; `curveNode` does that. `values`
 * must run parallel to `times`, as nothing here compares their lengths.
 */
export function writeFbxAnimCurve(
  state: FbxExportState,
  times: readonly number[],
  values: readonly number[],
): number {
  const id = state.newId();
  // The flags and attribute data are written once, and `KeyAttrRefCount` holds the number of keys,
  // so that single set applies to each of them.
  state.addObject('AnimationCurve', id, '', 'AnimCurve', '', [
    leaf('Default', FbxOutValue.f64(values[0] ?? 0)),
    leaf('KeyVer', FbxOutValue.i32(4008)),
    leaf('KeyTime', FbxOutValue.i64s(times)),
    leaf('KeyValueFloat', FbxOutValue.f32s(values)),
    leaf('KeyAttrFlags', FbxOutValue.i32s([LINEAR_KEY_FLAGS])),
    leaf('KeyAttrDataFloat', FbxOutValue.f32s([0, 0, 0, 0])),
    leaf('KeyAttrRefCount', FbxOutValue.i32s([values.length])),
  ]);
  return id;
}

/**
 * What all curves of one export share: the layer their nodes join and the key times that each
 * sample list runs parallel to.
 */
interface Ctx {
  state: FbxExportState;
  layer: number;
  times: number[];
}

/**
 * Adds a curve node whose channel defaults are the first samples, then links it upwards to the
 * layer and to the target's property, and links one new curve per channel below it. The channel
 * names, such as `d|X`, must match between the defaults and the curve connections.
 */
function curveNode(
  ctx: Ctx,
  target: number,
  property: string,
  name: string,
  channels: [string, number[]][],
): void {
  const { state } = ctx;
  const id = state.newId();
  state.addObject('AnimationCurveNode', id, name, 'AnimCurveNode', '', [
    properties70(channels.map(([channel, values]) => P.number(channel, values[0] ?? 0))),
  ]);
  state.connect(id, ctx.layer);
  state.connectProperty(id, target, property);
  for (const [channel, values] of channels) {
    state.connectProperty(writeFbxAnimCurve(state, ctx.times, values), id, channel);
  }
}

/**
 * Compares with the first value, not the neighbour, so slow drift is noticed: 0, 0.0000006,
 * 0.0000012 has small steps, but its last value is over the limit. An empty list does not move.
 */
function moves(values: readonly number[]): boolean {
  const first = values[0] ?? 0;
  return values.some((v) => Math.abs(v - first) > STATIC_EPSILON);
}

/** `T`, `R` and `S` curve nodes of a model for the groups that move; angles kept continuous. */
function transformCurves(ctx: Ctx, model: number, matrices: readonly Matrix4[]): void {
  const samples: LclValues[] = [];
  let previous: readonly number[] | undefined;
  // The matrices must be taken in frame order, because each decomposition receives the rotation
  // found for the frame before it.
  for (const m of matrices) {
    const lcl = lclValues(m, previous);
    previous = lcl.rotation;
    samples.push(lcl);
  }
  const groups: [keyof LclValues, string, string][] = [
    ['translation', 'Lcl Translation', 'T'],
    ['rotation', 'Lcl Rotation', 'R'],
    ['scaling', 'Lcl Scaling', 'S'],
  ];
  for (const [key, property, name] of groups) {
    const channels: [string, number[]][] = ['X', 'Y', 'Z'].map((axis, i) => [
      `d|${axis}`,
      samples.map((s) => s[key][i]!),
    ]);
    // A group is written whole or not at all: if only X moves, Y and Z still get curves with their
    // constant values.
    if (channels.some(([, values]) => moves(values))) curveNode(ctx, model, property, name, channels);
  }
}

/**
 * The animation objects, when animation is on and the scene has tracks over more than one
 * frame; returns the stack's span in ticks, or none.
 */
export function writeAnimation(
  state: FbxExportState,
  frame: FbxFrame,
  channelsOf: Map<string, number[]>,
): FbxAnimationSpan | null {
  const { scene } = state;
  // Only an explicit false turns animation off; an unset option counts as on.
  if (state.options.animation === false || scene.tracks.length === 0 || scene.frames.length <= 1) return null;
  // Checked before any object is added, so a bad rate leaves a warning but no partial stack.
  if (!validFps(scene.fps)) {
    state.warnings.add(
      `Animation was not exported: the scene frame rate (${scene.fps}) is not a positive number`,
    );
    return null;
  }
  const times = fbxKeyTimes(scene.frames, scene.fps);
  // At least two frames are certain here, so both ends exist; the span takes the frame list to be
  // in ascending order.
  const span = { start: times[0]!, stop: times[times.length - 1]! };
  const name = scene.tracks.length === 1 ? scene.tracks[0]!.name : scene.doc.scene.name || 'Scene';
  const stack = state.newId();
  state.addObject('AnimationStack', stack, name, 'AnimStack', '', [
    properties70([
      P.time('LocalStart', span.start),
      P.time('LocalStop', span.stop),
      P.time('ReferenceStart', span.start),
      P.time('ReferenceStop', span.stop),
    ]),
  ]);
  const layer = state.newId();
  state.addObject('AnimationLayer', layer, 'BaseLayer', 'AnimLayer', '', []);
  state.connect(layer, stack);
  const ctx: Ctx = { state, layer, times };
  for (const track of scene.tracks) {
    const object: ExportObject = track.object;
    const model = state.models.get(object.id);
    // Skips the whole track, bones and shape keys included, when its object has no model in the
    // export.
    if (model === undefined) continue;
    if (track.locals) {
      transformCurves(
        ctx,
        model,
        track.locals.map((m) => fbxLocalMatrix(frame, object, m)),
      );
    }
    for (const [bone, matrices] of track.bones) {
      // The object id is part of the key, so bones of the same name in two objects stay apart.
      const boneModel = state.bones.get(`${object.id}/${bone}`);
      if (boneModel !== undefined) transformCurves(ctx, boneModel, matrices);
    }
    const channels = channelsOf.get(object.id) ?? [];
    if (track.shapeKeys) {
      // Channel k belongs to column k of each row, so the ids must be in shape key order. A value
      // of 0.25 becomes 25 percent, and a missing one counts as 0.
      channels.forEach((channel, k) => {
        const values = track.shapeKeys!.map((row) => (row[k] ?? 0) * 100);
        curveNode(ctx, channel, 'DeformPercent', 'DeformPercent', [['d|DeformPercent', values]]);
      });
    }
  }
  return span;
}
