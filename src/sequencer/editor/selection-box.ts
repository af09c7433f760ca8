/** The rubber band of a running box selection, as the timeline and the preview draw it. */
export interface BoxCorners {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export function drawSelectionBox(ctx: CanvasRenderingContext2D, box: BoxCorners): void {
  const x = Math.min(box.x0, box.x1);
  const y = Math.min(box.y0, box.y1);
  const w = Math.abs(box.x1 - box.x0);
  const h = Math.abs(box.y1 - box.y0);
  ctx.fillStyle = 'rgba(255,255,255,0.06)';
  ctx.fillRect(x, y, w, h);
  ctx.save();
  ctx.setLineDash([4, 3]);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.strokeRect(x + 0.5, y + 0.5, w, h);
  ctx.restore();
}
