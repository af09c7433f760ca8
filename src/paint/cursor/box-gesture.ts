/** The rectangle of the box mask gesture while it is dragged. */
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';

export interface BoxGestureState {
  active: boolean;
  view: unknown;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** 1 masks, 0 unmasks. */
  value: number;
}

/**
 * One shared record, so at most one box is shown at a time, in the view it names.
 */
export const boxGestureState: BoxGestureState = {
  active: false,
  view: null,
  x0: 0,
  y0: 0,
  x1: 0,
  y1: 0,
  value: 1,
};

export function drawBoxGesture(view: unknown): ViewChild | null {
  const s = boxGestureState;
  if (!s.active || s.view !== view) return null;
  // The drag may go in any direction, while an SVG rect needs a non-negative size: (30, 40) to
  // (10, 15) gives x 10, y 15, width 20, height 25.
  const rect = {
    x: Math.min(s.x0, s.x1),
    y: Math.min(s.y0, s.y1),
    width: Math.abs(s.x1 - s.x0),
    height: Math.abs(s.y1 - s.y0),
  };
  // White dashes over a solid black outline stay visible on both light and dark surfaces.
  return h(
    'g',
    { key: 'box-gesture', 'pointer-events': 'none' },
    h('rect', { ...rect, key: 'fill', fill: 'rgba(255,255,255,0.08)', stroke: '#000000', 'stroke-width': 1 }),
    h('rect', {
      ...rect,
      key: 'dash',
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 1,
      'stroke-dasharray': '4 3',
    }),
  );
}
