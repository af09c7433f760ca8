/*
 * Checks the force fields from settings up to whole scenes: defaults and repair of partial
 * records, falloff weights, force laws, the lattice noise, and the listing, placing and signing of
 * field objects. The force cases build records with `field` and run them through `force`, which
 * starts from a zeroed accumulator and rounds the sum so that it can be compared exactly. The
 * scene cases build a new document for each test, because some of them edit its records in place.
 */
import { describe, expect, it } from 'vitest';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { hashInts } from '../cache/hash';
import { fieldFalloff } from './falloff';
import { collectForceFields, forceFieldObjects, forceFieldSignature } from './field-objects';
import type { FieldRecord } from './field-record';
import { forceFieldForce } from './force';
import { valueNoise3 } from './noise';
import { defaultFieldSettings, type FieldSettings, fieldSettingsOf } from './settings';

/**
 * Without arguments this is a FORCE of strength 1 at the origin, axis along +Z, with no falloff.
 */
function field(
  settings: Partial<FieldSettings>,
  at: [number, number, number] = [0, 0, 0],
  axis: [number, number, number] = [0, 0, 1],
): FieldRecord {
  // The type is settled first because the defaults depend on it: a DRAG field made without a
  // strength gets 0, the other types 1.
  const type = settings.type ?? 'FORCE';
  return { id: 'f', settings: { ...defaultFieldSettings(type), ...settings }, position: at, axis };
}

function force(
  fields: FieldRecord[],
  p: number[],
  v: number[] = [0, 0, 0],
  options: { weight?: number; normal?: number[]; time?: number } = {},
): number[] {
  const acc = [0, 0, 0];
  forceFieldForce(fields, p, v, options.time ?? 0, acc, options.weight ?? 1, options.normal ?? null);
  // Rounding to nine decimals removes float noise, and adding 0 turns −0 into 0, which `toEqual`
  // would otherwise treat as different.
  return acc.map((x) => Math.round(x * 1e9) / 1e9 + 0);
}

describe('field settings', () => {
  it('makes defaults of a type, DRAG starting at strength 0', () => {
    expect(defaultFieldSettings('WIND')).toMatchObject({
      type: 'WIND',
      strength: 1,
      seed: 1,
      size: 1,
      falloff_type: 'SPHERE',
    });
    expect(defaultFieldSettings('DRAG').strength).toBe(0);
  });

  it('fills a partial record (as made by the effector operator or a file) from the defaults', () => {
    // The text seed, the NaN size and the null power each fall back to their default, while the
    // valid strength of 2 is kept. The absent `use_max_distance` comes out as false.
    const s = fieldSettingsOf({
      type: 'FORCE',
      strength: 2,
      seed: 'x',
      size: Number.NaN,
      falloff_power: null,
    });
    expect(s).toMatchObject({ strength: 2, seed: 1, size: 1, falloff_power: 0, use_max_distance: false });
  });
});

describe('fieldFalloff', () => {
  // The three distances are handed over directly and need not fit a real point. For CONE at (2, 2,
  // 2) the distance becomes 2 × (1 + 2 / 2) = 4, hence 1/4; for TUBE only the radial 2 counts,
  // hence 1/2.
  it.each([
    ['SPHERE power 2 at 0.05 (clamped to 0.1)', { falloff_power: 2 }, [0.05, 0, 0], 100],
    ['SPHERE power 2 at 2', { falloff_power: 2 }, [2, 0, 0], 0.25],
    ['no power', { falloff_power: 0 }, [5, 0, 0], 1],
    ['TUBE reads the radial distance', { falloff_type: 'TUBE', falloff_power: 1 }, [9, 2, 9], 0.5],
    ['CONE grows with the angle off the axis', { falloff_type: 'CONE', falloff_power: 1 }, [2, 2, 2], 1 / 4],
    ['beyond the maximum distance', { use_max_distance: true, distance_max: 1 }, [1.5, 0, 0], 0],
    ['a maximum distance of 0 is no limit', { use_max_distance: true, distance_max: 0 }, [100, 0, 0], 1],
    ['closer than the minimum distance', { use_min_distance: true, distance_min: 1 }, [0.5, 0, 0], 0],
  ] as const)('%s', (_label, settings, [distance, radial, axial], expected) => {
    const s = { ...defaultFieldSettings('FORCE'), ...settings } as FieldSettings;
    expect(fieldFalloff(s, distance, radial, axial)).toBeCloseTo(expected, 9);
  });
});

