/** Zooming an editor's text with Ctrl and the wheel. */
/** Ctrl (or Cmd) and the wheel over the element zoom: up is in, down is out. */
export function zoomOnCtrlWheel(el: HTMLElement, zoom: (step: number) => void): void {
  el.addEventListener(
    'wheel',
    (e) => {
      if (!(e.ctrlKey || e.metaKey)) return;
      e.preventDefault();
      zoom(e.deltaY < 0 ? 1 : -1);
    },
    { passive: false },
  );
}
