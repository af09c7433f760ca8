import type { Camera } from 'three';

/**
 * Brings a camera's world matrices up to date, unless it is placed by hand: a view's own cameras
 * are placed by its navigation alone, once per change, not again by every pass that reads them.
 */
export function updateCameraMatrices(camera: Camera): void {
  if (camera.matrixWorldAutoUpdate) camera.updateMatrixWorld();
}
