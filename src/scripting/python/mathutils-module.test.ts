/**
 * The Python `mathutils` module under the interpreter: one table per type, the places where it
 * differs on purpose from the JavaScript types, and the deterministic noise.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Color, Euler, Matrix, Vector } from '../mathutils';
import { loadPackagedRuntime, pyOutcome, RUNTIME_LOAD_TIMEOUT_MS } from '../testing/python-runtime';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';

// Feeds short Python sources to the interpreter through `pyOutcome` and compares the text that
// comes back: the repr of the last expression, or "Kind: message" when the source raises. A source
// may hold several statements, of which the last is the expression to show. The application is
// installed first and the runtime is then loaded once for all cases. The last group runs the
// JavaScript types beside the Python ones and fixes both answers.
beforeAll(async () => {
  installScriptApp();
  await loadPackagedRuntime();
}, RUNTIME_LOAD_TIMEOUT_MS);

/**
 * Returns its argument unchanged; the parameter type makes each row a pair of strings, so a row
 * without an outcome does not compile.
 */
const cases = (rows: [string, string][]) => rows;

// Component names can be combined for reading and writing: `v.zx = (5, 6)` puts 5 in z and 6 in x,
// so (1, 2, 3) becomes (6, 2, 5). A combination that names a component the vector lacks fails as a
// whole. Equality accepts a plain tuple but needs the same length, so (1, 2) differs from (1, 2,
// 0). The ordering operators compare lengths instead: (1, 0) is less than (0, 2) because 1 < 2.
describe('Vector', () => {
  // `normalize` changes the vector and returns None, while `normalized` leaves it alone and
  // returns a new one. Setting `length` scales: (3, 4) has length 5, so 10 doubles it to (6, 8),
  // and a zero vector, having no direction, stays zero. Addition and subtraction stop at the
  // shorter operand. In two dimensions `cross` is a number, 1·4 − 2·3 = −2. A vector to the left
  // of `@` acts as a row: (1, 0) picks the first matrix row, (1, 2), not the first column.
  it.each(
    cases([
      ['Vector((1, 2, 3)).xy', 'Vector((1.0, 2.0))'],
      ['v = Vector((1, 2, 3)); v.zx = (5, 6); v', 'Vector((6.0, 2.0, 5.0))'],
      ['Vector((1, 2, 3)).xyzw', "AttributeError: Vector has no attribute 'xyzw'"],
      ['Vector((1, 2)).z', "AttributeError: Vector has no attribute 'z'"],
      [
        'Vector((1, 2)) == (1, 2), Vector((1, 2)) == (1, 2, 0), Vector((1, 2)) != [1, 2]',
        '(True, False, False)',
      ],
      [
        '{Vector((1, 2)): 1}',
        "TypeError: cannot use 'mathutils.Vector' as a dict key (unhashable type: 'Vector')",
      ],
      ['v = Vector((3, 4)); r = v.normalize(); (r, v)', '(None, Vector((0.6, 0.8)))'],
      ['v = Vector((3, 4)); (v.normalized(), v)', '(Vector((0.6, 0.8)), Vector((3.0, 4.0)))'],
      ['Vector((0, 0, 0)).normalized()', 'Vector((0.0, 0.0, 0.0))'],
      ['v = Vector((0, 0)); v.length = 5; v', 'Vector((0.0, 0.0))'],
      ['v = Vector((3, 4)); v.length = 10; v', 'Vector((6.0, 8.0))'],
      ['Vector((1, 2)).cross((3, 4))', '-2.0'],
      ['Vector((1, 0, 0, 9)).cross((0, 1, 0, 9))', 'Vector((0.0, 0.0, 1.0))'],
      [
        'Vector((1, 0, 0)).angle((0, 0, 0))',
        'ValueError: Vector.angle(other): zero length vectors have no valid angle',
      ],
      ['Vector((1, 0, 0)).angle((0, 0, 0), 0)', '0'],
      ['round(Vector((1, 0)).angle_signed((0, -1)), 4)', '-1.5708'],
      ['Vector((1, 2, 3)) + (1, 1), (1, 1) - Vector((1, 2))', '(Vector((2.0, 3.0)), Vector((0.0, -1.0)))'],
      ['2 * Vector((1, 2)), Vector((1, 2)) * (3, 4)', '(Vector((2.0, 4.0)), Vector((3.0, 8.0)))'],
      ['Vector((1, 2)) / 0', 'ZeroDivisionError: Vector division by zero'],
      ['Vector((1, 2, 3)) @ Vector((1, 1, 1))', '6.0'],
      ['Vector((1, 0)) @ Matrix(((1, 2), (3, 4)))', 'Vector((1.0, 2.0))'],
      [
        'Vector((1, 2)) * Matrix()',
        'TypeError: Vector multiplication: use the @ operator for a Matrix or Quaternion',
      ],
      [
        '-Vector((1, -2)), abs(Vector((1, -2))), +Vector((1, 2))',
        '(Vector((-1.0, 2.0)), Vector((1.0, 2.0)), Vector((1.0, 2.0)))',
      ],
      ['v = Vector((1, 2)); w = v; v += (1, 1); (w is v, v)', '(True, Vector((2.0, 3.0)))'],
      ['Vector((1, 0)) < Vector((0, 2)), Vector((3, 0)) > (0, 2)', '(True, True)'],
      [
        'Vector((1,)).to_2d(), Vector((1, 2)).to_4d(), Vector((1, 2, 3)).resized(2)',
        '(Vector((1.0)), Vector((1.0, 2.0, 0.0, 1.0)), Vector((1.0, 2.0)))',
      ],
      ['Vector((1, 0, 0)).rotation_difference((-1, 0, 0))', 'Quaternion((0.0, 0.0, 0.0, -1.0))'],
      ['Vector((0, 0, 1)).rotation_difference((0, 0, 1))', 'Quaternion((1.0, 0.0, 0.0, 0.0))'],
      [
        'v = Vector((1, 0, 0, 7)); v.rotate(Euler((0, 0, math.pi / 2))); v.to_tuple(4)',
        '(0.0, 1.0, 0.0, 0.0)',
      ],
      ['Vector((0, 0, 1)).to_track_quat("Z", "Y")', 'Quaternion((1.0, 0.0, 0.0, 0.0))'],
      [
        'Vector((0, 0, 2)).orthogonal(), Vector((1, 2, 0)).orthogonal()',
        '(Vector((-2.0, 0.0, 0.0)), Vector((-2.0, 1.0, 0.0)))',
      ],
      ['Vector((1, 2)).resize_3d()', 'TypeError: cannot resize a wrapped or fixed-size vector; use to_3d()'],
      [
        'Vector.Fill(2, 7), Vector.Range(3), Vector.Range(1, 7, 2), Vector.Linspace(0, 1, 3), Vector.Linspace(5, 9, 1)',
        '(Vector((7.0, 7.0)), Vector((0.0, 1.0, 2.0)), Vector((1.0, 3.0, 5.0)), Vector((0.0, 0.5, 1.0)), Vector((5.0)))',
      ],
      ['v = Vector((1, 2, 3)); (v[-1], v[0:2], len(v))', '(3.0, (1.0, 2.0), 3)'],
      ['Vector((1, 2))[2]', 'IndexError: index out of range'],
      ['v = Vector((1, 2, 3)); v[0:2] = (7,); v', 'ValueError: slice assignment: size mismatch'],
      ['Vector((1, 2)).slerp((0, 4), 0.5).to_tuple(4)', '(0.7164, 3.0346)'],
      [
        'Vector((1.23456, -0.00001)).to_tuple(2), repr(Vector((2, 1e20)))',
        "((1.23, -0.0), 'Vector((2.0, 1e+20))')",
      ],
      ['str(Vector((1, 2.5)))', "'<Vector (1.0000, 2.5000)>'"],
      [
        'import copy; v = Vector((1, 2)); c = copy.deepcopy(v); c.x = 9; (v.x, c.freeze() is c, v.is_frozen, v.is_wrapped)',
        '(1.0, True, False, False)',
      ],
    ]),
  )('%s', (source, outcome) => {
    // The comparison is by text, so 6 and 6.0 differ, and sources whose results carry rounding
    // error shorten them first with `round`, `approx` or `to_tuple(4)`. The slerp row shows that
    // length is interpolated along with direction: the lengths 2.2361 and 4 average to 3.118,
    // which is the length of (0.7164, 3.0346). `Range` leaves out its end, giving 1, 3, 5 for (1,
    // 7, 2), whereas `Linspace` includes it.
    expect(pyOutcome(source)).toBe(outcome);
  });
});

