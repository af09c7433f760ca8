import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { activeToolId } from '../regions/tools';
import { type GizmoFrame, gizmoFrame } from './frame';
import { type GizmoProjector, type GizmoShape, gizmoShapes, ringPath } from './geometry';
import { hoveredHandle } from './hover';
import { gizmoKind } from './kind';
import type { GizmoView } from './view';

export function viewProjector(view: GizmoView, frame: GizmoFrame): GizmoProjector {
  view.camera.updateMatrixWorld();
  const viewDir = new Vector3(0, 0, -1).transformDirection(view.camera.matrixWorld);
  return { project: (p) => view.project(p), viewDir, pixelSize: view.nav.pixelSize(frame.pivot) };
}

/** The current shapes of a view's gizmo; empty when it is hidden. */
export function currentGizmoShapes(view: GizmoView): GizmoShape[] {
  const app = getApp();
  if (!app || app.modal) return [];
  const kind = gizmoKind(activeToolId());
  if (kind === 'none') return [];
  const frame = gizmoFrame(view);
  if (!frame) return [];
  return gizmoShapes(frame, viewProjector(view, frame), kind);
}

/** The colour mixed 40% toward white, for the hovered handle. */
export function brighter(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * 0.4);
  const r = mix((n >> 16) & 255);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

const pts = (points: readonly (readonly [number, number])[]) => points.map(([x, y]) => `${x},${y}`).join(' ');

function shapeElement(shape: GizmoShape, index: number, hot: boolean): ViewElement {
  // Only the handles take the pointer; the overlay around them lets presses through to the view.
  const base = {
    'pointer-events': 'visiblePainted',
    key: index,
    class: shape.type === 'polygon' && shape.plane ? 'gz plane' : 'gz',
    'data-gizmo': shape.handle,
  };
  switch (shape.type) {
    case 'line': {
      const color = hot ? brighter(shape.color) : shape.color;
      return h('line', {
        ...base,
        x1: shape.from[0],
        y1: shape.from[1],
        x2: shape.to[0],
        y2: shape.to[1],
        stroke: color,
        'stroke-width': hot ? 3 : shape.width,
        'stroke-linecap': 'round',
      });
    }
    case 'polygon': {
      const color = hot ? brighter(shape.fill) : shape.fill;
      return h('polygon', {
        ...base,
        points: pts(shape.points),
        fill: color,
        'fill-opacity': shape.fillOpacity,
        stroke: shape.stroke > 0 || hot ? color : 'none',
        'stroke-width': hot ? 3 : shape.stroke,
      });
    }
    case 'circle':
      return h('circle', {
        ...base,
        cx: shape.center[0],
        cy: shape.center[1],
        r: shape.r,
        fill: shape.fill,
        stroke: shape.color,
        'stroke-width': hot ? 3 : shape.width,
        'stroke-opacity': hot ? Math.min(1, shape.opacity + 0.4) : shape.opacity,
      });
    case 'ring':
      return h('path', {
        ...base,
        d: ringPath(shape),
        fill: 'none',
        stroke: hot ? brighter(shape.color) : shape.color,
        'stroke-width': hot ? 3 : shape.width,
      });
  }
}

/** The gizmo as one SVG group in view pixels, or null when it is hidden. */
export function drawTransformGizmo(view: GizmoView): ViewChild {
  const shapes = currentGizmoShapes(view);
  if (shapes.length === 0) return null;
  const hot = hoveredHandle(view);
  return h(
    'g',
    { key: 'transform-gizmo', class: 'transform-gizmo' },
    shapes.map((shape, i) => shapeElement(shape, i, shape.handle === hot)),
  );
}
