/** The renderer state a frame changes, saved before and put back after, whatever the outcome. */
import { Color, type ToneMapping, Vector4, type WebGLRenderer, type WebGLRenderTarget } from 'three';

/**
 * The render target is held by reference and stays its owner's to dispose, so it must still exist
 * at restore time.
 */
export interface RendererState {
  target: WebGLRenderTarget | null;
  scissorTest: boolean;
  viewport: Vector4;
  toneMapping: ToneMapping;
  toneMappingExposure: number;
  shadows: boolean;
  clearColor: Color;
  clearAlpha: number;
}

/**
 * Viewport and clear colour are copied into new objects, so changes made during the frame cannot
 * alter the saved values.
 */
export function saveRendererState(renderer: WebGLRenderer): RendererState {
  return {
    target: renderer.getRenderTarget(),
    scissorTest: renderer.getScissorTest(),
    viewport: renderer.getViewport(new Vector4()),
    toneMapping: renderer.toneMapping,
    toneMappingExposure: renderer.toneMappingExposure,
    shadows: renderer.shadowMap.enabled,
    clearColor: renderer.getClearColor(new Color()),
    clearAlpha: renderer.getClearAlpha(),
  };
}

export function restoreRendererState(renderer: WebGLRenderer, state: RendererState): void {
  // Goes first because binding a target makes three.js apply that target's own viewport and
  // scissor test.
  renderer.setRenderTarget(state.target);
  renderer.setScissorTest(state.scissorTest);
  renderer.setViewport(state.viewport);
  renderer.toneMapping = state.toneMapping;
  renderer.toneMappingExposure = state.toneMappingExposure;
  renderer.shadowMap.enabled = state.shadows;
  // Alpha is passed along because `setClearColor` falls back to 1 without it.
  renderer.setClearColor(state.clearColor, state.clearAlpha);
}
