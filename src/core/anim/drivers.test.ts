/*
 * Checks the number a driver yields for a given document, object and frame, and the transform
 * channels it can read from an object. The two helpers build variables and drivers from the record
 * defaults, and scene() supplies a driven object and a source with distinct coordinates, so that a
 * wrong axis or object changes the result. Targets that cannot be read count as 0, while a faulty
 * expression throws.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectRecord } from '../document';
import { evaluateDriver, transformChannel } from './drivers';
import { newDriver, newDriverVariable } from './records';
import { addObject, docWithObject } from './testing/anim-fixtures';
import type { Driver, DriverType, DriverVariable } from './types';

function variable(
  name: string,
  type: DriverVariable['type'],
  ...targets: Array<Partial<DriverVariable['targets'][number]>>
) {
  const v = newDriverVariable(name, type);
  // Each partial target is laid over the default one at the same position, so fields left out keep
  // their defaults. Passing more targets than the variable type provides would throw, as there is
  // no record to assign to.
  for (const [i, t] of targets.entries()) Object.assign(v.targets[i]!, t);
  return v;
}

function driver(expression: string, variables: DriverVariable[], type: DriverType = 'SCRIPTED'): Driver {
  return { ...newDriver('location', 0), expression, variables, type };
}

describe('transformChannel', () => {
  it('reads the local transform with deltas, rotation as XYZ Euler angles', () => {
    const { ob } = docWithObject();
    ob.location = [1, 2, 3];
    ob.delta_location = [0.5, 0, 0];
    ob.rotation_euler = [0.3, -0.2, 0.5];
    ob.scale = [2, 3, 4];
    ob.delta_scale = [1, 2, 1];
    // Location deltas add, 1 + 0.5 = 1.5, while scale deltas multiply: SCALE_Y below is 3 * 2 = 6.
    expect(transformChannel(ob, 'LOC_X')).toBeCloseTo(1.5, 12);
    expect(transformChannel(ob, 'LOC_Z')).toBeCloseTo(3, 12);
    expect(transformChannel(ob, 'ROT_X')).toBeCloseTo(0.3, 9);
    expect(transformChannel(ob, 'ROT_Y')).toBeCloseTo(-0.2, 9);
    expect(transformChannel(ob, 'ROT_Z')).toBeCloseTo(0.5, 9);
    expect(transformChannel(ob, 'SCALE_Y')).toBeCloseTo(6, 9);
    // An unknown channel name gives 0 and does not throw.
    expect(transformChannel(ob, 'BOGUS')).toBe(0);
  });

  it('expresses a quaternion rotation as Euler angles', () => {
    const { ob } = docWithObject();
    ob.rotation_mode = 'QUATERNION';
    // A quaternion holds the cosine and sine of half the angle, so 0.35 here stands for a turn of
    // 0.7 about Z.
    ob.rotation_quaternion = [Math.cos(0.35), 0, 0, Math.sin(0.35)];
    expect(transformChannel(ob, 'ROT_Z')).toBeCloseTo(0.7, 9);
  });
});

describe('evaluateDriver', () => {
  function scene(): { doc: ReturnType<typeof docWithObject>['doc']; ob: ObjectRecord; other: ObjectRecord } {
    const { doc, ob } = docWithObject('Driven');
    const other = addObject(doc, 'Source');
    other.location = [3, 4, 12];
    other.hide_render = true;
    return { doc, ob, other };
  }

  it('reads another object property, a trailing index picking an element', () => {
    const { doc, ob, other } = scene();
    // The `[2]` is part of the path and picks 12 from the source's location, which the expression
    // doubles to 24.
    const d = driver('var * 2', [variable('var', 'SINGLE_PROP', { id: other.id, data_path: 'location[2]' })]);
    expect(evaluateDriver(doc, ob, d, 1)).toBe(24);
  });

  // A missing target id falls back to the driven object, whose scale is 1. The other rows must
  // give 0, so a deleted object or a stale path does not stop the evaluation.
  it.each<[string, Partial<DriverVariable['targets'][number]>, number]>([
    ['the own object without a target id', { data_path: 'scale[1]' }, 1],
    ['a false boolean as 0', { data_path: 'hide_render' }, 0],
    ['a deleted object as 0', { id: 'ob_gone', data_path: 'location[0]' }, 0],
    ['a non-number as 0', { data_path: 'name' }, 0],
    ['an unresolved path as 0', { data_path: 'nothing[0]' }, 0],
  ])('reads %s', (_, target, expected) => {
    const { doc, ob } = scene();
    expect(evaluateDriver(doc, ob, driver('var', [variable('var', 'SINGLE_PROP', target)]), 1)).toBe(
      expected,
    );
  });

  it('reads booleans of another object as 1', () => {
    const { doc, ob, other } = scene();
    const d = driver('var', [variable('var', 'SINGLE_PROP', { id: other.id, data_path: 'hide_render' })]);
    expect(evaluateDriver(doc, ob, d, 1)).toBe(1);
  });

  it('measures distances and rotation differences between two objects, 0 with one target', () => {
    const { doc, ob, other } = scene();
    // The offset between the two objects is (0, 3, 4), whose length is exactly 5, so toBe needs no
    // tolerance.
    ob.location = [3, 0, 0];
    other.location = [3, 3, 4];
    expect(
      evaluateDriver(doc, ob, driver('d', [variable('d', 'LOC_DIFF', { id: ob.id }, { id: other.id })]), 1),
    ).toBe(5);
    expect(evaluateDriver(doc, ob, driver('d', [variable('d', 'LOC_DIFF', { id: ob.id })]), 1)).toBe(0);
    // Only the source is turned, so the angle between the two equals its quarter turn.
    other.rotation_euler = [0, 0, Math.PI / 2];
    const rot = driver('r', [variable('r', 'ROTATION_DIFF', { id: ob.id }, { id: other.id })]);
    expect(evaluateDriver(doc, ob, rot, 1)).toBeCloseTo(Math.PI / 2, 9);
  });

  it('reads transform channels of the target', () => {
    const { doc, ob, other } = scene();
    const d = driver('t', [variable('t', 'TRANSFORMS', { id: other.id, transform_type: 'LOC_Y' })]);
    expect(evaluateDriver(doc, ob, d, 1)).toBeCloseTo(4, 12);
  });

  it.each<[DriverType, number]>([
    ['AVERAGE', 2],
    ['SUM', 6],
    ['MIN', 1],
    ['MAX', 3],
  ])('combines variables by %s', (type, expected) => {
    const { doc, ob } = scene();
    ob.location = [1, 2, 3];
    const vars = [0, 1, 2].map((i) => variable(`v${i}`, 'SINGLE_PROP', { data_path: `location[${i}]` }));
    // The expression is empty because these types work on the variable values 1, 2 and 3 alone.
    expect(evaluateDriver(doc, ob, driver('', vars, type), 1)).toBe(expected);
    // Without variables the result must still be 0: a bare Math.min() gives Infinity, and an
    // average would divide 0 by 0.
    expect(evaluateDriver(doc, ob, driver('', [], type), 1)).toBe(0);
  });

  it('passes the frame, lets a later variable of the same name win and a variable hide the frame', () => {
    const { doc, ob } = scene();
    ob.location = [7, 8, 9];
    // The frame arrives unrounded, so 4.5 gives 5.5.
    expect(evaluateDriver(doc, ob, driver('frame + 1', []), 4.5)).toBe(5.5);
    const twice = [
      variable('a', 'SINGLE_PROP', { data_path: 'location[0]' }),
      variable('a', 'SINGLE_PROP', { data_path: 'location[1]' }),
    ];
    // The second `a` reads 8 from location[1] and replaces the 7 of the first.
    expect(evaluateDriver(doc, ob, driver('a', twice), 1)).toBe(8);
    expect(
      evaluateDriver(
        doc,
        ob,
        driver('frame', [variable('frame', 'SINGLE_PROP', { data_path: 'location[2]' })]),
        1,
      ),
    ).toBe(9);
  });

  it('gives 0 for an unknown driver type and throws the parse message of a bad expression', () => {
    const { doc, ob } = scene();
    // The expression would evaluate to 1, so the 0 shows that an unknown type is not treated as
    // SCRIPTED.
    expect(evaluateDriver(doc, ob, driver('1', [], 'ODD' as DriverType), 1)).toBe(0);
    expect(() => evaluateDriver(doc, ob, driver('(1', []), 1)).toThrow('Expected )');
    expect(() => evaluateDriver(doc, ob, driver('nope', []), 1)).toThrow('Unknown variable nope');
  });

  it('keeps a variable named like an inherited member a plain variable', () => {
    const { doc, ob } = scene();
    // Plain objects inherit a `toString` function, so a careless name lookup could find that
    // instead of the variable, which holds scale[0] = 1.
    const d = driver('toString + 1', [variable('toString', 'SINGLE_PROP', { data_path: 'scale[0]' })]);
    expect(evaluateDriver(doc, ob, d, 1)).toBe(2);
  });
});
