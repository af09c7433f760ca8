import type { Material, WebGLRenderer, WebGLRenderTarget } from 'three';
import { FullScreenQuad } from 'three/examples/jsm/postprocessing/Pass.js';

/** Draws one material over a whole target with a full-screen quad. */
export class QuadBlitter {
  readonly quad = new FullScreenQuad();

  /** Renders into `target` (null: the screen) and selects the previous target again. */
  draw(renderer: WebGLRenderer, material: Material, target: WebGLRenderTarget | null): void {
    const previous = renderer.getRenderTarget();
    this.quad.material = material;
    renderer.setRenderTarget(target);
    this.quad.render(renderer);
    renderer.setRenderTarget(previous);
  }

  dispose(): void {
    this.quad.dispose();
  }
}
