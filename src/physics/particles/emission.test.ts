/*
 * Covers how particles come into being: birth times, lifetimes and counts in a new state, the
 * sampling of points on or in a mesh, and the first position and velocity given by spawnParticle.
 * Sampling depends on a seed and an index, so the random-looking results here are repeatable and
 * can be tested against fixed bounds.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { cubeMesh, gridMesh, MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { meshArraysOf } from '../testing/fixtures';
import { newSurfaceSample, SurfaceSampler } from './sampler';
import { newParticleSettings, type ParticleSettings } from './settings';
import { NOT_BORN, newParticleState, spawnParticle } from './state';

function settings(over: Partial<ParticleSettings> = {}): ParticleSettings {
  return { ...newParticleSettings('pa', 'P'), ...over };
}

describe('emission', () => {
  it('spreads births evenly from the start frame, the first at the start', () => {
    // The 1000 default particles are 0.199 frames apart from frame 1, so the last is born at 1 +
    // 999 · 0.199 = 199.801 and none at frame 200 itself.
    const state = newParticleState(settings(), 7, gridMesh(1, 1, 2));
    expect(state.birth).toHaveLength(1000);
    expect(state.birth[0]).toBe(1);
    expect(state.birth[1]! - state.birth[0]!).toBeCloseTo(0.199, 12);
    expect(state.birth[999]).toBeCloseTo(199.801, 9);
    expect([...state.state].every((s) => s === NOT_BORN)).toBe(true);
  });

  // Fractions are cut off and negative counts become zero.
  it.each([
    [0, 0],
    [2.7, 2],
    [-3, 0],
  ])('count %s gives %s particles', (count, n) => {
    expect(newParticleState(settings({ count }), 0, gridMesh(1, 1, 2)).state).toHaveLength(n);
  });

  it('shortens lifetimes randomly, never below one frame', () => {
    // Full randomness lets a lifetime of 3 shrink towards zero. Among 400 particles some fall
    // below one frame, so the minimum is exactly the floor of 1.
    const state = newParticleState(
      settings({ count: 400, lifetime: 3, lifetime_random: 1 }),
      3,
      gridMesh(1, 1, 2),
    );
    const lives = [...state.life];
    expect(Math.min(...lives)).toBe(1);
    expect(Math.max(...lives)).toBeLessThanOrEqual(3);
    // Guards against every particle getting the same shortened lifetime.
    expect(new Set(lives).size).toBeGreaterThan(10);
  });

  it('holds a count from a file to the mesh budget before allocating', () => {
    expect(() => newParticleState(settings({ count: 4_000_001 }), 0, gridMesh(1, 1, 2))).toThrow(
      MESH_BUDGET_MESSAGE,
    );
  });

  it('gives the same samples for the same seed and others for another', () => {
    const a = newParticleState(settings({ count: 50 }), 11, gridMesh(2, 2, 2));
    const b = newParticleState(settings({ count: 50 }), 11, gridMesh(2, 2, 2));
    const c = newParticleState(settings({ count: 50 }), 12, gridMesh(2, 2, 2));
    expect(a.samples.pos).toEqual(b.samples.pos);
    expect(a.samples.pos).not.toEqual(c.samples.pos);
  });

  it('leaves particles at the origin with a zero normal on a mesh without vertices', () => {
    const empty = meshArraysOf([], []);
    const state = newParticleState(settings({ count: 3, emit_from: 'VERT' }), 0, empty);
    expect([...state.samples.pos, ...state.samples.normal].every((v) => v === 0)).toBe(true);
  });
});

describe('surface sampler', () => {
  // The cube spans −1 to 1 on each axis, so 1.5 and −1.2 on x lie outside it.
  const cube = new SurfaceSampler(cubeMesh(2));

  it('tells points inside a closed mesh from points outside', () => {
    expect(cube.inside(0.2, -0.3, 0.5)).toBe(true);
    expect(cube.inside(1.5, 0, 0)).toBe(false);
    expect(cube.inside(-1.2, 0.1, 0.3)).toBe(false);
  });

  it.each(['VERT', 'FACE', 'VOLUME'])('draws %s samples on or in the cube', (mode) => {
    const sample = newSurfaceSample();
    for (let i = 0; i < 60; i++) {
      expect(cube.sample(mode, 5, i, sample)).toBe(true);
      // The largest absolute coordinate tells where a point lies: 1 on the cube's surface, less
      // than 1 inside it.
      const m = Math.max(...[...sample.pos].map(Math.abs));
      if (mode === 'VOLUME') expect(m).toBeLessThan(1);
      else expect(m).toBeCloseTo(1, 5);
      if (mode === 'FACE') expect(Math.hypot(...sample.normal)).toBeCloseTo(1, 6);
    }
  });

  it('spreads face samples by area', () => {
    // A 1 × 1 square beside a 3 × 1 rectangle: three quarters of the points land on the larger.
    const mesh = meshArraysOf(
      [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 4, 0, 0, 4, 1, 0, 1, 1, 0],
      [
        [0, 1, 2, 3],
        [4, 5, 6, 7],
      ],
    );
    const sampler = new SurfaceSampler(mesh);
    const sample = newSurfaceSample();
    let large = 0;
    for (let i = 0; i < 4000; i++) {
      sampler.sample('FACE', 1, i, sample);
      // The square ends at x = 1 and the rectangle begins there, so a larger x means the point
      // fell on the rectangle.
      if (sample.pos[0]! > 1) large++;
    }
    // One decimal accepts a deviation below 0.05, which leaves room for the spread of 4000 draws.
    expect(large / 4000).toBeCloseTo(0.75, 1);
  });
});

describe('spawning', () => {
  it('places a particle under the emitter matrix of its birth time, moving along the turned normal', () => {
    // A single particle is born at frame_start, 10.5, halfway through the step that ends at frame
    // 11.
    const s = settings({ count: 1, frame_start: 10.5, frame_end: 11, normal_factor: 2 });
    const state = newParticleState(s, 0, meshArraysOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]));
    const previous = new Matrix4().makeTranslation(0, 0, 0);
    // Moves by 4 along x and turns z onto −y, so the triangle's +Z normal changes direction within
    // the frame.
    const current = new Matrix4().makeTranslation(4, 0, 0).multiply(new Matrix4().makeRotationX(Math.PI / 2));
    spawnParticle(state, s, 0, 0, previous, current, 11, 24);
    // Halfway between the matrices, element by element.
    const half = new Matrix4();
    // The mean of two matrices is not a pure rotation: the blended normal comes out shorter than
    // 1, which is why it has to be normalised again.
    for (let k = 0; k < 16; k++) half.elements[k] = (previous.elements[k]! + current.elements[k]!) / 2;
    const sp = state.samples.pos;
    const expected = [sp[0]!, sp[1]!, sp[2]!];
    const e = half.elements;
    // Elements are stored by column, so 0, 4, 8 and 12 make up the row for x. Here that is the
    // sample's x plus 2, half of the translation by 4.
    const x = e[0]! * expected[0]! + e[4]! * expected[1]! + e[8]! * expected[2]! + e[12]!;
    expect(state.pos[0]).toBeCloseTo(x, 5);
    // The half-turned normal (0, −½, ½), normalised, times the normal factor.
    const v = [...state.vel];
    expect(v[0]).toBeCloseTo(0, 5);
    // The unit normal has −0.7071 in y, and the normal factor of 2 makes it −1.4142.
    expect(v[1]).toBeCloseTo(-Math.SQRT2, 5);
    expect(v[2]).toBeCloseTo(Math.SQRT2, 5);
  });

  it('keeps particles of physics type NO still', () => {
    // The normal factor of 5 would give the particle speed under other physics types, so a zero
    // velocity can come only from type NO.
    const s = settings({ count: 1, physics_type: 'NO', normal_factor: 5 });
    const state = newParticleState(s, 0, gridMesh(1, 1, 2));
    const m = new Matrix4();
    spawnParticle(state, s, 0, 0, m, m, 1, 24);
    expect([...state.vel]).toEqual([0, 0, 0]);
  });
});
