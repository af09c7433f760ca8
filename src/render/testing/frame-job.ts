/** Plain job records and services for driving frame renders in tests. */
import { Color, Vector4, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import type { RenderFrameJob } from '../frame/job';

export function frameJob(): RenderFrameJob & { published: boolean[] } {
  return { sample: 0, maxSamples: 1, phase: '', cancelled: false, published: [] };
}

/** Everything of the renderer's state a frame must leave as it found it, as comparable values. */
export function rendererSnapshot(renderer: WebGLRenderer) {
  return {
    target: renderer.getRenderTarget(),
    scissorTest: renderer.getScissorTest(),
    viewport: renderer.getViewport(new Vector4()).toArray(),
    toneMapping: renderer.toneMapping,
    exposure: renderer.toneMappingExposure,
    shadows: renderer.shadowMap.enabled,
    clearColor: renderer.getClearColor(new Color()).getHex(),
    clearAlpha: renderer.getClearAlpha(),
  };
}

/** Puts the renderer in a state no frame would leave behind by accident. */
export function unusualRendererState(renderer: WebGLRenderer, target: WebGLRenderTarget | null): void {
  renderer.setRenderTarget(target);
  renderer.setScissorTest(true);
  renderer.setViewport(3, 5, 17, 11);
  renderer.toneMapping = 4;
  renderer.toneMappingExposure = 1.7;
  renderer.shadowMap.enabled = false;
  renderer.setClearColor(0xff0000, 0.3);
}
