import type { RotationMode } from '../../../core/document';

const MODES = new Map<number, RotationMode>([
  [-1, 'AXIS_ANGLE'],
  [0, 'QUATERNION'],
  [1, 'XYZ'],
  [2, 'XZY'],
  [3, 'YXZ'],
  [4, 'YZX'],
  [5, 'ZXY'],
  [6, 'ZYX'],
]);

/** A stored "rotmode"; objects and pose channels differ only in the fallback. */
export function rotationMode(stored: number, fallback: RotationMode): RotationMode {
  return MODES.get(stored) ?? fallback;
}