describe('force laws', () => {
  // In the VORTEX row the point (3, 0, 1) lies 3 off the Z axis, and the cross product (0, 3, 0)
  // divided by 3 gives a unit push along +Y. In the row that adds fields up, the point is midway
  // between two equal fields, so +1 and −1 cancel.
  it.each([
    ['FORCE pushes outward', [field({})], [2, 0, 0], [1, 0, 0]],
    ['FORCE at its own position gives none', [field({})], [0, 0, 0], [0, 0, 0]],
    ['negative FORCE attracts', [field({ strength: -3 })], [0, 2, 0], [0, -3, 0]],
    [
      'WIND blows along the axis',
      [field({ type: 'WIND', strength: 2 }, [0, 0, 0], [0, -1, 0])],
      [4, 4, 4],
      [0, -2, 0],
    ],
    ['VORTEX swirls about the axis', [field({ type: 'VORTEX' })], [3, 0, 1], [0, 1, 0]],
    ['VORTEX on its axis gives none', [field({ type: 'VORTEX' })], [0, 0, 5], [0, 0, 0]],
    ['fields add up', [field({}), field({}, [4, 0, 0])], [2, 0, 0], [0, 0, 0]],
    ['an unknown type does nothing', [field({ type: 'MAGNET' })], [2, 0, 0], [0, 0, 0]],
  ] as const)('%s', (_label, fields, p, expected) => {
    expect(force([...fields], [...p])).toEqual(expected);
  });

  it('scales by the weight and does nothing at weight 0', () => {
    expect(force([field({})], [2, 0, 0], [0, 0, 0], { weight: 0.5 })).toEqual([0.5, 0, 0]);
    expect(force([field({})], [2, 0, 0], [0, 0, 0], { weight: 0 })).toEqual([0, 0, 0]);
  });

  // The wind (0, −1, 0) has no part along an X normal, so nothing is left; along a Y normal it is
  // kept whole.
  it('keeps only the part of the wind across a surface given its normal', () => {
    const wind = field({ type: 'WIND' }, [0, 0, 0], [0, -1, 0]);
    expect(force([wind], [1, 1, 1], [0, 0, 0], { normal: [1, 0, 0] })).toEqual([0, 0, 0]);
    expect(force([wind], [1, 1, 1], [0, 0, 0], { normal: [0, 1, 0] })).toEqual([0, -1, 0]);
  });

  // At strength 0 and flow 0 there is no drag. In the last case the speed is 2, so the factor is
  // (1 + 0.5 × 2) × weight 2 = 4, and the velocity 2 gives −8.
  it('DRAG subtracts the velocity times its linear and quadratic parts', () => {
    expect(force([field({ type: 'DRAG' })], [1, 0, 0], [2, 0, 0])).toEqual([0, 0, 0]);
    expect(force([field({ type: 'DRAG', strength: 1 })], [1, 0, 0], [2, 0, 0])).toEqual([-2, 0, 0]);
    expect(
      force([field({ type: 'DRAG', strength: 1, flow: 0.5 })], [1, 0, 0], [2, 0, 0], { weight: 2 }),
    ).toEqual([-8, 0, 0]);
  });

  it('flow turns the force into a pull towards moving with it', () => {
    // The wind alone gives 1 along Z; with flow 2 and a velocity of 3 the result is 2 × (1 − 3) =
    // −4.
    const wind = field({ type: 'WIND', flow: 2 });
    expect(force([wind], [0, 0, 0], [0, 0, 3])).toEqual([0, 0, -4]);
  });

  it('TURBULENCE follows the seeded noise and changes with the seed, the same on every call', () => {
    const a = force([field({ type: 'TURBULENCE', seed: 3 })], [0.3, 0.7, 1.1], [0, 0, 0], { time: 4 });
    const b = force([field({ type: 'TURBULENCE', seed: 3 })], [0.3, 0.7, 1.1], [0, 0, 0], { time: 4 });
    const c = force([field({ type: 'TURBULENCE', seed: 4 })], [0.3, 0.7, 1.1], [0, 0, 0], { time: 4 });
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
    // The x sample drifts by 0.05 per frame, so time 4 shifts it by 0.2. Size 1 leaves the
    // position unscaled, and the noise is doubled.
    const s = 0.05 * 4;
    expect(a[0]).toBeCloseTo(valueNoise3(0.3 + s, 0.7, 1.1, 3, 0) * 2, 9);
  });

  it('adds noise scaled by the strength to the other types', () => {
    const plain = force([field({ type: 'WIND' })], [0.25, 0.5, 0.75]);
    const noisy = force([field({ type: 'WIND', noise: 1, strength: 1 })], [0.25, 0.5, 0.75]);
    // The added noise reads the position at twice its scale, so (0.25, 0.5, 0.75) becomes (0.5, 1,
    // 1.5). Its x component uses stream 3, and time 0 adds no drift.
    expect(noisy[0]).toBeCloseTo(plain[0]! + valueNoise3(0.5, 1, 1.5, 1, 3), 9);
  });
});

