export { buildBaseMesh } from './base-mesh';
export { DependencyGraph } from './graph';
export { preEvaluateHooks } from './hooks';
export { identityNumber } from './identity';
export { interpolateMatrices } from './interpolate';
export { dataSignature, meshSignature } from './signature';
export { objectDependencies, sortObjects } from './sort';
export type { CollectionFlags, EvaluatedObject, GraphLike, MeshCacheEntry, PreEvaluateHook } from './types';
export { collectionVisibility, objectSelectable, objectShows } from './visibility';
