export { openAdjustLastOperation, setLastOperationRows } from './adjust-last';
export { currentView3D, lastView3D, setLastView3D, viewRotationEuler } from './current-view';
export {
  type AttachHook,
  attachView,
  firstHandled,
  type ViewportHooks,
  viewportAttachHooks,
  viewportHooks,
} from './hooks';
export { objectTransformProvider } from './object-provider';
export { type OriginOnlyTransform, originOnlyTransform } from './origin-only';
export {
  type GizmoPivot,
  type GizmoPivotProvider,
  gizmoPivotProvider,
  pivotProviders,
  selectedObjectsCenter,
  selectionPivot,
  setGizmoPivotProvider,
} from './pivots';
export {
  activeMeshObject,
  editorFunctionKeys,
  imageFileAccept,
  isMeshEditMode,
  isObjectMode,
  objectGeometryData,
} from './shared';
export {
  collectTransform,
  type TransformCollection,
  type TransformCollectOptions,
  type TransformElement,
  type TransformInfo,
  type TransformProvider,
  transformProviders,
} from './transform-providers';
export type { ClickOptions, HookView, RegionShape, SelectionMode } from './types';

import { objectTransformProvider } from './object-provider';
import { transformProviders } from './transform-providers';

/** The object provider goes first so that every mode's provider is asked before it. */
export function register(): void {
  // Compared by identity, so calling this again leaves the list unchanged. Inserting at the front
  // makes the result independent of registration order: a list already holding a mode's provider
  // becomes object provider, then mode provider, and later ones can simply be pushed. Note that
  // the front means last asked here, the reverse of the lists in `viewportHooks`, where the front
  // is asked first.
  if (!transformProviders.includes(objectTransformProvider))
    transformProviders.unshift(objectTransformProvider);
}
