/**
 * A finger on a row of controls: a swipe scrolls the row and presses nothing, a tap presses the
 * control under it. Many controls act on the press itself (menus open on pointer down), so a touch
 * press is held back until the finger lifts without having moved.
 */
import { markSideOverflow, wheelSideScroll } from './side-scroll';

/** Movement in pixels past which a touch is a swipe. */
const SWIPE_SLOP = 6;

/** The presses handed on after a tap; the row lets them through. */
const handedOn = new WeakSet<Event>();

interface TouchPress {
  id: number;
  target: Element;
  x: number;
  y: number;
  scroll: number;
  swiped: boolean;
}

function replay(type: 'pointerdown' | 'pointerup', from: PointerEvent, target: Element): void {
  const e = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: from.pointerId,
    pointerType: 'touch',
    isPrimary: from.isPrimary,
    clientX: from.clientX,
    clientY: from.clientY,
    screenX: from.screenX,
    screenY: from.screenY,
    button: 0,
    buttons: type === 'pointerdown' ? 1 : 0,
  });
  handedOn.add(e);
  target.dispatchEvent(e);
}

/** Row elements take their touches through here; the mouse and the pen are left as they are. */
export function installRowSwipe(row: HTMLElement): void {
  let press: TouchPress | null = null;
  let swallowClick = false;
  const own = (e: PointerEvent) => e.pointerType === 'touch' && !handedOn.has(e);

  row.addEventListener(
    'pointerdown',
    (e) => {
      swallowClick = false;
      if (!own(e)) return;
      e.stopPropagation();
      const target = e.target instanceof Element ? e.target : row;
      press = { id: e.pointerId, target, x: e.clientX, y: e.clientY, scroll: row.scrollLeft, swiped: false };
    },
    true,
  );
  row.addEventListener(
    'pointermove',
    (e) => {
      if (!own(e) || !press || e.pointerId !== press.id) return;
      e.stopPropagation();
      const dx = e.clientX - press.x;
      if (!press.swiped && Math.hypot(dx, e.clientY - press.y) <= SWIPE_SLOP) return;
      press.swiped = true;
      row.scrollLeft = Math.max(0, press.scroll - dx);
      markSideOverflow(row);
    },
    true,
  );
  row.addEventListener(
    'pointerup',
    (e) => {
      if (!own(e) || !press || e.pointerId !== press.id) return;
      e.stopPropagation();
      const done = press;
      press = null;
      if (done.swiped) {
        // The browser may still see a tap in a short swipe; it must not press a control either.
        swallowClick = true;
        return;
      }
      replay('pointerdown', e, done.target);
      replay('pointerup', e, done.target);
    },
    true,
  );
  row.addEventListener(
    'pointercancel',
    (e) => {
      if (press && e.pointerId === press.id) press = null;
    },
    true,
  );
  row.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    },
    true,
  );
}

/** A header-like row (an area's header, an editor's footer): one line that scrolls sideways by wheel and finger. */
export function installSideScrollRow(row: HTMLElement): void {
  row.classList.add('side-scroll');
  row.addEventListener('wheel', (e) => wheelSideScroll(row, e), { passive: false });
  row.addEventListener('scroll', () => markSideOverflow(row));
  installRowSwipe(row);
}

/** Controls that take a finger's drag themselves (a number field tells a sideways drag from a swipe). */
const OWN_DRAG = '.num-field, input, textarea, [contenteditable="true"]';

/** A finger held this long without moving has chosen the control under it: its moves are the control's. */
export const PANEL_HOLD_MS = 300;

/**
 * A panel that scrolls up and down under a finger: a touch on one of its controls presses the
 * control when the finger lifts without having moved, or when it moves after being held still for
 * `PANEL_HOLD_MS` (the control then has the press and the drag, as a mouse would give them), so a
 * swipe that starts on a choice, a button or a check box scrolls the panel (the platform pans it)
 * and changes nothing. A finger held on longer, a long press, presses nothing. With `within`, only
 * presses inside elements it selects are held.
 */
export function installPanelSwipe(panel: HTMLElement, within?: string): void {
  let press: {
    id: number;
    target: Element;
    down: PointerEvent;
    swiped: boolean;
    /** Held still past the hold: the finger's moves are the control's, not the panel's. */
    chosen: boolean;
    /** The press has been handed on: the finger's own moves and lift then reach the control. */
    live: boolean;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  const own = (e: PointerEvent) => e.pointerType === 'touch' && !handedOn.has(e);
  const drop = () => {
    if (press) clearTimeout(press.timer);
    press = null;
  };
  panel.addEventListener(
    'pointerdown',
    (e) => {
      if (!own(e) || !(e.target instanceof Element) || e.target.closest(OWN_DRAG)) return;
      // Only the scrolling parts of a layer that also holds other controls (a view's sidebar).
      if (within && !e.target.closest(within)) return;
      e.stopPropagation();
      drop();
      const held = {
        id: e.pointerId,
        target: e.target,
        down: e,
        swiped: false,
        chosen: false,
        live: false,
        timer: setTimeout(() => {
          if (press === held && !held.swiped) held.chosen = true;
        }, PANEL_HOLD_MS),
      };
      press = held;
    },
    true,
  );
  panel.addEventListener(
    'pointermove',
    (e) => {
      if (!own(e) || !press || e.pointerId !== press.id || press.live) return;
      if (press.chosen) {
        press.live = true;
        replay('pointerdown', press.down, press.target);
        return;
      }
      e.stopPropagation();
      const { clientX, clientY } = press.down;
      if (Math.hypot(e.clientX - clientX, e.clientY - clientY) > SWIPE_SLOP) press.swiped = true;
    },
    true,
  );
  // The platform has not begun to pan under a finger held still: a chosen control keeps its drag.
  panel.addEventListener(
    'touchmove',
    (e) => {
      if (press?.chosen && e.cancelable) e.preventDefault();
    },
    { capture: true, passive: false },
  );
  panel.addEventListener(
    'pointerup',
    (e) => {
      if (!own(e) || !press || e.pointerId !== press.id) return;
      const done = press;
      drop();
      if (done.live) return;
      e.stopPropagation();
      if (done.swiped) return;
      replay('pointerdown', e, done.target);
      replay('pointerup', e, done.target);
    },
    true,
  );
  panel.addEventListener(
    'pointercancel',
    (e) => {
      if (press && e.pointerId === press.id) drop();
    },
    true,
  );
}
