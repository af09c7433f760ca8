/*
 * Supplies the view and input events that transform tests run on without a browser. The navigation
 * and its projection are real, while the element is a stub with a fixed rectangle and the events
 * are plain objects carrying only a few fields. Projection, rays and unprojection all go through
 * the same `nav`, so changing it changes what the view answers.
 */
import type { Vector3 } from 'three';
import { ViewNav } from '../../navigation';
import type { TransformView } from '../types';

/**
 * A view over a real navigation, 800 × 600 pixels at the page's top-left corner: a top
 * orthographic view of the origin by default, so that one pixel is one fixed world length.
 */
export function testView(
  kind: 'TOP' | 'USER' = 'TOP',
): TransformView & { nav: ViewNav; width: number; height: number } {
  const nav = new ViewNav();
  nav.resize(800, 600);
  nav.pivot.set(0, 0, 0);
  nav.distance = 10;
  if (kind === 'TOP') nav.setAxisView('TOP');
  nav.update();
  return {
    keymaps: [],
    extraOverlays: [],
    nav,
    // Read from `nav` at each access, so a camera replaced there later is the one callers get.
    get camera() {
      return nav.camera;
    },
    el: { getBoundingClientRect: () => ({ left: 0, top: 0, width: 800, height: 600 }) } as HTMLElement,
    localView: null,
    width: 800,
    height: 600,
    project: (p: Vector3) => nav.project(p),
    ray: (x: number, y: number) => nav.ray(x, y),
    unproject: (x: number, y: number, p: Vector3) => nav.unprojectAtDepth(x, y, p),
    drawSvg() {},
  };
}

type Keys = { shiftKey?: boolean; ctrlKey?: boolean };

export function keyEvent(key: string, code: string, keys: Keys = {}, type = 'keydown'): KeyboardEvent {
  return {
    type,
    key,
    code,
    shiftKey: keys.shiftKey === true,
    ctrlKey: keys.ctrlKey === true,
    altKey: false,
    preventDefault() {},
  } as unknown as KeyboardEvent;
}

/**
 * Without a button given this is button 0, the left one.
 */
export function pointerEvent(x: number, y: number, keys: Keys & { button?: number } = {}): PointerEvent {
  return {
    clientX: x,
    clientY: y,
    button: keys.button ?? 0,
    shiftKey: keys.shiftKey === true,
    ctrlKey: keys.ctrlKey === true,
    altKey: false,
  } as unknown as PointerEvent;
}
