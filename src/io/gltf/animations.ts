/** Animations: channels of node transforms and morph weights with their samplers. */
import type { WarningList } from '../helpers/warnings';
import type {
  AnimationChannel,
  ChannelInterpolation,
  ChannelPath,
  InterchangeAnimation,
} from '../scene/types';
import type { AccessorReader } from './accessors';
import { indexIn, gltfOwn, ownList, ownRecord, ownString } from './json';
import { gltfWarnings } from './messages';

const PATHS: ReadonlySet<string> = new Set(['translation', 'rotation', 'scale', 'weights']);
const INTERPOLATIONS: ReadonlySet<string> = new Set(['LINEAR', 'STEP', 'CUBICSPLINE']);

export function readGltfAnimation(
  animation: unknown,
  index: number,
  nodeCount: number,
  accessors: AccessorReader,
  warnings: WarningList,
): InterchangeAnimation {
  const samplers = ownList(animation, 'samplers');
  const channels: AnimationChannel[] = [];
  for (const channel of ownList(animation, 'channels')) {
    const sampler = samplers[indexIn(gltfOwn(channel, 'sampler'), samplers.length)];
    const target = ownRecord(channel, 'target');
    const node = indexIn(gltfOwn(target, 'node'), nodeCount);
    // A channel whose sampler or node does not resolve is dropped without a warning; only an
    // unknown path is reported.
    if (sampler === undefined || node < 0) continue;
    const path = gltfOwn(target, 'path');
    if (typeof path !== 'string' || !PATHS.has(path)) {
      warnings.add(gltfWarnings.channelPath(String(path)));
      continue;
    }
    const interpolation = gltfOwn(sampler, 'interpolation');
    // The casts on `input` and `output` check nothing. `AccessorReader.read` throws on a reference
    // it cannot resolve, which ends the whole read instead of skipping the channel. Its arrays are
    // cached, so channels using the same accessor share them and must not modify them. An absent
    // or unknown interpolation becomes LINEAR.
    channels.push({
      node,
      path: path as ChannelPath,
      times: accessors.read(gltfOwn(sampler, 'input') as number),
      values: accessors.read(gltfOwn(sampler, 'output') as number),
      interpolation:
        typeof interpolation === 'string' && INTERPOLATIONS.has(interpolation)
          ? (interpolation as ChannelInterpolation)
          : 'LINEAR',
    });
  }
  // An unnamed animation at index 2 becomes `Animation_2`. It is returned even when no channel was
  // usable.
  return { name: ownString(animation, 'name') ?? `Animation_${index}`, channels };
}

export function readAnimations(
  list: readonly unknown[],
  nodeCount: number,
  accessors: AccessorReader,
  warnings: WarningList,
): InterchangeAnimation[] {
  // Results keep the order and length of `list`, so an animation's index in the file is also its
  // index here.
  return list.map((a, i) => readGltfAnimation(a, i, nodeCount, accessors, warnings));
}
