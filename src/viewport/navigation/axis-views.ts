/** The six axis views: tilt about X, then heading about world Z. */
export type AxisViewName = 'FRONT' | 'BACK' | 'RIGHT' | 'LEFT' | 'TOP' | 'BOTTOM';
/**
 * USER stands for a view that is none of the six, such as one reached by orbiting.
 */
export type ViewName = AxisViewName | 'USER';

/**
 * With no rotation the view looks down -Z, which is TOP. RIGHT tilts that by 90° to look along +Y,
 * then the 90° heading turns it to -X.
 */
export const AXIS_VIEWS: ReadonlyMap<AxisViewName, { tilt: number; heading: number }> = new Map([
  ['FRONT', { tilt: Math.PI / 2, heading: 0 }],
  ['BACK', { tilt: Math.PI / 2, heading: Math.PI }],
  ['RIGHT', { tilt: Math.PI / 2, heading: Math.PI / 2 }],
  ['LEFT', { tilt: Math.PI / 2, heading: -Math.PI / 2 }],
  ['TOP', { tilt: 0, heading: 0 }],
  ['BOTTOM', { tilt: Math.PI, heading: 0 }],
]);

const OPPOSITE: ReadonlyMap<AxisViewName, AxisViewName> = new Map([
  ['FRONT', 'BACK'],
  ['BACK', 'FRONT'],
  ['RIGHT', 'LEFT'],
  ['LEFT', 'RIGHT'],
  ['TOP', 'BOTTOM'],
  ['BOTTOM', 'TOP'],
]);

/**
 * USER is rejected, as it has no entry in the map.
 */
export function isAxisView(name: unknown): name is AxisViewName {
  return typeof name === 'string' && AXIS_VIEWS.has(name as AxisViewName);
}

/**
 * The fallback satisfies the type checker; all six names have an opposite.
 */
export function oppositeView(name: AxisViewName): AxisViewName {
  return OPPOSITE.get(name) ?? name;
}
