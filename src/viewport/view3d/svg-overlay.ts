import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { LayerPicture } from './picture-layer';

const DASH = 3.93;

/** Everything but the camera frame darkened, and the frame's outline. */
export function cameraFrameSvg(
  frame: { x: number; y: number; w: number; h: number },
  width: number,
  height: number,
  passepartout: number,
): ViewChild {
  const outer = `M0 0H${width}V${height}H0Z`;
  const inner = `M${frame.x} ${frame.y}h${frame.w}v${frame.h}h${-frame.w}Z`;
  return h('g', { key: 'camera-frame' }, [
    h('path', { d: `${outer}${inner}`, 'fill-rule': 'evenodd', fill: '#000', 'fill-opacity': passepartout }),
    h('rect', {
      x: frame.x,
      y: frame.y,
      width: frame.w,
      height: frame.h,
      fill: 'none',
      stroke: '#000',
      'stroke-width': 1,
      'stroke-opacity': 0.8,
    }),
  ]);
}

const CURSOR_REACH = 19;

/** The 3D cursor at (x, y) view pixels: a red and white dashed ring with four black ticks. */
export function cursorPicture(at: { x: number; y: number }): LayerPicture {
  const reach = CURSOR_REACH + 2;
  return {
    key: `cursor|${at.x},${at.y}`,
    box: { x: at.x - reach, y: at.y - reach, w: 2 * reach, h: 2 * reach },
    paint: (ctx) => paintCursor(ctx, at.x, at.y),
  };
}

function paintCursor(ctx: CanvasRenderingContext2D, x: number, y: number): void {
  ctx.lineWidth = 1.5;
  ctx.lineCap = 'butt';
  for (const [stroke, offset] of [
    ['#ffffff', 0],
    ['#d40000', DASH],
  ] as const) {
    ctx.beginPath();
    // A circle's path starts at its rightmost point and runs clockwise on screen.
    ctx.arc(x, y, 10, 0, Math.PI * 2);
    ctx.setLineDash([DASH, DASH]);
    ctx.lineDashOffset = offset;
    ctx.strokeStyle = stroke;
    ctx.stroke();
  }
  ctx.setLineDash([]);
  ctx.beginPath();
  ctx.moveTo(x - 18, y);
  ctx.lineTo(x - 12, y);
  ctx.moveTo(x + 12, y);
  ctx.lineTo(x + 18, y);
  ctx.moveTo(x, y - 18);
  ctx.lineTo(x, y - 12);
  ctx.moveTo(x, y + 12);
  ctx.lineTo(x, y + 18);
  ctx.strokeStyle = '#000';
  ctx.stroke();
}
