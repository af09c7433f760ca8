/** Colour modifiers of strips: their records and the brightness/contrast rule. */
import type { StripModifier, StripModifierType } from './types';

/**
 * Every call builds fresh arrays, so no two records share them; any type but COLOR_BALANCE gets
 * brightness and contrast at 0, which changes nothing.
 */
export function newStripModifier(type: StripModifierType, name: string): StripModifier {
  if (type === 'COLOR_BALANCE') {
    return {
      name,
      type,
      mute: false,
      show_expanded: true,
      color_balance: {
        correction_method: 'LIFT_GAMMA_GAIN',
        lift: [1, 1, 1],
        gamma: [1, 1, 1],
        gain: [1, 1, 1],
        offset: [1, 1, 1],
        power: [1, 1, 1],
        slope: [1, 1, 1],
        invert_lift: false,
        invert_gamma: false,
        invert_gain: false,
        invert_offset: false,
        invert_power: false,
        invert_slope: false,
      },
      color_multiply: 1,
    };
  }
  return { name, type, mute: false, show_expanded: true, bright: 0, contrast: 0 };
}

/** A colour component becomes component × multiplier + addend. */
export function brightContrastToLinear(
  bright: number,
  contrast: number,
): { multiplier: number; addend: number } {
  const b = bright / 100;
  const c = contrast / 200;
  if (contrast > 0) {
    // At contrast 100 the divisor would be 0, so the floor caps the multiplier at 1000000.
    // Contrast 50 with bright 0 gives multiplier 2 and addend -0.5, so mid grey 0.5 stays 0.5.
    const m = 1 / Math.max(0.000001, 1 - 2 * c);
    return { multiplier: m, addend: m * (b - c) };
  }
  const d = -c;
  // Contrast -50 gives 0.5 and 0.25; from -100 down the multiplier stays 0.
  const m = Math.max(0, 1 - 2 * d);
  return { multiplier: m, addend: m * b + d };
}
