/*
 * Gives each transform mode the name shown in modal labels and in some headers.
 */
import type { TransformMode } from './types';

export const TRANSFORM_LABELS: Readonly<Record<TransformMode, string>> = {
  TRANSLATION: 'Move',
  ROTATION: 'Rotate',
  RESIZE: 'Resize',
  TRACKBALL: 'Trackball',
  SHRINKFATTEN: 'Shrink/Fatten',
  TOSPHERE: 'To Sphere',
  PUSHPULL: 'Push/Pull',
};
