"""Vector, matrix and rotation types for scripts, with the geometry and noise helpers.

Radians; row-major matrices acting on column vectors; an Euler order applies its first letter
first; quaternions are (w, x, y, z). Self-contained: knows nothing of the document or the bridge.
"""
import math
import operator
import random as _random

__all__ = ["Vector", "Matrix", "Euler", "Quaternion", "Color", "geometry", "noise"]

_EPS = 1e-12
_ORDERS = ("XYZ", "XZY", "YXZ", "YZX", "ZXY", "ZYX")
_SWIZZLE = "xyzw"


def _num(x):
    return repr(round(x, 4))


def _fixed(x):
    return "%.4f" % x


def _is_number(x):
    return isinstance(x, (int, float)) and not isinstance(x, bool)


def _seq(v):
    if isinstance(v, _Base):
        return [v._getc(i) for i in range(v._len())]
    return [float(x) for x in v]


def _pad(c, n):
    return [c[i] if i < len(c) else 0.0 for i in range(n)]


def _dot(a, b):
    return sum(x * y for x, y in zip(a, b))


def _norm3(c):
    n = math.sqrt(_dot(c, c))
    return [x / n for x in c] if n > _EPS else [0.0 for _ in c]


def _cross3(a, b):
    a = _pad(a, 3)
    b = _pad(b, 3)
    return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]]


def _pairwise(cls, a, other, fn, pad=0):
    """cls of fn over the components both have; NotImplemented when other is no sequence of numbers."""
    try:
        b = _seq(other)
    except (TypeError, ValueError):
        return NotImplemented
    if pad:
        b = _pad(b, pad)
    return cls._make([fn(x, y) for x, y in zip(a._comps(), b)])


def _add(x, y):
    return x + y


def _sub(x, y):
    return x - y


def _rsub(x, y):
    return y - x


def _swizzle_indices(name):
    if 2 <= len(name) <= 4 and all(ch in _SWIZZLE for ch in name):
        return [_SWIZZLE.index(ch) for ch in name]
    return None


# ---- rotation formulas


def _axis_rows(axis, angle):
    c = math.cos(angle)
    s = math.sin(angle)
    if axis == "X":
        return [[1.0, 0.0, 0.0], [0.0, c, -s], [0.0, s, c]]
    if axis == "Y":
        return [[c, 0.0, s], [0.0, 1.0, 0.0], [-s, 0.0, c]]
    return [[c, -s, 0.0], [s, c, 0.0], [0.0, 0.0, 1.0]]


def _mul_rows(a, b):
    m = len(b[0]) if b else 0
    return [[sum(a[i][k] * (b[k][j] if k < len(b) and j < len(b[k]) else 0.0) for k in range(len(a[i])))
             for j in range(m)] for i in range(len(a))]


def _identity_rows(n):
    return [[1.0 if i == j else 0.0 for j in range(n)] for i in range(n)]


def _euler_rows(angles, order):
    m = _identity_rows(3)
    for letter in order:
        m = _mul_rows(_axis_rows(letter, angles["XYZ".index(letter)] if letter in "XYZ" else angles[2]), m)
    return m


def _quat_rows(q):
    n = math.sqrt(_dot(q, q))
    w, x, y, z = [c / n for c in q] if n > _EPS else [1.0, 0.0, 0.0, 0.0]
    return [
        [1 - 2 * (y * y + z * z), 2 * (x * y - z * w), 2 * (x * z + y * w)],
        [2 * (x * y + z * w), 1 - 2 * (x * x + z * z), 2 * (y * z - x * w)],
        [2 * (x * z - y * w), 2 * (y * z + x * w), 1 - 2 * (x * x + y * y)],
    ]


def _hamilton(a, b):
    aw, ax, ay, az = a
    bw, bx, by, bz = b
    return [
        aw * bw - ax * bx - ay * by - az * bz,
        aw * bx + ax * bw + ay * bz - az * by,
        aw * by - ax * bz + ay * bw + az * bx,
        aw * bz + ax * by - ay * bx + az * bw,
    ]


def _axis_angle_quat(axis, angle):
    a = _norm3(_pad(_seq(axis), 3))
    s = math.sin(angle / 2)
    return [math.cos(angle / 2), a[0] * s, a[1] * s, a[2] * s]


def _rows_to_quat(m):
    t = m[0][0] + m[1][1] + m[2][2]
    if t > 0:
        s = 2 * math.sqrt(t + 1)
        q = [s / 4, (m[2][1] - m[1][2]) / s, (m[0][2] - m[2][0]) / s, (m[1][0] - m[0][1]) / s]
    elif m[0][0] > m[1][1] and m[0][0] > m[2][2]:
        s = 2 * math.sqrt(1 + m[0][0] - m[1][1] - m[2][2])
        q = [(m[2][1] - m[1][2]) / s, s / 4, (m[0][1] + m[1][0]) / s, (m[0][2] + m[2][0]) / s]
    elif m[1][1] > m[2][2]:
        s = 2 * math.sqrt(1 + m[1][1] - m[0][0] - m[2][2])
        q = [(m[0][2] - m[2][0]) / s, (m[0][1] + m[1][0]) / s, s / 4, (m[1][2] + m[2][1]) / s]
    else:
        s = 2 * math.sqrt(1 + m[2][2] - m[0][0] - m[1][1])
        q = [(m[1][0] - m[0][1]) / s, (m[0][2] + m[2][0]) / s, (m[1][2] + m[2][1]) / s, s / 4]
    n = math.sqrt(_dot(q, q))
    q = [c / n for c in q] if n > _EPS else [1.0, 0.0, 0.0, 0.0]
    return [-c for c in q] if q[0] < 0 else q


def _rows_to_euler(m, order):
    i, j, k = ("XYZ".index(order[0]), "XYZ".index(order[1]), "XYZ".index(order[2]))
    p = 1 if (j - i + 3) % 3 == 1 else -1
    sy = -p * m[k][i]
    cy = math.hypot(m[k][j], m[k][k])
    angles = [0.0, 0.0, 0.0]
    if cy > 1e-9:
        angles[i] = math.atan2(p * m[k][j], m[k][k])
        angles[j] = math.atan2(sy, cy)
        angles[k] = math.atan2(p * m[j][i], m[i][i])
    else:
        angles[i] = math.atan2(-p * m[j][k], m[j][j])
        angles[j] = math.atan2(sy, cy)
        angles[k] = 0.0
    return angles


