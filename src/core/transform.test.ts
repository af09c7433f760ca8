import fc from 'fast-check';
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { newObject } from './document';
import type { ObjectRecord, RotationMode } from './document';
import {
  applyMatrixToObject,
  basisMatrix,
  compatibleEuler,
  eulerOrder,
  localMatrix,
  matrixFromArray,
  matrixToArray,
  rotationQuaternion,
  setRotationFromQuaternion,
} from './transform';

const DEG = Math.PI / 180;
const EULER_MODES = ['XYZ', 'XZY', 'YXZ', 'YZX', 'ZXY', 'ZYX'] as const;
const ALL_MODES: RotationMode[] = [...EULER_MODES, 'QUATERNION', 'AXIS_ANGLE'];

function axisRotation(axis: string, angle: number): Matrix4 {
  const m = new Matrix4();
  if (axis === 'X') return m.makeRotationX(angle);
  if (axis === 'Y') return m.makeRotationY(angle);
  return m.makeRotationZ(angle);
}

/** Rotation about the fixed axes, applied in the order of the mode's letters. */
function expectedEuler(mode: string, angles: readonly number[]): Matrix4 {
  const r = new Matrix4();
  for (const axis of mode) r.premultiply(axisRotation(axis, angles['XYZ'.indexOf(axis)] as number));
  return r;
}

function expectMatrixClose(actual: Matrix4, expected: Matrix4, digits = 6): void {
  actual.elements.forEach((v, i) => {
    expect(v).toBeCloseTo(expected.elements[i] as number, digits);
  });
}

function objectWith(fields: Partial<ObjectRecord>): ObjectRecord {
  return { ...newObject('Test', 'EMPTY', null), ...fields };
}

function apply(m: Matrix4, v: Vector3): Vector3 {
  return v.clone().applyMatrix4(m);
}

describe('eulerOrder', () => {
  it.each([
    ['XYZ', 'ZYX'],
    ['XZY', 'YZX'],
    ['YXZ', 'ZXY'],
    ['YZX', 'XZY'],
    ['ZXY', 'YXZ'],
    ['ZYX', 'XYZ'],
    ['QUATERNION', 'ZYX'],
    ['AXIS_ANGLE', 'ZYX'],
    ['BOGUS', 'ZYX'],
    ['constructor', 'ZYX'],
  ])('%s gives %s', (mode, order) => {
    expect(eulerOrder(mode)).toBe(order);
  });
});

