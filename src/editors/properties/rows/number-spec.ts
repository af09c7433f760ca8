/** The number-field record a row hands the toolkit: the row's limits and look, its animation colour. */
import type { NumberFieldSpec } from '../../../ui/toolkit/widgets';
import { animColour } from './decorator';
import { isWritableOwner, type RowOwner } from './fields';
import type { AnimBinding, RowOptions } from './options';

/**
 * Combines the row's options with two things worked out here: whether the owner can be written and
 * the colour of its animation state.
 */
export function rowNumberSpec(
  owner: RowOwner,
  id: string,
  value: number,
  anim: AnimBinding | undefined,
  options: RowOptions,
  set: (value: number, final: boolean) => void,
): NumberFieldSpec {
  const spec: NumberFieldSpec = { id, value, set };
  // Numeric options are tested against undefined, not for truth, so a `min` of 0 is still handed
  // on. An option left out leaves its key absent from the record.
  if (options.unit !== undefined) spec.unit = options.unit;
  if (options.min !== undefined) spec.min = options.min;
  if (options.max !== undefined) spec.max = options.max;
  if (options.softMin !== undefined) spec.softMin = options.softMin;
  if (options.softMax !== undefined) spec.softMax = options.softMax;
  if (options.step !== undefined) spec.step = options.step;
  if (options.precision !== undefined) spec.precision = options.precision;
  if (options.int) spec.int = true;
  if (options.slider) spec.slider = true;
  // An owner that cannot be written disables the field even when the options do not ask for it.
  if (options.disabled || !isWritableOwner(owner)) spec.disabled = true;
  if (options.tip !== undefined) spec.tip = options.tip;
  const colour = animColour(anim);
  if (colour) spec.anim = colour;
  return spec;
}
