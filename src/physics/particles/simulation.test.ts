/*
 * Checks the particle simulation from outside: each test builds a scene, evaluates it at a frame,
 * then reads the cached live state, the held frames or the overlay. The step and collision tests
 * use a single particle with gravity off by default, so expected positions and speeds can be
 * worked out by hand. The cache tests check which frames are held and when they are replaced.
 */
import { describe, expect, it } from 'vitest';
import { physicsSceneFps } from '../cache/frame';
import { particleCacheKey, type SimCache, simCaches } from '../cache/sim-cache';
import { addColliderPlane, meshArraysOf } from '../testing/fixtures';
import {
  type EmitterOptions,
  type EmitterScene,
  emitterScene,
  evaluateAt,
  overlayOf,
} from '../testing/particle-scene';
import type { ParticleSettings } from './settings';
import { ALIVE, DEAD, NOT_BORN, type ParticleFrame, type ParticleState } from './state';

/** One upward-facing triangle at the origin. */
const TRIANGLE = meshArraysOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);

/** One particle born at the start frame, no gravity unless asked. */
function oneParticle(settings: Partial<ParticleSettings>, options: EmitterOptions = {}): EmitterScene {
  // Start and end frame are both 1, so by default the birth falls on frame 1, and the long
  // lifetime outlasts the tests that don't shorten it.
  const scene = emitterScene({
    mesh: TRIANGLE,
    settings: { count: 1, frame_start: 1, frame_end: 1, lifetime: 1000, ...settings },
    ...options,
  });
  scene.doc.scene.use_gravity = false;
  return scene;
}

function cacheOf(scene: EmitterScene): SimCache<ParticleFrame, ParticleState> {
  return simCaches.get(particleCacheKey(scene.emitter, scene.modifier)) as SimCache<
    ParticleFrame,
    ParticleState
  >;
}

function live(scene: EmitterScene): ParticleState {
  return cacheOf(scene).live!;
}

describe('particle steps', () => {
  it('keeps √(1 − damping) of the velocity each of two sub-steps, so a frame keeps half', () => {
    const scene = oneParticle({ damping: 0.5, timestep_substeps: 2, normal_factor: 1 });
    evaluateAt(scene, 2);
    const fps = physicsSceneFps(scene.doc);
    expect(live(scene).vel[2]).toBeCloseTo(0.5, 6);
    // Velocity is damped before it moves the particle, so the two half-frame moves run at √½ and
    // ½, not at 1 and √½.
    expect(live(scene).pos[2]).toBeCloseTo((Math.SQRT1_2 + 0.5) / (2 * fps), 6);
  });

  it('moves a particle born inside a sub-step only for the rest of it', () => {
    const scene = oneParticle({ frame_start: 10.3, frame_end: 11, normal_factor: 1 });
    evaluateAt(scene, 10);
    expect(live(scene).state[0]).toBe(NOT_BORN);
    evaluateAt(scene, 11);
    // 0.2 frame in the sub-step from 10 to 10.5, then the whole second half frame.
    expect(live(scene).pos[2]).toBeCloseTo(0.7 / physicsSceneFps(scene.doc), 6);
  });

  it('falls under gravity scaled by the effector weights', () => {
    const scene = oneParticle({ normal_factor: 0, effector_weights_gravity: 0.5 });
    scene.doc.scene.use_gravity = true;
    evaluateAt(scene, 25);
    // From rest at frame 1, 24 frames make one second, so the speed equals the weighted
    // acceleration.
    expect(live(scene).vel[2]).toBeCloseTo(-9.81 * 0.5, 3);
  });

  it('dies once a sub-step ends after its lifetime and stays dead', () => {
    const scene = oneParticle({ lifetime: 2.2 });
    evaluateAt(scene, 4);
    // Birth 1 plus 2.2 gives 3.2: the sub-step ending at 3 is not past it, the one ending at 3.5
    // is, so death shows in frame 4.
    expect([3, 4].map((f) => cacheOf(scene).frames.get(f)!.state[0])).toEqual([ALIVE, DEAD]);
  });
});

