/*
 * Finds an emitter's particles at the evaluated frame, using a cache keyed by emitter and
 * modifier. The cache is cleared when the signature of the inputs changes, and advanceSimCache
 * then gets two callbacks: one builds the state at the start frame, the other steps it by one
 * frame. The live state is changed in place, so what is held for each frame is a copy of its
 * positions and states.
 */
import type { Matrix4 } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import type { ModifierContext } from '../../core/modifiers';
import type { PhysicsContext } from '../cache/context';
import { graphFrame, readPointCache, physicsSceneFps } from '../cache/frame';
import { getSimCache, particleCacheKey } from '../cache/sim-cache';
import { advanceSimCache } from '../cache/stepping';
import { objectMatrixAtFrame } from '../cache/transform-curves';
import { type ParticleSettings, type ParticleSystem, particleCount, systemSeed } from './settings';
import { particleSignature } from './signature';
import {
  ALIVE,
  birthFrame,
  DEAD,
  newParticleState,
  type ParticleFrame,
  type ParticleState,
  spawnParticle,
} from './state';
import { stepParticles } from './step';

/** What an emitter shows at the evaluated frame. */
export interface ParticleResult {
  frame: ParticleFrame;
  /**
   * Birth and life are indexed by particle like the frame's states, and both count in frames.
   */
  birth: Float64Array;
  life: Float32Array;
  /** The held frame before the shown one, or null. */
  previous: ParticleFrame | null;
}

function copyFrame(state: ParticleState): ParticleFrame {
  return { pos: state.pos.slice(), state: state.state.slice() };
}

/** Births of a fresh state and every lifetime the settings' own, without sampling the mesh. */
function plainTimes(settings: ParticleSettings, n: number): { birth: Float64Array; life: Float32Array } {
  const birth = new Float64Array(n);
  for (let i = 0; i < n; i++) birth[i] = birthFrame(settings, i, n);
  return { birth, life: new Float32Array(n).fill(settings.lifetime) };
}

/**
 * The emitter's particles at the evaluated frame, clamped to its point cache's range: held frames
 * are replayed, missing ones stepped forward under the stepping rule. Null when nothing is held.
 */
export function runParticleCache(
  emitter: ObjectRecord,
  modifier: Record<string, unknown>,
  system: ParticleSystem,
  settings: ParticleSettings,
  mesh: MeshArrays,
  context: ModifierContext,
): ParticleResult | null {
  const id = typeof modifier.id === 'string' ? modifier.id : '';
  const cache = getSimCache<ParticleFrame, ParticleState>(particleCacheKey(emitter, { id }));
  const pc = readPointCache(system.point_cache, null);
  const seed = systemSeed(system, settings);
  const n = particleCount(settings);
  const sig = particleSignature(context.doc, emitter, modifier, system, settings, mesh, context.source);
  const first = cache.first();
  // Baked frames survive a changed signature as long as the particle count still matches; with
  // another count their arrays would not line up with the settings.
  const keepBaked = pc.is_baked && first !== undefined && first.state.length === n;
  if (!keepBaked && cache.hash !== sig) cache.reset(sig);

  // With a range of 1 to 250, frame 300 shows 250 and frame 0 shows 1.
  const target = Math.min(pc.frame_end, Math.max(pc.frame_start, graphFrame(context)));
  const physics: PhysicsContext = { doc: context.doc, graph: context.graph as PhysicsContext['graph'] };
  const fps = physicsSceneFps(context.doc);
  const matrixAt = (f: number): Matrix4 => objectMatrixAtFrame(physics, emitter, f);

  const value = advanceSimCache(cache, {
    start: pc.frame_start,
    target,
    fits: (live) => live.state.length === n,
    begin: () => {
      const live = newParticleState(settings, seed, mesh);
      const start = pc.frame_start;
      // The start frame has no step before it, so one matrix serves as both previous and current.
      const m = matrixAt(start);
      for (let i = 0; i < n; i++) {
        const birth = live.birth[i]!;
        // Later births are left to the steps: with births at 1 and 1.199 and a start of 1, only
        // the first is spawned here.
        if (birth > start) continue;
        spawnParticle(live, settings, seed, i, m, m, start, fps);
        // A particle may have outlived its time before the range begins: birth 1, life 5 and start
        // 10 give 10 > 6, so it starts out dead.
        live.state[i] = start > birth + live.life[i]! ? DEAD : ALIVE;
      }
      return { live, value: copyFrame(live) };
    },
    step: (live, t) => {
      // Both ends of the frame are passed because a particle born between them is placed by a
      // blend of the two matrices.
      stepParticles(live, settings, seed, t, matrixAt(t - 1), matrixAt(t), physics, emitter);
      return copyFrame(live);
    },
  });
  if (!value) return null;
  // Without a live state, the times are derived from the settings alone, where each particle gets
  // the full lifetime.
  const times = cache.live ?? plainTimes(settings, n);
  // The frame before is only looked up, never simulated for this purpose, so previous is null
  // whenever it is not held.
  return {
    frame: value,
    birth: times.birth,
    life: times.life,
    previous: cache.frames.get(target - 1) ?? null,
  };
}
