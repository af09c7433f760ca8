/** The status text and hints shown while a keyframe transform runs. */
import type { AxisConstraint, KeyTransformMode } from './types';
import { TIME_OFFSET_MODES } from './types';

/**
 * Magnitudes below 1e-9 print as a bare 0, so rounding residue such as -1e-17 does not show as
 * -0.000.
 */
function num(v: number, decimals = 3): string {
  return Math.abs(v) < 1e-9 ? '0' : v.toFixed(decimals);
}

export function transformHeader(
  mode: KeyTransformMode,
  value: readonly [number, number],
  constraint: AxisConstraint,
  typed: string,
): string {
  const t = typed !== '' ? ` [${typed}|]` : '';
  const along = constraint !== 'NONE' ? ` along ${constraint}` : '';
  if (TIME_OFFSET_MODES.has(mode)) return `Delta: ${num(value[0], 2)}${t}`;
  if (mode === 'TIME_SCALE') return `Scale: ${num(value[0])}${t}`;
  if (mode === 'TRANSLATION') return `D: ${num(value[0])}  ${num(value[1])}${along}${t}`;
  // One number is enough here, because gestureValue gives both axes the same factor.
  if (mode === 'RESIZE') return `Scale: ${num(value[0])}${along}${t}`;
  // Rotation is what remains; its value is in radians, so π/2 reads 90.00°. The axis is left out
  // because rotation ignores it.
  return `Rot: ${num((value[0] * 180) / Math.PI, 2)}°${t}`;
}

export function transformStatus(graph: boolean): Array<[string, string]> {
  const hints: Array<[string, string]> = [
    ['LMB', 'Confirm'],
    ['RMB/Esc', 'Cancel'],
  ];
  // keyAnswer treats X and Y as axis keys only on a graph host.
  if (graph) hints.push(['X Y', 'Axis']);
  hints.push(['Ctrl', 'Toggle Snap'], ['Shift', 'Precision']);
  return hints;
}
