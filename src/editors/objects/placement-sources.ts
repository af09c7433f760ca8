import { Matrix4, Quaternion } from 'three';
import { currentView3D } from '../../viewport/hooks';

/**
 * What placement reads of the 3D view: the orientation of the current view's camera; tests replace
 * it. The active collection is read from the interface state itself, which the outliner sets.
 */
export interface PlacementSources {
  /** The current 3D view camera's orientation, or null when no 3D view exists. */
  viewOrientation(): Quaternion | null;
}

const _m = new Matrix4();

/** The camera's world rotation, so that a view parented or offset in any way still reads right. */
function currentViewOrientation(): Quaternion | null {
  const view = currentView3D();
  if (!view) return null;
  const camera = view.nav.camera;
  camera.updateMatrixWorld();
  return new Quaternion().setFromRotationMatrix(_m.extractRotation(camera.matrixWorld));
}

export const placementSources: PlacementSources = {
  viewOrientation: currentViewOrientation,
};

export function setPlacementSources(sources: Partial<PlacementSources>): void {
  Object.assign(placementSources, sources);
}
