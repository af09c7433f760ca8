/** What one stroke or fill of a 2D context painted with. */
export interface PaintMark {
  op: 'stroke' | 'fill';
  style: string;
  width: number;
  alpha: number;
}

/** A 2D context double that records each stroke and fill with the style it was made in. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; marks: PaintMark[] } {
  const marks: PaintMark[] = [];
  const state = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    globalAlpha: 1,
  };
  const none = () => {};
  const ctx = Object.assign(state, {
    beginPath: none,
    moveTo: none,
    lineTo: none,
    closePath: none,
    arc: none,
    stroke: () =>
      marks.push({
        op: 'stroke',
        style: state.strokeStyle,
        width: state.lineWidth,
        alpha: state.globalAlpha,
      }),
    fill: () => marks.push({ op: 'fill', style: state.fillStyle, width: 0, alpha: state.globalAlpha }),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, marks };
}
