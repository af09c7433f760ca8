/** A small drawing of the active brush's falloff curve: full weight at the left, none at the right. */
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { brushFalloff } from '../brush/falloff';
import type { Brush } from '../brushes/brush-record';
import { numberOr } from '../../nodes/shader/generators/shared';

export const FALLOFF_SAMPLES = 41;

/** The 41 curve points "x,y" in the 180 × 50 view box, one decimal each. */
export function falloffCurvePoints(brush: Pick<Brush, 'falloff' | 'hardness'>): string[] {
  const points: string[] = [];
  for (let k = 0; k < FALLOFF_SAMPLES; k++) {
    const t = k / (FALLOFF_SAMPLES - 1);
    const y = 48 - 44 * brushFalloff(brush.falloff, t, numberOr(brush.hardness, 0));
    points.push(`${(180 * t).toFixed(1)},${y.toFixed(1)}`);
  }
  return points;
}

export function falloffCurvePreview(brush: Brush): ViewElement {
  const points = falloffCurvePoints(brush);
  const line = `M${points.join(' L')}`;
  return h(
    'svg',
    {
      key: 'falloff-preview',
      class: 'paint-falloff-preview',
      viewBox: '0 0 180 50',
      preserveAspectRatio: 'none',
      style: {
        width: '100%',
        height: '50px',
        background: 'rgba(0,0,0,0.35)',
        borderRadius: '4px',
        display: 'block',
      },
    },
    h('path', { key: 'area', d: `${line} L180,50 L0,50 Z`, fill: 'rgba(255,255,255,0.12)' }),
    h('path', { key: 'curve', d: line, fill: 'none', stroke: '#c8c8c8', 'stroke-width': 1.5 }),
  );
}
