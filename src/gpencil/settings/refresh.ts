import { getApp } from '../../core/app';
import { currentView3D } from '../../viewport/hooks/current-view';

/** After a tool setting edit: no undo step, only the interface and the view's overlay redrawn. */
export function refreshToolSettings(): void {
  getApp()?.changed('ui');
  const view = currentView3D() as { drawSvg?: () => void } | null;
  view?.drawSvg?.();
}
