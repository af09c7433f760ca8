import type { Vec4 } from '../../../core/document';
import { blendFiniteOr, hasFlag, readVec3 } from '../readers.ts';
import type { StructView } from '../struct-view.ts';

type Bools3 = [boolean, boolean, boolean];

/** The field's first four numbers when all four are there and finite, else the default. */
export function readVec4(view: StructView, name: string, fallback: Readonly<Vec4>): Vec4 {
  const v = view.nums(name, 4);
  if (v.length === 4 && v.every(Number.isFinite)) return [v[0]!, v[1]!, v[2]!, v[3]!];
  return [fallback[0], fallback[1], fallback[2], fallback[3]];
}

/** Angle then axis, as objects and pose channels store them apart. */
export function readAxisAngle(view: StructView): Vec4 {
  const axis = readVec3(view, 'rotAxis', [0, 1, 0]);
  return [blendFiniteOr(view.num('rotAngle')), axis[0], axis[1], axis[2]];
}

/** "protectflag": three bits each for location, rotation and scale. */
export function transformLocks(flag: number): {
  lock_location: Bools3;
  lock_rotation: Bools3;
  lock_scale: Bools3;
} {
  const bits = (first: number): Bools3 => [
    hasFlag(flag, first),
    hasFlag(flag, first * 2),
    hasFlag(flag, first * 4),
  ];
  return { lock_location: bits(1), lock_rotation: bits(8), lock_scale: bits(64) };
}
