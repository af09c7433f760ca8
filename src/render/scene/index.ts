export { RenderSceneBuilder } from './builder';
export { hairRenderHook, hairTubeGeometry, renderedHairOf } from './hair';
export { type RenderSyncHook, renderSyncHooks } from './hooks';
export { areaLightSides, lightRenderIntensity } from './light-intensity';
export { pathTraceMaterial, releasePathTraceMaterials } from './path-trace-material';
export { DISK_SQUARE_SIDE } from './sync-light';
export type {
  LightKind,
  RenderBuildOptions,
  RenderEntry,
  RenderMode,
  RenderSource,
  StudioLighting,
} from './types';
export { renderableObjectIds, takesPart } from './visibility';
