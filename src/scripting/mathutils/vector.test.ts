/*
 * Runs the vector value type through tables of cases, each a name, a closure and the expected
 * outcome. The closures build their operands afresh when a case runs, so in-place operations such
 * as negate cannot leak into another case. List results, scalar or mixed results, and thrown
 * errors each have their own table and way of comparing. Separate tests cover what a single
 * expression cannot show: the length setter, writing during iteration, and which class an
 * operation returns.
 */
import { describe, expect, it } from 'vitest';
import { expectCloseList } from '../testing/expect-close';
import { thrown } from '../testing/thrown';
import { Color, Euler, Matrix, Vector } from '.';

/**
 * Gathers the arguments into one list, so `v(1)` is a vector with a single component, which the
 * to_2d error case relies on.
 */
const v = (...c: number[]) => new Vector(c);

describe('Vector operations', () => {
  // Results are typed as iterables so that vectors and the plain arrays from to_tuple and toJSON
  // fit one table; cross needs its cast because it may also return a number. For reflect, the
  // mirror [0, 5, 0] becomes (0, 1, 0), the doubled dot product is -2, and subtracting -2 times
  // that normal turns (1, -1, 0) into (1, 1, 0).
  it.each<[string, () => Iterable<number>, number[]]>([
    [
      'add keeps this value’s count and reads a missing component as 0',
      () => v(1, 2, 3).add([1, 1]),
      [2, 3, 3],
    ],
    ['sub', () => v(1, 2, 3).sub(v(3, 2, 1)), [-2, 0, 2]],
    ['mul by a number scales', () => v(1, -2).mul(3), [3, -6]],
    ['mul by a vector multiplies component-wise', () => v(1, 2, 3).mul([2, 3]), [2, 6, 0]],
    ['div', () => v(2, 4).div(2), [1, 2]],
    ['neg', () => v(1, -2).neg(), [-1, 2]],
    ['cross of 3D vectors', () => v(1, 0, 0).cross([0, 1, 0]) as Vector, [0, 0, 1]],
    [
      'cross of 4D vectors uses the first three',
      () => v(0, 1, 0, 9).cross([0, 0, 1, 7]) as Vector,
      [1, 0, 0],
    ],
    ['normalized', () => v(3, 0, 4).normalized(), [0.6, 0, 0.8]],
    [
      'normalized of the zero vector is the zero vector of its count',
      () => v(0, 0, 0, 0).normalized(),
      [0, 0, 0, 0],
    ],
    ['lerp', () => v(0, 10).lerp([10, 20], 0.25), [2.5, 12.5]],
    ['project', () => v(2, 3, 0).project([4, 0, 0]), [2, 0, 0]],
    [
      'project onto a zero vector gives the zero vector of its count',
      () => v(2, 3, 0).project([0, 0]),
      [0, 0],
    ],
    ['reflect about a non-unit mirror', () => v(1, -1, 0).reflect([0, 5, 0]), [1, 1, 0]],
    ['to_2d', () => v(1, 2, 3).to_2d(), [1, 2]],
    ['to_3d pads with 0', () => v(1, 2).to_3d(), [1, 2, 0]],
    ['to_4d adds w = 1 to a 3D vector', () => v(1, 2, 3).to_4d(), [1, 2, 3, 1]],
    ['to_4d keeps a fourth component', () => v(1, 2, 3, 4, 5).to_4d(), [1, 2, 3, 4]],
    ['resized', () => v(1, 2, 3).resized(5), [1, 2, 3, 0, 0]],
    ['xy and xyz', () => [...v(1, 2, 3, 4).xy, ...v(1, 2, 3, 4).xyz], [1, 2, 1, 2, 3]],
    ['zero in place', () => v(1, 2).zero(), [0, 0]],
    ['negate in place', () => v(1, -2).negate(), [-1, 2]],
    ['normalize in place', () => v(0, 2).normalize(), [0, 1]],
    ['assign copies, reading missing components as 0', () => v(9, 9, 9).assign([1, 2]), [1, 2, 0]],
    ['to_tuple rounds to the precision', () => v(1.23456, 2.5).to_tuple(2), [1.23, 2.5]],
    ['toJSON gives the components', () => v(1, 2).toJSON(), [1, 2]],
    [
      'componentsOf reads typed arrays and iterables',
      () => [...new Vector(new Float32Array([1, 2])), ...new Vector(new Set([3, 4]))],
      [1, 2, 3, 4],
    ],
  ])('%s', (_name, run, expected) => {
    expectCloseList(run(), expected);
  });

  // Two rows pin down how counts matter: cross of two 2D vectors is 1·4 − 2·3 = -2, and dot stops
  // at this value's two components, so 1·3 + 2·4 = 11 and the trailing 5 is ignored.
  it.each<[string, () => unknown, unknown]>([
    ['the cross of 2D vectors is a number', () => v(1, 2).cross([3, 4]), -2],
    ['dot over this value’s components', () => v(1, 2).dot([3, 4, 5]), 11],
    ['length and magnitude', () => v(3, 4).length, 5],
    ['length_squared', () => v(3, 4).length_squared, 25],
    ['angle', () => v(1, 0, 0).angle([0, 2, 0]), Math.PI / 2],
    ['angle against a zero vector returns the fallback', () => v(1, 0, 0).angle([0, 0, 0], 0), 0],
    ['get with a negative index counts from the end', () => v(1, 2, 3).get(-1), 3],
    ['size', () => v(1, 2, 3, 4).size, 4],
    ['equals within the default tolerance', () => v(1, 2).equals([1 + 1e-7, 2]), true],
    ['equals needs the same count', () => v(1, 2).equals([1, 2, 0]), false],
    ['freeze returns the value itself', () => ((x) => x.freeze() === x)(v(1)), true],
    ['toString shows four decimals', () => v(1, 2, 3).toString(), '<Vector (1.0000, 2.0000, 3.0000)>'],
    ['repr uses the shortest form with ".0"', () => v(2, 0.5, 1 / 3).repr(), 'Vector((2.0, 0.5, 0.3333))'],
    ['x, y, z, w read components 0 to 3', () => [v(1, 2, 3, 4).x, v(1, 2, 3, 4).w], [1, 4]],
  ])('%s', (_name, run, expected) => {
    const got = run();
    // Numbers are compared to nine decimals because square roots and arc cosines round; strings,
    // booleans and lists must match exactly.
    if (typeof expected === 'number') expect(got).toBeCloseTo(expected, 9);
    else expect(got).toEqual(expected);
  });

  // The setter multiplies by wanted over current length: 10 / 5 = 2 turns (3, 4) into (6, 8). A
  // zero vector returns before that division, which would otherwise yield Infinity and then NaN
  // components.
  it('assigning a length scales the vector, and leaves a zero vector unchanged', () => {
    const a = v(3, 4);
    a.length = 10;
    expectCloseList(a, [6, 8]);
    const zero = v(0, 0, 0);
    zero.length = 5;
    expect([...zero]).toEqual([0, 0, 0]);
  });

  it('iterates over a snapshot taken when iteration starts', () => {
    const a = v(1, 2, 3);
    const seen: number[] = [];
    for (const c of a) {
      seen.push(c);
      // Written on the first pass, before the third component is reached; the loop still sees 3
      // because the iterator walks an array built by toArray.
      a[2] = 99;
    }
    expect(seen).toEqual([1, 2, 3]);
  });

  // Vector's own copy hands the constructor nothing but components, so the order check guards
  // state that a subclass has to carry over itself.
  it('copy keeps the type (and an Euler its order); arithmetic results are plain vectors', () => {
    const e = new Euler([1, 2, 3], 'ZXY').copy();
    expect(e).toBeInstanceOf(Euler);
    expect(e.order).toBe('ZXY');
    expect(new Color([1, 0, 0]).copy()).toBeInstanceOf(Color);
    const sum = new Color([1, 0, 0]).add([0, 1, 0]);
    // Compares the constructor itself, since an instanceof check would also accept a subclass such
    // as Color.
    expect(sum.constructor).toBe(Vector);
    expect(new Euler([1, 2, 3]).mul(2).constructor).toBe(Vector);
  });
});