def _compatible(angles, ref):
    out = list(angles)
    for i in range(3):
        while out[i] - ref[i] > math.pi:
            out[i] -= 2 * math.pi
        while out[i] - ref[i] < -math.pi:
            out[i] += 2 * math.pi
    return out


def _rotation_rows(rotation):
    if isinstance(rotation, (Euler, Quaternion)):
        return rotation.to_matrix()._rows
    if isinstance(rotation, Matrix):
        return rotation.to_3x3()._rows
    raise TypeError("expected an Euler, Quaternion or Matrix rotation")


def _apply3(rows, v):
    return [sum(rows[i][j] * v[j] for j in range(3)) for i in range(3)]


def _slerp4(a, b, t):
    na = math.sqrt(_dot(a, a))
    nb = math.sqrt(_dot(b, b))
    a = [c / na for c in a] if na > _EPS else [1.0, 0.0, 0.0, 0.0]
    b = [c / nb for c in b] if nb > _EPS else [1.0, 0.0, 0.0, 0.0]
    d = _dot(a, b)
    if d < 0:
        b = [-c for c in b]
        d = -d
    if d > 0.9995:
        r = [x + (y - x) * t for x, y in zip(a, b)]
        n = math.sqrt(_dot(r, r))
        return [c / n for c in r] if n > _EPS else [1.0, 0.0, 0.0, 0.0]
    th = math.acos(d)
    sa = math.sin((1 - t) * th) / math.sin(th)
    sb = math.sin(t * th) / math.sin(th)
    return [x * sa + y * sb for x, y in zip(a, b)]


# ---- storage shared by the four vector-like types


class _Value:
    """What every value type shares: copies are detached, and nothing is ever frozen or wrapped."""

    __slots__ = ()

    def __copy__(self):
        return self.copy()

    def __deepcopy__(self, memo):
        return self.copy()

    def freeze(self):
        return self

    @property
    def is_frozen(self):
        return False

    @property
    def is_wrapped(self):
        return False


class _Base(_Value):
    __slots__ = ("_d",)
    __hash__ = None

    def _len(self):
        return len(self._d)

    def _getc(self, i):
        return self._d[i]

    def _setc(self, i, value):
        self._d[i] = float(value)

    def _comps(self):
        return [self._getc(i) for i in range(self._len())]

    def _assign(self, comps):
        for i in range(self._len()):
            self._setc(i, comps[i] if i < len(comps) else 0.0)

    @classmethod
    def _make(cls, comps):
        value = object.__new__(cls)
        value._d = [float(c) for c in comps]
        return value

    def _plain_class(self):
        for c in type(self).__mro__:
            if not c.__name__.startswith("_Bound"):
                return c
        return type(self)

    def __len__(self):
        return self._len()

    def _index(self, i):
        n = self._len()
        i = operator.index(i)
        if i < 0:
            i += n
        if i < 0 or i >= n:
            raise IndexError("index out of range")
        return i

    def __getitem__(self, i):
        if isinstance(i, slice):
            return tuple(self._getc(k) for k in range(*i.indices(self._len())))
        return self._getc(self._index(i))

    def __setitem__(self, i, value):
        if isinstance(i, slice):
            positions = range(*i.indices(self._len()))
            values = _seq(value)
            if len(values) != len(positions):
                raise ValueError("slice assignment: size mismatch")
            for k, x in zip(positions, values):
                self._setc(k, x)
            return
        self._setc(self._index(i), value)

    def __iter__(self):
        return iter(self._comps())

    def to_tuple(self, precision=-1):
        c = self._comps()
        if precision is not None and precision >= 0:
            return tuple(round(x, precision) for x in c)
        return tuple(c)

    def to_list(self):
        return self._comps()

    def copy(self):
        return self._plain_class()._make(self._comps())

    def __eq__(self, other):
        try:
            o = _seq(other)
        except (TypeError, ValueError):
            return NotImplemented
        c = self._comps()
        return len(c) == len(o) and all(a == b for a, b in zip(c, o))

    def __ne__(self, other):
        r = self.__eq__(other)
        return r if r is NotImplemented else not r


# ---- Vector


