/*
 * Checks how cloth and soft body settings turn into solver parameters, without running a
 * simulation. Two helpers lay a test's overrides over the default settings and pass the result to
 * the real builders, so a case names just the fields it is about. The cases then cover default
 * values, unit conversion, limits on extreme input, vertex group weights and settings of the wrong
 * type. The expected time steps and gravity rely on the empty document giving 24 frames per second
 * and -9.81 along z.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { gridMesh } from '../../core/mesh';
import { meshArraysOf } from '../testing/fixtures';
import { defaultClothCollision, defaultClothSettings, defaultSoftBodySettings } from './settings';
import { clothSolverParams, softBodySolverParams, stiffnessToCompliance } from './solver-params';
import { expectAllClose } from '../testing/expect-close';

/**
 * Four vertices in one face, so the pin and goal arrays built from it have four entries.
 */
const QUAD = meshArraysOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2, 3]]);

/**
 * Overrides are spread after the defaults and therefore win. Their loose type lets a test pass
 * values outside the normal range.
 */
function cloth(settings: Record<string, unknown> = {}, collision: Record<string, unknown> = {}, mesh = QUAD) {
  return clothSolverParams(
    {
      settings: { ...defaultClothSettings(), ...settings },
      collision_settings: { ...defaultClothCollision(), ...collision },
    },
    mesh,
    emptyDocument(),
  );
}

/**
 * There is no collision_settings here, because the soft body builder takes its collision switch
 * and distance from settings.
 */
function soft(settings: Record<string, unknown> = {}, mesh = QUAD) {
  return softBodySolverParams(
    { settings: { ...defaultSoftBodySettings(), ...settings } },
    mesh,
    emptyDocument(),
  );
}

describe('stiffnessToCompliance', () => {
  // 15 × 1000 gives 1/15000 and 0.5 × 200 gives 1/100. Zero and negative stiffness take the fixed
  // 1e6, since dividing would give an infinite or negative compliance.
  it.each([
    [15, 1000, 1 / 15000],
    [0.5, 200, 0.01],
    [0, 1000, 1e6],
    [-2, 1000, 1e6],
  ])('of %d at scale %d is %d', (k, scale, expected) => {
    // Twelve decimals are needed: 1/15000 is about 0.000067, which the matcher's default of two
    // decimals could not tell from 0.
    expect(stiffnessToCompliance(k, scale)).toBeCloseTo(expected, 12);
  });
});

describe('cloth parameters', () => {
  it('map the defaults', () => {
    const setup = cloth();
    expect(setup).toMatchObject({ shear: true, bend: true, collide: true, useRestShape: false });
    expect(setup.params).toMatchObject({
      dt: 1 / 24,
      substeps: 5,
      iterations: 6,
      airDamping: 1,
      damping: [5, 5, 5, 0.5],
      mass: 0.3,
      pin: null,
      goal: null,
      shapeMatch: 0,
      collision: { distance: 0.015, quality: 2 },
      self: null,
      restScale: 1,
    });
    expect(setup.params.gravity[2]).toBeCloseTo(-9.81, 9);
    // Fourth place is bending: the default stiffness 0.5 times the scale 1000 gives 500.
    expect(setup.params.compliance[3]).toBeCloseTo(1 / 500, 12);
  });

  it.each([
    [0.5, 0.5],
    [2, 0.01],
    [-3, 2],
  ])('clamp shrink_min %d to leave a rest scale of %d', (shrink, scale) => {
    // The rest scale is 1 minus shrink_min held to -1..0.99, so 2 becomes 0.99 and leaves 0.01,
    // while -3 becomes -1 and leaves 2.
    expect(cloth({ shrink_min: shrink }).params.restScale).toBeCloseTo(scale, 12);
  });

  it('weight gravity by the gravity and all-effector weights', () => {
    // The two weights multiply: 0.5 × 0.5 leaves a quarter of gravity.
    expect(cloth({ effector_weights_gravity: 0.5, effector_weights_all: 0.5 }).params.gravity[2]).toBeCloseTo(
      -9.81 / 4,
      9,
    );
  });

  it('copy the pin group weights and turn self-collision on by its switch', () => {
    // The weight list is shorter than the mesh on purpose: the two vertices it does not reach must
    // come out as 0.
    const mesh = { ...QUAD, vertex_groups: [{ name: 'Pin' }], weights: [new Float32Array([1, 0.5])] };
    const setup = cloth(
      { vertex_group_mass: 'Pin' },
      { use_self_collision: true, use_collision: false },
      mesh,
    );
    expect(Array.from(setup.params.pin!)).toEqual([1, 0.5, 0, 0]);
    // The solver gets its own array, so a write to the pin weights cannot change the mesh.
    expect(setup.params.pin).not.toBe(mesh.weights[0]);
    expect(setup.params.self).toEqual({ distance: 0.015, friction: 5 });
    // The two collision switches are independent: self-collision stays on while collision with
    // other objects is off.
    expect(setup.params.collision).toBeNull();
    expect(setup.collide).toBe(false);
    // A group name the mesh lacks gives null, not an array of zeros.
    expect(cloth({ vertex_group_mass: 'Missing' }, {}, mesh).params.pin).toBeNull();
  });

  it('fill settings read from files: missing, mistyped and non-finite fields take the defaults', () => {
    // A string, NaN and null stand in for numbers, and a number stands in for the whole collision
    // block. Each falls back by itself, without spoiling the others.
    const setup = clothSolverParams(
      { settings: { mass: 'heavy', quality: Number.NaN, air_damping: null }, collision_settings: 7 },
      QUAD,
      emptyDocument(),
    );
    expect(setup.params).toMatchObject({
      mass: 0.3,
      substeps: 5,
      airDamping: 1,
      collision: { distance: 0.015, quality: 2 },
    });
    expect(clothSolverParams({}, QUAD, emptyDocument()).params.substeps).toBe(5);
  });

  it.each([
    [{ mass: 0 }, 'mass', 0.0001],
    [{ quality: 0.2 }, 'substeps', 1],
    [{ quality: 2.5 }, 'substeps', 3],
    [{ quality: 1e9 }, 'substeps', 80],
    [{ time_scale: 0 }, 'dt', 0],
  ] as const)('clamp %j to %s = %d', (settings, key, expected) => {
    // Counts are rounded before they are limited: 0.2 rounds to 0 and is raised to 1, 2.5 rounds
    // up to 3, and 1e9 stops at 80. A time scale of 0 is kept and gives a step of length 0.
    expect(cloth(settings).params[key]).toBe(expected);
  });

  it('limit collision passes to whole numbers from 1 to 20', () => {
    expect(cloth({}, { collision_quality: 0 }).params.collision!.quality).toBe(1);
    expect(cloth({}, { collision_quality: 500 }).params.collision!.quality).toBe(20);
  });
});

