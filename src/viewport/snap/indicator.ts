/*
 * Remembers where the last snapped move landed and draws a mark there. The shared snapIndicator is
 * set on a target hit and cleared by its own function; the drawing function reads it at each call
 * and gives null when there is nothing to show.
 */
import type { Vector3 } from 'three';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { HookView } from '../hooks';
import { snapSession } from './session';
import type { SnapHitKind, SnapView } from './types';

/** The target the last snapped move landed on, drawn while the transform runs. */
export const snapIndicator: { point: Vector3 | null; kind: SnapHitKind } = { point: null, kind: 'VERTEX' };

export function clearSnapIndicator(): void {
  snapIndicator.point = null;
}

export function setSnapIndicator(point: Vector3, kind: SnapHitKind): void {
  // A copy, so later changes to the caller's vector do not move the mark.
  snapIndicator.point = point.clone();
  snapIndicator.kind = kind;
}

const STROKE = { fill: 'none', stroke: '#ffffff', 'stroke-width': 1.5 };

export function snapIndicatorSvg(view: HookView): ViewChild | null {
  const point = snapIndicator.point;
  // A point can outlast its transform, so a running session is required as well; views without
  // project cannot place the mark.
  if (!point || !snapSession() || !('project' in view)) return null;
  const p = (view as unknown as SnapView).project(point);
  if (p.z > 1) return null;
  const kind = snapIndicator.kind;
  const mark =
    kind === 'EDGE' || kind === 'EDGE_MIDPOINT'
      ? h('rect', {
          x: p.x - 5,
          y: p.y - 5,
          width: 10,
          height: 10,
          ...STROKE,
          ...(kind === 'EDGE_MIDPOINT' ? { transform: `rotate(45 ${p.x} ${p.y})` } : {}),
        })
      : h('circle', { cx: p.x, cy: p.y, r: 6, ...STROKE });
  return h('g', { key: 'snap-indicator', class: 'snap-indicator' }, [
    mark,
    h('circle', { cx: p.x, cy: p.y, r: 1.5, fill: '#ffffff' }),
  ]);
}