// The HSV row can be worked by hand. For (0.2, 0.4, 0.8) the largest value is 0.8 and the spread
// 0.6, so saturation is 0.6 / 0.8 = 0.75 and hue is (4 + (0.2 − 0.4) / 0.6) / 6 = 0.6111.
describe('Color', () => {
  // Alpha can be set on a colour made from three values and does not disturb the other channels.
  // Components go by r, g, b and a only, so `x` is an error here.
  it.each(
    cases([
      ['Color((1, 0, 0)).hsv', '(0.0, 1.0, 1.0)'],
      ['c = Color((1, 0, 0)); c.hsv = (0.5, 1, 1); c', 'Color((0.0, 1.0, 1.0))'],
      ['approx(Color((0.2, 0.4, 0.8)).hsv)', '(0.6111, 0.75, 0.8)'],
      ['c = Color((1, 0.5, 0)); c.a = 0.3; (c.a, c.r, c.g, c.b)', '(1.0, 1.0, 0.5, 0.0)'],
      ['c = Color((1, 0.5, 0, 0.2)); c.a = 0.3; c.a', '0.3'],
      [
        'Color((1, 0.5, 0)) + (0, 0.5, 1), 2 * Color((0.5, 0, 0))',
        '(Color((1.0, 1.0, 1.0)), Color((1.0, 0.0, 0.0)))',
      ],
      ['str(Color((1, 0.5, 0)))', "'<Color (r=1.0000, g=0.5000, b=0.0000)>'"],
      ['Color((1, 0, 0)).x', "AttributeError: 'Color' object has no attribute 'x'"],
    ]),
  )('%s', (source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });
});