describe('local matrix by rotation mode', () => {
  const angles = [0.3, -0.5, 0.7];

  it.each(EULER_MODES)('Euler mode %s rotates about its letters in order', (mode) => {
    const ob = objectWith({ rotation_mode: mode, rotation_euler: [0.3, -0.5, 0.7] });
    expectMatrixClose(localMatrix(ob), expectedEuler(mode, angles));
  });

  it.each([
    ['a unit quaternion', [Math.SQRT1_2, Math.SQRT1_2, 0, 0], new Matrix4().makeRotationX(Math.PI / 2)],
    [
      'a quaternion of length 4, normalised',
      [2, 0, 0, 2 * Math.sqrt(3)],
      new Matrix4().makeRotationZ((2 * Math.PI) / 3),
    ],
    ['the zero quaternion, no rotation', [0, 0, 0, 0], new Matrix4()],
  ])('mode QUATERNION with %s', (_label, q, expected) => {
    const ob = objectWith({
      rotation_mode: 'QUATERNION',
      rotation_quaternion: q as ObjectRecord['rotation_quaternion'],
    });
    expectMatrixClose(localMatrix(ob), expected);
  });

  it.each([
    ['a unit axis', [Math.PI / 2, 0, 1, 0], new Matrix4().makeRotationY(Math.PI / 2)],
    ['a long axis, normalised', [Math.PI / 2, 0, 0, 5], new Matrix4().makeRotationZ(Math.PI / 2)],
    ['a zero axis, no rotation', [1, 0, 0, 0], new Matrix4()],
  ])('mode AXIS_ANGLE with %s', (_label, aa, expected) => {
    const ob = objectWith({
      rotation_mode: 'AXIS_ANGLE',
      rotation_axis_angle: aa as ObjectRecord['rotation_axis_angle'],
    });
    expectMatrixClose(localMatrix(ob), expected);
  });

  it('each mode reads only its own field', () => {
    const fields = {
      rotation_euler: [0.4, 0, 0] as ObjectRecord['rotation_euler'],
      rotation_quaternion: [Math.cos(0.25), 0, Math.sin(0.25), 0] as ObjectRecord['rotation_quaternion'],
      rotation_axis_angle: [0.6, 0, 0, 1] as ObjectRecord['rotation_axis_angle'],
    };
    expectMatrixClose(
      localMatrix(objectWith({ ...fields, rotation_mode: 'YZX' })),
      new Matrix4().makeRotationX(0.4),
    );
    expectMatrixClose(
      localMatrix(objectWith({ ...fields, rotation_mode: 'QUATERNION' })),
      new Matrix4().makeRotationY(0.5),
    );
    expectMatrixClose(
      localMatrix(objectWith({ ...fields, rotation_mode: 'AXIS_ANGLE' })),
      new Matrix4().makeRotationZ(0.6),
    );
  });

  it('an unknown mode reads the Euler angles in XYZ order', () => {
    const ob = objectWith({ rotation_euler: [0.3, -0.5, 0.7] });
    (ob as { rotation_mode: string }).rotation_mode = 'SIDEWAYS';
    expectMatrixClose(localMatrix(ob), expectedEuler('XYZ', angles));
  });

  it.each([
    ['QUATERNION', [0, 0, 5e-324, -5e-324]],
    ['QUATERNION', [1e-310, 0, 0, 1e-310]],
    ['AXIS_ANGLE', [1, 5e-324, 0, -5e-324]],
  ])('%s of subnormal components %j still gives a unit quaternion', (mode, v) => {
    expect(rotationQuaternion(mode, v.slice(0, 3), v, v).length()).toBeCloseTo(1, 12);
  });

  it('rotationQuaternion always returns a unit quaternion', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ALL_MODES),
        fc.array(fc.double({ min: -10, max: 10, noNaN: true }), { minLength: 4, maxLength: 4 }),
        (mode, v) => {
          const q = rotationQuaternion(mode, v.slice(0, 3), v, v);
          expect(q.length()).toBeCloseTo(1, 9);
        },
      ),
    );
  });
});

describe('local matrix', () => {
  it('is the identity for an object with all defaults', () => {
    expectMatrixClose(localMatrix(newObject('Empty', 'EMPTY', null)), new Matrix4(), 12);
  });

  it('XYZ with (90°, 0, 90°) turns X into Y and Y into Z', () => {
    const m = localMatrix(objectWith({ rotation_euler: [90 * DEG, 0, 90 * DEG] }));
    const x = apply(m, new Vector3(1, 0, 0));
    const y = apply(m, new Vector3(0, 1, 0));
    expect(x.distanceTo(new Vector3(0, 1, 0))).toBeLessThan(1e-9);
    expect(y.distanceTo(new Vector3(0, 0, 1))).toBeLessThan(1e-9);
  });

  it('composes translation, rotation and scale with their deltas as T · D · R · S', () => {
    const ob = objectWith({
      location: [1, 2, 3],
      rotation_mode: 'ZXY',
      rotation_euler: [0.2, 0.4, -0.6],
      scale: [2, 3, 4],
      delta_location: [0.5, -1, 2],
      delta_rotation_euler: [0.1, -0.2, 0.3],
      delta_scale: [0.5, 2, -1],
    });
    const expected = new Matrix4()
      .makeTranslation(1.5, 1, 5)
      .multiply(expectedEuler('ZXY', [0.1, -0.2, 0.3]))
      .multiply(expectedEuler('ZXY', [0.2, 0.4, -0.6]))
      .multiply(new Matrix4().makeScale(1, 6, -4));
    expectMatrixClose(localMatrix(ob), expected);
  });

  it.each(['QUATERNION', 'AXIS_ANGLE'] as const)(
    'a delta rotation of 90° about Z turns a %s object further about Z, read in XYZ order',
    (mode) => {
      const ob = objectWith({
        rotation_mode: mode,
        rotation_quaternion: [Math.SQRT1_2, Math.SQRT1_2, 0, 0],
        rotation_axis_angle: [Math.PI / 2, 1, 0, 0],
        delta_rotation_euler: [0, 0, 90 * DEG],
      });
      const expected = new Matrix4()
        .makeRotationZ(Math.PI / 2)
        .multiply(new Matrix4().makeRotationX(Math.PI / 2));
      expectMatrixClose(localMatrix(ob), expected);
      ob.delta_rotation_euler = [0.3, 0.2, 0.1];
      expectMatrixClose(
        localMatrix(ob),
        expectedEuler('XYZ', [0.3, 0.2, 0.1]).multiply(new Matrix4().makeRotationX(Math.PI / 2)),
      );
    },
  );

  it('reads missing delta fields as no offset', () => {
    const { delta_location, delta_rotation_euler, delta_scale, ...rest } = objectWith({
      location: [1, 2, 3],
    });
    expectMatrixClose(localMatrix(rest), new Matrix4().makeTranslation(1, 2, 3));
  });

  it('basisMatrix ignores every delta field', () => {
    const ob = objectWith({
      location: [1, 2, 3],
      rotation_euler: [0.2, 0.3, 0.4],
      scale: [2, 2, 2],
      delta_location: [5, 5, 5],
      delta_rotation_euler: [1, 1, 1],
      delta_scale: [3, 3, 3],
    });
    const expected = new Matrix4()
      .makeTranslation(1, 2, 3)
      .multiply(expectedEuler('XYZ', [0.2, 0.3, 0.4]))
      .multiply(new Matrix4().makeScale(2, 2, 2));
    expectMatrixClose(basisMatrix(ob), expected);
  });
});

