import { getApp } from '../../core/app';
import { renderContext } from '../gpu';
import { currentView3D } from '../hooks';
import { View3D } from '../view3d';

/** The current 3D view as the editor class, or null when the current view is something else. */
export function currentView(): View3D | null {
  const view = currentView3D();
  return view instanceof View3D ? view : null;
}

/** The poll of almost every view operator: a current 3D view exists. */
export function viewportPoll(): boolean {
  return currentView() !== null;
}

/** After a view-only change: a GPU draw, the SVG and interface layers, and the `view` channel. */
export function viewportRedraw(view: View3D): void {
  renderContext?.engine.requestDraw();
  view.drawSvg();
  view.drawUI();
  getApp()?.changed('view');
}

/** Window pixels of an operator event (else the app's pointer) in the view's own pixels. */
export function eventInView(
  view: View3D,
  event: { x: number; y: number } | undefined,
): { x: number; y: number } {
  const app = getApp();
  const p = event ?? app?.pointer ?? { x: 0, y: 0 };
  return view.local({ clientX: p.x, clientY: p.y });
}
