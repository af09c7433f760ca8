/** Easing families of keyframe interpolation: ease-in shapes, turned into out and in-out by symmetry. */
import type { Keyframe } from './types';

const DEFAULT_BACK = 1.70158;
const DEFAULT_PERIOD = 0.3;
const TWO_PI = Math.PI * 2;

export function bounceOut(x: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (x < 1 / d) return n * x * x;
  if (x < 2 / d) {
    const t = x - 1.5 / d;
    return n * t * t + 0.75;
  }
  if (x < 2.5 / d) {
    const t = x - 2.25 / d;
    return n * t * t + 0.9375;
  }
  const t = x - 2.625 / d;
  return n * t * t + 0.984375;
}

type EaseKey = Pick<Keyframe, 'interpolation' | 'easing' | 'back' | 'amplitude' | 'period'>;

/** The ease-in function of the key's family at u; a family without one is linear. */
function easeIn(key: EaseKey, u: number): number {
  switch (key.interpolation) {
    case 'SINE':
      return 1 - Math.cos((u * Math.PI) / 2);
    case 'QUAD':
      return u * u;
    case 'CUBIC':
      return u * u * u;
    case 'QUART':
      return u * u * u * u;
    case 'QUINT':
      return u * u * u * u * u;
    case 'EXPO':
      return u === 0 ? 0 : 2 ** (10 * (u - 1));
    case 'CIRC':
      return 1 - Math.sqrt(1 - u * u);
    case 'BACK': {
      const b = typeof key.back === 'number' ? key.back : DEFAULT_BACK;
      return u * u * ((b + 1) * u - b);
    }
    case 'BOUNCE':
      return 1 - bounceOut(1 - u);
    case 'ELASTIC': {
      if (u === 0 || u === 1) return u;
      const p = typeof key.period === 'number' && key.period !== 0 ? key.period : DEFAULT_PERIOD;
      const a = Math.max(1, typeof key.amplitude === 'number' ? key.amplitude : 1);
      const s = (p / TWO_PI) * Math.asin(1 / a);
      return -(a * 2 ** (10 * (u - 1)) * Math.sin(((u - 1 - s) * TWO_PI) / p));
    }
    default:
      return u;
  }
}

/** Families whose natural shape is the rebound at the end, so `AUTO` eases them out. */
const OUT_BY_DEFAULT = new Set(['BOUNCE', 'ELASTIC', 'BACK']);

/** Eased fraction of the segment from `key` to the next key, at segment fraction u in [0, 1). */
export function easeValue(key: EaseKey, u: number): number {
  let easing = key.easing;
  if (easing === 'AUTO' || easing === undefined) {
    easing = OUT_BY_DEFAULT.has(key.interpolation) ? 'EASE_OUT' : 'EASE_IN';
  }
  switch (easing) {
    case 'EASE_OUT':
      return 1 - easeIn(key, 1 - u);
    case 'EASE_IN_OUT':
      return u < 0.5 ? easeIn(key, 2 * u) / 2 : 1 - easeIn(key, 2 * (1 - u)) / 2;
    default:
      return easeIn(key, u);
  }
}