describe('stored matrices', () => {
  it('are column-major with the translation in elements 12 to 14', () => {
    const stored = matrixToArray(new Matrix4().makeTranslation(4, 5, 6));
    expect(stored.slice(12, 15)).toEqual([4, 5, 6]);
    const m = matrixFromArray([2, 0, 0, 0, 0, 3, 0, 0, 0, 0, 4, 0, 7, 8, 9, 1]);
    expect(apply(m, new Vector3(1, 1, 1)).toArray()).toEqual([9, 11, 13]);
    expect(matrixToArray(matrixFromArray(stored))).toEqual(stored);
  });
});

describe('applyMatrixToObject', () => {
  const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true });
  const vec = (min: number, max: number) => fc.tuple(finite(min, max), finite(min, max), finite(min, max));
  const scaleComponent = fc.oneof(finite(0.1, 5), finite(-5, -0.1));

  it('writes back the object own local matrix in every mode, restoring location and scale', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...ALL_MODES),
        vec(-10, 10),
        vec(-3, 3),
        fc.tuple(finite(0.1, 5), finite(0.1, 5), finite(0.1, 5)),
        vec(-2, 2),
        fc.tuple(scaleComponent, scaleComponent, scaleComponent),
        (mode, location, euler, scale, deltaLocation, deltaScale) => {
          const ob = objectWith({
            rotation_mode: mode,
            location,
            rotation_euler: euler,
            rotation_quaternion: [0.5, 0.5, -0.5, 0.5],
            rotation_axis_angle: [euler[0], 1, 2, 3],
            scale,
            delta_location: deltaLocation,
            delta_scale: deltaScale,
          });
          const m = localMatrix(ob);
          const fresh = objectWith({
            rotation_mode: mode,
            delta_location: deltaLocation,
            delta_scale: deltaScale,
          });
          applyMatrixToObject(fresh, m);
          fresh.location.forEach((v, i) => {
            expect(v).toBeCloseTo(location[i] as number, 4);
          });
          fresh.scale.forEach((v, i) => {
            expect(v).toBeCloseTo(scale[i] as number, 4);
          });
          expectMatrixClose(localMatrix(fresh), m, 4);
        },
      ),
    );
  });

  it('keeps the delta rotation inside the written rotation', () => {
    const ob = objectWith({ delta_rotation_euler: [0, 0, 90 * DEG] });
    applyMatrixToObject(ob, new Matrix4().makeRotationX(0.5));
    expectMatrixClose(basisMatrix(ob), new Matrix4().makeRotationX(0.5));
  });

  it.each([
    ['a plain object, negative determinant: X negative', [1, 1, 1], [2, -1, 3], [-2, 1, 3]],
    ['a plain object, two negative axes: all positive', [1, 1, 1], [-2, -1, 3], [2, 1, 3]],
    ['an object mirrored in Y keeps Y negative', [1, -1, 1], [2, -1, 3], [2, -1, 3]],
    ['an object mirrored in Z keeps Z negative', [1, 1, -4], [-2, 1, 3], [2, 1, -3]],
    ['an object mirrored in X and Y keeps both', [-1, -1, 1], [-2, -1, 3], [-2, -1, 3]],
  ])('writes scale signs for %s', (_label, current, matrixScale, expected) => {
    const m = new Matrix4()
      .makeRotationZ(0.4)
      .multiply(new Matrix4().makeScale(...(matrixScale as [number, number, number])));
    const ob = objectWith({ scale: current as ObjectRecord['scale'] });
    applyMatrixToObject(ob, m);
    ob.scale.forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i] as number, 9);
    });
    expectMatrixClose(localMatrix(ob), m);
  });

  it('writes a quaternion on the same side as the stored one', () => {
    const turn = new Matrix4().makeRotationZ(0.3);
    for (const stored of [
      [1, 0, 0, 0],
      [-1, 0, 0, 0],
    ] as const) {
      const ob = objectWith({ rotation_mode: 'QUATERNION', rotation_quaternion: [...stored] });
      applyMatrixToObject(ob, turn);
      expect(Math.sign(ob.rotation_quaternion[0])).toBe(Math.sign(stored[0]));
      expectMatrixClose(localMatrix(ob), turn);
    }
  });

  it('counts a zero delta scale component as 1', () => {
    const ob = objectWith({ delta_scale: [0, 2, 1] });
    applyMatrixToObject(ob, new Matrix4().makeScale(3, 4, 5));
    expect(ob.scale).toEqual([3, 2, 5]);
  });

  it('rebuilds the rotation when one axis is scaled to zero', () => {
    const m = new Matrix4().makeRotationY(0.7).multiply(new Matrix4().makeScale(0, 2, 1));
    const ob = objectWith({ rotation_mode: 'QUATERNION' });
    applyMatrixToObject(ob, m);
    expect(ob.scale).toEqual([0, expect.closeTo(2, 9), expect.closeTo(1, 9)]);
    expectMatrixClose(localMatrix(ob), m);
    expect(ob.rotation_quaternion.every(Number.isFinite)).toBe(true);
  });

  it.each([
    [
      'two axes collapse',
      new Matrix4().makeTranslation(1, 2, 3).multiply(new Matrix4().makeScale(0, 0, 2)),
      [0, 0, 2],
    ],
    [
      'one axis collapses and the other two are parallel',
      new Matrix4().set(0, 1, 1, 1, 0, 0, 0, 2, 0, 0, 0, 3, 0, 0, 0, 1),
      [0, 1, 1],
    ],
  ])('keeps the rotation when %s', (_label, m, scale) => {
    const ob = objectWith({ rotation_euler: [0.1, 0.2, 0.3] });
    applyMatrixToObject(ob, m);
    expect(ob.rotation_euler).toEqual([0.1, 0.2, 0.3]);
    expect(ob.location).toEqual([1, 2, 3]);
    expect(ob.scale).toEqual(scale);
  });

  it.each([NaN, Infinity])('refuses a matrix holding %s and leaves the object unchanged', (bad) => {
    const ob = objectWith({ location: [1, 2, 3], rotation_euler: [0.1, 0.2, 0.3], scale: [2, 2, 2] });
    const before = structuredClone(ob);
    const m = new Matrix4().makeTranslation(bad, 0, 0);
    expect(() => applyMatrixToObject(ob, m)).toThrow('Cannot apply a matrix with non-finite values');
    expect(ob).toEqual(before);
  });
});

