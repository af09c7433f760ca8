export {
  libraryPathTracer,
  type PathTracerFactory,
  type PathTracerAdapterLike,
  type PathTracerParts,
  type ProgressiveSampler,
} from './adapter';
export { type BounceSettings, bounceSettings } from './bounces';
export { cameraKey, PathTraceCore, type TraceScene } from './core';
export { RenderDenoiser } from './denoiser';
export {
  chooseGuideFormat,
  GUIDE_SAMPLES,
  type GuideFormat,
  guideFormat,
  maxSamplesOf,
} from './guide-format';
export { denoiseSchedule, passSigma } from './schedule';
export {
  type DenoiseGuides,
  disposeGuides,
  ensureGuides,
  guideImages,
  guideMaterials,
  renderGuides,
} from './guides';