// `make_compatible` shifts angles by whole turns towards the given ones: 3.5 − 2π = −2.7832, which
// lies close to −3. Rotating keeps the order of the angles, and two quarter-radian turns about z
// add up to 0.5.
describe('Euler', () => {
  // An unknown order is refused both in the constructor and on assignment. Converting to a matrix
  // or quaternion and back must return the starting angles, which works only if both directions
  // use the same order. Comparison with a tuple looks at the angles alone, so a "YXZ" value can
  // equal (1, 2, 3).
  it.each(
    cases([
      ['Euler((0, 0, 1), "XXY")', "ValueError: Euler(): invalid order 'XXY'"],
      ['e = Euler(); e.order = "QQQ"', 'ValueError: Euler.order: invalid order'],
      ['Euler((0.1, 0.2, 0.3)).to_matrix().to_euler().to_tuple(6)', '(0.1, 0.2, 0.3)'],
      ['Euler((0.1, 0.2, 0.3), "ZXY").to_quaternion().to_euler("ZXY").to_tuple(6)', '(0.1, 0.2, 0.3)'],
      ['e = Euler((0, 0, 3.5)); e.make_compatible((0, 0, -3)); round(e.z, 4)', '-2.7832'],
      ['e = Euler((0, 0, 0)); r = e.rotate_axis("Z", 0.5); (r, approx(e))', '(None, (0.0, 0.0, 0.5))'],
      [
        'e = Euler((0, 0, 0.25), "ZYX"); e.rotate(Quaternion((0, 0, 1), 0.25)); (approx(e), e.order)',
        "((0.0, 0.0, 0.5), 'ZYX')",
      ],
      ['repr(Euler((0, 0, math.pi / 2)))', '"Euler((0.0, 0.0, 1.5708), \'XYZ\')"'],
      ['str(Euler((0, 0, 1), "ZYX"))', '"<Euler (x=0.0000, y=0.0000, z=1.0000), order=\'ZYX\'>"'],
      ['e = Euler((1, 2, 3), "YXZ").copy(); (e.order, e == (1, 2, 3))', "('YXZ', True)"],
    ]),
  )('%s', (source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });
});

