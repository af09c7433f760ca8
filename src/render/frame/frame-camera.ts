import type { OrthographicCamera, PerspectiveCamera } from 'three';
import type { App } from '../../core/app';
import { ViewNav } from '../../viewport/navigation';
import { buildRenderCamera, viewCameraForAspect } from '../camera';
import type { RenderJobKind } from './job';

export const NO_CAMERA = 'No camera found in scene';

/** The scene camera for final jobs and camera views, else the view's own camera fitted to the image. */
export function frameCamera(
  app: Pick<App, 'doc' | 'graph'>,
  kind: RenderJobKind,
  width: number,
  height: number,
): PerspectiveCamera | OrthographicCamera | null {
  if (kind.type === 'final') return buildRenderCamera(app, width, height);
  const view = kind.view;
  if (view.cameraView) {
    const camera = buildRenderCamera(app, width, height);
    if (camera) return camera;
  }
  const nav = new ViewNav();
  nav.load(view.nav.serialize());
  nav.autoPersp = view.nav.autoPersp;
  nav.resize(width, height);
  nav.update();
  return viewCameraForAspect(nav.camera, width / Math.max(1, height));
}

/** The camera of a frame, or the error a render reports without one. */
export function requireFrameCamera(
  app: Pick<App, 'doc' | 'graph'>,
  kind: RenderJobKind,
  width: number,
  height: number,
): PerspectiveCamera | OrthographicCamera {
  const camera = frameCamera(app, kind, width, height);
  if (!camera) throw new Error(NO_CAMERA);
  return camera;
}