describe('value type errors', () => {
  // The first three rows all end in the index check, which for three components accepts -3 to 2.
  // The singular matrix has determinant 1·4 − 2·2 = 0.
  it.each<[string, () => unknown, ErrorConstructor, string]>([
    ['an index past the end', () => v(1, 2, 3).get(3), RangeError, 'vector index out of range'],
    ['w of a 3D vector', () => v(1, 2, 3).w, RangeError, 'vector index out of range'],
    ['to_2d of a 1D vector', () => v(1).to_2d(), RangeError, 'vector index out of range'],
    ['division by zero', () => v(1, 2).div(0), RangeError, 'division by zero'],
    ['angle against a zero vector', () => v(1, 0).angle([0, 0]), RangeError, 'angle() zero-length vector'],
    [
      'a matrix where a vector is expected',
      () => v(1, 2).add(new Matrix()),
      TypeError,
      'expected a vector, got a Matrix',
    ],
    [
      'a singular matrix inverted',
      () =>
        new Matrix([
          [1, 2],
          [2, 4],
        ]).inverted(),
      RangeError,
      'Matrix.inverted(): matrix does not have an inverse',
    ],
  ])('%s', (_name, run, kind, message) => {
    const err = thrown(run);
    expect(err).toBeInstanceOf(kind);
    // The message is compared in full, so rewording an error in the value types breaks these
    // cases.
    expect(err.message).toBe(message);
  });
});
