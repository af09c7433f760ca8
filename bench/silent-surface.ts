/** A 2D surface that draws nothing, so a benchmark times only an editor's own drawing work. */
const noop = () => {};

export const silentSurface = {
  setTransform: noop,
  fillRect: noop,
  beginPath: noop,
  moveTo: noop,
  lineTo: noop,
  arcTo: noop,
  arc: noop,
  rect: noop,
  clip: noop,
  closePath: noop,
  fill: noop,
  stroke: noop,
  fillText: noop,
  measureText: (text: string) => ({ width: text.length * 6 }) as TextMetrics,
  setLineDash: noop,
  save: noop,
  restore: noop,
  fillStyle: '',
  strokeStyle: '',
  lineWidth: 1,
  globalAlpha: 1,
  font: '',
  textAlign: 'left' as CanvasTextAlign,
  textBaseline: 'alphabetic' as CanvasTextBaseline,
};