describe('setRotationFromQuaternion', () => {
  it('stores a quaternion as given in mode QUATERNION, in (w, x, y, z) order', () => {
    const ob = objectWith({ rotation_mode: 'QUATERNION' });
    setRotationFromQuaternion(ob, new Quaternion(0.1, 0.2, 0.3, 2));
    expect(ob.rotation_quaternion).toEqual([2, 0.1, 0.2, 0.3]);
    setRotationFromQuaternion(ob, [0.5, 0.5, 0.5, 0.5]);
    expect(ob.rotation_quaternion).toEqual([0.5, 0.5, 0.5, 0.5]);
  });

  it.each([
    ['the identity', [1, 0, 0, 0], [0, 0, 1, 0]],
    ['the negated identity', [-1, 0, 0, 0], [0, 0, 1, 0]],
    ['90° about Y', [Math.SQRT1_2, 0, Math.SQRT1_2, 0], [Math.PI / 2, 0, 1, 0]],
    ['120° about Z, given at length 4', [2, 0, 0, 2 * Math.sqrt(3)], [(2 * Math.PI) / 3, 0, 0, 1]],
  ])('mode AXIS_ANGLE stores %s', (_label, q, expected) => {
    const ob = objectWith({ rotation_mode: 'AXIS_ANGLE', rotation_axis_angle: [3, 1, 0, 0] });
    setRotationFromQuaternion(ob, q as [number, number, number, number]);
    ob.rotation_axis_angle.forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i] as number, 9);
    });
  });

  it.each(EULER_MODES)('Euler mode %s stores angles of the same rotation', (mode) => {
    fc.assert(
      fc.property(
        fc.tuple(fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true })),
        fc.tuple(fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true })),
        fc.tuple(
          fc.double({ min: -20, max: 20, noNaN: true }),
          fc.double({ min: -20, max: 20, noNaN: true }),
          fc.double({ min: -20, max: 20, noNaN: true }),
        ),
        ([w, x], [y, z], previous) => {
          fc.pre(Math.hypot(w, x, y, z) > 0.1);
          const q = new Quaternion(x, y, z, w).normalize();
          const ob = objectWith({ rotation_mode: mode, rotation_euler: previous });
          setRotationFromQuaternion(ob, q);
          expectMatrixClose(localMatrix(ob), new Matrix4().makeRotationFromQuaternion(q), 5);
          ob.rotation_euler.forEach((v, i) => {
            expect(Math.abs(v - (previous[i] as number))).toBeLessThanOrEqual(Math.PI + 1e-9);
          });
        },
      ),
    );
  });

  it.each(EULER_MODES.flatMap((mode) => [90, 90 - 1e-4, -90 + 1e-7].map((deg) => [mode, deg] as const)))(
    'mode %s stays exact with its middle angle at %d°',
    (mode, deg) => {
      const middle = 'XYZ'.indexOf(eulerOrder(mode)[1] as string);
      const angles: [number, number, number] = [0.7, -0.4, 1.9];
      angles[middle] = deg * DEG;
      const q = rotationQuaternion(mode, angles, [], []);
      const ob = objectWith({ rotation_mode: mode });
      setRotationFromQuaternion(ob, q);
      expectMatrixClose(localMatrix(ob), new Matrix4().makeRotationFromQuaternion(q), 12);
      expect(Math.abs(ob.rotation_euler[middle] as number)).toBeLessThanOrEqual(Math.PI / 2 + 1e-12);
    },
  );

  it('stays on the previous turn instead of jumping back to the principal angles', () => {
    const ob = objectWith({ rotation_euler: [2 * Math.PI + 0.1, -2 * Math.PI, 4 * Math.PI - 0.2] });
    setRotationFromQuaternion(ob, rotationQuaternion('XYZ', [0.1, 0, -0.2], [], []));
    expect(ob.rotation_euler[0]).toBeCloseTo(2 * Math.PI + 0.1, 9);
    expect(ob.rotation_euler[1]).toBeCloseTo(-2 * Math.PI, 9);
    expect(ob.rotation_euler[2]).toBeCloseTo(4 * Math.PI - 0.2, 9);
  });

  it.each(EULER_MODES)('mode %s keeps a middle angle beyond 90° when the previous one was', (mode) => {
    const middle = 'XYZ'.indexOf(eulerOrder(mode)[1] as string);
    const previous: [number, number, number] = [0.2, 0.3, 0.4];
    previous[middle] = 100 * DEG;
    const ob = objectWith({ rotation_mode: mode, rotation_euler: previous });
    setRotationFromQuaternion(ob, rotationQuaternion(mode, previous, [], []));
    ob.rotation_euler.forEach((v, i) => {
      expect(v).toBeCloseTo(previous[i] as number, 9);
    });
  });

  it('compatibleEuler leaves angles alone when the previous ones are not numbers', () => {
    expect(compatibleEuler([0.1, 0.2, 0.3], [], 'ZYX')).toEqual([0.1, 0.2, 0.3]);
  });
});
