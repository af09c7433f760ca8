/*
 * Gathers the snapping functions and types of this folder under one import path, and adds the
 * indicator's drawing function to the viewport's SVG hooks when register is called.
 */
import { viewportHooks } from '../hooks';
import { snapIndicatorSvg } from './indicator';

export { findSnapTarget, snapDistanceLimit } from './find-target';
export { clearSnapIndicator, snapIndicator, snapIndicatorSvg } from './indicator';
export { raycastSnapTargets, rayTriangle } from './raycast';
export { collectSnapCandidates, type SnapSession, setSnapSession, snapSession } from './session';
export { SNAP_ELEMENT_LABELS, snapElements, snapTargetSetting } from './settings';
export { constrainedVector, snapTranslation } from './snap-translation';
export { snapSourcePoint } from './source-point';
export { snapTargetMeshes } from './target-meshes';
export type { RayHit, SnapConstraint, SnapElement, SnapHit, SnapTargetMesh, SnapView } from './types';

let registered = false;

/** The snap indicator drawn over the view while a transform runs. */
export function register(): void {
  // The push appends, so a second call without this check would have the indicator drawn twice.
  if (registered) return;
  registered = true;
  viewportHooks.svg.push(snapIndicatorSvg);
}
