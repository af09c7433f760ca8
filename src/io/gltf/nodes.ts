/** Nodes: transform, name, mesh and skin, camera, punctual light, morph weights and extras. */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { lumensToWatts } from '../helpers/numbers';
import type { InterchangeCamera, InterchangeLight, InterchangeNode } from '../scene/types';
import { indexIn, isJsonRecord, gltfOwn, ownList, ownNumber, ownNumbers, ownRecord, ownString } from './json';

/** Keys that would reach an object's prototype were they copied as they stand. */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The file-wide lists that a node's references point into. A count is enough for skins because the
 * node keeps just the index; cameras and lights are converted into the node itself, and meshes are
 * consulted for their default morph weights.
 */
export interface NodeSources {
  meshes: readonly unknown[];
  skinCount: number;
  cameras: readonly unknown[];
  lights: readonly unknown[];
}

/**
 * Scratch objects shared by all calls of `composeTrs`, which sets each one before use and copies
 * the result out as a plain array. Nothing may keep a reference to them.
 */
const _t = new Vector3();
const _s = new Vector3();
const _q = new Quaternion();

/** Whether the node gives `key` as numbers of which some are not finite. */
function notFinite(node: unknown, key: string): boolean {
  const v = gltfOwn(node, key);
  // JSON has no literal for infinity, but a number such as 1e999 parses to it, so well-formed text
  // can get here.
  return Array.isArray(v) && v.some((x) => typeof x === 'number' && !Number.isFinite(x));
}

/**
 * T · R · S as 16 numbers in column order; a rotation of zero length counts as none. A part that
 * is not finite makes the matrix NaN, which the import replaces by identity with a warning.
 */
function composeTrs(node: unknown): number[] {
  if (['translation', 'rotation', 'scale'].some((key) => notFinite(node, key)))
    return new Array(16).fill(Number.NaN);
  const t = ownNumbers(node, 'translation', 3) ?? [0, 0, 0];
  const r = ownNumbers(node, 'rotation', 4) ?? [0, 0, 0, 1];
  const s = ownNumbers(node, 'scale', 3) ?? [1, 1, 1];
  // Dividing by the length makes a unit quaternion: [0, 0, 0, 2] becomes [0, 0, 0, 1]. Very large
  // finite components can still overflow to an infinite length, which then counts as no rotation.
  const length = Math.hypot(r[0]!, r[1]!, r[2]!, r[3]!);
  if (length > 0 && Number.isFinite(length))
    _q.set(r[0]! / length, r[1]! / length, r[2]! / length, r[3]! / length);
  else _q.identity();
  return new Matrix4().compose(_t.set(t[0]!, t[1]!, t[2]!), _q, _s.set(s[0]!, s[1]!, s[2]!)).toArray();
}

function readCamera(camera: unknown): InterchangeCamera | undefined {
  const type = gltfOwn(camera, 'type');
  if (type === 'perspective') {
    const p = ownRecord(camera, 'perspective');
    // glTF allows a perspective camera without `zfar`, meaning an infinite projection; such a
    // camera gets a clip end of 1000.
    const out: InterchangeCamera = {
      type: 'PERSP',
      yfov: ownNumber(p, 'yfov', 0.8),
      clipEnd: ownNumber(p, 'zfar', 1000),
    };
    // NaN marks an absent value, so `clipStart` stays unset instead of receiving a made-up
    // distance.
    const near = ownNumber(p, 'znear', Number.NaN);
    if (Number.isFinite(near)) out.clipStart = near;
    return out;
  }
  if (type === 'orthographic') {
    const o = ownRecord(camera, 'orthographic');
    // `xmag` and `ymag` are half extents, so the larger one is doubled: 4 and 3 give a scale of 8.
    const out: InterchangeCamera = {
      type: 'ORTHO',
      orthoScale: 2 * Math.max(ownNumber(o, 'xmag', 1), ownNumber(o, 'ymag', 1)),
    };
    const near = ownNumber(o, 'znear', Number.NaN);
    const far = ownNumber(o, 'zfar', Number.NaN);
    if (Number.isFinite(near)) out.clipStart = near;
    if (Number.isFinite(far)) out.clipEnd = far;
    return out;
  }
  return undefined;
}

