import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { runningTransform } from './begin';

/** The dashed line from the pivot to the pointer a finger steers, so a finger sees what it measures from. */
export function pivotLineSvg(view: unknown): ViewChild | null {
  const s = runningTransform();
  if (!s?.steered || (s.view as unknown) !== view) return null;
  return h('line', {
    key: 'transform-pivot-line',
    class: 'transform-pivot-line',
    x1: s.pivotScreen.x,
    y1: s.pivotScreen.y,
    x2: s.pointer.x,
    y2: s.pointer.y,
    stroke: '#000',
    'stroke-width': 1.5,
    'stroke-dasharray': '4 3',
  });
}
