export { finerTiles, nextBatch, previewInterval, tileCount } from './batches';
export {
  filmTransparent,
  finalBuildOptions,
  studioLighting,
  type ViewShading,
  viewBuildOptions,
} from './build-options';
export { type FrameEngine, frameEngine } from './engine-choice';
export { frameCamera, NO_CAMERA, requireFrameCamera } from './frame-camera';
export {
  checkCancelled,
  type FramePasses,
  type FramePreview,
  type FrameResult,
  type FrameView,
  type RenderFrameJob,
  type RenderJobKind,
} from './job';
export {
  buildPasses,
  maskByCoverage,
  type MistSettings,
  mistAt,
  opaqueAlpha,
  type PassRequest,
} from './passes';
export { usesMotionBlur } from './raster-frame';
export {
  GPU_YIELD_MS,
  type GpuFence,
  GpuPacer,
  gpuFinished,
  type GpuPaceServices,
  type PendingPixels,
  type RenderGpuSync,
  webglFence,
  webglGpuSync,
} from './gpu-sync';
export { ProgramReadiness } from './program-readiness';
export { renderJobFrame } from './render-frame';
export { restoreRendererState, type RendererState, saveRendererState } from './renderer-state';
export { sceneTime, setSceneTime } from './scene-time';
export {
  type FrameServiceOptions,
  type FrameServices,
  frameServices,
  WEBGL_REQUIRED_FOR_RENDER,
} from './services';
export { type FrameEngines, frameEngines } from './shared-engines';
export { WORKBENCH_VIEW, workbenchSamples, workbenchView } from './workbench-frame';
