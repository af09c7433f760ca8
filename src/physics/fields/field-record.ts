import type { FieldSettings } from './settings';

/** One field object as one step sees it; built anew for every step. */
export interface FieldRecord {
  id: string;
  settings: FieldSettings;
  /** World position of the field object. */
  position: [number, number, number];
  /** World direction of the object's local Z axis, unit length. */
  axis: [number, number, number];
}
