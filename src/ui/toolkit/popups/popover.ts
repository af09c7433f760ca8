/** Popovers: free panels anchored to a button or a point, closed when the pointer wanders off. */
import { uiApp } from '../app-link';
import { type Box, measure, pointBox } from '../measure';
import { renderInto, type ViewChild } from '../view-tree';
import { closeMenus, onMenusClosed, popupLayer, popupState } from './state';

/**
 * How many pixels the pointer may stray from the panel before it closes.
 */
const KEEP_NEAR = 60;

function outside(x: number, y: number, b: Box, margin: number): boolean {
  return x < b.left - margin || x > b.right + margin || y < b.top - margin || y > b.bottom + margin;
}

export function openPopover(
  anchor: Element | { x: number; y: number },
  draw: () => ViewChild,
  options: { width?: number; className?: string } = {},
): { el: HTMLElement; redraw: () => void } {
  closeMenus();
  const el = document.createElement('div');
  el.className = options.className ? `popover ${options.className}` : 'popover';
  el.style.position = 'absolute';
  el.style.pointerEvents = 'auto';
  if (options.width) el.style.width = `${options.width}px`;
  popupLayer().appendChild(el);
  const redraw = () => renderInto(el, draw());
  // Drawn before measuring, since placement needs the size of the content.
  redraw();

  const anchorEl =
    typeof (anchor as Element).getBoundingClientRect === 'function' ? (anchor as Element) : null;
  const a = anchorEl
    ? measure.rect(anchorEl)
    : pointBox((anchor as { x: number }).x, (anchor as { y: number }).y);
  const vp = measure.viewport();
  const box = measure.rect(el);
  let left = a.left;
  // On overflow the panel's right edge lines up with the anchor's: an anchor ending at 740 and a
  // 150-pixel panel give 590.
  if (left + box.width > vp.width - 4) left = Math.max(4, a.right - box.width);
  let top = a.bottom + 2;
  if (top + box.height > vp.height - 4) top = Math.max(4, vp.height - box.height - 4);
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;

  const unsubscribe = uiApp()?.subscribe(() => {
    if (el.isConnected) redraw();
  });
  // Ends the subscription with the popover, so a closed panel is not kept drawing.
  if (unsubscribe) onMenusClosed(unsubscribe);

  const onMove = (e: PointerEvent) => {
    // The popover can be closed from elsewhere; the listener then removes itself on the next move.
    if (!el.isConnected) {
      window.removeEventListener('pointermove', onMove, true);
      return;
    }
    const focused = document.activeElement;
    // Wandering off must not throw away a field being edited.
    if (focused && el.contains(focused) && focused.matches('input, textarea, select')) return;
    if (popupState.widgetDragging) return;
    // Boxes are measured on each move, because a redraw can resize the panel. The anchor gets a
    // small margin of its own, so a pointer resting on a wide button keeps the panel open.
    const nearAnchor = anchorEl && !outside(e.clientX, e.clientY, measure.rect(anchorEl), 4);
    if (!nearAnchor && outside(e.clientX, e.clientY, measure.rect(el), KEEP_NEAR)) {
      window.removeEventListener('pointermove', onMove, true);
      closeMenus();
    }
  };
  window.addEventListener('pointermove', onMove, true);

  if (anchorEl) {
    anchorEl.classList.add('menu-open');
    onMenusClosed(() => anchorEl.classList.remove('menu-open'));
  }
  return { el, redraw };
}
