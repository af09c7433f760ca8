/** The enumerations the keyframe menus, the operator families and the editors' sidebars share. */

export interface AnimEnumItem {
  /**
   * What enumMenu passes to the operator as its `type` prop and knownValue compares against; the
   * label is just the text shown.
   */
  value: string;
  label: string;
}

export interface AnimEnumGroup {
  heading: string;
  items: readonly AnimEnumItem[];
}

/** The value when the table holds it, else the fallback: stored choices come from files. */
export function knownValue(
  table: ReadonlyArray<{ value: string }>,
  value: unknown,
  fallback: string,
): string {
  // The type test comes first, so a number, null or undefined gives the fallback. The match is
  // exact, case included: with easingItems, `EASE_IN` is kept and `ease_in` is replaced. The
  // fallback is returned unchecked, so the caller has to pass a value that is valid itself.
  return typeof value === 'string' && table.some((i) => i.value === value) ? value : fallback;
}

const items = (pairs: ReadonlyArray<readonly [string, string]>): AnimEnumItem[] =>
  pairs.map(([value, label]) => ({ value, label }));

/**
 * No value occurs in two groups, which matters because interpolationMenu sends them all to one
 * operator without naming the group.
 */
export const interpolationItems: readonly AnimEnumGroup[] = [
  {
    heading: 'Interpolation',
    items: items([
      ['CONSTANT', 'Constant'],
      ['LINEAR', 'Linear'],
      ['BEZIER', 'Bézier'],
    ]),
  },
  {
    heading: 'Easing (by strength)',
    items: items([
      ['SINE', 'Sinusoidal'],
      ['QUAD', 'Quadratic'],
      ['CUBIC', 'Cubic'],
      ['QUART', 'Quartic'],
      ['QUINT', 'Quintic'],
      ['EXPO', 'Exponential'],
      ['CIRC', 'Circular'],
    ]),
  },
  {
    heading: 'Dynamic Effects',
    items: items([
      ['BACK', 'Back'],
      ['BOUNCE', 'Bounce'],
      ['ELASTIC', 'Elastic'],
    ]),
  },
];

export const handleTypeItems: readonly AnimEnumItem[] = items([
  ['FREE', 'Free'],
  ['VECTOR', 'Vector'],
  ['ALIGNED', 'Aligned'],
  ['AUTO', 'Automatic'],
  ['AUTO_CLAMPED', 'Auto Clamped'],
]);

export const easingItems: readonly AnimEnumItem[] = items([
  ['AUTO', 'Automatic Easing'],
  ['EASE_IN', 'Ease In'],
  ['EASE_OUT', 'Ease Out'],
  ['EASE_IN_OUT', 'Ease In and Out'],
]);

export const keyframeTypeItems: readonly AnimEnumItem[] = items([
  ['KEYFRAME', 'Keyframe'],
  ['BREAKDOWN', 'Breakdown'],
  ['MOVING_HOLD', 'Moving Hold'],
  ['EXTREME', 'Extreme'],
  ['JITTER', 'Jitter'],
  ['GENERATED', 'Generated'],
]);

/**
 * `CONSTANT` and `LINEAR` are interpolation values too; the operator that receives them tells the
 * two uses apart.
 */
export const extrapolationItems: readonly AnimEnumItem[] = items([
  ['CONSTANT', 'Constant Extrapolation'],
  ['LINEAR', 'Linear Extrapolation'],
  ['MAKE_CYCLIC', 'Make Cyclic (F-Modifier)'],
  ['CLEAR_CYCLIC', 'Clear Cyclic (F-Modifier)'],
]);

/**
 * These values are in mixed case, unlike the tables above, and have to keep that spelling to pass
 * knownValue.
 */
export const activeKeyingSetItems: readonly AnimEnumItem[] = items([
  ['LocRotScale', 'Location, Rotation & Scale'],
  ['Location', 'Location'],
  ['Rotation', 'Rotation'],
  ['Scale', 'Scale'],
  ['Available', 'Available'],
  ['WholeCharacter', 'Whole Character'],
]);
