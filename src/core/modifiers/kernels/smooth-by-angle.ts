import type { EvaluatedMesh } from '../../mesh';
import { readModifierNumber } from '../settings';
import type { ModifierRecord } from '../types';
import { faceCountOf } from './mesh-parts';

/** Shades every face smooth and lets corner normals split where faces meet at more than the angle. */
export function smoothByAngleKernel(mesh: EvaluatedMesh, modifier: ModifierRecord): EvaluatedMesh {
  const angle = readModifierNumber(modifier, 'angle', Math.PI / 6);
  return { ...mesh, smooth: new Uint8Array(faceCountOf(mesh)).fill(1), auto_smooth_angle: angle };
}
