import type { Quaternion } from 'three';

/**
 * What placement reads of the interface: the active collection of the interface state and the
 * orientation of the current 3D view's camera. The shell and the 3D view fill these in when they
 * register; until then there is no active collection and no 3D view.
 */
export interface PlacementSources {
  /** The interface's active collection id, when one was chosen. */
  activeCollection(): string | null | undefined;
  /** The current 3D view camera's orientation, or null when no 3D view exists. */
  viewOrientation(): Quaternion | null;
}

export const placementSources: PlacementSources = {
  activeCollection: () => undefined,
  viewOrientation: () => null,
};

export function setPlacementSources(sources: Partial<PlacementSources>): void {
  Object.assign(placementSources, sources);
}