// There are two ways to construct one: four values with w first, or an axis and an angle. For the
// x axis and π the half angle gives cos = 0 and sin = 1, hence (0, 1, 0, 0). Three values without
// an angle match neither form and raise.
describe('Quaternion', () => {
  // A zero quaternion normalizes to the identity but cannot be inverted. `make_compatible` picks
  // the sign nearer to its argument: after `negate` the product with (1, 0, 0, 0) is −1, so the
  // values flip back. Turns about a shared axis add under `@`, 0.3 + 0.4 = 0.7, and
  // `rotation_difference` subtracts, 0.5 − 0.2 = 0.3. Multiplying by a number scales all four
  // values without normalizing.
  it.each(
    cases([
      ['Quaternion((1, 0, 0))', 'ValueError: Quaternion(): expected 4 values (w, x, y, z)'],
      ['Quaternion((1, 0, 0), math.pi).to_tuple(4)', '(0.0, 1.0, 0.0, 0.0)'],
      ['Quaternion((0, 0, 0, 0)).normalized()', 'Quaternion((1.0, 0.0, 0.0, 0.0))'],
      ['Quaternion((0, 0, 0, 0)).inverted()', 'ZeroDivisionError: division by zero'],
      [
        'q = Quaternion((0, 0, 1), 1.0); (round(q.angle, 4), q.axis.to_tuple(4), q.to_exponential_map().to_tuple(4))',
        '(1.0, (0.0, 0.0, 1.0), (0.0, 0.0, 1.0))',
      ],
      ['Quaternion().axis, Quaternion().to_axis_angle()[1]', '(Vector((1.0, 0.0, 0.0)), 0.0)'],
      ['(Quaternion((0, 0, 1), math.pi / 2) @ Vector((1, 0, 0))).to_tuple(4)', '(0.0, 1.0, 0.0)'],
      ['a = Quaternion((1, 0, 0), 0.3); b = Quaternion((1, 0, 0), 0.4); round((a @ b).angle, 4)', '0.7'],
      ['a = Quaternion(); b = Quaternion((0, 0, 1), 1.0); round(a.slerp(b, 0.5).angle, 4)', '0.5'],
      [
        'q = Quaternion((1, 2, 3, 4)); q.negate(); q.make_compatible((1, 0, 0, 0)); q',
        'Quaternion((1.0, 2.0, 3.0, 4.0))',
      ],
      [
        'q = Quaternion((1, 2, 3, 4)); (q * 2, q + (1, 0, 0, 0), -q).__repr__()',
        "'(Quaternion((2.0, 4.0, 6.0, 8.0)), Quaternion((2.0, 2.0, 3.0, 4.0)), Quaternion((-1.0, -2.0, -3.0, -4.0)))'",
      ],
      [
        'a = Quaternion((0, 0, 1), 0.2); round(a.rotation_difference(Quaternion((0, 0, 1), 0.5)).angle, 4)',
        '0.3',
      ],
      ['q = Quaternion((0, 0, 1), 0.2); q.rotate(Euler((0, 0, 0.3))); round(q.angle, 4)', '0.5'],
      ['str(Quaternion())', "'<Quaternion (w=1.0000, x=0.0000, y=0.0000, z=0.0000)>'"],
      ['Quaternion().length', "AttributeError: 'Quaternion' object has no attribute 'length'"],
    ]),
  )('%s', (source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });
});

