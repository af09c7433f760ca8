import { getApp } from '../../core/app';
import { renderContext } from '../gpu';
import type { View3D } from '../view3d';
import { oneFingerOrbit } from './prefs';
import { insideUi } from './ui-target';

const PINCH_MIN = 4;
const ORBIT_RATE = 0.005;

function consume(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

function redraw(view: View3D): void {
  renderContext?.engine.requestDraw();
  view.drawSvg();
}

/**
 * Two-finger pinch and pan, and one-finger orbit when the host's switch is on. Registered in the
 * capture phase ahead of the view's other handlers, so a consumed touch never selects or starts a
 * tool. Gestures change the navigation directly: the camera view and a locked camera stay as they are.
 */
export function bindTouch(view: View3D): () => void {
  const el = view.el;
  const tracked = new Map<number, { x: number; y: number }>();
  let cancelling = false;
  /**
   * The first finger of a pinch reached the view as a plain press, so a selection or tool may
   * be following it on the window; it ends here, or lifting that finger would click-select.
   */
  const cancelEarlierPresses = (current: number) => {
    cancelling = true;
    try {
      for (const id of tracked.keys()) {
        if (id === current) continue;
        el.dispatchEvent(
          new PointerEvent('pointercancel', { bubbles: true, pointerId: id, pointerType: 'touch' }),
        );
      }
    } finally {
      cancelling = false;
    }
  };
  const down = (e: PointerEvent) => {
    if (e.pointerType !== 'touch' || insideUi(view, e.target)) return;
    tracked.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (tracked.size < 2 && !oneFingerOrbit()) return;
    consume(e);
    if (tracked.size === 2) cancelEarlierPresses(e.pointerId);
    const app = getApp();
    if (app?.modal) app.endModal('CANCELLED');
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // The gesture still follows the finger while it stays over the view.
    }
  };
  const move = (e: PointerEvent) => {
    const prev = tracked.get(e.pointerId);
    if (e.pointerType !== 'touch' || !prev) return;
    const next = { x: e.clientX, y: e.clientY };
    const nav = view.nav;
    if (tracked.size >= 2) {
      consume(e);
      let other: { x: number; y: number } | undefined;
      for (const [id, p] of tracked) {
        if (id !== e.pointerId) {
          other = p;
          break;
        }
      }
      if (other) {
        const a = Math.hypot(prev.x - other.x, prev.y - other.y);
        const b = Math.hypot(next.x - other.x, next.y - other.y);
        if (b > PINCH_MIN) nav.zoom(a / b);
      }
      nav.pan((next.x - prev.x) / 2, (next.y - prev.y) / 2);
      redraw(view);
    } else if (oneFingerOrbit()) {
      consume(e);
      nav.orbit((next.x - prev.x) * ORBIT_RATE, (next.y - prev.y) * ORBIT_RATE);
      redraw(view);
    }
    tracked.set(e.pointerId, next);
  };
  const up = (e: PointerEvent) => {
    if (!cancelling) tracked.delete(e.pointerId);
  };
  el.addEventListener('pointerdown', down, true);
  el.addEventListener('pointermove', move, true);
  el.addEventListener('pointerup', up, true);
  el.addEventListener('pointercancel', up, true);
  return () => {
    el.removeEventListener('pointerdown', down, true);
    el.removeEventListener('pointermove', move, true);
    el.removeEventListener('pointerup', up, true);
    el.removeEventListener('pointercancel', up, true);
  };
}