describe('soft body parameters', () => {
  it('give every vertex the default goal weight 0.7 without a goal group, pinning none', () => {
    const setup = soft();
    // The weights are 32-bit floats, which cannot hold 0.7 exactly, hence the tolerance.
    expect(Array.from(setup.params.goal!.weights).every((w) => Math.abs(w - 0.7) < 1e-6)).toBe(true);
    // With goals on, the pin array exists even if no weight reaches the pinning threshold of
    // 0.999.
    expect(Array.from(setup.params.pin!)).toEqual([0, 0, 0, 0]);
    expect(setup.params).toMatchObject({
      substeps: 5,
      iterations: 4,
      airDamping: 0.5,
      mass: 1,
      pinStiffness: 1,
    });
  });

  it('pin every vertex at goal_default 1', () => {
    expect(Array.from(soft({ goal_default: 1 }).params.pin!)).toEqual([1, 1, 1, 1]);
  });

  it('map group weights between goal_min and goal_max, clamped to 0..1', () => {
    const mesh = { ...QUAD, vertex_groups: [{ name: 'Goal' }], weights: [new Float32Array([0, 1, 0.5, 3])] };
    const w = soft({ vertex_group_goal: 'Goal', goal_min: 0.2, goal_max: 0.6 }, mesh).params.goal!.weights;
    // Group weight 0.5 gives 0.2 + 0.4 × 0.5 = 0.4, and 3 is cut to 1 before mapping, so it gives
    // goal_max. Rounding hides the 32-bit error.
    expect(Array.from(w, (v) => Math.round(v * 1e6) / 1e6)).toEqual([0.2, 0.6, 0.4, 0.6]);
  });

  it('turn goals off with use_goal', () => {
    const setup = soft({ use_goal: false });
    expect(setup.params.goal).toBeNull();
    // Soft body pins come from the goal weights, so they vanish together with the goals.
    expect(setup.params.pin).toBeNull();
  });

  it.each([
    [{}, true, true, [1 / 100, 1 / 100, 1 / 100, 1 / 100]],
    [{ bend: 0 }, true, false, [1 / 100, 1 / 100, 1 / 100, 1e6]],
    [{ use_edges: false }, false, false, [1e6, 1e6, 1e6, 1e6]],
  ])('with %j builds shear %s, bend %s and compliances %j', (settings, shear, bend, compliance) => {
    const setup = soft(settings);
    expect([setup.shear, setup.bend]).toEqual([shear, bend]);
    // A stiffness of 0.5 at the soft body scale of 200 gives 1/100. Bend 0 loosens just the fourth
    // entry, whereas use_edges off loosens all four.
    expectAllClose(setup.params.compliance, compliance, 12);
  });

  it('map damping, shape matching, collision and speed', () => {
    const setup = soft({
      damping: 0.2,
      use_shape_match: true,
      shape_stiffness: 0.3,
      ball_size: 0.1,
      speed: 2,
    });
    // The single damping setting is multiplied by 10 and used for all four kinds: 0.2 becomes 2.
    expect(setup.params.damping.map((d) => Math.round(d * 1e9) / 1e9)).toEqual([2, 2, 2, 2]);
    expect(setup).toMatchObject({ useRestShape: true, collide: true });
    expect(setup.params).toMatchObject({
      shapeMatch: 0.3,
      collision: { distance: 0.1, quality: 1 },
      self: null,
      restScale: 1,
    });
    expect(setup.params.dt).toBeCloseTo(2 / 24, 12);
    // The soft body limit is 50, lower than the 80 for cloth.
    expect(soft({ quality: 1e6 }, gridMesh(1, 1)).params.substeps).toBe(50);
  });
});