function readLight(light: unknown): InterchangeLight {
  const color = ownNumbers(light, 'color', 3) ?? [1, 1, 1];
  const intensity = ownNumber(light, 'intensity', 1);
  const type = gltfOwn(light, 'type');
  // Returns before `lumensToWatts`, which is applied to the other light types only; an intensity
  // of 1366 gives an energy of 2.
  if (type === 'directional') return { type: 'SUN', color, energy: intensity / 683 };
  const energy = lumensToWatts(intensity);
  if (type === 'spot') {
    const spot = ownRecord(light, 'spot');
    const outer = ownNumber(spot, 'outerConeAngle', Math.PI / 4);
    const inner = ownNumber(spot, 'innerConeAngle', 0);
    // glTF measures cone angles from the axis, while `spotSize` is the full angle: an outer angle
    // of 0.8 gives 1.6. The blend is the part of the cone outside the inner angle, so an inner
    // angle of 0.2 gives 1 − 0.25 = 0.75. An outer angle of 0 is caught first, as it would divide
    // by zero.
    return {
      type: 'SPOT',
      color,
      energy,
      spotSize: 2 * outer,
      spotBlend: outer === 0 ? 0 : 1 - inner / outer,
      range: 0,
      radius: 0,
    };
  }
  // Any other type, a missing one included, ends up as a point light.
  return { type: 'POINT', color, energy, range: 0, radius: 0 };
}

/** The plain entries (numbers, strings, booleans) of the node's extras, in a record without prototype. */
function readExtras(node: unknown): Record<string, unknown> | undefined {
  const extras = gltfOwn(node, 'extras');
  if (!isJsonRecord(extras)) return undefined;
  const out: Record<string, unknown> = Object.create(null);
  let any = false;
  for (const key of Object.keys(extras)) {
    const v = extras[key];
    if (FORBIDDEN_KEYS.has(key)) continue;
    if (typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean') {
      out[key] = v;
      any = true;
    }
  }
  // Extras holding nothing but objects, arrays or nulls give undefined, so the node gets no empty
  // record.
  return any ? out : undefined;
}

/**
 * Bad entries become 0 and are not removed, because a weight's position says which morph target it
 * drives: [0.5, null, 1] becomes [0.5, 0, 1].
 */
function numberList(v: unknown): number[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map((x) => (typeof x === 'number' && Number.isFinite(x) ? x : 0));
}

/**
 * Reads one node without looking at the others. `parent` stays −1 because glTF lists children on
 * the parent, so the link has to be filled in by code that sees the whole node list.
 */
export function readGltfNode(node: unknown, index: number, sources: NodeSources): InterchangeNode {
  const matrix = gltfOwn(node, 'matrix');
  // A `matrix` array takes precedence over translation, rotation and scale. It is copied so that
  // later changes to the node do not reach the parsed JSON.
  const out: InterchangeNode = {
    parent: -1,
    matrix: Array.isArray(matrix) ? matrix.slice() : composeTrs(node),
  };
  const mesh = indexIn(gltfOwn(node, 'mesh'), sources.meshes.length);
  if (mesh >= 0) out.mesh = mesh;
  const skin = indexIn(gltfOwn(node, 'skin'), sources.skinCount);
  if (skin >= 0) out.skin = skin;
  // A negative index reads undefined from the array, so the check below also covers a node without
  // a camera; the light lookup relies on the same.
  const camera = sources.cameras[indexIn(gltfOwn(node, 'camera'), sources.cameras.length)];
  if (camera !== undefined) {
    const c = readCamera(camera);
    if (c) out.camera = c;
  }
  const lightRef = gltfOwn(ownRecord(ownRecord(node, 'extensions'), 'KHR_lights_punctual'), 'light');
  const light = sources.lights[indexIn(lightRef, sources.lights.length)];
  if (light !== undefined) out.light = readLight(light);
  // An unnamed node takes its light's name before falling back to its index; camera and mesh names
  // are not consulted.
  out.name =
    ownString(node, 'name') ??
    (light !== undefined ? ownString(light, 'name') : undefined) ??
    `Node_${index}`;
  // The node's weights replace the mesh's as a whole and are never mixed with them. Even an empty
  // array on the node counts as given, since `??` passes on only for undefined or null.
  const weights =
    numberList(gltfOwn(node, 'weights')) ??
    (mesh >= 0 ? numberList(gltfOwn(sources.meshes[mesh], 'weights')) : undefined);
  if (weights) out.morphWeights = weights;
  const extras = readExtras(node);
  if (extras) out.extras = extras;
  return out;
}

/** The light list of the file's punctual-lights extension. */
export function punctualLights(json: unknown): readonly unknown[] {
  return ownList(ownRecord(ownRecord(json, 'extensions'), 'KHR_lights_punctual'), 'lights');
}
