/**
 * Layout reads go through here so tests (which have no layout engine) can inject sizes.
 */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface LayoutMeasure {
  rect(el: Element): Box;
  viewport(): { width: number; height: number };
}

const browserMeasure: LayoutMeasure = {
  rect(el) {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
  },
  viewport() {
    return { width: window.innerWidth, height: window.innerHeight };
  },
};

let current: LayoutMeasure = browserMeasure;

export const measure = {
  rect: (el: Element): Box => current.rect(el),
  viewport: () => current.viewport(),
};

/** Tests replace the layout reads; passing nothing restores the browser's. */
export function setLayoutMeasure(m?: LayoutMeasure): void {
  current = m ?? browserMeasure;
}

export function pointBox(x: number, y: number): Box {
  return { left: x, top: y, right: x, bottom: y, width: 0, height: 0 };
}
