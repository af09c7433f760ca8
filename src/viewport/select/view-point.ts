import type { ViewPoint } from './types';

/** An event's client position relative to the view element's top-left corner. */
export function viewLocalPoint(
  view: { el: HTMLElement },
  event: { clientX: number; clientY: number },
): ViewPoint {
  const r = view.el.getBoundingClientRect();
  return { x: event.clientX - r.left, y: event.clientY - r.top };
}
