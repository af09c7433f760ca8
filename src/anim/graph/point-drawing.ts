/** The keys and Bézier handles of one curve: circles on top of the curves, handles on thin lines. */
import type { FCurve, HandleType, Keyframe } from '../../core/anim';
import type { Surface2D } from '../timeline/surface';
import { animColors, handleTypeColors } from '../view/colors';
import { type GraphGeometry, type HandleDisplay, leftHandleRelevant } from './geometry';

/** Keys further than this outside the canvas are not drawn. */
export const POINT_CULL_PX = 50;
export const KEY_RADIUS = 3.5;
export const HANDLE_RADIUS = 3;
const HANDLE_FILL = '#1a1a1a';
const KEY_OUTLINE_SELECTED = 'rgba(0,0,0,0.6)';
const KEY_OUTLINE = 'rgba(255,255,255,0.75)';
const FALLBACK_HANDLE_COLORS = handleTypeColors.get('FREE')!;

function handleColors(type: HandleType): readonly [string, string] {
  return handleTypeColors.get(type) ?? FALLBACK_HANDLE_COLORS;
}

function circle(ctx: Surface2D, x: number, y: number, r: number, fill: string, outline: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.stroke();
}

function drawHandle(
  ctx: Surface2D,
  geo: GraphGeometry,
  fc: FCurve,
  key: Keyframe,
  side: 'left' | 'right',
  from: readonly [number, number],
): void {
  const handle = side === 'left' ? key.handle_left : key.handle_right;
  const selected = side === 'left' ? key.select_left_handle === true : key.select_right_handle === true;
  const colors = handleColors(side === 'left' ? key.handle_left_type : key.handle_right_type);
  const x = geo.px(handle[0]);
  const y = geo.py(geo.toDisp(fc, handle[1]));
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(x, y);
  ctx.strokeStyle = colors[selected || key.select_control_point === true ? 1 : 0];
  ctx.stroke();
  circle(
    ctx,
    x,
    y,
    HANDLE_RADIUS,
    selected ? animColors.vertexSelect : HANDLE_FILL,
    selected ? animColors.vertexSelect : colors[0],
  );
}

/** Draws the curve's keys and the handles that are shown; `activeKey` is filled as the active one. */
export function drawPoints(
  ctx: Surface2D,
  geo: GraphGeometry,
  display: HandleDisplay,
  fc: FCurve,
  activeKey: Keyframe | null,
  width: number,
): void {
  const keys = fc.keyframe_points;
  ctx.save();
  ctx.globalAlpha = 1;
  ctx.lineWidth = 1;
  ctx.setLineDash([]);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    const x = geo.px(key.co[0]);
    if (!(x >= -POINT_CULL_PX && x <= width + POINT_CULL_PX)) continue;
    const y = geo.py(geo.toDisp(fc, key.co[1]));
    const bezier = key.interpolation === 'BEZIER';
    const leftRelevant = leftHandleRelevant(keys, i);
    const shown =
      display.handlesShown(key) ||
      (display.showHandles && !display.onlySelectedHandles && !bezier && leftRelevant);
    if (shown) {
      if (leftRelevant) drawHandle(ctx, geo, fc, key, 'left', [x, y]);
      if (bezier) drawHandle(ctx, geo, fc, key, 'right', [x, y]);
    }
    const selected = key.select_control_point === true;
    const fill =
      key === activeKey ? animColors.vertexActive : selected ? animColors.vertexSelect : animColors.vertex;
    circle(ctx, x, y, KEY_RADIUS, fill, selected ? KEY_OUTLINE_SELECTED : KEY_OUTLINE);
  }
  ctx.restore();
}
