import { Euler, Matrix4 } from 'three';
import { getApp } from '../../core/app';
import type { HookView } from './types';

let lastView: HookView | null = null;

/** Never cleared: the last view may sit in an area that has since changed type. */
export function setLastView3D(view: HookView): void {
  lastView = view;
}

export function lastView3D(): HookView | null {
  return lastView;
}

function viewOfArea(area: unknown): HookView | null {
  if (!area || typeof area !== 'object') return null;
  const a = area as { type?: unknown; editor?: unknown };
  if (a.type !== 'VIEW_3D' || !a.editor || typeof a.editor !== 'object') return null;
  return 'nav' in a.editor ? (a.editor as HookView) : null;
}

/**
 * The hovered area decides; only with nothing hovered does the active area. A hovered area of
 * another type gives the last created view, not the active area's.
 */
export function currentView3D(): HookView | null {
  const app = getApp();
  const area = app ? (app.hoverArea ?? app.activeArea) : null;
  if (area) {
    const view = viewOfArea(area);
    if (view) return view;
  }
  return lastView;
}

const _m = new Matrix4();

/** The current view's rotation as XYZ Euler angles (Z applied last); looking down -Y without a view. */
export function viewRotationEuler(): [number, number, number] {
  const view = currentView3D();
  if (!view) return [Math.PI / 2, 0, 0];
  view.nav.camera.updateMatrixWorld();
  _m.extractRotation(view.nav.camera.matrixWorld);
  // Three names the order by the matrix product from the left: Rz·Ry·Rx is its 'ZYX'.
  const e = new Euler().setFromRotationMatrix(_m, 'ZYX');
  return [e.x, e.y, e.z];
}
