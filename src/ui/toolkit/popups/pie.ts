/** Pie menus: eight slots around a centre, chosen by direction, release key, click or digit. */
import { uiApp } from '../app-link';
import { iconSpan } from '../icons';
import { buildElement as h, renderInto } from '../view-tree';
import { itemLabel } from './menus';
import { closeMenus, type MenuItem, type OpenPie, popupLayer, popupState } from './state';

/**
 * Degrees counter-clockwise from the right, indexed by slot: left, right, bottom, top, then the
 * diagonals. DIGIT_SLOTS relies on the same order.
 */
export const PIE_ANGLES = [180, 0, 270, 90, 135, 45, 225, 315];
const RADIUS = 110;
const DEAD_ZONE = 20;
/**
 * A release key let go within this time leaves the pie open, to be answered by click or digit.
 */
const HOLD_MS = 250;
/** Numeric-keypad layout: digit → slot. */
const DIGIT_SLOTS: Record<string, number> = {
  '4': 0,
  '6': 1,
  '2': 2,
  '8': 3,
  '7': 4,
  '9': 5,
  '1': 6,
  '3': 7,
};

/**
 * An object, so that tests can replace `now`; opening and release must read the same clock.
 */
export const pieClock = { now: (): number => performance.now() };

/** The highlighted slot for a pointer offset (y up); −1 inside the dead zone. */
export function pieSlotAt(slots: (MenuItem | null | undefined)[], dx: number, dy: number): number {
  // A distance of exactly 20 still counts as inside.
  if (Math.hypot(dx, dy) <= DEAD_ZONE) return -1;
  const angle = ((Math.atan2(dy, dx) * 180) / Math.PI + 360) % 360;
  let best = -1;
  let bestDist = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 8; i++) {
    // Empty slots are passed over, so the nearest filled one takes their directions; with none
    // filled the result stays −1.
    if (!slots[i]) continue;
    // Shortest way round the circle. For a pointer at 350° and the slot at 0°, 890 % 360 = 170,
    // less 180 gives −10, so 10 degrees apart rather than 350.
    const d = Math.abs(((angle - (PIE_ANGLES[i] as number) + 540) % 360) - 180);
    // On a tie the lower slot wins: straight up with only left and right filled gives slot 0.
    if (d < bestDist) {
      bestDist = d;
      best = i;
    }
  }
  return best;
}

function drawPie(pie: OpenPie, title: string): void {
  const children = [];
  // The angle is negated because CSS turns clockwise while PIE_ANGLES counts the other way.
  const mark =
    pie.index >= 0
      ? h('div', {
          class: 'pie-dir',
          style: { transform: `rotate(${-(PIE_ANGLES[pie.index] as number)}deg)` },
        })
      : null;
  children.push(
    h(
      'div',
      { class: 'pie-centre', style: { left: `${pie.cx}px`, top: `${pie.cy}px` } },
      h('div', { class: 'pie-ring' }),
      mark,
    ),
  );
  children.push(
    h(
      'div',
      {
        class: 'pie-title',
        style: { left: `${pie.cx}px`, top: `${pie.cy - (RADIUS + 46)}px`, transform: 'translateX(-50%)' },
      },
      title,
    ),
  );
  for (let i = 0; i < 8; i++) {
    const item = pie.slots[i];
    if (!item) continue;
    const a = ((PIE_ANGLES[i] as number) * Math.PI) / 180;
    const x = pie.cx + Math.cos(a) * RADIUS;
    // Subtracted because screen y grows downward; the factor flattens the circle, so top and
    // bottom items sit 90.2 pixels from the centre.
    const y = pie.cy - Math.sin(a) * RADIUS * 0.82;
    const c = Math.cos(a);
    // Labels grow away from the centre: right-hand items start at x, left-hand ones end there. The
    // 0.2 band centres top and bottom, whose cosine is not exactly 0 in floating point.
    const tx = Math.abs(c) < 0.2 ? '-50%' : c > 0 ? '0' : '-100%';
    children.push(
      h(
        'div',
        {
          key: `slot${i}`,
          class: { 'pie-item': true, hl: i === pie.index, active: !!item.active },
          'data-slot': i,
          style: { left: `${x}px`, top: `${y}px`, transform: `translate(${tx}, -50%)` },
          onpointerenter: () => {
            if (pie.index !== i) {
              pie.index = i;
              pie.redraw();
            }
          },
        },
        item.icon ? iconSpan(item.icon) : null,
        h('span', { class: 'pie-label' }, itemLabel(item)),
      ),
    );
  }
  renderInto(pie.el, children);
}

/**
 * Does nothing without an open pie, so openPie can call it unconditionally.
 */
export function closePie(): void {
  const pie = popupState.pie;
  if (!pie) return;
  popupState.pie = null;
  pie.removeListeners();
  pie.el.remove();
}

/**
 * Closes before running, so the action may open another popup. With nothing highlighted it only
 * closes.
 */
function confirmPie(pie: OpenPie): void {
  const item = pie.index >= 0 ? pie.slots[pie.index] : null;
  closePie();
  if (!item) return;
  if (item.action) item.action();
  else if (item.op) uiApp()?.run(item.op, item.props ?? {});
}

export function openPie(
  title: string,
  slots: (MenuItem | null | undefined)[],
  cx: number,
  cy: number,
  releaseKey?: string,
): void {
  closeMenus();
  // Also detaches the previous pie's window listeners, which would otherwise go on answering.
  closePie();
  const el = document.createElement('div');
  el.className = 'pie';
  el.style.cssText = 'position:absolute;inset:0;pointer-events:auto;';
  popupLayer().appendChild(el);
  const pie: OpenPie = {
    el,
    slots: slots.slice(0, 8),
    cx,
    cy,
    index: -1,
    openedAt: pieClock.now(),
    releaseKey,
    // Stands in until the handlers below are attached.
    removeListeners: () => {},
    redraw: () => drawPie(pie, title),
  };
  popupState.pie = pie;
  pie.redraw();

  const onMove = (e: PointerEvent) => {
    // The y difference is reversed, because pieSlotAt expects y up.
    const next = pieSlotAt(pie.slots, e.clientX - pie.cx, pie.cy - e.clientY);
    if (next !== pie.index) {
      pie.index = next;
      pie.redraw();
    }
  };
  const onUp = (e: PointerEvent) => {
    if (e.button === 0) confirmPie(pie);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    // Compares the physical key; if the hold was too short or no slot is highlighted, the pie
    // stays open.
    if (
      pie.releaseKey &&
      e.code === pie.releaseKey &&
      pieClock.now() - pie.openedAt > HOLD_MS &&
      pie.index >= 0
    ) {
      confirmPie(pie);
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      closePie();
      return;
    }
    // The digit 5 has no entry, and a digit whose slot is empty is let through.
    const slot = DIGIT_SLOTS[e.key];
    if (slot !== undefined && pie.slots[slot]) {
      pie.index = slot;
      e.preventDefault();
      e.stopPropagation();
      confirmPie(pie);
    }
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('keydown', onKeyDown, true);
  // Removal needs the same functions and the same capture flag as above.
  pie.removeListeners = () => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('keyup', onKeyUp, true);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}
