/**
 * Curve mappings stored as flat node props, one list of (x, y, handle) triples per channel:
 * reading, writing, tangents, evaluation and lookup tables.
 */
export type CurveKind = 'RGB' | 'VECTOR' | 'FLOAT';

/** Handle codes: a smooth tangent, straight towards the neighbour, or smooth but clamped. */
export const HANDLE_AUTO = 0;
export const HANDLE_VECTOR = 1;
export const HANDLE_AUTO_CLAMPED = 2;

export interface CurvePoint {
  x: number;
  y: number;
  /**
   * Codes other than the vector and auto-clamped ones behave as a smooth tangent, since only those
   * two are compared for.
   */
  handle: number;
}

export type CurveProps = Record<string, unknown>;

/**
 * The position in a list is the channel number used in the stored key, so reordering a list would
 * attach saved curves to other channels. For RGB, index 0 is the combined curve.
 */
export const curveChannels: Readonly<Record<CurveKind, readonly string[]>> = {
  RGB: ['c', 'r', 'g', 'b'],
  VECTOR: ['x', 'y', 'z'],
  FLOAT: ['v'],
};

/** xmin, ymin, xmax, ymax; the x range is what a lookup table covers. */
export const curveRange: Readonly<Record<CurveKind, readonly [number, number, number, number]>> = {
  RGB: [0, 0, 1, 1],
  VECTOR: [-1, -1, 1, 1],
  FLOAT: [0, 0, 1, 1],
};

const POINT_SIZE = 3;
/**
 * Segments no wider than this are treated as vertical steps, and the same value serves as a floor
 * for divisors.
 */
const MIN_WIDTH = 1e-9;

function channelKey(channel: number): string {
  return `curve_${channel}`;
}

export function defaultCurveMapping(kind: CurveKind): CurveProps {
  const [xmin, ymin, xmax, ymax] = curveRange[kind];
  const props: CurveProps = { curve_kind: kind, curve_extend: 'HORIZONTAL', curve_active: 0 };
  curveChannels[kind].forEach((_, i) => {
    props[channelKey(i)] = [xmin, ymin, HANDLE_AUTO, xmax, ymax, HANDLE_AUTO];
  });
  if (kind === 'RGB') {
    props.black_level = [0, 0, 0];
    props.white_level = [1, 1, 1];
  }
  return props;
}

function num(value: unknown): number {
  // Values that convert to NaN, such as plain text or undefined, become 0, while numeric strings
  // are converted.
  return typeof value === 'number' ? value : Number(value) || 0;
}

function byX(a: CurvePoint, b: CurvePoint): number {
  return a.x - b.x;
}

/** The channel's points sorted by x; a missing list is the unit diagonal. */
export function curvePoints(props: CurveProps, channel: number): CurvePoint[] {
  const key = channelKey(channel);
  const stored = Object.hasOwn(props, key) ? props[key] : undefined;
  if (!Array.isArray(stored)) {
    return [
      { x: 0, y: 0, handle: HANDLE_AUTO },
      { x: 1, y: 1, handle: HANDLE_AUTO },
    ];
  }
  const points: CurvePoint[] = [];
  // Stops before an incomplete last triple. A stored empty list gives no points, which evaluates
  // as the identity over the whole line, unlike a missing list with its two diagonal points.
  for (let i = 0; i + POINT_SIZE <= stored.length; i += POINT_SIZE) {
    points.push({ x: num(stored[i]), y: num(stored[i + 1]), handle: num(stored[i + 2]) });
  }
  return points.sort(byX);
}

/** Stores a sorted copy as a new flat list. */
export function setCurvePoints(props: CurveProps, channel: number, points: readonly CurvePoint[]): void {
  // The spread copy matters because sort works in place and would reorder the caller's array.
  props[channelKey(channel)] = [...points].sort(byX).flatMap((p) => [p.x, p.y, p.handle]);
}

function segmentSlope(points: readonly CurvePoint[], k: number): number {
  const a = points[k];
  const b = points[k + 1];
  if (!a || !b) return 0;
  const w = b.x - a.x;
  return w > MIN_WIDTH ? (b.y - a.y) / w : 0;
}

