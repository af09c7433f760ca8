/**
 * Watching an element's size. Reached through here so that tests, which have no layout, can stand
 * a fake in for the browser's resize observer and fire it themselves.
 */
export interface SizeWatch {
  disconnect(): void;
}

export const sizeObservers = {
  watch(el: Element, onResize: () => void): SizeWatch | null {
    if (typeof ResizeObserver === 'undefined') return null;
    const observer = new ResizeObserver(() => onResize());
    observer.observe(el);
    return observer;
  },
};
