import { Matrix4, Quaternion, Vector3 } from 'three';
import type { Document } from '../../core/document';
import type { PhysicsGraph } from '../cache/context';
import { getSimCache, rigidBodyCacheKey, type SimCache, simCaches } from '../cache/sim-cache';
import { advanceSimCache } from '../cache/stepping';
import { curveMatrixAtFrame } from '../cache/transform-curves';
import { buildRigidWorld } from './build';
import { decomposeMatrix } from './decompose';
import { loadPhysicsEngine, physicsEngine } from './engine';
import type { RigidLive } from './live';
import { rigidWorldSignature } from './signature';
import { readRigidBodyStates, stepRigidWorldFrame } from './step';
import { sceneRigidWorld } from './world-record';

export type RigidCache = SimCache<Float32Array, RigidLive>;

export function rigidCache(): RigidCache {
  return getSimCache<Float32Array, RigidLive>(rigidBodyCacheKey);
}

function freeLive(cache: RigidCache): void {
  const live = cache.live;
  cache.live = null;
  if (live) live.world.free();
}

/** Frees the engine world held in the rigid-body cache, if any, and clears the live state. */
export function freeRigidBodyWorld(): void {
  const cache = simCaches.get(rigidBodyCacheKey) as RigidCache | undefined;
  if (cache) freeLive(cache);
}

/**
 * Restarts the cache when its inputs changed, unless the world is baked and frames are held: a
 * baked world keeps its frames through edits.
 */
export function checkRigidSignature(doc: Document): void {
  const w = sceneRigidWorld(doc);
  if (!w) return;
  const cache = rigidCache();
  if (w.is_baked && cache.frames.size > 0) return;
  const sig = rigidWorldSignature(doc);
  if (cache.hash === sig) return;
  freeLive(cache);
  cache.reset(sig);
  cache.order = undefined;
}

/**
 * Fills the rigid-body cache up to `frame`. False while the engine has not loaded (the load is then
 * started); true otherwise, also when the budget stopped the stepping short.
 */
export function simulateRigidBodyWorld(doc: Document, frame: number, graph?: PhysicsGraph | null): boolean {
  const w = sceneRigidWorld(doc);
  if (!w) return true;
  const cache = rigidCache();
  if (cache.frames.has(frame)) return true;
  const engine = physicsEngine;
  if (!engine) {
    void loadPhysicsEngine();
    return false;
  }
  advanceSimCache(cache, {
    start: w.frame_start,
    target: frame,
    fits: () => true,
    begin: () => {
      freeLive(cache);
      const live = buildRigidWorld(engine, doc, w);
      cache.order = live.bodies.map((b) => b.id);
      return { live, value: readRigidBodyStates(live) };
    },
    step: (live, f) => {
      stepRigidWorldFrame(doc, live, f, graph);
      return readRigidBodyStates(live);
    },
  });
  return true;
}

const _p = new Vector3();
const _q = new Quaternion();

/** The world matrix of the body at `index` of a frame value, with the object's start scale. */
export function bodyMatrix(
  value: Float32Array,
  index: number,
  scale: Vector3,
  target = new Matrix4(),
): Matrix4 {
  const o = index * 7;
  _p.set(value[o]!, value[o + 1]!, value[o + 2]!);
  _q.set(value[o + 3]!, value[o + 4]!, value[o + 5]!, value[o + 6]!);
  return target.compose(_p, _q, scale);
}

/** The held world matrix of a body at `frame` (limited to the world's end), or null. */
export function simulatedBodyMatrix(doc: Document, objectId: string, frame: number): Matrix4 | null {
  const w = sceneRigidWorld(doc);
  if (!w || frame <= w.frame_start) return null;
  const cache = simCaches.get(rigidBodyCacheKey) as RigidCache | undefined;
  const order = cache?.order;
  if (!cache || !order) return null;
  const value = cache.frames.get(Math.min(frame, w.frame_end));
  const index = order.indexOf(objectId);
  if (!value || index < 0 || !Object.hasOwn(doc.objects, objectId)) return null;
  const ob = doc.objects[objectId]!;
  const { scale } = decomposeMatrix(curveMatrixAtFrame(doc, ob, w.frame_start));
  return bodyMatrix(value, index, scale);
}
