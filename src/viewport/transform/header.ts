/*
 * Builds the header text of a running transform. headerText chooses a layout by mode from the
 * state's last applied values, and the helpers add the constraint and the typed fields when there
 * are any. It only reads the state, so the values must be current before it is called.
 */
import { TRANSFORM_LABELS } from './modes';
import type { TransformState } from './types';

/** "0" near zero, else up to four decimals without trailing zeros. */
export function formatNumber(v: number): string {
  if (Math.abs(v) < 0.000001) return '0';
  // toFixed leaves a decimal point in place, so stripping zeros cannot eat into whole numbers: 10
  // passes through '10.0000' and '10.' to '10'.
  return v.toFixed(4).replace(/0+$/, '').replace(/\.$/, '');
}

const deg = (r: number) => formatNumber((r * 180) / Math.PI);

function constraintPart(s: TransformState): string {
  const c = s.constraint;
  if (!c) return '';
  const letters = ['X', 'Y', 'Z'].filter((_, i) => c.axes[i]).join('');
  return `along ${c.orient.toLowerCase()} ${letters}`;
}

function numericPart(s: TransformState): string {
  if (s.typed === '' && s.fields.every((f) => f === '')) return '';
  // The live field shows typed with a cursor bar, because its entry in fields can be behind what
  // has been typed: [1, 2|, ].
  const shown = s.fields.map((f, i) => (i === s.field ? `${s.typed}|` : f));
  return ` [${shown.join(', ')}]`;
}

/** The modal header: what the mode does so far, its constraint and what is being typed. */
export function headerText(s: TransformState): string {
  const v = s.value;
  const num = numericPart(s);
  switch (s.mode) {
    case 'TRANSLATION': {
      const len = Math.hypot(v[0], v[1], v[2]);
      const comps = v.map((c) => `${formatNumber(c)} m`).join('  ');
      return `D: ${comps} (${formatNumber(len)} m) ${constraintPart(s)}${num}`;
    }
    case 'ROTATION':
      return `Rot: ${deg(v[0])}° ${constraintPart(s)}${num}`;
    case 'TRACKBALL':
      return `Trackball: ${deg(v[0])}° ${deg(v[1])}°${num}`;
    case 'RESIZE':
      return `Scale X: ${formatNumber(v[0])}  Y: ${formatNumber(v[1])}  Z: ${formatNumber(v[2])} ${constraintPart(s)}${num}`;
    default: {
      const size = s.proportional ? `  Proportional size: ${formatNumber(s.proportionalSize)}` : '';
      return `${TRANSFORM_LABELS[s.mode]}: ${formatNumber(v[0])}${num}${size}`;
    }
  }
}