describe('valueNoise3', () => {
  it.each([
    [0, 0, 0],
    [3, -2, 7],
  ])('at the whole-number point (%d, %d, %d) equals that corner value', (x, y, z) => {
    // On a lattice point the fractions are 0, so one corner carries the full weight. Seed 5 and
    // stream 2 make the salt 5 × 4 + 2 = 22.
    expect(valueNoise3(x, y, z, 5, 2)).toBeCloseTo(hashInts(x, y, z, 22) / 2147483648 - 1, 12);
  });

  it('stays in [−1, 1) between lattice points', () => {
    for (let i = 0; i < 200; i++) {
      // The falling z also covers negative coordinates, where rounding down must still leave a
      // fraction within 0..1.
      const v = valueNoise3(i * 0.37, i * 0.11, -i * 0.23, 1, 0);
      expect(v).toBeGreaterThanOrEqual(-1);
      expect(v).toBeLessThan(1);
    }
  });
});

describe('field objects', () => {
  // One shown wind next to two objects that must be left out: a field of type NONE and a hidden
  // FORCE.
  function scene() {
    const { doc, collection } = sceneWithCollection();
    const wind = addEmpty(doc, 'Wind', [collection]);
    wind.field = { ...defaultFieldSettings('WIND') };
    wind.rotation_euler = [Math.PI / 2, 0, 0];
    wind.location = [1, 2, 3];
    const off = addEmpty(doc, 'Off', [collection]);
    off.field = { type: 'NONE' };
    const hidden = addEmpty(doc, 'Hidden', [collection]);
    hidden.field = { ...defaultFieldSettings('FORCE') };
    hidden.hide_viewport = true;
    return { doc, wind, hidden };
  }

  it('lists shown objects with a field type other than NONE', () => {
    const { doc, wind } = scene();
    expect(forceFieldObjects(doc).map((o) => o.id)).toEqual([wind.id]);
  });

  it('places each field at its object; a wind rotated 90° about X blows along −Y', () => {
    const { doc, wind } = scene();
    const [record] = collectForceFields({ doc }, 1);
    expect(record!.position).toEqual([1, 2, 3]);
    // A 90° rotation leaves tiny remainders instead of exact zeros, so the axis is rounded before
    // the comparison.
    expect(record!.axis.map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([0, -1, 0]);
    // The default falloff power of 0 gives full strength at any distance, so the wind's place at
    // (1, 2, 3) does not weaken it here.
    expect(force([record!], [0, 0, 0])).toEqual([0, -1, 0]);
    expect(collectForceFields({ doc }, 1, wind.id)).toEqual([]);
  });

  it('signs the settings and animation of shown fields only', () => {
    const { doc, wind, hidden } = scene();
    const before = forceFieldSignature(doc, 1);
    expect(before).not.toContain(hidden.id);
    // The edits are made in place, so the second signature has to come from the current records: a
    // change to the hidden field leaves it alone, a change to the wind does not.
    hidden.field!.strength = 5;
    expect(forceFieldSignature(doc, 1)).toBe(before);
    wind.field!.strength = 2;
    expect(forceFieldSignature(doc, 1)).not.toBe(before);
  });
});