class Vector(_Base):
    __slots__ = ()

    def __init__(self, seq=(0.0, 0.0, 0.0)):
        self._d = _seq(seq)

    def _get_letter(self, i):
        if i >= self._len():
            raise AttributeError("Vector has no attribute '%s'" % _SWIZZLE[i])
        return self._getc(i)

    def _set_letter(self, i, value):
        if i >= self._len():
            raise AttributeError("Vector has no attribute '%s'" % _SWIZZLE[i])
        self._setc(i, value)

    x = property(lambda s: s._get_letter(0), lambda s, v: s._set_letter(0, v))
    y = property(lambda s: s._get_letter(1), lambda s, v: s._set_letter(1, v))
    z = property(lambda s: s._get_letter(2), lambda s, v: s._set_letter(2, v))
    w = property(lambda s: s._get_letter(3), lambda s, v: s._set_letter(3, v))

    def __getattr__(self, name):
        idx = _swizzle_indices(name)
        if idx is not None and all(i < self._len() for i in idx):
            return Vector([self._getc(i) for i in idx])
        raise AttributeError("Vector has no attribute '%s'" % name)

    def __setattr__(self, name, value):
        idx = _swizzle_indices(name)
        if idx is None:
            object.__setattr__(self, name, value)
            return
        values = _seq(value)
        if any(i >= self._len() for i in idx):
            raise AttributeError("Vector has no attribute '%s'" % name)
        for i, x in zip(idx, values):
            self._setc(i, x)

    @property
    def length_squared(self):
        c = self._comps()
        return _dot(c, c)

    @property
    def magnitude(self):
        return math.sqrt(self.length_squared)

    @property
    def length(self):
        return self.magnitude

    @length.setter
    def length(self, value):
        m = self.magnitude
        if m > _EPS:
            f = float(value) / m
            self._assign([c * f for c in self._comps()])

    def normalized(self):
        c = self._comps()
        m = math.sqrt(_dot(c, c))
        return Vector([x / m for x in c] if m >= _EPS else [0.0] * len(c))

    def normalize(self):
        self._assign(self.normalized()._d)

    def zero(self):
        self._assign([])

    def negate(self):
        self._assign([-c for c in self._comps()])

    def dot(self, other):
        return _dot(self._comps(), _seq(other))

    def cross(self, other):
        a = self._comps()
        b = _seq(other)
        if len(a) == 2:
            b = _pad(b, 2)
            return a[0] * b[1] - a[1] * b[0]
        return Vector(_cross3(a, b))

    def _angle_or(self, other, fallback, name):
        a = self._comps()
        b = _seq(other)
        la = math.sqrt(_dot(a, a))
        lb = math.sqrt(_dot(b, b))
        if la * lb < _EPS:
            if fallback is not None:
                return None, fallback
            raise ValueError("Vector.%s(other): zero length vectors have no valid angle" % name)
        return math.acos(max(-1.0, min(1.0, _dot(a, b) / (la * lb)))), None

    def angle(self, other, fallback=None):
        value, given = self._angle_or(other, fallback, "angle")
        return given if value is None else value

    def angle_signed(self, other, fallback=None):
        value, given = self._angle_or(other, fallback, "angle_signed")
        if value is None:
            return given
        a = _pad(self._comps(), 2)
        b = _pad(_seq(other), 2)
        return -value if a[0] * b[1] - a[1] * b[0] < 0 else value

    def lerp(self, other, factor):
        return Vector([a + (b - a) * factor for a, b in zip(self._comps(), _seq(other))])

    def slerp(self, other, factor, fallback=None):
        a = self._comps()
        b = _seq(other)
        la = math.sqrt(_dot(a, a))
        lb = math.sqrt(_dot(b, b))
        if la * lb < _EPS:
            if fallback is not None:
                return fallback
            theta = 0.0
        else:
            theta = math.acos(max(-1.0, min(1.0, _dot(a, b) / (la * lb))))
        if theta < 1e-9:
            return self.lerp(b, factor)
        ua = [x / la for x in a]
        ub = [x / lb for x in b]
        s = math.sin(theta)
        wa = math.sin((1 - factor) * theta) / s
        wb = math.sin(factor * theta) / s
        length = la + (lb - la) * factor
        return Vector([(x * wa + y * wb) * length for x, y in zip(ua, ub)])

    def project(self, other):
        b = _seq(other)
        bb = _dot(b, b)
        if bb < _EPS:
            return Vector([0.0] * len(b))
        f = _dot(self._comps(), b) / bb
        return Vector([x * f for x in b])

    def reflect(self, mirror):
        n = _seq(mirror)
        m = math.sqrt(_dot(n, n))
        n = [x / m for x in n] if m >= _EPS else [0.0] * len(n)
        c = self._comps()
        d = 2 * _dot(c, n)
        return Vector([a - b * d for a, b in zip(c, n)])

    def to_2d(self):
        return Vector(self._comps()[:2])

    def to_3d(self):
        return Vector(_pad(self._comps(), 3))

    def to_4d(self):
        c = self._comps()
        return Vector(_pad(c, 3) + [c[3] if len(c) > 3 else 1.0])

    def resized(self, size):
        return Vector(_pad(self._comps(), int(size)))

    def resize_3d(self):
        raise TypeError("cannot resize a wrapped or fixed-size vector; use to_3d()")

    def rotate(self, rotation):
        rows = _rotation_rows(rotation)
        r = _apply3(rows, _pad(self._comps(), 3))
        self._assign([r[i] if i < 3 else 0.0 for i in range(self._len())])

    def rotation_difference(self, other):
        a = _norm3(_pad(self._comps(), 3))
        b = _norm3(_pad(_seq(other), 3))
        axis = _cross3(a, b)
        if math.sqrt(_dot(axis, axis)) < 1e-9:
            if _dot(a, b) > 0:
                return Quaternion()
            perp = _cross3([1.0, 0.0, 0.0], a)
            if math.sqrt(_dot(perp, perp)) < 1e-6:
                perp = _cross3([0.0, 1.0, 0.0], a)
            return Quaternion(_axis_angle_quat(perp, math.pi))
        angle = math.acos(max(-1.0, min(1.0, _dot(a, b))))
        return Quaternion(_axis_angle_quat(axis, angle))

    def to_track_quat(self, track="Y", up="Z"):
        axes = {"X": (1.0, 0.0, 0.0), "Y": (0.0, 1.0, 0.0), "Z": (0.0, 0.0, 1.0),
                "-X": (-1.0, 0.0, 0.0), "-Y": (0.0, -1.0, 0.0), "-Z": (0.0, 0.0, -1.0)}
        if track not in axes:
            raise ValueError("Vector.to_track_quat(): invalid track axis '%s'" % track)
        return Vector(axes[track]).rotation_difference(self)

    def orthogonal(self):
        x, y, z = _pad(self._comps(), 3)
        if abs(x) < abs(z):
            return Vector((0.0, -z, y) if abs(x) < abs(y) else (-z, 0.0, x))
        return Vector((-y, x, 0.0))

    # operators

    def __add__(self, other):
        return _pairwise(Vector, self, other, _add)

    __radd__ = __add__

    def __sub__(self, other):
        return _pairwise(Vector, self, other, _sub)

    def __rsub__(self, other):
        return _pairwise(Vector, self, other, _rsub)

    def __mul__(self, other):
        if _is_number(other):
            return Vector([x * other for x in self._comps()])
        if isinstance(other, (Matrix, Quaternion)):
            raise TypeError("Vector multiplication: use the @ operator for a Matrix or Quaternion")
        try:
            b = _seq(other)
        except (TypeError, ValueError):
            return NotImplemented
        return Vector([x * y for x, y in zip(self._comps(), b)])

    __rmul__ = __mul__

    def __truediv__(self, other):
        if not _is_number(other):
            return NotImplemented
        if other == 0:
            raise ZeroDivisionError("Vector division by zero")
        return Vector([x / other for x in self._comps()])

    def __matmul__(self, other):
        if isinstance(other, Matrix):
            rows = other._rows
            c = self._comps()
            return Vector([sum(c[i] * rows[i][j] for i in range(min(len(c), len(rows))))
                           for j in range(len(rows[0]))])
        return self.dot(other)

    def __neg__(self):
        return Vector([-x for x in self._comps()])

    def __pos__(self):
        return Vector(self._comps())

    def __abs__(self):
        return Vector([abs(x) for x in self._comps()])

    def _inplace(self, result):
        if result is NotImplemented:
            return result
        self._assign(list(result))
        return self

    def __iadd__(self, other):
        return self._inplace(self.__add__(other))

    def __isub__(self, other):
        return self._inplace(self.__sub__(other))

    def __imul__(self, other):
        return self._inplace(self.__mul__(other))

    def __itruediv__(self, other):
        return self._inplace(self.__truediv__(other))

    def __lt__(self, other):
        return self.magnitude < math.sqrt(sum(x * x for x in _seq(other)))

    def __gt__(self, other):
        return self.magnitude > math.sqrt(sum(x * x for x in _seq(other)))

    @classmethod
    def Fill(cls, size, fill=0.0):
        return cls([fill] * int(size))

    @classmethod
    def Range(cls, start, stop=None, step=1):
        if stop is None:
            start, stop = 0, start
        return cls(list(range(int(start), int(stop), int(step))))

    @classmethod
    def Linspace(cls, start, stop, size):
        size = int(size)
        if size == 1:
            return cls([start])
        return cls([start + (stop - start) * i / (size - 1) for i in range(size)])

    def __repr__(self):
        return "Vector((%s))" % ", ".join(_num(c) for c in self._comps())

    def __str__(self):
        return "<Vector (%s)>" % ", ".join(_fixed(c) for c in self._comps())


