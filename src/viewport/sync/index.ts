export { boneShape, buildBones } from './bones';
export { cameraLines, cameraUpTriangle } from './camera-figure';
export { edgeGeometry, pointGeometry } from './edge-geometry';
export { emptyLines, latticeLines } from './empty-figure';
export { figureKey, renderAspect } from './figure-key';
export { buildImageEmpty, imageEmptySize } from './image-empty';
export * from './images';
export { lightGroundLine, lightLines } from './light-figure';
export { lookRevision } from '../../core/app/look-revisions';
export { syncLight } from './light-source';
export { type CirclePlane, lineGeometry, pushCircleLines, pushDashedLine, pushLine } from './line-figures';
export { syncMaterials } from './materials';
export {
  type MeshGpuGeometry,
  meshGpuGeometry,
  releaseMeshGeometry,
  reuseMeshGeometry,
  settleMeshBounds,
} from './mesh-geometry';
export type { DrawGroup } from './mesh-topology';
export { objectSyncHooks } from './object-sync-hooks';
export { SceneSync } from './scene-sync';
export { type DrawableTags, tag, tagsOf } from './tags';
export type { ObjectSyncHook, SyncedObject, SyncSource } from './types';
export { TouchedRanges, uploadWhole } from './update-ranges';