describe('particle collisions', () => {
  /** A particle 1 above a collider plane at z = 0, moving down at 10 units per second and sideways at 1. */
  function falling(collision: Record<string, unknown>) {
    // The align factor's length is the speed, so the unrotated emitter gives the velocity [1, 0,
    // −10]. The plane is 2.4 frames away, well before frame 12.
    const scene = oneParticle(
      { normal_factor: 0, object_align_factor: [1, 0, -10] },
      { location: [0, 0, 1] },
    );
    const plane = addColliderPlane(scene.doc, scene.collection, 6, 0);
    Object.assign(plane.collision as Record<string, unknown>, collision);
    evaluateAt(scene, 12);
    return live(scene);
  }

  it('bounces back with the same speed without damping or friction', () => {
    const state = falling({});
    expect(state.vel[2]).toBeCloseTo(10, 3);
    expect(state.vel[0]).toBeCloseTo(1, 3);
    expect(state.pos[2]).toBeGreaterThan(0);
  });

  it('slides along the plane with full damping', () => {
    const state = falling({ damping_factor: 1 });
    expect(state.vel[2]).toBeCloseTo(0, 4);
    expect(state.vel[0]).toBeCloseTo(1, 4);
    expect(state.pos[2]).toBeCloseTo(0.0001, 4);
  });

  it('passes through a fully permeable collider', () => {
    const state = falling({ permeability: 1 });
    expect(state.pos[2]).toBeLessThan(-0.5);
    expect(state.state[0]).toBe(ALIVE);
  });

  it('stops dead before the surface on a killing collider', () => {
    const state = falling({ use_particle_kill: true });
    expect(state.state[0]).toBe(DEAD);
    // A killed particle keeps its position from before the fatal sub-step. At 10/48 a sub-step,
    // four moves bring it to about 0.17 and the fifth would cross, so it rests within one frame's
    // travel of the plane.
    expect(state.pos[2]).toBeGreaterThan(0);
    expect(state.pos[2]).toBeLessThan(10 / 24 + 0.01);
  });
});

describe('particle cache', () => {
  function emitter(): EmitterScene {
    return emitterScene({ settings: { count: 20 } });
  }

  it.each([
    ['particle_size', 0.3, true],
    ['display_method', 'DOT', true],
    ['mass', 3, false],
    ['damping', 0.2, false],
  ] as const)('changing %s to %s keeps the held frames: %s', (key, value, keeps) => {
    const scene = emitter();
    evaluateAt(scene, 8);
    // The same cache object serves both evaluations and gets a new frame map when the hash
    // changes, so comparing the map by identity tells kept frames from a restart.
    const cache = cacheOf(scene);
    const hash = cache.hash;
    const frames = cache.frames;
    (scene.doc.particles[scene.settings.id] as Record<string, unknown>)[key] = value;
    evaluateAt(scene, 8);
    expect(cache.hash === hash).toBe(keeps);
    expect(cache.frames === frames).toBe(keeps);
  });

  it('simulates frames 1 to 250 for a system without a point cache', () => {
    const scene = emitterScene({ settings: { count: 5 }, pointCache: null });
    evaluateAt(scene, 300);
    const cache = cacheOf(scene);
    expect(cache.last).toBe(250);
    expect(Math.min(...cache.frames.keys())).toBe(1);
  });

  it('shows the start frame before the point cache starts', () => {
    const scene = emitterScene({ settings: { count: 10 }, pointCache: { frame_start: 5, frame_end: 50 } });
    evaluateAt(scene, 2);
    // Births at 1, 20.9, ...: only the first is born by frame 5.
    expect(overlayOf(scene)?.count).toBe(1);
    expect([...cacheOf(scene).frames.keys()]).toEqual([5]);
  });

  it('gives the same particles on every run', () => {
    // Random start velocity and Brownian motion are both on, so a draw that wasn't repeatable
    // would show in the points.
    const a = emitterScene({ settings: { count: 30, factor_random: 2, brownian_factor: 1 } });
    const b = emitterScene({ settings: { count: 30, factor_random: 2, brownian_factor: 1 } });
    evaluateAt(a, 30);
    const first = overlayOf(a)!.points!.slice();
    // Emptied so the second scene has to be simulated rather than answered from held frames.
    simCaches.clear();
    evaluateAt(b, 30);
    expect(overlayOf(b)!.points).toEqual(first);
  });
});
