/**
 * A finger held still is the right button: after `TOUCH_HOLD_MS` without moving more than
 * `TOUCH_HOLD_SLOP`, the press that began is cancelled and the control under the finger gets the
 * right-button press (and the platform's context-menu event) a mouse would give it, so it opens
 * its context menu. Over an icon-only control it shows the tooltip instead, and presses nothing.
 */
import { uiApp } from './app-link';
import { anyPopupOpen, showTooltip } from './popups';
import { touchEditorOn } from './touch-steer';

export const TOUCH_HOLD_MS = 500;
export const TOUCH_HOLD_SLOP = 6;

interface Hold {
  id: number;
  target: Element;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/** A control that shows only an icon: its tooltip is the only place its name is. */
function iconOnly(el: Element): Element | null {
  const control = el.closest('button, [role="button"], .op-button, .props-tab-btn');
  if (!control?.getAttribute('data-tip')) return null;
  return (control.textContent ?? '').trim() === '' ? control : null;
}

function rightPress(type: 'pointerdown' | 'pointerup', hold: Hold): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: hold.id,
    pointerType: 'mouse',
    isPrimary: true,
    button: 2,
    buttons: type === 'pointerdown' ? 2 : 0,
    clientX: hold.x,
    clientY: hold.y,
  });
}

let installed = false;

export function installLongPress(win: Window = window): void {
  if (installed) return;
  installed = true;
  let hold: Hold | null = null;
  /** The finger whose long press fired: its lift and the click after it are nobody's. */
  let spent: number | null = null;
  const stop = () => {
    if (hold) clearTimeout(hold.timer);
    hold = null;
  };
  const fire = () => {
    const h = hold;
    hold = null;
    if (!h?.target.isConnected || uiApp()?.modal || anyPopupOpen()) return;
    spent = h.id;
    // Whatever the touch began (a drag, a selection box) ends as the platform ending it would.
    h.target.dispatchEvent(
      new PointerEvent('pointercancel', { bubbles: true, pointerId: h.id, pointerType: 'touch' }),
    );
    const icon = iconOnly(h.target);
    if (icon) {
      showTooltip(icon);
      return;
    }
    h.target.dispatchEvent(rightPress('pointerdown', h));
    h.target.dispatchEvent(rightPress('pointerup', h));
    if (anyPopupOpen()) return;
    h.target.dispatchEvent(
      new MouseEvent('contextmenu', {
        bubbles: true,
        cancelable: true,
        button: 2,
        clientX: h.x,
        clientY: h.y,
      }),
    );
  };
  win.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType !== 'touch') return;
      // A second finger is a gesture, never a long press.
      if (hold || !touchEditorOn() || !(e.target instanceof Element)) {
        stop();
        return;
      }
      hold = {
        id: e.pointerId,
        target: e.target,
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(fire, TOUCH_HOLD_MS),
      };
    },
    true,
  );
  win.addEventListener(
    'pointermove',
    (e) => {
      if (hold?.id === e.pointerId && Math.hypot(e.clientX - hold.x, e.clientY - hold.y) > TOUCH_HOLD_SLOP)
        stop();
    },
    true,
  );
  const lift = (e: PointerEvent) => {
    if (hold?.id === e.pointerId) stop();
    if (spent === e.pointerId && e.pointerType === 'touch') {
      e.stopImmediatePropagation();
      if (e.type === 'pointerup') {
        spent = null;
        swallowClick(win);
      }
    }
  };
  win.addEventListener('pointerup', lift, true);
  win.addEventListener(
    'pointercancel',
    (e) => {
      // The cancel the long press itself sends goes on to the press's handlers.
      if (e.isTrusted) lift(e);
    },
    true,
  );
}

/** The click the platform may still make of the lift after a long press. */
function swallowClick(win: Window): void {
  const swallow = (e: Event) => {
    e.stopImmediatePropagation();
    e.preventDefault();
  };
  win.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => win.removeEventListener('click', swallow, true), 400);
}