// Rows are live: writing `m[0][3]` moves the matrix's translation, and `m[1, 2]` reaches the same
// cell as `m[1][2]`. A row also compares and adds like a vector, yet `Vector(Matrix())` fails,
// because the elements it iterates over are rows and not numbers.
describe('Matrix', () => {
  // The matrix ((1, 2), (2, 4)) has determinant 1·4 − 2·2 = 0, so `inverted` raises unless it is
  // given a fallback, and `inverted_safe` answers with the identity here. With an all-zero last
  // row the transformed w is 0 and the point comes back undivided. A mirroring scale shows its
  // sign on the first axis only: a uniform −2 reads back as (−2, 2, 2). Matrices of different
  // sizes are unequal, even when both are identities.
  it.each(
    cases([
      ['Matrix(((1, 2),))', 'ValueError: Matrix(): expected 2x2 .. 4x4 rows of equal length'],
      ['Matrix(((1, 2), (3,)))', 'ValueError: Matrix(): expected 2x2 .. 4x4 rows of equal length'],
      ['m = Matrix(); m[0][3] = 5; m.translation.x', '5.0'],
      ['m = Matrix.Identity(3); m[1, 2] = 4; (m[1, 2], m[1][2], len(m), len(m[0]))', '(4.0, 4.0, 3, 3)'],
      ['m = Matrix.Identity(2); m[0] = (3, 4); m', 'Matrix(((3.0, 4.0),\n        (0.0, 1.0)))'],
      ['repr(Matrix.Identity(2))', "'Matrix(((1.0, 0.0),\\n        (0.0, 1.0)))'"],
      ['str(Matrix.Identity(2))', "'<Matrix 2x2 (1.0000, 0.0000)\\n            (0.0000, 1.0000)>'"],
      [
        'Matrix(((1, 2), (2, 4))).inverted()',
        'ValueError: Matrix.invert(ed): matrix does not have an inverse',
      ],
      [
        'Matrix(((1, 2), (2, 4))).inverted("fallback"), Matrix(((1, 2), (2, 4))).inverted_safe()',
        "('fallback', Matrix(((1.0, 0.0),\n        (0.0, 1.0))))",
      ],
      ['Matrix(((2, 0), (0, 4))).inverted()', 'Matrix(((0.5, 0.0),\n        (0.0, 0.25)))'],
      ['(Matrix.Translation((1, 2, 3)) @ Vector((1, 1, 1))).to_tuple()', '(2.0, 3.0, 4.0)'],
      ['m = Matrix(); m[3] = (0, 0, 0, 0); (m @ Vector((1, 2, 3))).to_tuple()', '(1.0, 2.0, 3.0)'],
      ['Matrix.Identity(3) @ Vector((1, 2, 3, 4))', 'Vector((1.0, 2.0, 3.0))'],
      ['Matrix.Scale(-2, 3).to_scale()', 'Vector((-2.0, 2.0, 2.0))'],
      [
        'Matrix.Diagonal((1, -1, 1)).to_quaternion().w >= 0, Matrix.Rotation(math.pi, 4, "X").to_quaternion().to_tuple(4)',
        '(True, (0.0, 1.0, 0.0, 0.0))',
      ],
      ['approx(Matrix.Rotation(0.5, 3, Vector((0, 0, 2))).to_euler())', '(0.0, 0.0, 0.5)'],
      ['Matrix.Rotation(0.5, 2)[0].to_tuple(4)', '(0.8776, -0.4794)'],
      [
        'Matrix.LocRotScale((1, 2, 3), Euler((0, 0, math.pi / 2)), (2, 2, 2)).decompose()[2]',
        'Vector((2.0, 2.0, 2.0))',
      ],
      ['Matrix.LocRotScale(None, None, None) == Matrix()', 'True'],
      ['Matrix.OrthoProjection("XZ", 3)[1][1], Matrix.OrthoProjection("X", 2)[0][0]', '(0.0, 0.0)'],
      [
        'Matrix(((1, 2), (3, 4))).determinant(), Matrix(((1, 2), (3, 4))).transposed()[0].to_tuple()',
        '(-2.0, (1.0, 3.0))',
      ],
      ['m = Matrix(((2, 0), (0, 0))); m.normalized()', 'Matrix(((1.0, 0.0),\n        (0.0, 0.0)))'],
      [
        'm = Matrix.Scale(3, 3); m.normalize(); (m.is_orthogonal, m.median_scale, Matrix.Scale(-1, 3).is_negative)',
        '(True, 1.0, True)',
      ],
      [
        'Matrix() == Matrix(), Matrix() == Matrix.Identity(3), Matrix() * 2 == Matrix() + Matrix()',
        '(True, False, True)',
      ],
      ['m = Matrix.Identity(2); m @= Matrix(((0, 1), (1, 0))); m[0].to_tuple()', '(0.0, 1.0)'],
      [
        'r = Matrix()[0]; (r == (1, 0, 0, 0), r.xy, r.length, r + (1, 1, 1, 1), str(r))',
        "(True, Vector((1.0, 0.0)), 1.0, Vector((2.0, 1.0, 1.0, 1.0)), '<Vector (1.0000, 0.0000, 0.0000, 0.0000)>')",
      ],
      ['approx((Matrix.Rotation(math.pi / 2, 3, "Z") @ Quaternion()).to_euler())', '(0.0, 0.0, 1.5708)'],
      ['[v.to_tuple() for v in Matrix(((1, 2), (3, 4))).col]', '[(1.0, 3.0), (2.0, 4.0)]'],
      [
        'Matrix(((1, 2), (3, 4))).to_3x3().to_4x4()[3][3], Matrix().to_2x2()',
        '(1.0, Matrix(((1.0, 0.0),\n        (0.0, 1.0))))',
      ],
      ['Vector(Matrix())', "TypeError: float() argument must be a string or a real number, not '_MatrixRow'"],
    ]),
  )('%s', (source, outcome) => {
    // Expected texts include the line break and indent between matrix rows, so a change to the
    // repr layout fails many rows at once.
    expect(pyOutcome(source)).toBe(outcome);
  });
});