# ---- Color


def _rgb_to_hsv(r, g, b):
    mx = max(r, g, b)
    mn = min(r, g, b)
    d = mx - mn
    if d == 0:
        h = 0.0
    elif mx == r:
        h = ((g - b) / d) % 6
    elif mx == g:
        h = (b - r) / d + 2
    else:
        h = (r - g) / d + 4
    return (h / 6, d / mx if mx != 0 else 0.0, mx)


def _hsv_to_rgb(h, s, v):
    i = int(6 * h) % 6
    f = 6 * h - int(6 * h)
    p = v * (1 - s)
    q = v * (1 - s * f)
    t = v * (1 - s * (1 - f))
    return [(v, t, p), (q, v, p), (p, v, t), (p, q, v), (t, p, v), (v, p, q)][i]


class Color(_Base):
    __slots__ = ()

    def __init__(self, rgb=(0.0, 0.0, 0.0)):
        self._d = _seq(rgb)

    r = property(lambda s: s[0], lambda s, v: s.__setitem__(0, v))
    g = property(lambda s: s[1], lambda s, v: s.__setitem__(1, v))
    b = property(lambda s: s[2], lambda s, v: s.__setitem__(2, v))

    @property
    def a(self):
        return self._getc(3) if self._len() > 3 else 1.0

    @a.setter
    def a(self, value):
        if self._len() > 3:
            self._setc(3, value)

    @property
    def hsv(self):
        return _rgb_to_hsv(self[0], self[1], self[2])

    @hsv.setter
    def hsv(self, value):
        h, s, v = _pad(_seq(value), 3)
        for i, x in enumerate(_hsv_to_rgb(h, s, v)):
            self._setc(i, x)

    h = property(lambda s: s.hsv[0])
    s = property(lambda s: s.hsv[1])
    v = property(lambda s: s.hsv[2])

    def __add__(self, other):
        return _pairwise(Color, self, other, _add)

    __radd__ = __add__

    def __sub__(self, other):
        return _pairwise(Color, self, other, _sub)

    def __rsub__(self, other):
        return _pairwise(Color, self, other, _rsub)

    def __mul__(self, other):
        if not _is_number(other):
            return NotImplemented
        return Color([x * other for x in self._comps()])

    __rmul__ = __mul__

    def __repr__(self):
        return "Color((%s))" % ", ".join(_num(c) for c in self._comps())

    def __str__(self):
        c = _pad(self._comps(), 3)
        return "<Color (r=%s, g=%s, b=%s)>" % (_fixed(c[0]), _fixed(c[1]), _fixed(c[2]))


# ---- Euler


def _checked_order(order, message):
    if not isinstance(order, str) or order not in _ORDERS:
        raise ValueError(message)
    return order


class Euler(_Base):
    __slots__ = ("_order",)

    def __init__(self, angles=(0.0, 0.0, 0.0), order="XYZ"):
        self._order = _checked_order(order, "Euler(): invalid order '%s'" % (order,))
        self._d = _seq(angles)

    @classmethod
    def _make(cls, comps, order="XYZ"):
        value = object.__new__(cls)
        value._d = [float(c) for c in comps]
        value._order = order
        return value

    @property
    def order(self):
        return self._order

    @order.setter
    def order(self, value):
        self._order = _checked_order(value, "Euler.order: invalid order")

    x = property(lambda s: s[0], lambda s, v: s.__setitem__(0, v))
    y = property(lambda s: s[1], lambda s, v: s.__setitem__(1, v))
    z = property(lambda s: s[2], lambda s, v: s.__setitem__(2, v))

    def _angles(self):
        return _pad(self._comps(), 3)

    def copy(self):
        return self._plain_class()._make(self._comps(), self._order)

    def to_matrix(self):
        return Matrix._make(_euler_rows(self._angles(), self._order))

    def to_quaternion(self):
        return Quaternion._make(_rows_to_quat(_euler_rows(self._angles(), self._order)))

    def zero(self):
        self._assign([])

    def make_compatible(self, other):
        self._assign(_compatible(self._angles(), _pad(_seq(other), 3)))

    def rotate_axis(self, axis, angle):
        m = _mul_rows(_axis_rows(str(axis), float(angle)), _euler_rows(self._angles(), self._order))
        self._assign(_rows_to_euler(m, self._order))

    def rotate(self, rotation):
        m = _mul_rows(_rotation_rows(rotation), _euler_rows(self._angles(), self._order))
        self._assign(_compatible(_rows_to_euler(m, self._order), self._angles()))

    def __repr__(self):
        return "Euler((%s), '%s')" % (", ".join(_num(c) for c in self._comps()), self._order)

    def __str__(self):
        x, y, z = self._angles()
        return "<Euler (x=%s, y=%s, z=%s), order='%s'>" % (_fixed(x), _fixed(y), _fixed(z), self._order)


