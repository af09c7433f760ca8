import { Vector3 } from 'three';
import { getApp } from '../../core/app';
import { activeToolId } from '../regions/tools';
import { type GizmoFrame, gizmoFrame } from './frame';
import type { LayerPicture } from '../view3d/picture-layer';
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

/** Strokes as SVG would: mitre joins cut at 4 × the width. */
function strokeWith(
  ctx: CanvasRenderingContext2D,
  color: string,
  width: number,
  cap: CanvasLineCap,
  path?: Path2D,
): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.lineJoin = 'miter';
  ctx.miterLimit = 4;
  if (path) ctx.stroke(path);
  else ctx.stroke();
}

function paintShape(ctx: CanvasRenderingContext2D, shape: GizmoShape, hot: boolean): void {
  ctx.globalAlpha = 1;
  ctx.beginPath();
  switch (shape.type) {
    case 'line':
      ctx.moveTo(shape.from[0], shape.from[1]);
      ctx.lineTo(shape.to[0], shape.to[1]);
      strokeWith(ctx, hot ? brighter(shape.color) : shape.color, hot ? 3 : shape.width, 'round');
      return;
    case 'polygon': {
      const color = hot ? brighter(shape.fill) : shape.fill;
      for (const [x, y] of shape.points) ctx.lineTo(x, y);
      ctx.closePath();
      ctx.globalAlpha = shape.fillOpacity;
      ctx.fillStyle = color;
      ctx.fill();
      ctx.globalAlpha = 1;
      if (shape.stroke > 0 || hot) strokeWith(ctx, color, hot ? 3 : shape.stroke, 'butt');
      return;
    }
    case 'circle':
      // A 'transparent' inside takes presses (see the hit test) but paints nothing.
      ctx.arc(shape.center[0], shape.center[1], shape.r, 0, Math.PI * 2);
      ctx.globalAlpha = hot ? Math.min(1, shape.opacity + 0.4) : shape.opacity;
      strokeWith(ctx, shape.color, hot ? 3 : shape.width, 'butt');
      return;
    case 'ring':
      strokeWith(
        ctx,
        hot ? brighter(shape.color) : shape.color,
        hot ? 3 : shape.width,
        'butt',
        new Path2D(ringPath(shape)),
      );
  }
}

/** Paints the shapes in drawing order, the hovered handle's brighter and 3 pixels wide. */
export function paintGizmoShapes(
  ctx: CanvasRenderingContext2D,
  shapes: readonly GizmoShape[],
  hot: string | null,
): void {
  for (const shape of shapes) paintShape(ctx, shape, shape.handle === hot);
  ctx.globalAlpha = 1;
}

/** View pixels the shapes' paint can reach, strokes and their joins included. */
function shapesBox(shapes: readonly GizmoShape[]): LayerPicture['box'] {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const add = (x: number, y: number, r: number) => {
    x0 = Math.min(x0, x - r);
    y0 = Math.min(y0, y - r);
    x1 = Math.max(x1, x + r);
    y1 = Math.max(y1, y + r);
  };
  // Mitre joins reach 4 × half the widest stroke (3) past a corner.
  const reach = 6 + 1;
  for (const shape of shapes) {
    if (shape.type === 'line') {
      add(shape.from[0], shape.from[1], reach);
      add(shape.to[0], shape.to[1], reach);
    } else if (shape.type === 'circle') add(shape.center[0], shape.center[1], shape.r + reach);
    else for (const [x, y] of shape.points) add(x, y, reach);
  }
  if (!(x1 >= x0 && y1 >= y0)) return { x: 0, y: 0, w: 0, h: 0 };
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/** The gizmo's picture for the view's gizmo layer, or null when it is hidden. */
export function transformGizmoPicture(view: GizmoView): LayerPicture | null {
  const shapes = currentGizmoShapes(view);
  if (shapes.length === 0) return null;
  const hot = hoveredHandle(view);
  return {
    key: `${hot}|${JSON.stringify(shapes)}`,
    box: shapesBox(shapes),
    paint: (ctx) => paintGizmoShapes(ctx, shapes, hot),
  };
}
