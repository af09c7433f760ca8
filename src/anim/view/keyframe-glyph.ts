/** Keyframe glyphs: the shape by handle type and interpolation, and drawing one on a 2D surface. */
import { keyframeColor, keyframeScale } from './colors';

export type KeyframeShape = 'DIAMOND' | 'CIRCLE' | 'CIRCLE_DOT' | 'SQUARE' | 'CLIPPED';

/** What a glyph needs of a 2D drawing surface; a canvas context serves. */
export type GlyphSurface = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'arc' | 'fill' | 'stroke'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  globalAlpha: number;
};

/**
 * FREE has no entry, so it falls through to the diamond in `keyframeShape`.
 */
const BEZIER_SHAPES: ReadonlyMap<string, KeyframeShape> = new Map([
  ['AUTO_CLAMPED', 'CIRCLE'],
  ['AUTO', 'CIRCLE_DOT'],
  ['VECTOR', 'SQUARE'],
  ['ALIGNED', 'CLIPPED'],
]);

export function keyframeShape(handleType: unknown, interpolation: unknown): KeyframeShape {
  // The handle type matters only for BEZIER keys; with another interpolation, or a handle type
  // that is not a string, the key is a diamond.
  if (interpolation !== 'BEZIER' || typeof handleType !== 'string') return 'DIAMOND';
  return BEZIER_SHAPES.get(handleType) ?? 'DIAMOND';
}

/**
 * Adds one closed outline to the current path. The caller begins the path before and fills and
 * strokes it after.
 */
function polygon(ctx: GlyphSurface, points: ReadonlyArray<readonly [number, number]>): void {
  points.forEach(([px, py], i) => {
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  });
  ctx.closePath();
}

/** Draws one glyph centred at (x, y), `size` pixels across before the keyframe type's factor. */
export function drawKeyframe(
  ctx: GlyphSurface,
  x: number,
  y: number,
  size: number,
  type: unknown,
  selected: boolean,
  shape: KeyframeShape = 'DIAMOND',
  alpha = 1,
): void {
  // Half the final size, from which each shape takes its extents: size 10 with the EXTREME factor
  // 1.2 gives 6.
  const c = (size * keyframeScale(type)) / 2;
  ctx.globalAlpha = alpha;
  ctx.fillStyle = keyframeColor(type, selected);
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 1;
  ctx.beginPath();
  if (shape === 'CIRCLE' || shape === 'CIRCLE_DOT') {
    ctx.arc(x, y, 0.82 * c, 0, Math.PI * 2);
  } else if (shape === 'SQUARE') {
    const s = 0.72 * c;
    polygon(ctx, [
      [x - s, y - s],
      [x + s, y - s],
      [x + s, y + s],
      [x - s, y + s],
    ]);
  } else if (shape === 'CLIPPED') {
    const e = 0.45 * c;
    polygon(ctx, [
      [x - e, y - c],
      [x + e, y - c],
      [x + c, y],
      [x + e, y + c],
      [x - e, y + c],
      [x - c, y],
    ]);
  } else {
    polygon(ctx, [
      [x, y - c],
      [x + c, y],
      [x, y + c],
      [x - c, y],
    ]);
  }
  ctx.fill();
  ctx.stroke();
  // The dot is drawn last so that it lies over the fill. Without the new `beginPath` the path
  // would still hold the outer circle, and the black fill would cover the whole glyph.
  if (shape === 'CIRCLE_DOT') {
    ctx.beginPath();
    ctx.arc(x, y, Math.max(1, 0.25 * c), 0, Math.PI * 2);
    ctx.fillStyle = '#000';
    ctx.fill();
  }
  // Opacity goes back to 1, not to the value it had before the call, and the fill, stroke and line
  // width settings stay changed. A caller that needs its own values must set them again.
  ctx.globalAlpha = 1;
}
