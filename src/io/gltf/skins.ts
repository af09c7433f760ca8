/** Skins: joint nodes with their inverse bind matrices. */
import type { InterchangeSkin } from '../scene/types';
import type { AccessorReader } from './accessors';
import { indexIn, gltfOwn, ownList, ownString } from './json';

const IDENTITY = Object.freeze([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

/** The most joints any skin of the file has: joint indices of meshes must stay below it. */
export function jointLimit(skins: readonly unknown[]): number {
  return skins.reduce<number>((most, skin) => Math.max(most, ownList(skin, 'joints').length), 0);
}

export function readGltfSkin(
  skin: unknown,
  index: number,
  nodeCount: number,
  accessors: AccessorReader,
): InterchangeSkin {
  const joints = ownList(skin, 'joints').map((j) => indexIn(j, nodeCount));
  const ref = gltfOwn(skin, 'inverseBindMatrices');
  let inverseBind: (number[] | null)[];
  if (ref === undefined) {
    inverseBind = joints.map(() => [...IDENTITY]);
  } else {
    const values = accessors.read(ref as number);
    inverseBind = joints.map((_, k) =>
      (k + 1) * 16 <= values.length ? Array.from(values.subarray(k * 16, k * 16 + 16)) : null,
    );
  }
  return {
    name: ownString(skin, 'name') ?? (index === 0 ? 'Armature' : `Armature.${index}`),
    joints,
    inverseBind,
  };
}
