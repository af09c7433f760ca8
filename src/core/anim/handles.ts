/** Automatic Bézier handles of keyframe points. */
import type { FCurve, HandleType, Keyframe } from './types';

/** Re-aims the handle on `side` straight away from the other handle through the key, keeping its length. */
export function alignHandle(key: Keyframe, side: 'left' | 'right'): void {
  const own = side === 'left' ? key.handle_left : key.handle_right;
  const other = side === 'left' ? key.handle_right : key.handle_left;
  const [x, y] = key.co;
  const dx = other[0] - x;
  const dy = other[1] - y;
  // When the other handle sits on the key there is no direction to follow. Dividing by 1 keeps the
  // result finite and puts this handle on the key too.
  const len = Math.hypot(dx, dy) || 1;
  const ownLen = Math.hypot(own[0] - x, own[1] - y);
  own[0] = x - (dx / len) * ownLen;
  own[1] = y - (dy / len) * ownLen;
}

function isAuto(t: HandleType): boolean {
  return t === 'AUTO' || t === 'AUTO_CLAMPED';
}

function clampBetween(v: number, a: number, b: number): number {
  // The neighbour may be above or below the key, so the two bounds can come in either order.
  return a < b ? Math.min(b, Math.max(a, v)) : Math.min(a, Math.max(b, v));
}

/** Recomputes automatic, vector and (next to a non-aligned partner) aligned handles, in place. */
export function recalcHandles(fcurve: FCurve): void {
  const keys = fcurve.keyframe_points;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    const p = i > 0 ? keys[i - 1]! : null;
    const n = i < keys.length - 1 ? keys[i + 1]! : null;
    const [x, y] = k.co;
    // An end key borrows the gap on its other side, and a lone key uses 1 frame.
    const l = p ? x - p.co[0] : n ? n.co[0] - x : 1;
    const r = n ? n.co[0] - x : p ? x - p.co[0] : 1;
    const lt = k.handle_left_type;
    const rt = k.handle_right_type;
    if (isAuto(lt) || isAuto(rt)) {
      let m = 0;
      if (p && n) {
        const dx = n.co[0] - p.co[0];
        // Neighbours on the same frame would otherwise divide by zero.
        m = (n.co[1] - p.co[1]) / (dx === 0 ? 1 : dx);
        const clamped = lt === 'AUTO_CLAMPED' || rt === 'AUTO_CLAMPED';
        // Ties count as extremes, so a key level with one neighbour on a plateau gets flat
        // handles. The slope is shared, so one AUTO_CLAMPED side flattens an AUTO side too.
        const extreme = (y >= p.co[1] && y >= n.co[1]) || (y <= p.co[1] && y <= n.co[1]);
        if (clamped && extreme) m = 0;
      }
      if (isAuto(lt)) {
        k.handle_left[0] = x - l / 3;
        k.handle_left[1] = y - (m * l) / 3;
        if (lt === 'AUTO_CLAMPED' && p) k.handle_left[1] = clampBetween(k.handle_left[1], y, p.co[1]);
      }
      if (isAuto(rt)) {
        k.handle_right[0] = x + r / 3;
        k.handle_right[1] = y + (m * r) / 3;
        if (rt === 'AUTO_CLAMPED' && n) k.handle_right[1] = clampBetween(k.handle_right[1], y, n.co[1]);
      }
    }
    if (lt === 'VECTOR') {
      const tx = p ? p.co[0] : x - 1;
      const ty = p ? p.co[1] : y;
      k.handle_left[0] = x + (tx - x) / 3;
      k.handle_left[1] = y + (ty - y) / 3;
    }
    if (rt === 'VECTOR') {
      const tx = n ? n.co[0] : x + 1;
      const ty = n ? n.co[1] : y;
      k.handle_right[0] = x + (tx - x) / 3;
      k.handle_right[1] = y + (ty - y) / 3;
    }
    // This runs last because the partner handle may just have been recalculated above. Two ALIGNED
    // handles are left alone, as neither has a fixed partner to follow.
    if (lt === 'ALIGNED' && rt !== 'ALIGNED') alignHandle(k, 'left');
    else if (rt === 'ALIGNED' && lt !== 'ALIGNED') alignHandle(k, 'right');
  }
}
