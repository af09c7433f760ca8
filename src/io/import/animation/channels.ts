/** The channels of an animation that can be read: checked node, path, times and values. */
import type { WarningList } from '../../helpers/warnings';
import type {
  AnimationChannel,
  ChannelInterpolation,
  ChannelPath,
  InterchangeAnimation,
} from '../../scene/types';

export const PATH_WIDTH: Readonly<Record<Exclude<ChannelPath, 'weights'>, number>> = {
  translation: 3,
  rotation: 4,
  scale: 3,
  matrix: 16,
};

const INTERPOLATIONS = new Set<ChannelInterpolation>(['LINEAR', 'STEP', 'CUBICSPLINE']);

/** A channel as the import uses it; `width` is the values per key (per block with `CUBICSPLINE`). */
export interface ImportChannel {
  node: number;
  path: ChannelPath;
  times: ArrayLike<number>;
  values: ArrayLike<number>;
  interpolation: ChannelInterpolation;
  width: number;
}

function isList(v: unknown): v is ArrayLike<unknown> {
  return Array.isArray(v) || (ArrayBuffer.isView(v) && !(v instanceof DataView));
}

function ascendingFinite(times: ArrayLike<unknown>): boolean {
  let prev = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < times.length; i++) {
    const t = times[i];
    if (typeof t !== 'number' || !Number.isFinite(t) || t < prev) return false;
    prev = t;
  }
  return true;
}

function finiteValues(values: ArrayLike<unknown>): boolean {
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (typeof v !== 'number' || !Number.isFinite(v)) return false;
  }
  return true;
}

/**
 * The channels of the animation that name a node and hold keys; a channel whose times do not
 * ascend or whose values do not fill its keys is left out with a warning.
 */
export function readChannels(
  animation: InterchangeAnimation,
  nodeCount: number,
  label: string,
  warnings: WarningList,
): ImportChannel[] {
  const out: ImportChannel[] = [];
  const list = isList(animation?.channels)
    ? Array.from(animation.channels as ArrayLike<AnimationChannel>)
    : [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const node = raw.node;
    if (!(Number.isInteger(node) && node >= 0 && node < nodeCount)) continue;
    if (!isList(raw.times) || raw.times.length === 0) continue;
    const path = raw.path;
    const interpolation = INTERPOLATIONS.has(raw.interpolation) ? raw.interpolation : 'LINEAR';
    const blocks = interpolation === 'CUBICSPLINE' ? 3 : 1;
    const perKey = isList(raw.values) ? raw.values.length / raw.times.length / blocks : 0;
    const width =
      path === 'weights'
        ? perKey
        : Object.hasOwn(PATH_WIDTH, path)
          ? PATH_WIDTH[path as keyof typeof PATH_WIDTH]
          : -1;
    const ok =
      width >= 1 &&
      Number.isInteger(width) &&
      isList(raw.values) &&
      raw.values.length === raw.times.length * width * blocks &&
      ascendingFinite(raw.times) &&
      finiteValues(raw.values);
    if (!ok) {
      warnings.add(
        `Animation "${label}": a ${String(path)} channel of node ${node} is malformed and was ignored`,
      );
      continue;
    }
    out.push({ node, path, times: raw.times, values: raw.values, interpolation, width });
  }
  return out;
}
