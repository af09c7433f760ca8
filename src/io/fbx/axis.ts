/** The file's axis system and units, from `GlobalSettings`. */
import { det3 } from '../helpers/axes';
import type { WarningList } from '../helpers/warnings';
import { yUpAxis } from '../scene/new-scene';
import { type FbxValue, fbxNumber } from './node';

/**
 * A signed unit vector: index 1 with sign -1 gives [0, -1, 0]. An index other than 0, 1 or 2
 * leaves the zero vector, which `readFbxAxis` notices by its determinant.
 */
function axis(props: Map<string, FbxValue[]>, name: string, fallback: number): number[] {
  const v = [0, 0, 0];
  const index = fbxNumber(props.get(name)?.[0], fallback);
  const sign = fbxNumber(props.get(`${name}Sign`)?.[0], 1) < 0 ? -1 : 1;
  if (index === 0 || index === 1 || index === 2) v[index] = sign;
  return v;
}

/** Rows coord, −front, up: file coordinates to the Z-up document. */
export function readFbxAxis(props: Map<string, FbxValue[]>, warnings: WarningList): number[] {
  const coord = axis(props, 'CoordAxis', 0);
  const front = axis(props, 'FrontAxis', 2);
  const up = axis(props, 'UpAxis', 1);
  // The fallbacks X, Z and Y give the rows [1, 0, 0], [0, 0, -1], [0, 1, 0], with determinant 1.
  // `|| 0` turns the -0 that negation leaves into a plain 0.
  let m = [...coord, -front[0]! || 0, -front[1]! || 0, -front[2]! || 0, ...up];
  const det = det3(m);
  // The rows are signed unit axes or zero, so the determinant is 0, 1 or -1. It is 0 when two
  // settings name the same axis or one is out of range.
  if (Math.abs(det) < 0.5) return [...yUpAxis];
  if (det < 0) {
    warnings.add('The FBX axis system is left-handed; the X axis was mirrored');
    m = [-m[0]! || 0, -m[1]! || 0, -m[2]! || 0, ...m.slice(3)];
  }
  return m;
}