// The length of a plane normal does not count: with normal (0, 0, 3) the distance from z = 5 to z
// = 1 is 4, not 12. A line parallel to the plane gives None, and a line whose two points coincide
// gives the factor 0.0 instead of a division error.
describe('geometry', () => {
  // `intersect_point_line` returns the nearest point and its position along the line: (1, 1, 0)
  // against (2, 0, 0) gives 2 / 4 = 0.5. Reversing the order of the corners flips the normal. In
  // the barycentric row the point has weights 0, 0.5 and 0.5, which on the doubled triangle land
  // at (2, 2, 0).
  it.each(
    cases([
      [
        'geometry.intersect_line_plane((0, 0, 2), (0, 0, 1), (0, 0, 0), (0, 0, 2))',
        'Vector((0.0, 0.0, 0.0))',
      ],
      ['geometry.intersect_line_plane((0, 0, 1), (1, 0, 1), (0, 0, 0), (0, 0, 1))', 'None'],
      [
        'p, t = geometry.intersect_point_line((1, 1, 0), (0, 0, 0), (2, 0, 0)); (p, t)',
        '(Vector((1.0, 0.0, 0.0)), 0.5)',
      ],
      ['geometry.intersect_point_line((1, 1, 0), (3, 3, 3), (3, 3, 3))[1]', '0.0'],
      ['geometry.distance_point_to_plane((0, 0, 5), (0, 0, 1), (0, 0, 3))', '4.0'],
      [
        'geometry.normal((0, 0, 0), (1, 0, 0), (0, 1, 0)), geometry.normal([(0, 0, 0), (0, 1, 0), (1, 0, 0)])',
        '(Vector((0.0, 0.0, 1.0)), Vector((0.0, 0.0, -1.0)))',
      ],
      [
        'geometry.area_tri((0, 0), (2, 0), (0, 2)), geometry.area_tri((0, 0, 0), (1, 0, 0), (0, 1, 0))',
        '(2.0, 0.5)',
      ],
      [
        'geometry.barycentric_transform((1, 1, 0), (0, 0, 0), (2, 0, 0), (0, 2, 0), (0, 0, 0), (4, 0, 0), (0, 4, 0))',
        'Vector((2.0, 2.0, 0.0))',
      ],
    ]),
  )('%s', (source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });
});

describe('noise', () => {
  /** The lattice hash as the module defines it, computed here independently. */
  function latticeHash(x: number, y: number, z: number): number {
    // The BigInt mask takes the low 32 bits in two's complement, so negative coordinates also
    // become a value from 0 to 2^32 − 1.
    let h = Number((BigInt(x) * 374761393n + BigInt(y) * 668265263n + BigInt(z) * 2147483647n) & 0xffffffffn);
    // `^` yields a signed number, hence `>>> 0` before the conversion. The product can exceed
    // 2^53, where plain numbers would lose the low bits the hash depends on.
    h = Number((BigInt((h ^ (h >>> 13)) >>> 0) * 1274126177n) & 0xffffffffn);
    // Sixteen bits are kept, so the result runs from 0 to 1 with both ends possible.
    return ((h ^ (h >>> 16)) & 0xffff) / 65535;
  }

  // The origin is easy to check by hand: its hash is 0, so the noise there is 2·0 − 1 = −1. The
  // other points bring in negative coordinates.
  it.each([
    [0, 0, 0],
    [1, 2, 3],
    [-4, 7, -1],
    [100, -250, 33],
  ])('noise at the lattice point (%i, %i, %i) is 2·hash − 1', (x, y, z) => {
    // The outcome is text, so it is turned back into a number before the comparison with a
    // tolerance.
    const value = Number(pyOutcome(`noise.noise((${x}, ${y}, ${z}))`));
    expect(value).toBeCloseTo(2 * latticeHash(x, y, z) - 1, 12);
  });

  it('stays within [−1, 1] between lattice points and fractal averages its octaves', () => {
    // The steps 0.37, 0.11 and −0.73 keep nearly all samples off the lattice, where the value has
    // to be interpolated.
    expect(
      pyOutcome('all(-1 <= noise.noise((i * 0.37, i * 0.11, -i * 0.73)) <= 1 for i in range(200))'),
    ).toBe('True');
    // With one octave the average is that octave itself, so the two results must be exactly equal.
    expect(pyOutcome('noise.fractal((0.3, 0.2, 0.1), octaves=1) == noise.noise((0.3, 0.2, 0.1))')).toBe(
      'True',
    );
    // No octaves means nothing to average; the answer is 0.0 and not a division error.
    expect(pyOutcome('noise.fractal((0.3, 0.2, 0.1), octaves=0)')).toBe('0.0');
  });

  it('seed_set(0) repeats the sequence drawn after the module loaded', () => {
    // Reloading runs the module body again, which puts the generator in its starting state. The
    // five draws that follow are compared with five more after `seed_set(0)`, so the default seed
    // and 0 have to agree.
    expect(
      pyOutcome(
        'import importlib, sys\nfresh = importlib.reload(sys.modules["mathutils"]).noise\nfirst = [fresh.random() for _ in range(5)]\nfresh.seed_set(0)\nfirst == [fresh.random() for _ in range(5)]',
      ),
    ).toBe('True');
    // The same seed must give the same vector, and the argument 4 sets its size.
    expect(
      pyOutcome(
        'noise.seed_set(7)\na = noise.random_vector(4)\nnoise.seed_set(7)\n(a == noise.random_vector(4), len(a))',
      ),
    ).toBe('(True, 4)');
    // Rounded to nine places, because normalizing leaves a small floating-point error in the
    // length.
    expect(pyOutcome('round(noise.random_unit_vector().length, 9)')).toBe('1.0');
  });
});

