/** What a row may be told besides its owner, field and label. */
import type { ObjectRecord } from '../../../core/document';
import type { NumberUnit } from '../../../ui/toolkit/widgets';

/** The animated field a row shows the keyframe state of: a path on an object, one element or all (-1). */
export interface AnimBinding {
  ob: ObjectRecord;
  path: string;
  index?: number;
}

/** The lock flags beside a vector's components; component i uses flag i − offset. */
export interface LockBinding {
  owner: object;
  key: string;
  offset?: number;
}

export interface RowOptions {
  unit?: NumberUnit;
  min?: number;
  max?: number;
  softMin?: number;
  softMax?: number;
  step?: number;
  precision?: number;
  int?: boolean;
  slider?: boolean;
  disabled?: boolean;
  tip?: string;
  /** Colour rows: show and edit alpha. */
  alpha?: boolean;
  /** Vector component names; X, Y, Z, W by default. */
  names?: readonly string[];
  lock?: LockBinding;
  anim?: AnimBinding;
  /** Leave the decorator cell out. */
  noDecorator?: boolean;
  /** Called after each write, before the change is announced. */
  onChange?: () => void;
  /** Undo label in place of "Change " and the row label. */
  undo?: string;
  /** Check boxes: checked while the flag is false, as "Selectable" shows `hide_select`. */
  invert?: boolean;
}