/** One tangent slope per point, the points sorted by x. */
export function curveSlopes(points: readonly CurvePoint[]): number[] {
  const n = points.length;
  if (n === 0) return [];
  if (n === 1) return [0];
  const slopes = new Array<number>(n).fill(0);
  // With two points these values are final, and both equal the segment slope, so the curve is a
  // straight line.
  slopes[0] = segmentSlope(points, 0);
  slopes[n - 1] = segmentSlope(points, n - 2);
  for (let i = 1; i < n - 1; i++) {
    const p = points[i] as CurvePoint;
    const a = segmentSlope(points, i - 1);
    const b = segmentSlope(points, i);
    const wl = p.x - (points[i - 1] as CurvePoint).x;
    const wr = (points[i + 1] as CurvePoint).x - p.x;
    // Each segment's slope is weighted by the width of the opposite one, so the narrower segment
    // counts more. This is the slope of the parabola through the three points: widths 0.25 and
    // 0.75 with slopes 4 and -4/3 give 3 - 1/3 = 8/3.
    let m = (a * wr + b * wl) / Math.max(MIN_WIDTH, wl + wr);
    if (p.handle === HANDLE_AUTO_CLAMPED) {
      // A sign change or a flat side means a peak, valley or plateau, where a sloped tangent would
      // overshoot the point. Otherwise the tangent is held to three times the flatter neighbouring
      // slope.
      if (a * b <= 0) m = 0;
      else {
        const limit = 3 * Math.min(Math.abs(a), Math.abs(b));
        if (Math.abs(m) > limit) m = Math.sign(m) * limit;
      }
    }
    slopes[i] = m;
  }
  // This runs after the loop because it needs the finished interior slopes, including clamped
  // ones. The formula makes the curve's second derivative zero at each end, so the end segments
  // relax into a straight run.
  if (n > 2) {
    slopes[0] = (3 * segmentSlope(points, 0) - (slopes[1] as number)) / 2;
    slopes[n - 1] = (3 * segmentSlope(points, n - 2) - (slopes[n - 2] as number)) / 2;
  }
  return slopes;
}

/** The slope of the end segment, its width floored so a zero-width end does not divide by 0. */
function endSegmentSlope(a: CurvePoint, b: CurvePoint): number {
  return (b.y - a.y) / Math.max(MIN_WIDTH, b.x - a.x);
}

/**
 * Works out all slopes on every call, and expects points sorted by x as `curvePoints` returns
 * them.
 */
export function evalCurveMapping(points: readonly CurvePoint[], x: number, extend = 'HORIZONTAL'): number {
  return evalWithSlopes(points, curveSlopes(points), x, extend);
}

/** The same, with the slopes of `curveSlopes` worked out once for many evaluations. */
function evalWithSlopes(
  points: readonly CurvePoint[],
  slopes: readonly number[],
  x: number,
  extend: string,
): number {
  const n = points.length;
  const first = points[0];
  const last = points[n - 1];
  // No points means the identity, so x passes through unchanged.
  if (!first || !last) return x;
  if (n === 1) return first.y;
  const extrapolate = extend === 'EXTRAPOLATED';
  // Both end tests come before the segment search, which therefore sees only x strictly between
  // the first and last points.
  if (x <= first.x) {
    if (!extrapolate) return first.y;
    const m =
      first.handle === HANDLE_VECTOR ? endSegmentSlope(first, points[1] as CurvePoint) : (slopes[0] ?? 0);
    return first.y + (x - first.x) * m;
  }
  if (x >= last.x) {
    if (!extrapolate) return last.y;
    const m =
      last.handle === HANDLE_VECTOR
        ? endSegmentSlope(points[n - 2] as CurvePoint, last)
        : (slopes[n - 1] ?? 0);
    return last.y + (x - last.x) * m;
  }
  let k = 0;
  // The strict comparison makes an x shared by two points belong to the segment on its left, so a
  // step still gives the first point's y there. The bound keeps k + 1 a valid index.
  while (k < n - 2 && x > (points[k + 1] as CurvePoint).x) k++;
  const p0 = points[k] as CurvePoint;
  const p1 = points[k + 1] as CurvePoint;
  const w = p1.x - p0.x;
  // Avoids dividing by a zero width when two neighbouring points share an x.
  if (w <= MIN_WIDTH) return p1.y;
  const u = (x - p0.x) / w;
  if (p0.handle === HANDLE_VECTOR && p1.handle === HANDLE_VECTOR) return p0.y + (p1.y - p0.y) * u;
  const d = (p1.y - p0.y) / w;
  // A vector handle on one side only replaces that side's tangent with the segment slope; the
  // other side keeps its smooth one.
  const m0 = p0.handle === HANDLE_VECTOR ? d : (slopes[k] ?? 0);
  const m1 = p1.handle === HANDLE_VECTOR ? d : (slopes[k + 1] ?? 0);
  const u2 = u * u;
  const u3 = u2 * u;
  // Cubic Hermite form. The slopes are per unit of x while u runs from 0 to 1 across the segment,
  // so both are scaled by the width w.
  return (
    (2 * u3 - 3 * u2 + 1) * p0.y + (u3 - 2 * u2 + u) * w * m0 + (3 * u2 - 2 * u3) * p1.y + (u3 - u2) * w * m1
  );
}

