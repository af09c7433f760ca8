/**
 * Rows of controls that never wrap: when wider than their box they scroll sideways under the wheel,
 * and a faded edge shows on each side where controls are hidden.
 */

/** Sets the fade marks: `overflow` while content is hidden on the right, `overflow-left` once scrolled. */
export function markSideOverflow(row: HTMLElement): void {
  row.classList.toggle('overflow', row.scrollLeft + row.clientWidth < row.scrollWidth - 1);
  row.classList.toggle('overflow-left', row.scrollLeft > 0.5);
}

/** Wheel steps given in lines or pages become pixels, so every mouse moves a row alike. */
function wheelPixels(e: WheelEvent): number {
  const delta = e.deltaY !== 0 ? e.deltaY : e.deltaX;
  if (e.deltaMode === 1) return delta * 16;
  if (e.deltaMode === 2) return delta * 100;
  return delta;
}

/**
 * Scrolls a row that is wider than its box by the wheel's vertical delta, else its horizontal one,
 * and consumes the event; a row that fits leaves the wheel alone. `snap` may turn the plain target
 * offset into another (the tab strip stops at tab edges). Returns whether the row scrolled.
 */
export function wheelSideScroll(
  row: HTMLElement,
  e: WheelEvent,
  snap?: (from: number, target: number) => number,
): boolean {
  // A control that took the wheel (Ctrl+wheel over a number field) keeps it.
  if (e.defaultPrevented) return false;
  if (row.scrollWidth <= row.clientWidth) return false;
  const delta = wheelPixels(e);
  if (delta === 0) return false;
  e.preventDefault();
  const max = row.scrollWidth - row.clientWidth;
  const target = Math.max(0, Math.min(max, row.scrollLeft + delta));
  row.scrollLeft = snap ? snap(row.scrollLeft, target) : target;
  markSideOverflow(row);
  return true;
}

/** The faded edges; a row that scrolls carries the class `side-scroll`. */
export const SIDE_SCROLL_STYLES = `
.side-scroll { overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.side-scroll::-webkit-scrollbar { display: none; }
.side-scroll.overflow { mask-image: linear-gradient(to right, #000 calc(100% - 28px), transparent); }
.side-scroll.overflow-left { mask-image: linear-gradient(to left, #000 calc(100% - 28px), transparent); }
.side-scroll.overflow.overflow-left { mask-image: linear-gradient(to right, transparent, #000 28px, #000 calc(100% - 28px), transparent); }
`;
