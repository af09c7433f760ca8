/** The renderer state an offscreen pass changes (target, viewport, scissor, clear), saved before the
 * pass and put back after it, whatever the outcome. */
import { Color, Vector4, type WebGLRenderTarget } from 'three';
import type { RendererLike } from './renderer-like';

/**
 * A plain snapshot of the renderer taken by saveTargetState and consumed by restoreTargetState; it
 * owns nothing on the GPU, and the target is only a reference.
 */
export interface TargetState {
  target: WebGLRenderTarget | null;
  autoClear: boolean;
  viewport: Vector4;
  scissor: Vector4;
  scissorTest: boolean;
  clearColor: Color;
  clearAlpha: number;
}

/**
 * Each getter gets a new vector or colour to fill, so the pass can change the renderer without
 * altering the snapshot.
 */
export function saveTargetState(renderer: RendererLike): TargetState {
  return {
    target: renderer.getRenderTarget(),
    autoClear: renderer.autoClear,
    viewport: renderer.getViewport(new Vector4()),
    scissor: renderer.getScissor(new Vector4()),
    scissorTest: renderer.getScissorTest(),
    clearColor: renderer.getClearColor(new Color()),
    clearAlpha: renderer.getClearAlpha(),
  };
}

/**
 * The target goes back first, because three's setRenderTarget applies a viewport, scissor and
 * scissor test of its own and would override values restored earlier.
 */
export function restoreTargetState(renderer: RendererLike, s: TargetState): void {
  renderer.setRenderTarget(s.target);
  renderer.autoClear = s.autoClear;
  // In these vectors z and w hold the width and height.
  renderer.setViewport(s.viewport.x, s.viewport.y, s.viewport.z, s.viewport.w);
  renderer.setScissor(s.scissor.x, s.scissor.y, s.scissor.z, s.scissor.w);
  renderer.setScissorTest(s.scissorTest);
  renderer.setClearColor(s.clearColor, s.clearAlpha);
}
