import { Vector3 } from 'three';
import { ViewNav } from '../navigation';
import type { GizmoView } from './view';

/** A view of the given size over a real navigation, with window and view pixels the same. */
export function navView(
  width = 800,
  height = 600,
  setUp?: (nav: ViewNav) => void,
): GizmoView & { nav: ViewNav } {
  const nav = new ViewNav();
  nav.resize(width, height);
  setUp?.(nav);
  nav.update();
  return {
    width,
    height,
    nav,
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
export function topView(width = 800, height = 600): GizmoView & { nav: ViewNav } {
  return navView(width, height, (nav) => {
    nav.pivot.set(0, 0, 0);
    nav.distance = 10;
    nav.setAxisView('TOP');
  });
}

export const ORIGIN = new Vector3();
