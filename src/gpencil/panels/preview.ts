/** The Preview picture of a grease pencil material: its fill as an ellipse and its stroke as a curve. */
import { previewChannel } from '../../editors/properties/material-tab/material-panels';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import type { GreasePencilMaterialSettings } from '../data/types';

/**
 * Fits the 180 by 56 view box: the ends sit at x 14 and 166, and the round caps of the 7 wide
 * stroke reach out to 10.5 and 169.5.
 */
const STROKE_PATH = 'M 14 40 C 50 0 90 60 166 14';

/**
 * A missing or non-numeric component counts as 0, so a short colour array still gives a valid CSS
 * colour.
 */
const channel = (v: unknown): number => previewChannel(typeof v === 'number' ? v : 0);

export function displayColor(c: readonly number[]): string {
  return `rgb(${channel(c[0])}, ${channel(c[1])}, ${channel(c[2])})`;
}

/**
 * A missing or non-finite alpha means opaque; others are clamped, so 1.7 gives 1 and -0.2 gives 0.
 */
function alphaOf(c: readonly number[]): number {
  const a = c[3];
  return typeof a === 'number' && Number.isFinite(a) ? Math.min(1, Math.max(0, a)) : 1;
}

/**
 * The round caps add 3.5 at each end of a dash, so the 0.1 long dash of DOTS shows as a dot about
 * 7 across.
 */
const DASHES: Readonly<Record<string, string>> = { DOTS: '0.1 12', BOX: '6 8' };

export function materialPreview(p: GreasePencilMaterialSettings): ViewElement {
  // The own-key test keeps inherited names such as "toString" from matching; a mode without an
  // entry draws a solid line.
  const dash = Object.hasOwn(DASHES, p.mode) ? DASHES[p.mode] : undefined;
  return h(
    'div',
    {
      key: 'gp-preview',
      class: 'gp-material-preview',
      style: {
        height: '64px',
        background: '#2a2a2a',
        borderRadius: '4px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    h(
      'svg',
      { width: 180, height: 56, viewBox: '0 0 180 56' },
      p.show_fill
        ? h('ellipse', {
            key: 'fill',
            cx: 90,
            cy: 28,
            rx: 70,
            ry: 20,
            fill: displayColor(p.fill_color),
            'fill-opacity': alphaOf(p.fill_color),
          })
        : null,
      p.show_stroke
        ? h('path', {
            key: 'stroke',
            d: STROKE_PATH,
            fill: 'none',
            stroke: displayColor(p.color),
            'stroke-opacity': alphaOf(p.color),
            'stroke-width': 7,
            'stroke-linecap': 'round',
            ...(dash ? { 'stroke-dasharray': dash } : {}),
          })
        : null,
    ),
  );
}
