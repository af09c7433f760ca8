import { Vector3 } from 'three';
import { ViewNav } from '../../navigation';
import type { GizmoView } from '../view';

/** The gizmo's view, also usable as the current view of the modal transform. */
export type TestView = GizmoView & {
  nav: ViewNav;
  el: HTMLElement;
  keymaps: string[];
  extraOverlays: never[];
  localView: null;
  drawSvg(): void;
};

/** A view of the given size over a real navigation, with window and view pixels the same. */
export function navView(width = 800, height = 600, setUp?: (nav: ViewNav) => void): TestView {
  const nav = new ViewNav();
  nav.resize(width, height);
  setUp?.(nav);
  nav.update();
  return {
    width,
    height,
    nav,
    keymaps: [],
    extraOverlays: [],
    localView: null,
    el: { getBoundingClientRect: () => ({ left: 0, top: 0, width, height }) } as HTMLElement,
    drawSvg() {},
    get camera() {
      return nav.camera;
    },
    project: (p: Vector3) => nav.project(p),
    ray: (x: number, y: number) => nav.ray(x, y),
    unproject: (x: number, y: number, p: Vector3) => nav.unprojectAtDepth(x, y, p),
    local: (e: { clientX: number; clientY: number }) => ({ x: e.clientX, y: e.clientY }),
  };
}

/** A top view: world X to the right, Y up the screen, looking down −Z, pivot at the origin. */
export function topView(width = 800, height = 600): TestView {
  return navView(width, height, (nav) => {
    nav.pivot.set(0, 0, 0);
    nav.distance = 10;
    nav.setAxisView('TOP');
  });
}

export const ORIGIN = new Vector3();
