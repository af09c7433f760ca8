export {
  CONTEXT_LOST_MESSAGE,
  type EngineOptions,
  type RegisteredView,
  type ViewRect,
  ViewportEngine,
} from './engine';
export type { DirectDrawer, DirectSource, DirectUniforms } from './direct-draw';
export { renderContext, setRenderContext } from './holder';
export { type HostPlatform, pagePlatform } from './host-platform';
export { drawWithPathTracer, type PathTracer, type PathTracerSlot } from './path-tracer';
export { ANDROID_DPR_KEY, viewportPixelRatio } from './pixel-ratio';
export { RenderContext, type RenderContextOptions, worldKey } from './render-context';
export type { EnvironmentMap, PrefilterLike, RendererLike } from './renderer-like';
export { SKY_HEIGHT, SKY_WIDTH, skyTexels, skyTexture } from './sky-texture';
export { startRenderContext, WEBGL_REQUIRED } from './start-render-context';
export { exposureFactor, toneMappingFor } from './tone-mapping';
