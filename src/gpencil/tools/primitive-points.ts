/** The screen points of the primitive shapes, built from their control points. */
import type { GpencilScreenPoint } from '../algorithms/circle';

export type GpencilPrimitiveKind = 'LINE' | 'POLYLINE' | 'ARC' | 'BOX' | 'CIRCLE';

export const gpencilPrimitiveKinds: ReadonlyMap<string, GpencilPrimitiveKind> = new Map([
  ['builtin.line', 'LINE'],
  ['builtin.polyline', 'POLYLINE'],
  ['builtin.arc', 'ARC'],
  ['builtin.box', 'BOX'],
  ['builtin.circle', 'CIRCLE'],
]);

/** Box and circle strokes are closed. */
export function isClosedKind(kind: GpencilPrimitiveKind): boolean {
  return kind === 'BOX' || kind === 'CIRCLE';
}

/** a → b in `steps` equal steps, with or without b itself. */
function segment(
  out: GpencilScreenPoint[],
  a: GpencilScreenPoint,
  b: GpencilScreenPoint,
  steps: number,
  withEnd: boolean,
): void {
  const last = withEnd ? steps : steps - 1;
  for (let i = 0; i <= last; i++) {
    out.push({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
  }
}

/** `n` points between the ends of each segment (lines, boxes), or the point count of curves. */
export function primitivePoints(
  kind: GpencilPrimitiveKind,
  control: readonly GpencilScreenPoint[],
  subdivision: number,
): GpencilScreenPoint[] {
  const n = Number.isFinite(subdivision) ? Math.max(0, Math.floor(subdivision)) : 6;
  const steps = Math.max(1, n + 1);
  const a = control[0];
  const b = control[control.length - 1];
  if (!a || !b) return [];
  const out: GpencilScreenPoint[] = [];
  switch (kind) {
    case 'LINE':
    case 'POLYLINE':
      if (control.length === 1) return [{ ...a }];
      for (let i = 0; i + 1 < control.length; i++) {
        segment(out, control[i]!, control[i + 1]!, steps, i + 2 === control.length);
      }
      return out;
    case 'BOX': {
      const corners = [a, { x: b.x, y: a.y }, b, { x: a.x, y: b.y }];
      for (let k = 0; k < 4; k++) segment(out, corners[k]!, corners[(k + 1) % 4]!, steps, false);
      return out;
    }
    case 'CIRCLE': {
      const cx = (a.x + b.x) / 2;
      const cy = (a.y + b.y) / 2;
      const rx = Math.abs(b.x - a.x) / 2;
      const ry = Math.abs(b.y - a.y) / 2;
      const c = Math.max(8, n);
      for (let j = 0; j < c; j++) {
        const t = (2 * Math.PI * j) / c;
        out.push({ x: cx + Math.cos(t) * rx, y: cy + Math.sin(t) * ry });
      }
      return out;
    }
    case 'ARC': {
      const c = Math.max(4, n);
      for (let j = 0; j <= c; j++) {
        const t = ((j / c) * Math.PI) / 2;
        out.push({ x: a.x + (b.x - a.x) * Math.sin(t), y: b.y + (a.y - b.y) * Math.cos(t) });
      }
      return out;
    }
  }
}

/**
 * The two control points of a dragged shape: Shift makes boxes and circles square, Alt puts the
 * press at the centre of everything but lines and arcs.
 */
export function shapeControls(
  kind: GpencilPrimitiveKind,
  a: GpencilScreenPoint,
  b: GpencilScreenPoint,
  square: boolean,
  fromCentre: boolean,
): GpencilScreenPoint[] {
  let end = b;
  if (square && (kind === 'BOX' || kind === 'CIRCLE')) {
    const e = Math.max(Math.abs(b.x - a.x), Math.abs(b.y - a.y));
    end = { x: a.x + (b.x - a.x >= 0 ? e : -e), y: a.y + (b.y - a.y >= 0 ? e : -e) };
  }
  if (fromCentre && kind !== 'LINE' && kind !== 'ARC')
    return [{ x: 2 * a.x - end.x, y: 2 * a.y - end.y }, end];
  return [a, end];
}