# ---- Quaternion


class Quaternion(_Base):
    __slots__ = ()

    def __init__(self, seq=(1.0, 0.0, 0.0, 0.0), angle=None):
        if angle is not None:
            self._d = _axis_angle_quat(seq, float(angle))
            return
        values = _seq(seq)
        if len(values) != 4:
            raise ValueError("Quaternion(): expected 4 values (w, x, y, z)")
        self._d = values

    w = property(lambda s: s[0], lambda s, v: s.__setitem__(0, v))
    x = property(lambda s: s[1], lambda s, v: s.__setitem__(1, v))
    y = property(lambda s: s[2], lambda s, v: s.__setitem__(2, v))
    z = property(lambda s: s[3], lambda s, v: s.__setitem__(3, v))

    def _unit(self):
        c = self._comps()
        n = math.sqrt(_dot(c, c))
        return [x / n for x in c] if n >= _EPS else [1.0, 0.0, 0.0, 0.0]

    @property
    def magnitude(self):
        c = self._comps()
        return math.sqrt(_dot(c, c))

    @property
    def angle(self):
        return 2 * math.acos(max(-1.0, min(1.0, self._unit()[0])))

    @property
    def axis(self):
        w, x, y, z = self._unit()
        s = math.sqrt(max(0.0, 1 - w * w))
        if s < 1e-9:
            return Vector((1.0, 0.0, 0.0))
        return Vector((x / s, y / s, z / s))

    def to_axis_angle(self):
        return (self.axis, self.angle)

    def normalized(self):
        return Quaternion._make(self._unit())

    def normalize(self):
        self._assign(self._unit())

    def conjugated(self):
        w, x, y, z = self._comps()
        return Quaternion._make([w, -x, -y, -z])

    def conjugate(self):
        self._assign(self.conjugated()._d)

    def inverted(self):
        c = self._comps()
        n = _dot(c, c)
        w, x, y, z = c
        return Quaternion._make([w / n, -x / n, -y / n, -z / n])

    def invert(self):
        self._assign(self.inverted()._d)

    def identity(self):
        self._assign([1.0, 0.0, 0.0, 0.0])

    def negate(self):
        self._assign([-c for c in self._comps()])

    def dot(self, other):
        return _dot(self._comps(), _seq(other))

    def cross(self, other):
        return Quaternion._make(_hamilton(self._comps(), _pad(_seq(other), 4)))

    def to_matrix(self):
        return Matrix._make(_quat_rows(self._comps()))

    def to_euler(self, order="XYZ", euler_compat=None):
        return self.to_matrix().to_euler(order, euler_compat)

    def to_exponential_map(self):
        a = self.angle
        return Vector([c * a for c in self.axis])

    def slerp(self, other, factor):
        return Quaternion._make(_slerp4(self._comps(), _pad(_seq(other), 4), float(factor)))

    def rotation_difference(self, other):
        return Quaternion._make(_hamilton(self.inverted()._d, _pad(_seq(other), 4)))

    def rotate(self, rotation):
        if isinstance(rotation, Quaternion):
            q = rotation._comps()
        else:
            q = _rows_to_quat(_rotation_rows(rotation))
        self._assign(_hamilton(q, self._comps()))

    def make_compatible(self, other):
        if _dot(self._comps(), _seq(other)) < 0:
            self.negate()

    def __matmul__(self, other):
        if isinstance(other, Quaternion):
            return Quaternion._make(_hamilton(self._comps(), other._comps()))
        v = _seq(other)
        return Vector(_apply3(_quat_rows(self._comps()), _pad(v, 3)))

    def __mul__(self, other):
        if _is_number(other):
            return Quaternion._make([c * other for c in self._comps()])
        try:
            b = _seq(other)
        except (TypeError, ValueError):
            return NotImplemented
        if len(b) != 4:
            return NotImplemented
        return Quaternion._make([x * y for x, y in zip(self._comps(), b)])

    __rmul__ = __mul__

    def __add__(self, other):
        return _pairwise(Quaternion, self, other, _add, pad=4)

    __radd__ = __add__

    def __sub__(self, other):
        return _pairwise(Quaternion, self, other, _sub, pad=4)

    def __neg__(self):
        return Quaternion._make([-c for c in self._comps()])

    def __repr__(self):
        return "Quaternion((%s))" % ", ".join(_num(c) for c in self._comps())

    def __str__(self):
        w, x, y, z = self._comps()
        return "<Quaternion (w=%s, x=%s, y=%s, z=%s)>" % (_fixed(w), _fixed(x), _fixed(y), _fixed(z))


# ---- Matrix


class _MatrixRow:
    __slots__ = ("_m", "_i")

    def __init__(self, matrix, i):
        object.__setattr__(self, "_m", matrix)
        object.__setattr__(self, "_i", i)

    def _row(self):
        return self._m._rows[self._i]

    def __len__(self):
        return len(self._row())

    def __getitem__(self, j):
        row = self._row()
        if isinstance(j, slice):
            return tuple(row[j])
        j = operator.index(j)
        if j < -len(row) or j >= len(row):
            raise IndexError("index out of range")
        return row[j]

    def __setitem__(self, j, value):
        row = self._row()
        if isinstance(j, slice):
            positions = range(*j.indices(len(row)))
            values = _seq(value)
            if len(values) != len(positions):
                raise ValueError("slice assignment: size mismatch")
            for k, x in zip(positions, values):
                row[k] = x
            return
        j = operator.index(j)
        if j < -len(row) or j >= len(row):
            raise IndexError("index out of range")
        row[j] = float(value)

    def __iter__(self):
        return iter(list(self._row()))

    def to_vector(self):
        return Vector(self._row())

    def __getattr__(self, name):
        return getattr(self.to_vector(), name)

    def __setattr__(self, name, value):
        v = self.to_vector()
        setattr(v, name, value)
        self._row()[:] = v._d

    def __add__(self, other):
        return self.to_vector() + other

    __radd__ = __add__

    def __sub__(self, other):
        return self.to_vector() - other

    def __rsub__(self, other):
        return other - self.to_vector()

    def __mul__(self, other):
        return self.to_vector() * other

    __rmul__ = __mul__

    def __eq__(self, other):
        try:
            return list(self._row()) == [float(x) for x in other]
        except (TypeError, ValueError):
            return NotImplemented

    def __ne__(self, other):
        r = self.__eq__(other)
        return r if r is NotImplemented else not r

    __hash__ = None

    def __repr__(self):
        return repr(self.to_vector())

    def __str__(self):
        return str(self.to_vector())


