/*
 * Tests `Matrix` through tables of named cases, grouped by what a case returns: another matrix, a
 * list of numbers, or some other value. Constructors come first, then operations, most of which
 * share one affine sample matrix. The cases after the tables check properties that need several
 * steps, such as splitting a composed matrix into its parts again or assigning the translation.
 */
import { describe, expect, it } from 'vitest';
import { expectCloseList, expectCloseRows } from '../testing/expect-close';
import { Euler, Matrix, Quaternion, Vector } from '.';

/**
 * Cosine and sine of the one angle, 0.5, that the constructor cases use, so the expected rows can
 * be written as symbols.
 */
const c = Math.cos(0.5);
const s = Math.sin(0.5);

describe('Matrix constructors', () => {
  // Each case is a thunk, so a constructor that throws fails its own test and not the building of
  // the table. In the `LocRotScale` case the rotation rows start (c, -s) and (s, c); scale 2
  // multiplies the first column and 3 the second, giving 2c, 2s and -3s, 3c. Scaling rows instead
  // would give -2s in place of -3s, so unequal scales are needed to tell the two apart.
  it.each<[string, () => Matrix, number[][]]>([
    [
      'no rows give the 4x4 identity',
      () => new Matrix(),
      [
        [1, 0, 0, 0],
        [0, 1, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ],
    ],
    [
      'rows may be vectors',
      () => new Matrix([new Vector([1, 2]), [3, 4]]),
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'Identity(n)',
      () => Matrix.Identity(2),
      [
        [1, 0],
        [0, 1],
      ],
    ],
    [
      'Translation puts the vector in the fourth column',
      () => Matrix.Translation([1, 2]),
      [
        [1, 0, 0, 1],
        [0, 1, 0, 2],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ],
    ],
    [
      'Rotation of size 2',
      () => Matrix.Rotation(0.5, 2),
      [
        [c, -s],
        [s, c],
      ],
    ],
    [
      'Rotation about X in 3x3',
      () => Matrix.Rotation(0.5, 3, 'X'),
      [
        [1, 0, 0],
        [0, c, -s],
        [0, s, c],
      ],
    ],
    [
      'Rotation about Y in 3x3',
      () => Matrix.Rotation(0.5, 3, 'Y'),
      [
        [c, 0, s],
        [0, 1, 0],
        [-s, 0, c],
      ],
    ],
    [
      'Rotation about any other letter is about Z',
      () => Matrix.Rotation(0.5, 3, 'Q'),
      [
        [c, -s, 0],
        [s, c, 0],
        [0, 0, 1],
      ],
    ],
    [
      'Rotation about an axis vector, widened to 4x4',
      () => Matrix.Rotation(0.5, 4, [0, 0, 3]),
      [
        [c, -s, 0, 0],
        [s, c, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ],
    ],
    [
      'Scale without an axis',
      () => Matrix.Scale(2, 3),
      [
        [2, 0, 0],
        [0, 2, 0],
        [0, 0, 2],
      ],
    ],
    [
      'Scale of size 4 leaves the fourth diagonal entry',
      () => Matrix.Scale(2, 4),
      [
        [2, 0, 0, 0],
        [0, 2, 0, 0],
        [0, 0, 2, 0],
        [0, 0, 0, 1],
      ],
    ],
    [
      'Scale along a (normalised) axis',
      () => Matrix.Scale(3, 3, [0, 2, 0]),
      [
        [1, 0, 0],
        [0, 3, 0],
        [0, 0, 1],
      ],
    ],
    [
      'Diagonal',
      () => Matrix.Diagonal([2, 3]),
      [
        [2, 0],
        [0, 3],
      ],
    ],
    [
      'fromColumnMajor',
      () => Matrix.fromColumnMajor([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]),
      [
        [1, 5, 9, 13],
        [2, 6, 10, 14],
        [3, 7, 11, 15],
        [4, 8, 12, 16],
      ],
    ],
    [
      'LocRotScale multiplies column j by scale j and puts the location in the fourth column',
      () => Matrix.LocRotScale([1, 2, 3], new Quaternion([0, 0, 1], 0.5), [2, 3, 4]),
      [
        [2 * c, -3 * s, 0, 1],
        [2 * s, 3 * c, 0, 2],
        [0, 0, 4, 3],
        [0, 0, 0, 1],
      ],
    ],
    [
      'LocRotScale with nothing is the identity',
      () => Matrix.LocRotScale(null, null, null),
      Matrix.Identity(4).rows,
    ],
  ])('%s', (_name, make, rows) => {
    // The comparison goes through `rows`, with a tolerance because the rotation cases pass through
    // sines and cosines.
    expectCloseRows(make().rows, rows, 12);
  });
});

describe('Matrix operations', () => {
  // Upper triangular, so its determinant is the product of the diagonal, 1·1·2·1 = 2, and it has
  // an inverse. The off-diagonal 2 makes it a shear, and the fourth column (5, 6, 7) is its
  // translation. The cases below share this one object, so they must not call an in-place method
  // on it.
  const m = new Matrix([
    [1, 2, 0, 5],
    [0, 1, 0, 6],
    [0, 0, 2, 7],
    [0, 0, 0, 1],
  ]);

  // In-place methods are called on matrices made inside the case; they return the matrix itself,
  // which lets the same check serve both kinds. The pivot case has 0 in its top-left corner, so
  // elimination without a row swap would divide by zero although the inverse exists. For `matmul`
  // the first entry is 1·5 + 2·7 = 19, and for `lerp` halfway from 0 to 10 is 5.
  it.each<[string, () => Matrix, number[][]]>([
    ['copy', () => m.copy(), m.rows],
    [
      'transposed',
      () =>
        new Matrix([
          [1, 2, 3],
          [4, 5, 6],
        ]).transposed(),
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
    ],
    [
      'transpose in place',
      () =>
        new Matrix([
          [1, 2],
          [3, 4],
        ]).transpose(),
      [
        [1, 3],
        [2, 4],
      ],
    ],
    [
      'identity in place keeps the size',
      () =>
        new Matrix([
          [5, 5, 5],
          [5, 5, 5],
          [5, 5, 5],
        ]).identity(),
      Matrix.Identity(3).rows,
    ],
    [
      'to_3x3',
      () => m.to_3x3(),
      [
        [1, 2, 0],
        [0, 1, 0],
        [0, 0, 2],
      ],
    ],
    [
      'to_3x3 of a 2x2 fills from the identity',
      () =>
        new Matrix([
          [2, 3],
          [4, 5],
        ]).to_3x3(),
      [
        [2, 3, 0],
        [4, 5, 0],
        [0, 0, 1],
      ],
    ],
    [
      'to_4x4 embeds a 3x3',
      () =>
        new Matrix([
          [1, 2, 3],
          [4, 5, 6],
          [7, 8, 9],
        ]).to_4x4(),
      [
        [1, 2, 3, 0],
        [4, 5, 6, 0],
        [7, 8, 9, 0],
        [0, 0, 0, 1],
      ],
    ],
    [
      'inverted times the matrix is the identity',
      () => m.inverted().matmul(m) as Matrix,
      Matrix.Identity(4).rows,
    ],
    [
      'inverted picks the largest pivot',
      () =>
        new Matrix([
          [0, 1],
          [1, 0],
        ]).inverted(),
      [
        [0, 1],
        [1, 0],
      ],
    ],
    [
      'invert in place',
      () =>
        new Matrix([
          [2, 0],
          [0, 4],
        ]).invert(),
      [
        [0.5, 0],
        [0, 0.25],
      ],
    ],
    [
      'matmul of matrices',
      () =>
        new Matrix([
          [1, 2],
          [3, 4],
        ]).matmul(
          new Matrix([
            [5, 6],
            [7, 8],
          ]),
        ) as Matrix,
      [
        [19, 22],
        [43, 50],
      ],
    ],
    ['mul by a number', () => new Matrix([[1, 2]]).mul(3), [[3, 6]]],
    ['add and sub', () => new Matrix([[1, 2]]).add([[1, 1]]).sub(new Matrix([[0, 3]])), [[2, 0]]],
    ['lerp', () => new Matrix([[0, 10]]).lerp([[10, 20]], 0.5), [[5, 15]]],
    [
      'normalized divides the 3x3 columns by their scale',
      () => Matrix.Scale(3, 4).normalized(),
      Matrix.Identity(4).rows,
    ],
    [
      'normalized makes a collapsed column zero',
      () => Matrix.Diagonal([2, 0, 4]).normalized(),
      [
        [1, 0, 0],
        [0, 0, 0],
        [0, 0, 1],
      ],
    ],
  ])('%s', (_name, run, rows) => {
    // Rounding in the inverse and in the column scales rules out an exact comparison.
    expectCloseRows(run().rows, rows, 12);
  });

  // A 4x4 given three values takes them as a point: the sample matrix sends (1, 1, 1) to (1+2+5,
  // 1+6, 2+7) = (8, 7, 9). With 2 as the last diagonal entry, (2, 4, 6) is divided by w = 2 and
  // gives (1, 2, 3). The half-turn cases have w = 0, which a conversion that divides by w could
  // not handle. For the diagonal (2, 3, -4) the column lengths are 2, 3 and 4, and the mirroring
  // is reported on the first.
  it.each<[string, () => Iterable<number>, number[]]>([
    [
      'the 4x4 identity transforms a point to itself',
      () => Matrix.Identity(4).matmul([1, 2, 3]) as Vector,
      [1, 2, 3],
    ],
    ['a 4x4 applies translation to a 3D point', () => m.matmul([1, 1, 1]) as Vector, [8, 7, 9]],
    ['perspective divide by w', () => Matrix.Diagonal([1, 1, 1, 2]).matmul([2, 4, 6]) as Vector, [1, 2, 3]],
    [
      'a last row of zeros still transforms points (w taken as 1)',
      () =>
        new Matrix([
          [1, 0, 0, 1],
          [0, 1, 0, 1],
          [0, 0, 1, 1],
          [0, 0, 0, 0],
        ]).matmul([1, 2, 3]) as Vector,
      [2, 3, 4],
    ],
    [
      'other shapes dot each row with the vector',
      () =>
        new Matrix([
          [1, 2],
          [3, 4],
          [5, 6],
        ]).matmul([1, 1]) as Vector,
      [3, 7, 11],
    ],
    [
      'a 4x4 times 4 values has no divide',
      () => Matrix.Diagonal([1, 1, 1, 2]).matmul([1, 1, 1, 1]) as Vector,
      [1, 1, 1, 2],
    ],
    ['row', () => m.row(1), [0, 1, 0, 6]],
    ['col', () => m.col(3), [5, 6, 7, 1]],
    ['translation', () => m.translation, [5, 6, 7]],
    ['to_translation', () => m.to_translation(), [5, 6, 7]],
    ['to_scale', () => Matrix.Diagonal([2, 3, 4, 1]).to_scale(), [2, 3, 4]],
    [
      'to_scale of a negative determinant negates the first',
      () => Matrix.Diagonal([2, 3, -4]).to_scale(),
      [-2, 3, 4],
    ],
    [
      'to_quaternion of 180° about X is (0, 1, 0, 0)',
      () => Matrix.Rotation(Math.PI, 3, 'X').to_quaternion(),
      [0, 1, 0, 0],
    ],
    ['to_quaternion of 180° about Y', () => Matrix.Rotation(Math.PI, 3, 'Y').to_quaternion(), [0, 0, 1, 0]],
    ['to_quaternion of 180° about Z', () => Matrix.Rotation(Math.PI, 3, 'Z').to_quaternion(), [0, 0, 0, 1]],
    [
      'toColumnMajor',
      () =>
        new Matrix([
          [1, 2],
          [3, 4],
        ]).toColumnMajor(),
      [1, 3, 0, 0, 2, 4, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1],
    ],
  ])('%s', (_name, run, expected) => {
    // Works for vectors, quaternions and plain arrays alike, as the cases return anything iterable
    // over numbers.
    expectCloseList(run(), expected, 12);
  });

  // The 3x3 determinant expands along the first row: 2·(0·5 + 1·4) + 3·(2·5 + 1·1) + 1·(2·4 - 0·1)
  // = 8 + 33 + 8 = 49. In the fallback case the second row is twice the first, so there is no
  // inverse and the given 0 comes back instead of an exception. The tolerance case shifts one
  // entry by 1e-7, below the default of 1e-6.
  it.each<[string, () => unknown, unknown]>([
    ['determinant by Laplace expansion', () => m.determinant(), 2],
    [
      'determinant of a 3x3',
      () =>
        new Matrix([
          [2, -3, 1],
          [2, 0, -1],
          [1, 4, 5],
        ]).determinant(),
      49,
    ],
    [
      'a singular matrix gives the fallback',
      () =>
        new Matrix([
          [1, 2],
          [2, 4],
        ]).inverted(0),
      0,
    ],
    ['size and length count rows', () => [m.size, m.length, new Matrix([[1, 2, 3]]).size], [4, 4, 1]],
    ['equals within the tolerance', () => m.equals(m.add([[1e-7]])), true],
    [
      'equals needs the same shape',
      () =>
        new Matrix([
          [1, 0],
          [0, 1],
        ]).equals(Matrix.Identity(3)),
      false,
    ],
    [
      'iteration gives detached row vectors',
      () =>
        [
          ...new Matrix([
            [1, 2],
            [3, 4],
          ]),
        ].map((r) => r.toArray()),
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'toJSON gives the rows',
      () =>
        JSON.stringify(
          new Matrix([
            [1, 2],
            [3, 4],
          ]),
        ),
      '[[1,2],[3,4]]',
    ],
    [
      'repr',
      () => Matrix.Identity(4).repr(),
      'Matrix(((1.0, 0.0, 0.0, 0.0), (0.0, 1.0, 0.0, 0.0), (0.0, 0.0, 1.0, 0.0), (0.0, 0.0, 0.0, 1.0)))',
    ],
    [
      'toString',
      () => Matrix.Identity(4).toString(),
      '<Matrix 4x4 (1.0000, 0.0000, 0.0000, 0.0000) (0.0000, 1.0000, 0.0000, 0.0000) (0.0000, 0.0000, 1.0000, 0.0000) (0.0000, 0.0000, 0.0000, 1.0000)>',
    ],
    ['kind tag', () => new Matrix().__kind, 'matrix'],
  ])('%s', (_name, run, expected) => {
    // Exact comparison is enough here: these results are texts, flags, counts or whole numbers.
    expect(run()).toEqual(expected);
  });

  it('to_quaternion never gives w < 0', () => {
    // Sweeps the first angle over almost two full turns, with the others tied to it, to reach many
    // orientations. A quaternion and its negation are the same rotation, so a conversion has to
    // choose a sign, and the choice held here is w ≥ 0.
    for (let a = -6; a <= 6; a += 0.37) {
      const q = new Euler([a, -a / 2, a / 3]).to_matrix().to_quaternion();
      expect(q.w).toBeGreaterThanOrEqual(0);
    }
  });

  it('decompose gives translation, rotation and scale of LocRotScale', () => {
    // The angles are small, so w is well above zero and the recovered quaternion can be compared
    // component by component without a sign mismatch.
    const q = new Euler([0.3, -0.2, 0.1]).to_quaternion();
    // The scales are positive on purpose: a mirrored matrix reports its sign on the first scale,
    // wherever the negative one was put in.
    const [t, r, sc] = Matrix.LocRotScale([1, -2, 3], q, [2, 0.5, 3]).decompose();
    expectCloseList(t, [1, -2, 3], 12);
    expectCloseList(r, [...q], 12);
    expectCloseList(sc, [2, 0.5, 3], 12);
  });

  it('to_euler with a compat value stays near it', () => {
    // The matrix alone yields about 0.2 for Z. That is more than π below the reference 2π, so one
    // turn is added.
    const e = Matrix.Rotation(0.2, 3, 'Z').to_euler('XYZ', [0, 0, 2 * Math.PI]);
    expectCloseList(e, [0, 0, 0.2 + 2 * Math.PI], 12);
  });

  it('assigning translation writes the fourth column of the first three rows', () => {
    const t = Matrix.Identity(4);
    t.translation = [4, 5, 6];
    // The trailing 1 shows that the last row is left alone.
    expect(t.col(3).toArray()).toEqual([4, 5, 6, 1]);
    // A 3x3 has no fourth column, so the assignment changes nothing and does not widen the matrix.
    const small = Matrix.Identity(3);
    small.translation = [4, 5, 6];
    expect(small.rows).toEqual(Matrix.Identity(3).rows);
  });
});