describe('where the Python types differ on purpose from the JavaScript ones', () => {
  // Each row holds a title, a JavaScript function, a Python source, the Python outcome and the
  // JavaScript outcome. For example, a column of length 1e-13 is kept by Python and becomes 0 in
  // JavaScript, and a difference of 1e-9 still counts as equal only in JavaScript.
  it.each([
    [
      'Color is no vector',
      () => new Color([1, 0, 0]) instanceof Vector,
      'isinstance(Color((1, 0, 0)), Vector)',
      'False',
      true,
    ],
    [
      'Color + gives a Color',
      () => new Color([1, 0, 0]).add([0, 1, 0]).constructor.name,
      'type(Color((1, 0, 0)) + (0, 1, 0)).__name__',
      "'Color'",
      'Vector',
    ],
    [
      'Euler is no vector',
      () => typeof (new Euler() as unknown as { dot?: unknown }).dot,
      'hasattr(Euler(), "dot")',
      'False',
      'function',
    ],
    [
      'normalized leaves a near-zero column as it is',
      () =>
        new Matrix([
          [2, 0],
          [0, 1e-13],
        ]).normalized().rows[1]![1],
      'Matrix(((2, 0), (0, 1e-13))).normalized()[1][1]',
      '1e-13',
      0,
    ],
    [
      '== is exact',
      () => new Vector([1, 2]).equals([1, 2 + 1e-9]),
      'Vector((1, 2)) == (1, 2 + 1e-9)',
      'False',
      true,
    ],
  ])('%s', (_, js, python, pythonOutcome, jsOutcome) => {
    // Both sides are checked, so a change that quietly brings one type into line with the other
    // fails here.
    expect(js()).toBe(jsOutcome);
    expect(pyOutcome(python)).toBe(pythonOutcome);
  });

  // Both sides fail for the same inputs but word the message differently, so scripts that match on
  // the text see a difference.
  it.each([
    [
      'a singular inverse',
      () =>
        new Matrix([
          [1, 2],
          [2, 4],
        ]).inverted(),
      'Matrix(((1, 2), (2, 4))).inverted()',
      'Matrix.inverted(): matrix does not have an inverse',
      'ValueError: Matrix.invert(ed): matrix does not have an inverse',
    ],
    [
      'an angle with a zero vector',
      () => new Vector([1, 0, 0]).angle([0, 0, 0]),
      'Vector((1, 0, 0)).angle((0, 0, 0))',
      'angle() zero-length vector',
      'ValueError: Vector.angle(other): zero length vectors have no valid angle',
    ],
  ])('the error texts of %s', (_, js, python, jsMessage, pythonOutcome) => {
    // The JavaScript side is compared by message alone, while the Python outcome below starts with
    // the exception kind.
    expect(thrown(js).message).toBe(jsMessage);
    expect(pyOutcome(python)).toBe(pythonOutcome);
  });
});