def _matrix_rows(rows):
    out = [_seq(r) for r in rows]
    if not 2 <= len(out) <= 4 or any(len(r) != len(out[0]) for r in out) or not 2 <= len(out[0]) <= 4:
        raise ValueError("Matrix(): expected 2x2 .. 4x4 rows of equal length")
    return out


def _det(m):
    n = len(m)
    if n == 1:
        return m[0][0]
    if n == 2:
        return m[0][0] * m[1][1] - m[0][1] * m[1][0]
    total = 0.0
    for j in range(n):
        minor = [row[:j] + row[j + 1:] for row in m[1:]]
        total += (-1) ** j * m[0][j] * _det(minor)
    return total


def _invert_rows(m):
    n = len(m)
    a = [list(m[i]) + [1.0 if i == j else 0.0 for j in range(n)] for i in range(n)]
    for c in range(n):
        pivot = c
        for r in range(c + 1, n):
            if abs(a[r][c]) > abs(a[pivot][c]):
                pivot = r
        if abs(a[pivot][c]) < 1e-14:
            return None
        a[c], a[pivot] = a[pivot], a[c]
        p = a[c][c]
        a[c] = [x / p for x in a[c]]
        for r in range(n):
            if r != c and a[r][c] != 0:
                f = a[r][c]
                a[r] = [x - f * y for x, y in zip(a[r], a[c])]
    return [row[n:] for row in a]


