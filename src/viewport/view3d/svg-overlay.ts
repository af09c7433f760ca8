import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';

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

/**
 * The 3D cursor, a red and white dashed ring with four black ticks, on a canvas over the view.
 * On a canvas, it follows an orbit without restyling, laying out or repainting the page.
 */
export class CursorLayer {
  readonly canvas: HTMLCanvasElement;
  /** The device-pixel square last drawn in, cleared before the next picture; null when blank. */
  private drawn: { x: number; y: number; side: number } | null = null;
  private shown = '';

  constructor(doc: Document) {
    this.canvas = doc.createElement('canvas');
    this.canvas.className = 'v3d-cursor';
    this.canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none;';
  }

  /** The cursor at (x, y) of a view of `width` × `height`, or none at all when `at` is null. */
  paint(at: { x: number; y: number } | null, width: number, height: number, dpr: number): void {
    const w = Math.max(1, Math.round(width * dpr));
    const h = Math.max(1, Math.round(height * dpr));
    const key = at ? `${at.x},${at.y},${w},${h},${dpr}` : `-,${w},${h}`;
    if (key === this.shown) return;
    this.shown = key;
    const canvas = this.canvas;
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      this.drawn = null;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (this.drawn) ctx.clearRect(this.drawn.x, this.drawn.y, this.drawn.side, this.drawn.side);
    this.drawn = null;
    if (!at) return;
    const reach = Math.ceil((CURSOR_REACH + 2) * dpr);
    const cx = Math.floor(at.x * dpr);
    const cy = Math.floor(at.y * dpr);
    this.drawn = { x: cx - reach, y: cy - reach, side: 2 * reach + 1 };
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    const { x, y } = at;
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
}
