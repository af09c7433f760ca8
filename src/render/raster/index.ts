export { RenderAccumulator } from './accumulator';
export { albedoMaterial, depthOnlyMaterial, guideMaterial } from './aux-materials';
export { RasterRenderChain } from './chain';
export {
  bloomParams,
  gtaoRadius,
  NO_EFFECTS,
  type RasterChainOptions,
  rasterChainOptions,
} from './chain-options';
export { displayQuad, renderDisplayMaterial, setDisplayTransform } from './display-material';
export { fullscreenMaterial } from './fullscreen-material';
export { jitterProjection, motionBlurOffset, radicalInverse, sampleJitter } from './jitter';
export { renderAlbedo, renderWithOverride } from './override';
export { QuadBlitter } from './quad-blitter';
export { fitTarget, makeRenderTarget, type RenderTargetOptions } from './targets';
