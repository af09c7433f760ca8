import type { Camera, Vector3 } from 'three';

/** What a stroke uses of a 3D view's element. */
export interface PaintViewElement {
  setPointerCapture?(pointerId: number): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  readonly ownerDocument?: { readonly defaultView: EventTarget | null } | null;
  readonly style: { cursor: string };
}

/** What the paint modes read of a 3D view; the 3D view editor has all of it. */
export interface PaintView {
  readonly el: PaintViewElement;
  /** The camera the view draws with. */
  readonly camera: Camera;
  width: number;
  height: number;
  /** View pixels from the element's top-left corner. */
  local(event: { clientX: number; clientY: number }): { x: number; y: number };
  ray(x: number, y: number): { origin: Vector3; dir: Vector3 };
  project(point: Vector3): { x: number; y: number; z: number };
  /** Where the pick ray through (x, y) meets the plane through the point facing the camera. */
  unproject(x: number, y: number, point: Vector3): Vector3;
  /** Rebuilds the view's vector overlay. */
  drawSvg(): void;
  /** The view's interface regions (toolbar, header buttons), above the canvas. */
  readonly ui?: { contains(node: unknown): boolean };
}

/** The hook's view as a paint view, or null when it lacks what strokes need. */
export function asPaintView(view: unknown): PaintView | null {
  const v = view as Partial<PaintView> | null;
  if (!v || typeof v !== 'object') return null;
  if (typeof v.ray !== 'function' || typeof v.local !== 'function' || typeof v.project !== 'function')
    return null;
  if (typeof v.unproject !== 'function' || !v.el || !v.camera) return null;
  return v as PaintView;
}

/** The window an element lives in, where strokes listen for the moves of a captured pointer. */
export function viewWindow(view: PaintView): EventTarget {
  return view.el.ownerDocument?.defaultView ?? (globalThis as unknown as EventTarget);
}
