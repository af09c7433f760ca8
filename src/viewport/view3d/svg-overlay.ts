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

/** The 3D cursor: a red and white dashed ring with four black ticks. */
export function cursorSvg(x: number, y: number): ViewChild {
  const ring = (stroke: string, offset: number) =>
    h('circle', {
      cx: x,
      cy: y,
      r: 10,
      fill: 'none',
      stroke,
      'stroke-width': 1.5,
      'stroke-dasharray': `${DASH} ${DASH}`,
      'stroke-dashoffset': offset,
    });
  const tick = (x1: number, y1: number, x2: number, y2: number) =>
    h('line', { x1, y1, x2, y2, stroke: '#000', 'stroke-width': 1.5 });
  return h('g', { key: 'cursor', class: 'v3d-cursor' }, [
    ring('#ffffff', 0),
    ring('#d40000', DASH),
    tick(x - 18, y, x - 12, y),
    tick(x + 12, y, x + 18, y),
    tick(x, y - 18, x, y - 12),
    tick(x, y + 12, x, y + 18),
  ]);
}
