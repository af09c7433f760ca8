/*
 * Pins down the naming helpers with tables of field names, records and expected results. The
 * helpers work on their arguments alone, so no document or session has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { eulerOrderOf, isIntegerField, structTypeName, uniqueNameIn, vectorKindOf } from './naming';

describe('names', () => {
  it.each([
    ['animation_data', 'AnimationData'],
    ['keyframe_point', 'KeyframePoint'],
    ['modifier', 'Modifier'],
  ])('structTypeName(%s) is %s', (key, name) => {
    expect(structTypeName(key)).toBe(name);
  });

  it.each([
    ['rotation_euler', 'EULER'],
    ['delta_rotation_euler', 'EULER'],
    ['rotation_quaternion', 'QUATERNION'],
    ['color', 'COLOR'],
    ['diffuse_color', 'COLOR'],
    ['default_value_color', 'COLOR'],
    ['location', 'VECTOR'],
    ['colorful', 'VECTOR'],
  ])('vectorKindOf(%s) is %s', (key, kind) => {
    expect(vectorKindOf(key)).toBe(kind);
  });

  // Anything but three axis letters falls back to XYZ, including a missing record.
  it.each<[unknown, string]>([
    [{ rotation_mode: 'ZXY' }, 'ZXY'],
    [{ rotation_mode: 'QUATERNION' }, 'XYZ'],
    [{ rotation_mode: 'XY' }, 'XYZ'],
    [{}, 'XYZ'],
    [undefined, 'XYZ'],
  ])('eulerOrderOf(%j) is %s', (record, order) => {
    expect(eulerOrderOf(record)).toBe(order);
  });

  // Exclusions run before the pattern of endings: frame_offset matches that pattern but is refused
  // for ending in "offset", while offset_u passes. An ending must start the key or follow an
  // underscore, and bevel_resolutionx fails because its axis letter lacks one.
  it.each<[string, boolean]>([
    ['levels', true],
    ['render_levels', true],
    ['chain_count', true],
    ['resolution_u', true],
    ['resolution_percentage', true],
    ['frame_current', true],
    ['active_material_index', true],
    ['offset_u', true],
    ['frame_offset', false],
    ['display_size', false],
    ['levels_factor', false],
    ['strength', false],
    ['bevel_resolutionx', false],
  ])('isIntegerField(%s) is %s', (key, expected) => {
    expect(isIntegerField(key)).toBe(expected);
  });

  // The suffix is stripped only when a point stands directly before exactly three final digits.
  // Cube.001 thus reduces to Cube and, with .001 taken, gets .002, whereas A.1000 stays whole and
  // gains .001.
  it.each<[string, { id?: string; name: string }[], string, string | undefined, string]>([
    ['a free name stays', [{ name: 'Cube' }], 'Sphere', undefined, 'Sphere'],
    ['a taken name gets .001', [{ name: 'Cube' }], 'Cube', undefined, 'Cube.001'],
    ['the first free number', [{ name: 'Cube' }, { name: 'Cube.001' }], 'Cube', undefined, 'Cube.002'],
    [
      'a numbered name counts from its base',
      [{ name: 'Cube' }, { name: 'Cube.001' }],
      'Cube.001',
      undefined,
      'Cube.002',
    ],
    ['the record itself is not counted', [{ id: 'a', name: 'Cube' }], 'Cube', 'a', 'Cube'],
    ['four digits are part of the base', [{ name: 'A.1000' }], 'A.1000', undefined, 'A.1000.001'],
  ])('uniqueNameIn: %s', (_name, records, name, ownId, expected) => {
    expect(uniqueNameIn(records, name, ownId)).toBe(expected);
  });

  it('uniqueNameIn goes past .999', () => {
    // The bare A must be taken too, or the name would be returned unchanged. With .001 to .999
    // used up, n reaches 1000, which padding to three digits leaves as it is.
    const taken = [
      { name: 'A' },
      ...Array.from({ length: 999 }, (_, i) => ({ name: `A.${String(i + 1).padStart(3, '0')}` })),
    ];
    expect(uniqueNameIn(taken, 'A')).toBe('A.1000');
  });
});
