import type { HookView } from '../../../viewport/hooks';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { type KnifePoint, knifeState } from './state';

const GREEN = '#00ff7f';

/** The line through the points (on to the pointer for the one being drawn) and a dot at each. */
function polyline(points: readonly KnifePoint[], key: string, to: KnifePoint | null = null): ViewChild[] {
  if (points.length === 0) return [];
  const path = to ? [...points, to] : points;
  const d = `M${path.map((p) => `${p.screen.x} ${p.screen.y}`).join('L')}`;
  return [
    h('path', { key: `${key}-path`, d, stroke: GREEN, 'stroke-width': 1.6, fill: 'none' }),
    ...points.map((p, i) =>
      h('circle', { key: `${key}-${i}`, cx: p.screen.x, cy: p.screen.y, r: 3.5, fill: GREEN }),
    ),
  ];
}

/** The SVG overlay hook: the knife's polylines, the current one reaching to the pointer. */
export function knifeSvg(view: HookView): ViewChild | null {
  const s = knifeState();
  if (!s || s.view !== (view as unknown)) return null;
  const children: ViewChild[] = [
    ...s.cuts.flatMap((line, i) => polyline(line, `cut-${i}`)),
    ...polyline(s.points, 'current', s.cursor),
  ];
  if (s.cursor) {
    children.push(
      h('circle', {
        key: 'cursor',
        cx: s.cursor.screen.x,
        cy: s.cursor.screen.y,
        r: 4,
        fill: 'none',
        stroke: '#fff',
        'stroke-width': 1.5,
      }),
    );
  }
  return h('g', { key: 'knife', class: 'knife' }, children);
}