export interface CurveLut {
  /**
   * Four floats per texel, the fourth being 1. Texel c belongs to x = min + (max - min) * c /
   * (count - 1), so the first and last texels lie exactly on the range ends.
   */
  data: Float32Array;
  min: number;
  max: number;
}

function levels(props: CurveProps, key: string, fallback: number): [number, number, number] {
  const stored = Object.hasOwn(props, key) ? props[key] : undefined;
  const list: readonly unknown[] = Array.isArray(stored) ? stored : [];
  // The fallback applies to each missing component, so a list with one entry keeps it and fills in
  // the other two.
  return [0, 1, 2].map((i) => (list[i] === undefined ? fallback : num(list[i]))) as [number, number, number];
}

/**
 * n texels over the kind's x range. For colour curves the levels act first, then the combined
 * curve, then each channel's own curve.
 */
export function curveMappingLut(props: CurveProps, kind: CurveKind, n = 256): CurveLut {
  // At least two texels are needed, since count - 1 is a divisor below.
  const count = Math.max(2, Math.floor(n));
  const [xmin, , xmax] = curveRange[kind];
  const extendProp = Object.hasOwn(props, 'curve_extend') ? props.curve_extend : undefined;
  const extend = typeof extendProp === 'string' ? extendProp : 'HORIZONTAL';
  // Points and slopes are prepared once per channel, because the loop below evaluates them for
  // every texel.
  const channels = curveChannels[kind].map((_, i) => {
    const points = curvePoints(props, i);
    return { points, slopes: curveSlopes(points) };
  });
  const curve = (i: number, x: number) => {
    const channel = channels[i];
    return channel ? evalWithSlopes(channel.points, channel.slopes, x, extend) : x;
  };
  const black = levels(props, 'black_level', 0);
  const white = levels(props, 'white_level', 1);
  const data = new Float32Array(count * 4);
  for (let c = 0; c < count; c++) {
    const x = xmin + ((xmax - xmin) * c) / (count - 1);
    const o = c * 4;
    if (kind === 'RGB') {
      for (let e = 0; e < 3; e++) {
        // The floor keeps equal or reversed levels from dividing by zero or flipping the curve.
        // With both levels at 0.5, x = 0.6 gives about 100000, which horizontal extension then
        // holds at the curve's last y.
        const r = (x - (black[e] as number)) / Math.max(1e-6, (white[e] as number) - (black[e] as number));
        data[o + e] = curve(e + 1, curve(0, r));
      }
    } else if (kind === 'VECTOR') {
      for (let e = 0; e < 3; e++) data[o + e] = curve(e, x);
    } else {
      const v = curve(0, x);
      data[o] = v;
      data[o + 1] = v;
      data[o + 2] = v;
    }
    data[o + 3] = 1;
  }
  return { data, min: xmin, max: xmax };
}