class Matrix(_Value):
    __slots__ = ("_rows",)
    __hash__ = None

    def __init__(self, rows=None):
        self._rows = _identity_rows(4) if rows is None else _matrix_rows(rows)

    @classmethod
    def _make(cls, rows):
        value = object.__new__(cls)
        value._rows = [[float(x) for x in r] for r in rows]
        return value

    # constructors

    @classmethod
    def Identity(cls, size=4):
        return cls._make(_identity_rows(int(size)))

    @classmethod
    def Translation(cls, vector):
        v = _pad(_seq(vector), 3)
        m = _identity_rows(4)
        for i in range(3):
            m[i][3] = v[i]
        return cls._make(m)

    @classmethod
    def Rotation(cls, angle, size=4, axis="Z"):
        size = int(size)
        angle = float(angle)
        if size == 2:
            c = math.cos(angle)
            s = math.sin(angle)
            return cls._make([[c, -s], [s, c]])
        if isinstance(axis, str):
            r = _axis_rows(axis, angle)
        else:
            r = _quat_rows(_axis_angle_quat(axis, angle))
        m = cls._make(r)
        return m.to_4x4() if size == 4 else m

    @classmethod
    def Scale(cls, factor, size=4, axis=None):
        size = int(size)
        m = _identity_rows(size)
        k = min(size, 3)
        if axis is None:
            for i in range(k):
                m[i][i] = float(factor)
        else:
            n = _norm3(_pad(_seq(axis), 3))
            for i in range(k):
                for j in range(k):
                    m[i][j] += (factor - 1) * n[i] * n[j]
        return cls._make(m)

    @classmethod
    def Diagonal(cls, vector):
        v = _seq(vector)
        m = _identity_rows(len(v))
        for i, x in enumerate(v):
            m[i][i] = x
        return cls._make(m)

    @classmethod
    def OrthoProjection(cls, axis, size=4):
        m = _identity_rows(int(size))
        if isinstance(axis, str):
            k = {"X": 0, "YZ": 0, "Y": 1, "XZ": 1}.get(axis, 2)
        else:
            k = 2
        if k < len(m):
            m[k][k] = 0.0
        return cls._make(m)

    @classmethod
    def LocRotScale(cls, location, rotation, scale):
        if isinstance(rotation, Matrix):
            r = rotation.to_3x3()._rows
        elif isinstance(rotation, (Quaternion, Euler)):
            r = rotation.to_matrix()._rows
        else:
            r = _identity_rows(3)
        s = [1.0, 1.0, 1.0] if scale is None else _pad(_seq(scale), 3)
        loc = [0.0, 0.0, 0.0] if location is None else _pad(_seq(location), 3)
        m = [[r[i][j] * s[j] for j in range(3)] + [loc[i]] for i in range(3)]
        return cls._make(m + [[0.0, 0.0, 0.0, 1.0]])

    # shape and items

    def __len__(self):
        return len(self._rows)

    def _row_index(self, i):
        n = len(self._rows)
        i = operator.index(i)
        if i < 0:
            i += n
        if i < 0 or i >= n:
            raise IndexError("index out of range")
        return i

    def __getitem__(self, key):
        if isinstance(key, tuple):
            i, j = key
            return self[i][j]
        if isinstance(key, slice):
            return tuple(_MatrixRow(self, i) for i in range(*key.indices(len(self._rows))))
        return _MatrixRow(self, self._row_index(key))

    def __setitem__(self, key, value):
        if isinstance(key, tuple):
            i, j = key
            self[i][j] = value
            return
        i = self._row_index(key)
        values = _seq(value)
        if len(values) != len(self._rows[i]):
            raise ValueError("Matrix[i] = value: size mismatch")
        self._rows[i] = values

    def __iter__(self):
        return iter([_MatrixRow(self, i) for i in range(len(self._rows))])

    @property
    def row(self):
        return [Vector(r) for r in self._rows]

    @property
    def col(self):
        return [Vector([r[j] for r in self._rows]) for j in range(len(self._rows[0]))]

    @property
    def translation(self):
        return Vector([r[3] if len(r) > 3 else 0.0 for r in self._rows[:3]] + [0.0] * (3 - min(3, len(self._rows))))

    @translation.setter
    def translation(self, value):
        v = _pad(_seq(value), 3)
        for i in range(min(3, len(self._rows))):
            if len(self._rows[i]) > 3:
                self._rows[i][3] = v[i]

    def _rows3(self):
        return self.to_3x3()._rows

    @property
    def is_negative(self):
        return _det(self._rows3()) < 0

    @property
    def is_orthogonal(self):
        m = self._rows3()
        t = [[m[j][i] for j in range(3)] for i in range(3)]
        p = _mul_rows(m, t)
        return all(abs(p[i][j] - (1.0 if i == j else 0.0)) <= 1e-6 for i in range(3) for j in range(3))

    @property
    def median_scale(self):
        return sum(abs(s) for s in self.to_scale()) / 3

    def copy(self):
        return Matrix._make(self._rows)

    def identity(self):
        self._rows = _identity_rows(len(self._rows))

    def zero(self):
        self._rows = [[0.0] * len(r) for r in self._rows]

    def transposed(self):
        return Matrix._make([[r[j] for r in self._rows] for j in range(len(self._rows[0]))])

    def transpose(self):
        self._rows = self.transposed()._rows

    def _embedded(self, n):
        m = _identity_rows(n)
        for i in range(min(n, len(self._rows))):
            for j in range(min(n, len(self._rows[i]))):
                m[i][j] = self._rows[i][j]
        return Matrix._make(m)

    def to_2x2(self):
        return self._embedded(2)

    def to_3x3(self):
        return self._embedded(3)

    def to_4x4(self):
        return self._embedded(4)

    def determinant(self):
        return _det(self._rows)

    def to_scale(self):
        m = self._rows3()
        s = [math.sqrt(sum(m[i][j] ** 2 for i in range(3))) for j in range(3)]
        if _det(m) < 0:
            s[0] = -s[0]
        return Vector(s)

    def _rotation_part(self):
        m = self._rows3()
        s = self.to_scale()._d
        return [[m[i][j] / s[j] if abs(s[j]) >= _EPS else 0.0 for j in range(3)] for i in range(3)]

    def to_translation(self):
        return self.translation

    def to_quaternion(self):
        return Quaternion._make(_rows_to_quat(self._rotation_part()))

    def to_euler(self, order="XYZ", euler_compat=None):
        order = _checked_order(order, "Matrix.to_euler(): invalid order '%s'" % (order,))
        angles = _rows_to_euler(self._rotation_part(), order)
        if euler_compat is not None:
            angles = _compatible(angles, _pad(_seq(euler_compat), 3))
        return Euler._make(angles, order)

    def decompose(self):
        return (self.to_translation(), self.to_quaternion(), self.to_scale())

    def lerp(self, other, factor):
        return Matrix._make([[a + (b - a) * factor for a, b in zip(ra, rb)]
                             for ra, rb in zip(self._rows, other._rows)])

    def equals(self, other, eps=1e-6):
        if not isinstance(other, Matrix) or len(other._rows) != len(self._rows):
            return False
        return all(len(ra) == len(rb) and all(abs(a - b) <= eps for a, b in zip(ra, rb))
                   for ra, rb in zip(self._rows, other._rows))

    def inverted(self, fallback=None):
        inv = _invert_rows(self._rows)
        if inv is None:
            if fallback is not None:
                return fallback
            raise ValueError("Matrix.invert(ed): matrix does not have an inverse")
        return Matrix._make(inv)

    def invert(self, fallback=None):
        result = self.inverted(fallback)
        self._rows = [list(_seq(r)) for r in result]

    def inverted_safe(self):
        return self.inverted(Matrix.Identity(len(self._rows)))

    def invert_safe(self):
        self._rows = self.inverted_safe()._rows

    def normalized(self):
        m = self.copy()
        k = min(3, len(m._rows))
        for j in range(min(k, len(m._rows[0]))):
            n = math.sqrt(sum(m._rows[i][j] ** 2 for i in range(k)))
            if n > _EPS:
                for i in range(k):
                    m._rows[i][j] /= n
        return m

    def normalize(self):
        self._rows = self.normalized()._rows

    # operators

    def __matmul__(self, other):
        if isinstance(other, Matrix):
            return Matrix._make(_mul_rows(self._rows, other._rows))
        if isinstance(other, Quaternion):
            q = _rows_to_quat(_mul_rows(self._rows3(), _quat_rows(other._comps())))
            return Quaternion._make(q)
        try:
            v = _seq(other)
        except (TypeError, ValueError):
            return NotImplemented
        rows = self._rows
        n = len(rows)
        if n == 4 and len(rows[0]) == 4 and len(v) == 3:
            p = v + [1.0]
            w = _dot(rows[3], p)
            if w == 0:
                w = 1.0
            return Vector([_dot(rows[i], p) / w for i in range(3)])
        if n == 3 and len(v) == 4:
            v = v[:3]
        return Vector([sum(r[j] * (v[j] if j < len(v) else 0.0) for j in range(len(r))) for r in rows])

    def __imatmul__(self, other):
        if not isinstance(other, Matrix):
            return NotImplemented
        self._rows = _mul_rows(self._rows, other._rows)
        return self

    def __mul__(self, other):
        if _is_number(other):
            return Matrix._make([[x * other for x in r] for r in self._rows])
        if isinstance(other, Matrix):
            return Matrix._make([[a * b for a, b in zip(ra, rb)] for ra, rb in zip(self._rows, other._rows)])
        return NotImplemented

    __rmul__ = __mul__

    def __add__(self, other):
        if not isinstance(other, Matrix):
            return NotImplemented
        return Matrix._make([[a + b for a, b in zip(ra, rb)] for ra, rb in zip(self._rows, other._rows)])

    def __sub__(self, other):
        if not isinstance(other, Matrix):
            return NotImplemented
        return Matrix._make([[a - b for a, b in zip(ra, rb)] for ra, rb in zip(self._rows, other._rows)])

    def __neg__(self):
        return Matrix._make([[-x for x in r] for r in self._rows])

    def __eq__(self, other):
        if not isinstance(other, Matrix):
            return NotImplemented
        return self._rows == other._rows

    def __ne__(self, other):
        r = self.__eq__(other)
        return r if r is NotImplemented else not r

    def __repr__(self):
        rows = ",\n        ".join("(%s)" % ", ".join(_num(x) for x in r) for r in self._rows)
        return "Matrix((%s))" % rows

    def __str__(self):
        rows = "\n            ".join("(%s)" % ", ".join(_fixed(x) for x in r) for r in self._rows)
        return "<Matrix %dx%d %s>" % (len(self._rows), len(self._rows[0]), rows)


