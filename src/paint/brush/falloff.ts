/** Falloff curves: a normalised distance from the dab centre to a weight 0..1. */

/** The weight at r = 1 − t, the distance from the rim. */
export type FalloffCurve = (r: number, t: number) => number;

const smooth: FalloffCurve = (r) => r * r * (3 - 2 * r);
const sphere: FalloffCurve = (_r, t) => Math.sqrt(Math.max(0, 1 - t * t));
const root: FalloffCurve = (r) => Math.sqrt(r);
const sharp: FalloffCurve = (r) => r * r;
const linear: FalloffCurve = (r) => r;
const constant: FalloffCurve = () => 1;
const inverseSquare: FalloffCurve = (r) => r * (2 - r);

const CURVES: ReadonlyMap<string, FalloffCurve> = new Map([
  ['SMOOTH', smooth],
  ['SPHERE', sphere],
  ['ROOT', root],
  ['SHARP', sharp],
  ['LINEAR', linear],
  ['CONSTANT', constant],
  ['INVERSE_SQUARE', inverseSquare],
]);

/** The curve of a falloff name; any name outside the list is the linear ramp. */
export function falloffCurve(name: unknown): FalloffCurve {
  return (typeof name === 'string' && CURVES.get(name)) || linear;
}

/**
 * The weight of a curve at distance t with hardness h: full weight out to h, then the curve over
 * what is left of the radius. Kernels resolve the curve once and call this per vertex.
 */
export function falloffWeight(curve: FalloffCurve, t: number, hardness: number): number {
  if (t >= 1) return 0;
  if (t <= 0) return 1;
  if (hardness > 0) {
    if (t < hardness) return 1;
    t = (t - hardness) / (1 - hardness);
  }
  return curve(1 - t, t);
}

export function brushFalloff(name: unknown, t: number, hardness = 0): number {
  return falloffWeight(falloffCurve(name), t, hardness);
}
