/** Zoom to Border: a dragged rectangle becomes the new view, or the camera frame's zoom and pan. */
import { getApp } from '../../core/app';
import type { ModalHandler, OperatorDescriptor } from '../../core/operators';
import type { View3D } from '../view3d';
import { currentView, viewportPoll } from '../operators/view-access';
import { localPoint } from './view-points';
import { viewportRedraw } from '../operators/view-access';

const MIN_SIZE = 4;

export function zoomToBorder(view: View3D, x0: number, y0: number, x1: number, y1: number): void {
  // Absolute sides let the drag run in either direction.
  const w = Math.abs(x1 - x0);
  const h = Math.abs(y1 - y0);
  // One side under 4 pixels is enough to stop, so a click or a thin strip leaves the view as it
  // was, and k below cannot be zero.
  if (w < MIN_SIZE || h < MIN_SIZE) return;
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // The larger ratio keeps the whole rectangle visible: 100 by 80 in an 800 by 600 view gives
  // max(0.125, 0.133).
  const k = Math.max(w / view.width, h / view.height);
  if (view.cameraView && !view.lockCameraToView) {
    // The frame moves before it is magnified, so the pan is measured in pixels at the old zoom.
    view.panCameraFrame(view.width / 2 - cx, view.height / 2 - cy);
    view.zoomCameraFrame(1 / k);
  } else {
    view.leaveCamera();
    const nav = view.nav;
    nav.update();
    // Taking the pivot as depth reference slides it sideways to the region's centre; this must
    // come before the zoom changes what a pixel covers.
    nav.pivot.copy(view.unproject(cx, cy, nav.pivot));
    nav.zoom(k);
    view.afterNav();
  }
  viewportRedraw(view);
}

export function zoomBorderHandler(view: View3D): ModalHandler {
  // Null until the left press; moves and releases before that do nothing.
  let corner: { x: number; y: number } | null = null;
  const hide = () => {
    view.boxEl.style.display = 'none';
  };
  return {
    label: 'Zoom to Border',
    header: () => (corner ? 'Release to zoom' : 'Drag to define the zoom region · Esc to cancel'),
    onPointerDown(e) {
      if (e.button !== 0) return 'CANCELLED';
      corner = localPoint(view, e);
      getApp()?.changed('ui');
      return undefined;
    },
    onPointerMove(e) {
      if (!corner) return;
      const p = localPoint(view, e);
      view.showBox(corner.x, corner.y, p.x, p.y);
    },
    onPointerUp(e) {
      if (!corner || e.button !== 0) return undefined;
      const p = localPoint(view, e);
      // Finishing does not go through cancel, so the band is hidden here too.
      hide();
      zoomToBorder(view, corner.x, corner.y, p.x, p.y);
      return 'FINISHED';
    },
    onKey(e) {
      if (e.type === 'keydown' && e.key === 'Escape') return 'CANCELLED';
      return true;
    },
    cancel: hide,
  };
}

export const zoomBorderOperator: OperatorDescriptor = {
  idname: 'view3d.zoom_border',
  label: 'Zoom to Border',
  description: 'Zoom in the view to the nearest object contained in the border',
  undo: false,
  poll: viewportPoll,
  invoke(ctx) {
    const view = currentView();
    if (!view) return 'CANCELLED';
    ctx.app.startModal(zoomBorderHandler(view));
    return 'RUNNING_MODAL';
  },
};