# ---- geometry


class _Geometry:
    @staticmethod
    def intersect_line_plane(line_a, line_b, plane_co, plane_no, no_flip=False):
        a = _pad(_seq(line_a), 3)
        d = [y - x for x, y in zip(a, _pad(_seq(line_b), 3))]
        no = _pad(_seq(plane_no), 3)
        den = _dot(no, d)
        if abs(den) < _EPS:
            return None
        t = _dot(no, [c - x for c, x in zip(_pad(_seq(plane_co), 3), a)]) / den
        return Vector([x + y * t for x, y in zip(a, d)])

    @staticmethod
    def intersect_point_line(pt, line_p1, line_p2):
        p = _pad(_seq(pt), 3)
        a = _pad(_seq(line_p1), 3)
        d = [y - x for x, y in zip(a, _pad(_seq(line_p2), 3))]
        dd = _dot(d, d)
        t = 0.0 if dd < _EPS else _dot([x - y for x, y in zip(p, a)], d) / dd
        return (Vector([x + y * t for x, y in zip(a, d)]), t)

    @staticmethod
    def distance_point_to_plane(pt, plane_co, plane_no):
        n = _norm3(_pad(_seq(plane_no), 3))
        return _dot([x - y for x, y in zip(_pad(_seq(pt), 3), _pad(_seq(plane_co), 3))], n)

    @staticmethod
    def normal(*vectors):
        if len(vectors) == 1:
            vectors = tuple(vectors[0])
        pts = [_pad(_seq(v), 3) for v in vectors]
        n = [0.0, 0.0, 0.0]
        for i, p in enumerate(pts):
            q = pts[(i + 1) % len(pts)]
            n[0] += (p[1] - q[1]) * (p[2] + q[2])
            n[1] += (p[2] - q[2]) * (p[0] + q[0])
            n[2] += (p[0] - q[0]) * (p[1] + q[1])
        return Vector(_norm3(n))

    @staticmethod
    def area_tri(v1, v2, v3):
        a = _seq(v1)
        e1 = [y - x for x, y in zip(a, _seq(v2))]
        e2 = [y - x for x, y in zip(a, _seq(v3))]
        if len(a) == 2:
            return abs(e1[0] * e2[1] - e1[1] * e2[0]) / 2
        c = _cross3(e1, e2)
        return math.sqrt(_dot(c, c)) / 2

    @staticmethod
    def barycentric_transform(point, tri_a1, tri_a2, tri_a3, tri_b1, tri_b2, tri_b3):
        a1 = _pad(_seq(tri_a1), 3)
        e0 = [y - x for x, y in zip(a1, _pad(_seq(tri_a2), 3))]
        e1 = [y - x for x, y in zip(a1, _pad(_seq(tri_a3), 3))]
        e2 = [y - x for x, y in zip(a1, _pad(_seq(point), 3))]
        d00, d01, d11 = _dot(e0, e0), _dot(e0, e1), _dot(e1, e1)
        d20, d21 = _dot(e2, e0), _dot(e2, e1)
        den = d00 * d11 - d01 * d01
        if den == 0:
            den = 1.0
        v = (d11 * d20 - d01 * d21) / den
        w = (d00 * d21 - d01 * d20) / den
        u = 1 - v - w
        b1, b2, b3 = (_pad(_seq(b), 3) for b in (tri_b1, tri_b2, tri_b3))
        return Vector([x * u + y * v + z * w for x, y, z in zip(b1, b2, b3)])


geometry = _Geometry()


# ---- noise


def _lattice_hash(x, y, z):
    h = (int(x) * 374761393 + int(y) * 668265263 + int(z) * 2147483647) % 2 ** 32
    h = ((h ^ (h >> 13)) * 1274126177) % 2 ** 32
    return ((h ^ (h >> 16)) & 0xFFFF) / 65535


def _smooth(f):
    return f * f * (3 - 2 * f)


class _Noise:
    def __init__(self):
        self._rng = _random.Random(0)

    def seed_set(self, seed):
        self._rng.seed(seed)

    def random(self):
        return self._rng.random()

    def random_vector(self, size=3):
        return Vector([self._rng.uniform(-1.0, 1.0) for _ in range(int(size))])

    def random_unit_vector(self, size=3):
        while True:
            c = [self._rng.uniform(-1.0, 1.0) for _ in range(int(size))]
            n = math.sqrt(_dot(c, c))
            if 1e-6 < n <= 1:
                return Vector([x / n for x in c])

    def noise(self, position, noise_basis="PERLIN_ORIGINAL"):
        p = _pad(_seq(position), 3)
        cell = [math.floor(c) for c in p]
        f = [c - k for c, k in zip(p, cell)]
        s = [_smooth(x) for x in f]
        x0, y0, z0 = cell

        def lerp(a, b, t):
            return a + (b - a) * t

        def along_x(dy, dz):
            return lerp(_lattice_hash(x0, y0 + dy, z0 + dz), _lattice_hash(x0 + 1, y0 + dy, z0 + dz), s[0])

        z_0 = lerp(along_x(0, 0), along_x(1, 0), s[1])
        z_1 = lerp(along_x(0, 1), along_x(1, 1), s[1])
        return 2 * lerp(z_0, z_1, s[2]) - 1

    def fractal(self, position, H=1.0, lacunarity=2.0, octaves=4, noise_basis="PERLIN_ORIGINAL"):
        p = _pad(_seq(position), 3)
        total = 0.0
        amplitude = 1.0
        weight = 0.0
        for _ in range(int(octaves)):
            total += self.noise(p) * amplitude
            weight += amplitude
            amplitude *= lacunarity ** (-H)
            p = [c * lacunarity for c in p]
        return total / weight if weight else 0.0


noise = _Noise()
