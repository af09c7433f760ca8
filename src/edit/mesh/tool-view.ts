import type { Camera, Vector3 } from 'three';
import { currentView3D, type HookView } from '../../viewport/hooks';
import type { EditMeshView } from './pick/view';

/** What the modelling modals use of a 3D view; the 3D view editor has all of it. */
export interface ToolView extends EditMeshView, HookView {
  el: HTMLElement;
  project(p: Vector3): { x: number; y: number; z: number };
  unproject(x: number, y: number, p: Vector3): Vector3;
  drawSvg(): void;
  nav: {
    camera: Camera;
    pixelSize(p: Vector3): number;
    /** `USER`, or the axis view it was put in. */
    view: string;
    forward: Vector3;
  };
  /** Set while the view looks through the scene camera. */
  sceneCamera?: Camera | null;
}

export function asToolView(view: HookView | null): ToolView | null {
  const v = view as Partial<ToolView> | null;
  if (!v || typeof v.project !== 'function' || typeof v.ray !== 'function' || typeof v.drawSvg !== 'function')
    return null;
  if (!v.el || !v.shading || !v.overlay || typeof v.nav?.pixelSize !== 'function') return null;
  return v as ToolView;
}

export function currentToolView(): ToolView | null {
  return asToolView(currentView3D());
}

/** A window position in pixels from the view's top-left corner. */
export function viewPoint(view: ToolView, p: { x: number; y: number }): { x: number; y: number } {
  const r = view.el.getBoundingClientRect();
  return { x: p.x - r.left, y: p.y - r.top };
}

export function eventPoint(
  view: ToolView,
  e: { clientX: number; clientY: number },
): { x: number; y: number } {
  return viewPoint(view, { x: e.clientX, y: e.clientY });
}
